/**
 * Fetching and checking an offered package. The platform server's copy (the mirror) is tried
 * first and the package's own URL once after it, unless the mirror's answer is final (a 4xx,
 * or a package over the limit). The whole file is kept in memory, and the size limit is
 * enforced while it streams so an oversized answer is cut off early. A file is handed back
 * only after its size, SHA-256 and leading bytes all match the descriptor and the platform.
 */
import type { UpdateDescriptor } from '../../core/types';
import { sha256Hex } from './sha256Hex';
import { updateMirrorUrl } from './updateMirrorUrl';
import { updateMaxBytes, updateMinBytes } from './updateSettings';
import { isSha256, validateUpdate } from './validateUpdate';

/** The download fails after this long without data. */
export const downloadStallMs = 30_000;
/** Progress stays below 100 until the checks start. */
const lastDownloadPercent = 99;

export const tooLargeText = 'Update is too large';
export const incompleteText = 'Incomplete update download';
export const invalidFileSizeText = 'Invalid update file size';
export const invalidFormatText = 'Downloaded file format is invalid';
export const stalledText = 'Update download stalled';

/** A failure whose text is a message key, translated where it is shown. */
export class UpdateTextError extends Error {
  readonly messageKey: string;

  constructor(messageKey: string) {
    super(messageKey);
    this.name = 'UpdateTextError';
    this.messageKey = messageKey;
  }
}

/** The leading bytes of a package: a ZIP local header for Android, "MZ" for Windows. */
const packageMarks: Readonly<Record<string, readonly number[]>> = {
  android: [80, 75, 3, 4],
  windows: [77, 90],
};

function expectedSize(response: Response, descriptor: UpdateDescriptor): number {
  const header = Number(response.headers.get('content-length') ?? Number.NaN);
  if (Number.isSafeInteger(header) && header > 0) return header;
  return descriptor.fileSize ?? 0;
}

async function fetchPackage(
  url: string,
  descriptor: UpdateDescriptor,
  onProgress: (percent: number) => void,
  signal?: AbortSignal,
): Promise<Blob> {
  const controller = new AbortController();
  const onAbort = () => {
    controller.abort(signal?.reason);
  };
  signal?.addEventListener('abort', onAbort);
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      controller.abort(new Error(stalledText));
    }, downloadStallMs);
  };
  try {
    arm();
    const response = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const expected = expectedSize(response, descriptor);
    if (expected > updateMaxBytes) throw new Error(tooLargeText);
    const reader = response.body?.getReader();
    let file: Blob;
    if (!reader) {
      file = await response.blob();
    } else {
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arm();
        chunks.push(value);
        received += value.byteLength;
        if (received > updateMaxBytes) {
          void reader.cancel().catch(() => undefined);
          throw new Error(tooLargeText);
        }
        if (expected > 0) {
          onProgress(Math.min(lastDownloadPercent, Math.round((received / expected) * 100)));
        }
      }
      file = new Blob(chunks);
    }
    if (file.size > updateMaxBytes) throw new Error(tooLargeText);
    if (expected > 0 && file.size !== expected) throw new Error(incompleteText);
    return file;
  } finally {
    clearTimeout(watchdog);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** A mirror failure that the package's own URL would not mend. */
function isFinalMirrorFailure(error: unknown): boolean {
  const text = error instanceof Error ? error.message : '';
  return /^HTTP 4\d\d$/.test(text) || text === tooLargeText;
}

async function hasPackageMark(file: Blob, platform: string): Promise<boolean> {
  const mark = packageMarks[platform === 'windows' ? 'windows' : 'android'] ?? [];
  const head = new Uint8Array(await file.slice(0, mark.length).arrayBuffer());
  return mark.every((byte, index) => head[index] === byte);
}

/** Throws unless the file is the package the descriptor names, for its platform. */
export async function verifyUpdateFile(file: Blob, descriptor: UpdateDescriptor): Promise<void> {
  if (file.size < updateMinBytes || file.size > updateMaxBytes) {
    throw new Error(invalidFileSizeText);
  }
  if (!isSha256(descriptor.sha256)) throw new UpdateTextError('update.shaMissing');
  if ((await sha256Hex(file)) !== descriptor.sha256.toLowerCase()) {
    throw new UpdateTextError('update.shaMismatch');
  }
  if (!(await hasPackageMark(file, descriptor.platform))) throw new Error(invalidFormatText);
}

export interface DownloadCallbacks {
  /** Received share in whole percent while the file streams (0 again before a second try). */
  onProgress: (percent: number) => void;
  /** The download is complete and the checks start. */
  onVerifying: () => void;
}

/** Downloads the offered package and answers it once every check passed. */
export async function downloadUpdate(
  descriptor: UpdateDescriptor,
  { onProgress, onVerifying }: DownloadCallbacks,
  signal?: AbortSignal,
): Promise<Blob> {
  validateUpdate(
    descriptor.platform,
    descriptor.downloadUrl,
    descriptor.sha256,
    descriptor.fileSize,
  );
  let file: Blob;
  try {
    file = await fetchPackage(updateMirrorUrl(descriptor), descriptor, onProgress, signal);
  } catch (error) {
    if (signal?.aborted || isFinalMirrorFailure(error)) throw error;
    onProgress(0);
    file = await fetchPackage(descriptor.downloadUrl, descriptor, onProgress, signal);
  }
  onVerifying();
  await verifyUpdateFile(file, descriptor);
  return file;
}
