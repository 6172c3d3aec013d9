/**
 * Dropping an outbox entry. The previews made from its files' bytes go with it: at once when
 * the message is discarded, 20 s later when it was delivered, so that its delivered copy keeps
 * showing the picture until the server's has loaded.
 */
import { deleteOutboxMessage, type OutboxEntry } from '../../../core/outboxStore';
import { pendingPreviewUrls, releasePendingPreviews } from './pendingAttachments';

export const deliveredPreviewLifetimeMs = 20_000;

export async function dropOutboxEntry(
  entry: Pick<OutboxEntry, 'clientMessageId'>,
  deferRevocation = false,
): Promise<ReadonlyMap<number, string> | undefined> {
  const urls = pendingPreviewUrls.get(entry.clientMessageId);
  if (!deferRevocation) {
    releasePendingPreviews(entry.clientMessageId);
  } else if (urls) {
    pendingPreviewUrls.delete(entry.clientMessageId);
    setTimeout(() => {
      for (const url of urls.values()) URL.revokeObjectURL(url);
    }, deliveredPreviewLifetimeMs);
  }
  await deleteOutboxMessage(entry.clientMessageId);
  return urls;
}
