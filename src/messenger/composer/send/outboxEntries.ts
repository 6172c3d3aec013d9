/**
 * Dropping an outbox entry whose message was delivered. Previews of its local files belong to
 * the send path that made them and go with it; an entry found by a page load has none.
 */
import { deleteOutboxMessage, type OutboxEntry } from '../../../core/outboxStore';

export async function dropOutboxEntry(entry: Pick<OutboxEntry, 'clientMessageId'>): Promise<void> {
  await deleteOutboxMessage(entry.clientMessageId);
}
