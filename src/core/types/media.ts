/** Uploaded files as the server answers them. */

/** The answer of an upload; the attachment upload ensures id, fileId and url. */
export interface UploadedFile {
  id?: string;
  fileId?: string;
  url?: string;
  name?: string;
  /** Bytes. */
  size?: number;
  width?: number;
  height?: number;
  /** Seconds. */
  duration?: number;
  thumbnailUrl?: string;
}

/** Attachment kinds of messenger uploads. */
export type AttachmentKind = 'image' | 'video' | 'video_note' | 'voice' | 'file';
