/**
 * Uploads the composer started that go on with a message sent before they finished. The
 * outbox entry keeps the file itself; delivery first waits for the running upload and sends
 * its id, and uploads the file again only when that upload failed (or the page that ran it
 * is gone, after a reload). So a large file is not sent twice from zero, and the pending
 * row follows the running upload's progress.
 */
import type { UploadedFile } from '../../../core/types';

export interface RunningUpload {
  /** The server's record, or undefined when the upload failed or was aborted. */
  result: Promise<UploadedFile | undefined>;
  /** The percentage so far. */
  progress: () => number;
  /** Hears every later percentage; returns the stop. */
  onProgress: (listener: (percent: number) => void) => () => void;
  abort: () => void;
}

const handed = new Map<string, RunningUpload>();

const keyOf = (clientMessageId: string, index: number) => `${clientMessageId}\n${String(index)}`;

export function handOverUpload(clientMessageId: string, index: number, upload: RunningUpload) {
  handed.set(keyOf(clientMessageId, index), upload);
}

/** The running upload of attachment `index` of a message; it is the caller's from now on. */
export function takeHandedUpload(
  clientMessageId: string,
  index: number,
): RunningUpload | undefined {
  const key = keyOf(clientMessageId, index);
  const upload = handed.get(key);
  handed.delete(key);
  return upload;
}

/** The message is gone (discarded, or refused by the store): its uploads stop. */
export function dropHandedUploads(clientMessageId: string): void {
  const prefix = `${clientMessageId}\n`;
  for (const [key, upload] of [...handed]) {
    if (!key.startsWith(prefix)) continue;
    handed.delete(key);
    upload.abort();
  }
}
