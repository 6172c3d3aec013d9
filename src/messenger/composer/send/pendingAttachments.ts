/**
 * What a pending row shows of its outbox entry's files: the uploaded ones in their places,
 * each file still to upload at its own index, and a recording at the end. Each gets the id
 * "pending-" + its index until the server gives the real ones.
 *
 * Local previews of files still uploading belong to the send path that made them; rows
 * built from a stored entry alone show the files without one.
 */
import type { OutboxEntry } from '../../../core/outboxStore';
import type { AttachmentKind, ChatAttachment } from '../../../core/types';

const kinds: readonly string[] = ['image', 'video', 'voice', 'video_note', 'file'];

function kindOf(type: string): AttachmentKind {
  return (kinds.includes(type) ? type : 'file') as AttachmentKind;
}

export function buildPendingAttachments(entry: OutboxEntry): ChatAttachment[] {
  const items: Omit<ChatAttachment, 'attachmentId'>[] = entry.attachments.map((uploaded) => ({
    ...uploaded,
    type: kindOf(uploaded.type),
  }));
  for (const file of [...(entry.pendingUploads ?? [])].sort((a, b) => a.index - b.index)) {
    const item: Omit<ChatAttachment, 'attachmentId'> = {
      fileId: '',
      type: file.kind,
      url: '',
      name: file.name,
      size: file.blob.size,
      localUploadProgress: 0,
    };
    if (file.width !== undefined) item.width = file.width;
    if (file.height !== undefined) item.height = file.height;
    if (file.duration !== undefined) item.duration = file.duration;
    items.splice(Math.min(file.index, items.length), 0, item);
  }
  const recording = entry.pendingUpload;
  if (recording) {
    const item: Omit<ChatAttachment, 'attachmentId'> = {
      fileId: '',
      type: recording.kind,
      url: '',
      name: recording.name,
      size: recording.blob.size,
      localUploadProgress: 0,
    };
    if (recording.duration !== undefined) item.duration = recording.duration;
    if (recording.posterDataUrl !== undefined) item.thumbnailUrl = recording.posterDataUrl;
    items.push(item);
  }
  return items.map((item, index) => ({ ...item, attachmentId: `pending-${String(index)}` }));
}
