/** A new post on its way from the composer through the background publishing queue. */
import type { PollInput, Post } from './posts';

/** An uploaded picture chosen from the media library by id. */
export interface LibraryMedia {
  id: string;
  url: string;
  type?: string;
  width?: number;
  height?: number;
}

/** What the composer hands to the publishing queue. */
export interface PublicationDraft {
  content: string;
  /** The device files themselves, in composer order. */
  files: File[];
  media: LibraryMedia[];
  replyToPostId?: string;
  poll?: PollInput;
  labels: string[];
}

export type PublishingStage = 'uploading' | 'publishing' | 'published' | 'failed';

/** The one publication of a user, in memory and (when it could be written) on the device. */
export interface PublishingJob {
  owner: string;
  /** The idempotency key of the create call, kept by every retry. */
  clientPostId: string;
  /** Entry i is the id of draft file i once uploaded. */
  uploadedFileIds: string[];
  draft: PublicationDraft;
  stage: PublishingStage;
  /** 1-based number of the file being uploaded; 0 before the first. */
  current: number;
  total: number;
  /** 0..100 by bytes; null while publishing or with nothing to upload. */
  percent: number | null;
  /** The create call went out and no valid answer confirmed it. */
  confirmationUnknown?: boolean;
  detailsOpen: boolean;
  /** The last device write's result; absent until the first write ends. */
  durable?: boolean;
  recovered?: boolean;
  errorCode?: string;
  post?: Post;
  /** Only on the stored record: milliseconds since the epoch of the last write. */
  savedAt?: number;
}
