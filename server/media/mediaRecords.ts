/** The rows of uploaded files and who may fetch them. */
import type { MediaFile, MediaFileLink, UploadedFile } from '../../src/core/types';
import type { Db } from '../db/database';
import { isFullAdmin } from '../staff/staffRights';

export type MediaKind = 'image' | 'video' | 'video_note' | 'voice' | 'file';

export interface MediaFileRow {
  id: string;
  owner_id: string;
  kind: MediaKind;
  /** Public files (post media, avatars) are served to anyone; private ones need a right. */
  visibility: 'public' | 'private';
  mime_type: string;
  name: string;
  size: number;
  duration_seconds: number | null;
  storage_name: string;
  poster_storage_name: string | null;
  created_at: string;
  /** Pixel sizes of pictures; the type of a stored preview when it is not a JPEG poster. */
  width?: number | null;
  height?: number | null;
  poster_mime_type?: string | null;
}

export const apiPrefix = '/api/v1';

export class MediaRecords {
  constructor(private readonly db: Db) {}

  insert(row: MediaFileRow): void {
    this.db
      .prepare(
        `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, duration_seconds,
           storage_name, poster_storage_name, created_at, width, height)
         VALUES (@id, @owner_id, @kind, @visibility, @mime_type, @name, @size, @duration_seconds,
           @storage_name, @poster_storage_name, @created_at, @width, @height)`,
      )
      .run({ ...row, width: row.width ?? null, height: row.height ?? null });
  }

  byId(id: string): MediaFileRow | undefined {
    return this.db
      .prepare<[string], MediaFileRow>('SELECT * FROM media_files WHERE id = ?')
      .get(id);
  }

  /** Whether any message carries the file. */
  isSent(fileId: string): boolean {
    return (
      this.db
        .prepare<[string], { sent: number }>(
          'SELECT EXISTS (SELECT 1 FROM message_attachments WHERE file_id = ?) AS sent',
        )
        .get(fileId)?.sent === 1
    );
  }

  /**
   * Whether a message attachment was uploaded longer ago than it may wait for its message and
   * is still unsent: such an upload is forgotten. Public files and sent ones never expire.
   */
  isExpiredUpload(file: MediaFileRow, ttlSeconds: number, now = Date.now()): boolean {
    if (file.visibility !== 'private') return false;
    const uploadedAt = Date.parse(file.created_at);
    if (Number.isFinite(uploadedAt) && now - uploadedAt <= ttlSeconds * 1000) return false;
    return !this.isSent(file.id);
  }

  delete(fileId: string): void {
    this.db.prepare('DELETE FROM media_files WHERE id = ?').run(fileId);
  }

  /** Whether the file is attached to a message, not deleted, of a chat the user is in. */
  sharedWith(fileId: string, userId: string): boolean {
    return (
      this.db
        .prepare<[string, string], { shared: number }>(
          `SELECT EXISTS (
             SELECT 1 FROM message_attachments a
               JOIN messages m ON m.id = a.message_id AND m.deleted_at IS NULL
               JOIN conversation_members c ON c.conversation_id = m.conversation_id AND c.user_id = ?
              WHERE a.file_id = ?) AS shared`,
        )
        .get(userId, fileId)?.shared === 1
    );
  }

  /** Whether the file is attached to a message, not deleted, of a direct chat. */
  inDirectChat(fileId: string): boolean {
    return (
      this.db
        .prepare<[string], { found: number }>(
          `SELECT EXISTS (
             SELECT 1 FROM message_attachments a
               JOIN messages m ON m.id = a.message_id AND m.deleted_at IS NULL
               JOIN conversations c ON c.id = m.conversation_id AND c.kind = 'direct'
              WHERE a.file_id = ?) AS found`,
        )
        .get(fileId)?.found === 1
    );
  }

  /**
   * Whether a user may fetch a file: its uploader, anyone for a public file, the members of
   * the chats it was sent to, and full administrators for what direct chats hold (the
   * direct-message viewer).
   */
  mayDownload(file: MediaFileRow, userId: string): boolean {
    return (
      mayDownload(file, userId) ||
      this.sharedWith(file.id, userId) ||
      (this.inDirectChat(file.id) && isFullAdmin(this.db, userId))
    );
  }
}

/** Whether the file's own visibility lets the user fetch it: its uploader, or anyone when public. */
export function mayDownload(file: MediaFileRow, userId: string): boolean {
  return file.visibility === 'public' || file.owner_id === userId;
}

export function hasThumbnail(file: MediaFileRow): boolean {
  return file.poster_storage_name !== null || file.kind === 'image';
}

function fileUrl(file: MediaFileRow): string {
  return file.visibility === 'public'
    ? `${apiPrefix}/media/public/${file.id}`
    : `${apiPrefix}/media/link/${file.id}`;
}

function thumbnailUrl(file: MediaFileRow): string | undefined {
  if (!hasThumbnail(file)) return undefined;
  return file.visibility === 'public'
    ? `${apiPrefix}/media/public/${file.id}?thumbnail=true`
    : `${apiPrefix}/media/download/${file.id}?thumbnail=true`;
}

/** The answer of an upload. */
export function uploadedFile(
  file: MediaFileRow,
): UploadedFile & { mimeType: string; kind: MediaKind } {
  const answer: UploadedFile & { mimeType: string; kind: MediaKind } = {
    id: file.id,
    fileId: file.id,
    url: fileUrl(file),
    name: file.name,
    size: file.size,
    mimeType: file.mime_type,
    kind: file.kind,
  };
  if (file.duration_seconds !== null) answer.duration = file.duration_seconds;
  if (typeof file.width === 'number' && typeof file.height === 'number') {
    answer.width = file.width;
    answer.height = file.height;
  }
  const thumbnail = thumbnailUrl(file);
  if (thumbnail) answer.thumbnailUrl = thumbnail;
  return answer;
}

export function fileLink(file: MediaFileRow, disposition: string): MediaFileLink {
  const url =
    file.visibility === 'public'
      ? `${apiPrefix}/media/public/${file.id}`
      : `${apiPrefix}/media/download/${file.id}`;
  const link: MediaFileLink = {
    fileId: file.id,
    url: disposition === 'attachment' ? `${url}?disposition=attachment` : url,
    name: file.name,
    mimeType: file.mime_type,
    size: file.size,
    disposition,
  };
  const thumbnail = thumbnailUrl(file);
  if (thumbnail) link.thumbnailUrl = thumbnail;
  return link;
}

/** A file as attachments list it: where to fetch it, its type, name, sizes and length. */
export function fileMetadata(file: MediaFileRow): MediaFile {
  const answer: MediaFile = {
    id: file.id,
    url: fileUrl(file),
    type: file.mime_type,
    name: file.name,
  };
  const thumbnail = thumbnailUrl(file);
  if (thumbnail) answer.thumbnailUrl = thumbnail;
  if (typeof file.width === 'number') answer.width = file.width;
  if (typeof file.height === 'number') answer.height = file.height;
  if (file.duration_seconds !== null) answer.duration = file.duration_seconds;
  return answer;
}
