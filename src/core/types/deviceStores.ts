/** Answers of the media calls that the device stores and the media hooks read. */

/** GET /media/link/{id}: where a file can be fetched, and its thumbnail when it has one. */
export interface MediaFileLink {
  fileId: string;
  url: string;
  thumbnailUrl?: string;
  name: string;
  mimeType: string;
  /** Bytes. */
  size: number;
  /** "inline" or "attachment". */
  disposition: string;
}

/** POST /Admin/releases/uploads: the chunked release upload the server opened. */
export interface ReleaseUploadStart {
  uploadId: string;
  /** Bytes of every chunk but the last. */
  chunkSize: number;
}
