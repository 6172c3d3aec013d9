/** Media feeds, message attachments and authorised downloads. */
import type * as Uploads from '../uploads';
import type { DownloadProgress } from '../uploads';
import type { AttachmentKind, MediaFileLink, PostList } from '../types';
import { del, get } from './calls';
import { loadUploads } from './loadUploads';
import { path, withQuery } from './paths';

/** Whole videos come this way, so a media download gets much longer than a JSON call. */
export const mediaDownloadTimeoutMs = 130_000;

export const media = {
  async random(limit = 20, skip = 0) {
    return get<PostList>(
      withQuery('/media/random', [
        ['limit', limit],
        ['skip', skip],
      ]),
    );
  },

  /** Posts with media like those of the given item. */
  async similar(id: string, limit = 20, skip = 0) {
    return get<PostList>(
      withQuery(path`/media/similar/${id}`, [
        ['limit', limit],
        ['skip', skip],
      ]),
    );
  },

  /** The attachment upload without progress or abort. */
  async uploadMessageAttachment(
    file: File,
    kind: AttachmentKind,
    durationSeconds?: number,
    posterDataUrl?: string,
  ) {
    return (await loadUploads()).uploadMessageAttachmentWithProgress(
      file,
      kind,
      durationSeconds,
      undefined,
      true,
      undefined,
      posterDataUrl,
    );
  },

  async uploadMessageAttachmentWithProgress(
    ...args: Parameters<typeof Uploads.uploadMessageAttachmentWithProgress>
  ) {
    return (await loadUploads()).uploadMessageAttachmentWithProgress(...args);
  },

  /** Drops an uploaded attachment that was never sent. */
  async deleteMessageDraft(fileId: string) {
    return del<unknown>(path`/media/message-drafts/${fileId}`);
  },

  async getLink(fileId: string, disposition = 'inline') {
    return get<MediaFileLink>(
      withQuery(path`/media/link/${fileId}`, [['disposition', disposition]]),
    );
  },

  async download(
    fileId: string,
    thumbnail = false,
    signal?: AbortSignal,
    onProgress?: DownloadProgress,
  ) {
    const target = path`/media/download/${fileId}` + (thumbnail ? '?thumbnail=true' : '');
    return (await loadUploads()).requestBlob(
      target,
      true,
      mediaDownloadTimeoutMs,
      signal,
      onProgress,
    );
  },

  async downloadFile(fileId: string, signal?: AbortSignal) {
    return (await loadUploads()).requestBlob(
      `${path`/media/download/${fileId}`}?disposition=attachment`,
      true,
      mediaDownloadTimeoutMs,
      signal,
    );
  },
};
