/**
 * Between the composer and the formatted-message editor: which photos the editor may show
 * and add, and what applying its markdown does to the composer's files.
 */
import type { ChatAttachment, ChatMessage } from '../../../core/types';
import { collectMediaReferences } from '../../chats/content/markdownText';
import type { ComposerAttachment } from '../attachments/useComposerAttachments';
import type { AppliedEditorImage, EditorImage } from '../editor/editorImages';
import type { ChatDraftPhoto } from './chatDrafts';

/** The photos that references in the text may name. */
export function markdownEditorImages(
  editing: ChatMessage | null,
  items: readonly ComposerAttachment[],
): EditorImage[] {
  if (editing) {
    return editing.attachments
      .filter((attachment) => attachment.type === 'image')
      .map((attachment) => ({
        attachmentId: attachment.attachmentId,
        fileId: attachment.fileId,
        type: 'image' as const,
        url: attachment.url,
        localPreviewUrl: attachment.localPreviewUrl,
        name: attachment.name,
      }));
  }
  return items
    .filter((item) => item.type === 'image' && item.fileId !== undefined)
    .map((item) => ({
      attachmentId: item.localId,
      fileId: item.fileId ?? '',
      type: 'image' as const,
      url: item.url,
      localPreviewUrl: item.localPreviewUrl,
      name: item.name,
    }));
}

/** How many photos the editor may add: the free places, inline photos of the text not counted. */
export function markdownEditorMaxImages(
  text: string,
  items: readonly ComposerAttachment[],
  maxAttachments: number,
): number {
  const referenced = collectMediaReferences(text);
  const others = items.filter(
    (item) => item.fileId === undefined || !referenced.has(item.fileId),
  ).length;
  return Math.max(0, maxAttachments - others);
}

export interface MarkdownDraftChange {
  /** Composer files the old text placed inline and the new one no longer does. */
  remove: string[];
  /** Photos uploaded by the editor that the composer does not hold yet. */
  add: ComposerAttachment[];
}

export function planMarkdownDraft(
  previousText: string,
  markdown: string,
  items: readonly ComposerAttachment[],
  applied: readonly AppliedEditorImage[],
): MarkdownDraftChange {
  const before = collectMediaReferences(previousText);
  const after = collectMediaReferences(markdown);
  const remove = items
    .filter(
      (item) => item.fileId !== undefined && before.has(item.fileId) && !after.has(item.fileId),
    )
    .map((item) => item.localId);
  const held = new Set(items.map((item) => item.fileId));
  const add: ComposerAttachment[] = [];
  for (const { file, uploaded, localPreviewUrl } of applied) {
    const id = uploaded.id ?? uploaded.fileId;
    if (id === undefined || held.has(id)) continue;
    held.add(id);
    add.push({
      ...uploaded,
      id,
      fileId: id,
      url: uploaded.url ?? '',
      file,
      localId: `inline-${id}`,
      kind: 'image',
      type: 'image',
      localPreviewUrl,
      name: file.name,
      size: file.size,
      uploadStatus: 'ready',
      progress: 100,
      loadedBytes: file.size,
      totalBytes: file.size,
    });
  }
  return { remove, add };
}

/** The composer's files as the formatted preview names them. */
export function previewAttachments(items: readonly ComposerAttachment[]): ChatAttachment[] {
  return items
    .filter((item) => item.fileId !== undefined)
    .map((item) => ({
      attachmentId: item.localId,
      fileId: item.fileId ?? '',
      type: item.type,
      url: item.url,
      ...(item.localPreviewUrl === undefined ? {} : { localPreviewUrl: item.localPreviewUrl }),
      ...(item.width === undefined ? {} : { width: item.width }),
      ...(item.height === undefined ? {} : { height: item.height }),
    }));
}

/** The composer's uploaded photos that the text places inline, as the saved draft keeps them. */
export function draftPhotosOf(
  text: string,
  items: readonly ComposerAttachment[],
): ChatDraftPhoto[] {
  const referenced = collectMediaReferences(text);
  const photos: ChatDraftPhoto[] = [];
  for (const item of items) {
    const { fileId } = item;
    if (item.type !== 'image' || item.uploadStatus !== 'ready' || fileId === undefined) continue;
    if (!referenced.has(fileId)) continue;
    photos.push({
      fileId,
      url: item.url,
      name: item.name,
      size: item.size,
      ...(item.width === undefined ? {} : { width: item.width }),
      ...(item.height === undefined ? {} : { height: item.height }),
    });
  }
  return photos;
}

/** A saved draft's photos back in the composer as ready files, skipping those it holds. */
export function restoredDraftPhotos(
  photos: readonly ChatDraftPhoto[],
  items: readonly ComposerAttachment[],
): ComposerAttachment[] {
  const held = new Set(items.map((item) => item.fileId));
  return photos
    .filter((photo) => !held.has(photo.fileId))
    .map(({ fileId, url, name, size, width, height }) => ({
      localId: `inline-${fileId}`,
      kind: 'image',
      type: 'image',
      id: fileId,
      fileId,
      url,
      name,
      size,
      ...(width === undefined ? {} : { width }),
      ...(height === undefined ? {} : { height }),
      uploadStatus: 'ready',
      progress: 100,
      loadedBytes: size,
      totalBytes: size,
    }));
}
