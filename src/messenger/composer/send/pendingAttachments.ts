/**
 * What a pending row shows of its outbox entry's files: the uploaded ones in their places,
 * each file still to upload at its own index, and a recording at the end. Each gets the id
 * "pending-" + its index until the server gives the real ones.
 *
 * A file still to upload shows a preview made from its own bytes in the entry. The URLs live
 * in `pendingPreviewUrls` per client id and index for the life of the page, so every row built
 * from the same entry (at send, on each load of the chat, after a retry or a reload) shows the
 * same one and makes no new one; they go when the entry does (outboxEntries.ts).
 */
import type { OutboxEntry } from '../../../core/outboxStore';
import type { AttachmentKind, ChatAttachment } from '../../../core/types';

const kinds: readonly string[] = ['image', 'video', 'voice', 'video_note', 'file'];

/** Client id → (attachment index → object URL of that pending file's bytes). */
export const pendingPreviewUrls = new Map<string, Map<number, string>>();

/** Revokes the previews of an entry that is gone (discarded, or refused by the store). */
export function releasePendingPreviews(clientMessageId: string): void {
  const urls = pendingPreviewUrls.get(clientMessageId);
  pendingPreviewUrls.delete(clientMessageId);
  for (const url of urls?.values() ?? []) URL.revokeObjectURL(url);
}

function previewUrl(urls: Map<number, string>, index: number, blob: Blob): string {
  const known = urls.get(index);
  if (known !== undefined) return known;
  // A store that gives back something other than a Blob (or a page without object URLs)
  // leaves the file without a preview rather than breaking the row.
  if (!(blob instanceof Blob) || typeof URL.createObjectURL !== 'function') return '';
  const url = URL.createObjectURL(blob);
  urls.set(index, url);
  return url;
}

function kindOf(type: string): AttachmentKind {
  return (kinds.includes(type) ? type : 'file') as AttachmentKind;
}

export function buildPendingAttachments(entry: OutboxEntry): ChatAttachment[] {
  // The kept bytes and poster of an uploaded file stay in the outbox, not in the row.
  const items: Omit<ChatAttachment, 'attachmentId'>[] = entry.attachments.map(
    ({ blob: _bytes, posterDataUrl: _poster, ...uploaded }) => ({
      ...uploaded,
      type: kindOf(uploaded.type),
    }),
  );
  const pendingFiles = [...(entry.pendingUploads ?? [])].sort((a, b) => a.index - b.index);
  const recording = entry.pendingUpload;
  if (pendingFiles.length === 0 && !recording) {
    return items.map((item, index) => ({ ...item, attachmentId: `pending-${String(index)}` }));
  }
  let urls = pendingPreviewUrls.get(entry.clientMessageId);
  if (!urls) {
    urls = new Map();
    pendingPreviewUrls.set(entry.clientMessageId, urls);
  }
  for (const file of pendingFiles) {
    const url = previewUrl(urls, file.index, file.blob);
    const item: Omit<ChatAttachment, 'attachmentId'> = {
      fileId: '',
      type: file.kind,
      url,
      name: file.name,
      size: file.blob.size,
      localUploadProgress: 0,
    };
    if (url !== '') item.localPreviewUrl = url;
    if (file.width !== undefined) item.width = file.width;
    if (file.height !== undefined) item.height = file.height;
    if (file.duration !== undefined) item.duration = file.duration;
    items.splice(Math.min(file.index, items.length), 0, item);
  }
  if (recording) {
    const url = previewUrl(urls, entry.attachments.length, recording.blob);
    const item: Omit<ChatAttachment, 'attachmentId'> = {
      fileId: '',
      type: recording.kind,
      url,
      name: recording.name,
      size: recording.blob.size,
      localUploadProgress: 0,
    };
    if (url !== '') item.localPreviewUrl = url;
    if (recording.duration !== undefined) item.duration = recording.duration;
    if (recording.posterDataUrl !== undefined) item.thumbnailUrl = recording.posterDataUrl;
    items.push(item);
  }
  return items.map((item, index) => ({ ...item, attachmentId: `pending-${String(index)}` }));
}
