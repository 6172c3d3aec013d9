/**
 * Files outside the JSON call: uploads as multipart forms (or raw chunks) over XMLHttpRequest,
 * which alone reports upload progress, and authorised downloads as blobs over fetch streams,
 * with download progress and their own retry schedule.
 *
 * An upload never retries on its own, except for one repeat after a token refresh and the
 * chunk retries of the chunked release; the caller decides about further attempts. The session
 * guard runs on every answer, so a sign-out or account switch during a long upload ends it
 * with "Session changed". A blob download never forces a logout: a 401 that a refresh cannot
 * mend only fails the download.
 */
import {
  ApiError,
  abortError,
  cloudflareChallengeError,
  isRecord,
  serverUnavailableText,
  statusText,
} from './errors';
import { apiBase, getClientPlatform } from './origin';
import { request, resolveMediaFields } from './request';
import { refreshSession } from './session';
import { assertSessionUnchanged } from './sessionGuard';
import { readStoredToken, readStoredUserId } from './sessionKeys';
import type { AttachmentKind, UploadedFile } from './types';

/**
 * Both numbers are bytes. The total can change between calls of one upload, because it comes
 * either from the transfer event or from the caller's fallback.
 */
export type UploadProgress = (loaded: number, total: number) => void;
/**
 * An undefined percent means the length is not known yet, as at the start of each attempt.
 */
export type DownloadProgress = (percent: number | undefined) => void;

/**
 * These limits run from sending the request to the end of its answer, so they cover the server's
 * own processing as well as the transfer.
 */
export const attachmentUploadTimeoutMs = 900_000;
export const fileUploadTimeoutMs = 900_000;
export const releaseUploadTimeoutMs = 600_000;
export const releaseChunkTimeoutMs = 120_000;
/** Releases above 80 MiB go in chunks. */
export const chunkedReleaseThresholdBytes = 83_886_080;
/**
 * This is 8 MiB, the largest chunk size accepted from the server when a chunked release starts.
 */
export const maxReleaseChunkBytes = 8_388_608;
/**
 * The list's length sets the number of repeats: two waits mean a chunk is sent three times at
 * most.
 */
export const releaseChunkRetryWaitsMs: readonly number[] = [1000, 2000];
/**
 * One entry stands for one attempt, and the wait comes before it. Adding an entry adds an attempt.
 */
export const blobAttemptWaitsMs: readonly number[] = [0, 700, 1500, 3000];
/**
 * The limit holds for one attempt, body included, not for the whole schedule. With four timeouts
 * the default download fails after about 4 × 12 + 5.2 = 53.2 seconds.
 */
export const blobTimeoutMs = 12_000;
export const mediaDownloadTimeoutMs = 130_000;
/**
 * Counts characters of the whole data URL, prefix included, which leaves room for roughly 192,000
 * bytes of JPEG.
 */
export const maxPosterDataUrlLength = 256_000;

/**
 * The pattern checks the alphabet only. It accepts "=" in the middle, so a text that passes can
 * still fail to decode.
 */
const posterPattern = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/;
const posterPrefixLength = 'data:image/jpeg;base64,'.length;

/**
 * Keys are lower case without the dot, because the lookup lowercases the extension first.
 */
const typesByExtension: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
};

/**
 * There is no tooLarge text here, so a 413 without an error field falls back to the general status
 * text.
 */
export const attachmentTexts = {
  network: 'Не удалось загрузить вложение. Проверьте интернет.',
  timeout: 'Загрузка вложения превысила лимит времени.',
  incomplete: 'Сервер вернул неполные данные загруженного вложения.',
} as const;
export const fileTexts = {
  network: 'Не удалось загрузить файл. Проверьте интернет.',
  timeout: 'Загрузка файла превысила лимит времени.',
  tooLarge: 'Файл превышает допустимый размер.',
} as const;
/**
 * A timeout does not prove that the server refused the release, hence the advice to look at the
 * version list before sending it again.
 */
export const releaseTexts = {
  network: 'Не удалось загрузить релиз. Проверьте соединение или лимит загрузки на прокси.',
  timeout:
    'Сервер слишком долго проверяет релиз. Откройте список версий перед повторной загрузкой.',
  tooLarge: 'Релиз превышает лимит загрузки сервера.',
} as const;
export const releasePartTexts = {
  network: 'Соединение прервалось при загрузке релиза. Проверьте список версий перед повтором.',
  timeout: 'Сервер слишком долго обрабатывает релиз. Проверьте список версий.',
  tooLarge: 'Часть файла превышает лимит прокси.',
  noFile: 'Выберите файл релиза.',
  badStart: 'Сервер вернул неверные параметры загрузки.',
} as const;

interface UploadTexts {
  network: string;
  timeout: string;
  tooLarge?: string;
}

interface UploadCall {
  method: string;
  path: string;
  /**
   * A function, so that a repeat after a token refresh can build a fresh body instead of reusing a
   * sent one.
   */
  body: () => XMLHttpRequestBodyInit;
  /**
   * Left out for multipart forms: the browser must write that header itself, since it alone knows
   * the boundary.
   */
  contentType?: string;
  timeoutMs: number;
  texts: UploadTexts;
  /** The total reported while the transfer does not know its own. */
  fallbackTotal: number;
  onProgress?: UploadProgress | undefined;
  signal?: AbortSignal | undefined;
  /**
   * The repeat after a refresh sets this to false, which keeps a second 401 from starting another
   * round.
   */
  allowRefresh: boolean;
}

interface UploadAnswer {
  /**
   * Any HTTP status can stand here, failures too; upload() decides what counts as success.
   */
  status: number;
  body: unknown;
}

/**
 * Text that is not JSON, such as a proxy's HTML page, becomes undefined instead of throwing. The
 * call sits inside the onload handler, where an exception would leave the transfer's promise
 * pending for good.
 */
function parseAnswer(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function failureText(status: number, body: unknown, texts: UploadTexts): string {
  // The server's own error field wins over the fixed texts, even for a 413. An empty or null value
  // gives the status text, and a non-string is shown as JSON: { error: { code: 7 } } reads
  // {"code":7}.
  if (isRecord(body) && 'error' in body) {
    const value = body.error;
    if (value === '' || value === null || value === undefined) return statusText(status);
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
  if (status === 413 && texts.tooLarge) return texts.tooLarge;
  return statusText(status);
}

/** One transfer: no answer fails, any answer resolves with its status and parsed body. */
function transfer(call: UploadCall, token: string | null): Promise<UploadAnswer> {
  return new Promise<UploadAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onAbort = (): void => {
      xhr.abort();
    };
    // Every outcome runs this, so a signal that outlives the upload does not keep a listener, and
    // with it the finished request.
    const finish = (): void => {
      call.signal?.removeEventListener('abort', onAbort);
    };
    // The request must be opened before headers are set, as setRequestHeader throws on an unopened
    // one.
    xhr.open(call.method, `${apiBase()}${call.path}`);
    xhr.timeout = call.timeoutMs;
    xhr.setRequestHeader('X-Olvex-Platform', getClientPlatform());
    if (token !== null) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    if (call.contentType) xhr.setRequestHeader('Content-Type', call.contentType);
    // Upload listeners have to be in place before send() to take part in the transfer.
    xhr.upload.onprogress = (event) => {
      call.onProgress?.(event.loaded, event.lengthComputable ? event.total : call.fallbackTotal);
    };
    xhr.onload = () => {
      finish();
      resolve({ status: xhr.status, body: parseAnswer(xhr.responseText) });
    };
    xhr.onerror = () => {
      finish();
      reject(new ApiError(call.texts.network));
    };
    xhr.ontimeout = () => {
      finish();
      reject(new ApiError(call.texts.timeout));
    };
    // Reached through onAbort: aborting a running request fires this event, and that is what
    // rejects the promise.
    xhr.onabort = () => {
      finish();
      reject(abortError('Aborted'));
    };
    // No await lies between the aborted check in upload() and this line, so an abort cannot slip
    // in unnoticed between the two.
    call.signal?.addEventListener('abort', onAbort, { once: true });
    xhr.send(call.body());
  });
}

/** The shared upload procedure: guard, one repeat after a refresh, failure texts. */
async function upload(call: UploadCall): Promise<unknown> {
  // A signal that has already fired sends no further abort event, so the listener in transfer()
  // would miss it. The repeat after a refresh passes through this check too.
  if (call.signal?.aborted) throw abortError('Aborted');
  // Token and user are read before the transfer, to give the guard the state the upload began
  // with.
  const token = readStoredToken();
  const userId = readStoredUserId();
  const answer = await transfer(call, token);
  // The guard comes before the status is looked at, so an answer that belongs to an earlier
  // session neither starts a refresh nor reaches the caller.
  assertSessionUnchanged(userId, token);
  if (answer.status === 401 && call.allowRefresh) {
    const refreshed = await refreshSession();
    // The refresh is another wait during which the session may change, so the guard runs again
    // before anything is resent.
    assertSessionUnchanged(userId, token);
    // The nested call reads the stored token anew. Without a successful refresh the 401 falls
    // through to the ApiError below.
    if (refreshed) return upload({ ...call, allowRefresh: false });
  } else {
    assertSessionUnchanged(userId, token);
  }
  if (answer.status < 200 || answer.status > 299) {
    throw new ApiError(
      failureText(answer.status, answer.body, call.texts),
      answer.status,
      answer.body,
    );
  }
  return answer.body;
}

/** Files whose type the picker left empty get it from the extension of the common videos. */
function withFixedType(file: File): File {
  // A type the picker did supply is kept. Otherwise "clip.MOV" yields "mov" and so
  // video/quicktime, while a name without a dot or with an unlisted extension returns the same
  // File.
  if (file.type !== '' && file.type !== 'application/octet-stream') return file;
  const dot = file.name.lastIndexOf('.');
  const type = dot < 0 ? undefined : typesByExtension[file.name.slice(dot + 1).toLowerCase()];
  // lastModified is passed on because a new File would otherwise carry the current time.
  return type ? new File([file], file.name, { type, lastModified: file.lastModified }) : file;
}

function posterBlob(dataUrl: string | undefined): Blob | undefined {
  // A missing, oversized or malformed poster yields undefined, and the attachment goes out without
  // one. The length test stands first, so the pattern does not run over a huge text.
  if (!dataUrl || dataUrl.length > maxPosterDataUrlLength || !posterPattern.test(dataUrl)) {
    return undefined;
  }
  try {
    const binary = atob(dataUrl.slice(posterPrefixLength));
    const bytes = new Uint8Array(binary.length);
    // atob gives one character per byte, with codes 0 to 255, so each code fits its array slot.
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return new Blob([bytes], { type: 'image/jpeg' });
  } catch {
    return undefined;
  }
}

/**
 * Trims as well as checks: " a1 " gives "a1". A blank text and a value that is not a string, a
 * numeric id included, both give undefined.
 */
function nonEmptyText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export type UploadedAttachment = UploadedFile & { id: string; fileId: string; url: string };

/** A messenger attachment, with progress; answers a record whose id, fileId and url are set. */
export async function uploadMessageAttachmentWithProgress(
  file: File,
  kind: AttachmentKind,
  durationSeconds?: number,
  onProgress?: UploadProgress,
  allowRefresh = true,
  signal?: AbortSignal,
  posterDataUrl?: string,
): Promise<UploadedAttachment> {
  if (signal?.aborted) throw abortError('Aborted');
  const fixed = withFixedType(file);
  const answer = await upload({
    method: 'POST',
    path: '/media/upload-message-attachment',
    // The form is built anew for each transfer, poster decoding included.
    body: () => {
      const form = new FormData();
      form.append('file', fixed);
      form.append('kind', kind);
      if (kind === 'video' || kind === 'video_note') {
        const poster = posterBlob(posterDataUrl);
        if (poster) form.append('poster', poster, 'poster.jpg');
      }
      // NaN, infinite, zero and negative durations are left out of the form; 12.6 is sent as "13".
      if (
        typeof durationSeconds === 'number' &&
        Number.isFinite(durationSeconds) &&
        durationSeconds > 0
      ) {
        form.append('durationSeconds', String(Math.round(durationSeconds)));
      }
      return form;
    },
    timeoutMs: attachmentUploadTimeoutMs,
    texts: attachmentTexts,
    fallbackTotal: fixed.size,
    onProgress,
    signal,
    allowRefresh,
  });
  const rewritten = resolveMediaFields(answer);
  const record = isRecord(rewritten) ? rewritten : {};
  // fileId takes precedence over id, and the chosen value fills both fields of the result, so
  // callers may use either.
  const id = nonEmptyText(record.fileId) ?? nonEmptyText(record.id);
  if (id === undefined || typeof record.url !== 'string') {
    throw new ApiError(attachmentTexts.incomplete);
  }
  // The transfer counts the whole multipart body, which is larger than the file. This last report
  // is in file bytes, and it comes after the check so that an incomplete answer does not show as
  // finished.
  onProgress?.(fixed.size, fixed.size);
  return { ...(record as UploadedFile), id, fileId: id, url: record.url };
}

/** A generic file (post media, avatars, comment voice), with progress. */
export async function uploadFile(
  file: File,
  onProgress?: UploadProgress,
  allowRefresh = true,
  signal?: AbortSignal,
  commentVoiceDuration?: number,
): Promise<UploadedFile> {
  if (signal?.aborted) throw abortError('Aborted');
  const fixed = withFixedType(file);
  const answer = await upload({
    method: 'POST',
    path: '/media/upload',
    body: () => {
      const form = new FormData();
      form.append('file', fixed);
      // Unlike the attachment's duration, this value is sent as given, without rounding or a range
      // check.
      if (commentVoiceDuration !== undefined) {
        form.append('commentVoiceDuration', String(commentVoiceDuration));
      }
      return form;
    },
    timeoutMs: fileUploadTimeoutMs,
    texts: fileTexts,
    fallbackTotal: fixed.size,
    onProgress,
    signal,
    allowRefresh,
  });
  onProgress?.(fixed.size, fixed.size);
  return resolveMediaFields(answer) as UploadedFile;
}

/** A release in one piece: the staff's form as it stands. */
export async function uploadRelease(
  form: FormData,
  onProgress?: UploadProgress,
  allowRefresh = true,
): Promise<unknown> {
  const answer = await upload({
    method: 'POST',
    path: '/Admin/releases',
    // The same form object serves the first transfer and the repeat.
    body: () => form,
    timeoutMs: releaseUploadTimeoutMs,
    texts: releaseTexts,
    fallbackTotal: 0,
    onProgress,
    allowRefresh,
  });
  return resolveMediaFields(answer);
}

/** One call of the chunked release: raw bytes or a JSON text. */
export function releaseUploadRequest(
  method: string,
  path: string,
  body: Blob | ArrayBuffer | Uint8Array<ArrayBuffer> | string,
  onProgress?: (loaded: number) => void,
  allowRefresh = true,
): Promise<unknown> {
  return upload({
    method,
    path,
    // Strings, blobs and buffers can be sent again unchanged, so the repeat needs no copy.
    body: () => body,
    contentType: typeof body === 'string' ? 'application/json' : 'application/octet-stream',
    timeoutMs: method.toUpperCase() === 'PUT' ? releaseChunkTimeoutMs : releaseUploadTimeoutMs,
    texts: releasePartTexts,
    fallbackTotal: 0,
    onProgress: onProgress
      ? (loaded) => {
          onProgress(loaded);
        }
      : undefined,
    allowRefresh,
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isRetryableChunkFailure(error: unknown): boolean {
  // An ApiError without a status is a network failure or a timeout. Answers below 500 are final,
  // since sending the same bytes again would not change them.
  return error instanceof ApiError && (error.status === undefined || error.status >= 500);
}

/**
 * A missing field and a file field both give null.
 */
function formText(form: FormData, name: string): string | null {
  const value = form.get(name);
  return typeof value === 'string' ? value : null;
}

/** A release above the proxy's body limit: started, sent in chunks, then completed. */
export async function uploadReleaseChunked(
  form: FormData,
  onProgress?: UploadProgress,
): Promise<unknown> {
  const file = form.get('file');
  if (!(file instanceof File)) throw new ApiError(releasePartTexts.noFile);
  const size = file.size;
  const started = await request('/Admin/releases/uploads', {
    method: 'POST',
    body: JSON.stringify({ fileSize: size }),
  });
  const uploadId = isRecord(started) ? started.uploadId : undefined;
  const chunkSize = isRecord(started) ? started.chunkSize : undefined;
  // chunkSize becomes the step of the loop below, so zero must not pass: the loop would never
  // advance. Fractions and sizes above the maximum are refused too.
  if (
    (typeof uploadId !== 'string' && typeof uploadId !== 'number') ||
    String(uploadId) === '' ||
    typeof chunkSize !== 'number' ||
    !Number.isInteger(chunkSize) ||
    chunkSize < 1 ||
    chunkSize > maxReleaseChunkBytes
  ) {
    throw new ApiError(releasePartTexts.badStart);
  }
  // Encoding keeps a slash or question mark inside the id from altering the path.
  const uploadPath = `/Admin/releases/uploads/${encodeURIComponent(String(uploadId))}`;

  // The index numbers the chunks from 0. A file of 83,886,081 bytes with 8,388,608-byte chunks
  // makes 11 of them, and the last, at index 10, holds a single byte.
  for (let index = 0, start = 0; start < size; index += 1, start += chunkSize) {
    const end = Math.min(size, start + chunkSize);
    const chunk = file.slice(start, end);
    for (let attempt = 0; ; attempt += 1) {
      try {
        // Each chunk is an upload of its own: it reads the stored token afresh and may refresh it
        // once, so a long release can outlast a token.
        await releaseUploadRequest('PUT', `${uploadPath}/chunks/${index}`, chunk, (sent) => {
          // Progress is the chunk's offset plus the bytes sent of it. When a chunk is sent again
          // the figure drops back towards that offset.
          onProgress?.(Math.min(size, start + sent), size);
        });
        break;
      } catch (error) {
        // After the third failure the list has no entry left, wait is undefined and the error goes
        // to the caller.
        const wait = releaseChunkRetryWaitsMs[attempt];
        if (wait === undefined || !isRetryableChunkFailure(error)) throw error;
        await delay(wait);
      }
    }
    onProgress?.(Math.min(size, end), size);
  }

  const versionCode = formText(form, 'versionCode');
  // Runs after all chunks have been accepted, and is not repeated on a server or network failure.
  return releaseUploadRequest(
    'POST',
    `${uploadPath}/complete`,
    JSON.stringify({
      fileName: file.name,
      platform: formText(form, 'platform'),
      channel: formText(form, 'channel'),
      mandatory: formText(form, 'mandatory') === 'true',
      publish: formText(form, 'publish') === 'true',
      versionCode: versionCode === null ? null : Number(versionCode),
      versionName: formText(form, 'versionName'),
      releaseNotes: formText(form, 'releaseNotes'),
      signature: formText(form, 'signature'),
    }),
  );
}

// ---- downloads ----------------------------------------------------------------------------

export interface BlobAttempt {
  /**
   * Its body is already read or cancelled, so only the status and headers are still of use.
   */
  response: Response;
  /** Present when the answer succeeded. */
  blob?: Blob;
}

/**
 * Zero is refused because the length serves as a divisor for the percentage.
 */
function isPositiveWholeNumber(text: string | null): boolean {
  return text !== null && /^\d+$/.test(text.trim()) && Number(text) > 0;
}

async function readBlob(response: Response, onProgress?: DownloadProgress): Promise<Blob> {
  const lengthHeader = response.headers.get('content-length');
  // A percentage needs a known length in the same unit as the stream. With a content-encoding the
  // header counts encoded bytes while the reader yields decoded ones, so such answers are read
  // without progress.
  if (
    !onProgress ||
    !response.body ||
    !isPositiveWholeNumber(lengthHeader) ||
    response.headers.has('content-encoding')
  ) {
    return response.blob();
  }
  const total = Number(lengthHeader);
  onProgress(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  let shown = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // With 1,000 of 3,000 bytes this gives 33. The cap at 99 reserves 100 for the moment the blob
    // is complete, and repeated values are not reported.
    const percent = Math.min(99, Math.floor((received * 100) / total));
    if (percent !== shown) {
      shown = percent;
      onProgress(percent);
    }
  }
  const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
  onProgress(100);
  return blob;
}

/**
 * The fallback serves signals that carry no reason.
 */
function signalReason(signal: AbortSignal): unknown {
  return signal.reason ?? abortError('Aborted');
}

/**
 * Up to four GETs of `path` (waits 0, 0.7, 1.5 and 3 s before them). 502, 503 and 504 and
 * answers that never came are tried again; the device's online state is not consulted.
 * Answers the last answer, with its body as a blob when it succeeded.
 */
export async function fetchBlobWithRetry(
  path: string,
  token?: string | null,
  timeout = blobTimeoutMs,
  signal?: AbortSignal,
  onProgress?: DownloadProgress,
): Promise<BlobAttempt> {
  const lastAttempt = blobAttemptWaitsMs.length - 1;
  for (let attempt = 0; ; attempt += 1) {
    if (signal?.aborted) throw signalReason(signal);
    const wait = blobAttemptWaitsMs[attempt] ?? 0;
    if (wait > 0) await delay(wait);
    // The wait itself does not listen to the signal, so an abort during it is noticed here, before
    // a request goes out.
    if (signal?.aborted) throw signalReason(signal);

    // One controller per attempt joins the timeout with the caller's signal. An aborted controller
    // cannot be reused, so a retry needs a new one.
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
    }, timeout);
    const onAbort = (): void => {
      controller.abort();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      // Resets the display for each attempt, since a retry starts again from the first byte.
      onProgress?.(undefined);
      const headers: Record<string, string> = { 'X-Olvex-Platform': getClientPlatform() };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(`${apiBase()}${path}`, {
        headers,
        cache: 'no-store',
        signal: controller.signal,
      });
      // The await inside the try keeps the body under the timer and the retry: a connection lost
      // halfway starts the next attempt.
      if (response.ok) return { response, blob: await readBlob(response, onProgress) };
      // The body of a failed answer is not needed; cancelling lets go of the connection, and an
      // error while doing so is ignored.
      void response.body?.cancel().catch(() => undefined);
      const unavailable =
        response.status === 502 || response.status === 503 || response.status === 504;
      if (!unavailable || attempt === lastAttempt) return { response };
    } catch (failure) {
      // Both the timeout and the caller abort the same controller, so the caller's own signal
      // tells them apart: its abort ends the loop, a timeout counts as a failed attempt.
      if (signal?.aborted) throw signalReason(signal);
      if (attempt === lastAttempt) throw failure;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

/** An authorised download as a blob; one refresh on 401, never a forced logout. */
export async function requestBlob(
  path: string,
  withRefresh = true,
  timeout = blobTimeoutMs,
  signal?: AbortSignal,
  onProgress?: DownloadProgress,
): Promise<Blob> {
  const token = readStoredToken();
  const userId = readStoredUserId();
  const { response, blob } = await fetchBlobWithRetry(path, token, timeout, signal, onProgress);
  if (signal?.aborted) throw abortError('Aborted');
  assertSessionUnchanged(userId, token);
  // Checked before the 401 branch, so a challenge page is not taken for an expired token.
  const challenge = cloudflareChallengeError(response);
  if (challenge) throw challenge;
  if (response.status === 401 && withRefresh) {
    const refreshed = await refreshSession();
    if (signal?.aborted) throw abortError('Aborted');
    assertSessionUnchanged(userId, token);
    // The repeat runs the full retry schedule again with the newly stored token, and a second 401
    // ends in the ApiError below.
    if (refreshed) return requestBlob(path, false, timeout, signal, onProgress);
  }
  if (!response.ok || !blob) {
    const message = response.status === 503 ? serverUnavailableText : statusText(response.status);
    throw new ApiError(message, response.status);
  }
  return blob;
}
