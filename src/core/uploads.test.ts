/*
 * Checks the upload and download helpers against two fakes: a scripted XMLHttpRequest that
 * receives the uploads, and a fake fetch that answers token refreshes, the start of a chunked
 * release and blob downloads. A test typically starts a transfer, waits with `sent(n)` until that
 * request is out, answers it by hand and then checks the promise. The list of sent requests is
 * shared static state, so it is emptied before each test. Retry tests run on a fake clock and have
 * to move it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../test/fakeFetch';
import { MiB, SizedFile, signIn } from '../test/deviceStores';
import { ApiError, getErrorMessage, noConnectionText, serverUnavailableText } from './errors';
import {
  attachmentTexts,
  fetchBlobWithRetry,
  fileTexts,
  releasePartTexts,
  releaseTexts,
  releaseUploadRequest,
  requestBlob,
  uploadFile,
  uploadMessageAttachmentWithProgress,
  uploadRelease,
  uploadReleaseChunked,
  type UploadProgress,
} from './uploads';
import type { AttachmentKind } from './types';
import { admin } from './api/admin';

const base = `${location.origin}/api/v1`;

/** A scripted XMLHttpRequest: each send is recorded, and the test answers it by hand. */
class FakeXhr {
  /**
   * Holds one entry per send, in sending order; a repeated upload adds another entry, so the
   * length counts transfers.
   */
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  timeout = 0;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  /**
   * Only handler properties exist on this fake, so the code being tested has to assign
   * `onprogress`, `onload` and the rest; a call to addEventListener would throw.
   */
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    // Header names are case-insensitive, so they are folded to lower case and found however the
    // caller spelt them. A second call with the same name replaces the value, whereas a browser
    // would join the two.
    this.headers[name.toLowerCase()] = value;
  }

  send(body: unknown): void {
    this.body = body;
    // Nothing is answered here; the transfer stays open until the test calls `respond`, `abort` or
    // one of the handlers.
    FakeXhr.sent.push(this);
  }

  abort(): void {
    this.onabort?.();
  }

  /**
   * Without a total the event carries 0 and says the length is not computable, as a browser does;
   * this drives the fallback to the file's own size.
   */
  progress(loaded: number, total?: number): void {
    this.upload.onprogress?.({
      loaded,
      total: total ?? 0,
      lengthComputable: total !== undefined,
    } as ProgressEvent);
  }

  /**
   * A string body goes out verbatim, so a test can answer with something that is not JSON, such as
   * 'gateway page'; other values are serialised, and no body leaves an empty text.
   */
  respond(status: number, body?: unknown): void {
    this.status = status;
    this.responseText =
      body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    // Error statuses arrive through onload as well: XMLHttpRequest fires its error event only when
    // no usable answer came.
    this.onload?.();
  }

  get form(): FormData {
    return this.body as FormData;
  }
}

/** The n-th transfer, once it has been sent. */
async function sent(index: number): Promise<FakeXhr> {
  // The request may go out only after some asynchronous steps, so this polls instead of reading
  // the list at once. The index is zero-based: sent(0) needs a length of at least 1. Under fake
  // timers vi.waitFor moves the clock on each check, so call it before a delay starts when exact
  // milliseconds matter.
  await vi.waitFor(() => {
    expect(FakeXhr.sent.length).toBeGreaterThan(index);
  });
  return FakeXhr.sent[index] as FakeXhr;
}

beforeEach(() => {
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // The header, refresh and sign-out checks all build on this session: user u1 with the token
  // access-1.
  signIn('u1', 'access-1');
});

afterEach(() => {
  // Restored here and not inside the tests, so that a test failing halfway does not leave a
  // stopped clock to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The content is ten bytes long, and the progress checks rely on that number.
 */
const video = (name = 'clip.mp4', type = 'video/mp4') => new File(['0123456789'], name, { type });
/**
 * Supplies defaults for the seven positional arguments, so a test spells out only what it is
 * about; refreshing after a 401 is allowed unless the fifth is false.
 */
const attachment = (
  file: File = video(),
  kind: AttachmentKind = 'video',
  duration?: number,
  onProgress?: UploadProgress,
  allowRefresh = true,
  signal?: AbortSignal,
  poster?: string,
) =>
  uploadMessageAttachmentWithProgress(
    file,
    kind,
    duration,
    onProgress,
    allowRefresh,
    signal,
    poster,
  );

describe('the attachment form', () => {
  // A blank type or application/octet-stream is replaced by one chosen from the extension,
  // whatever its letter case. A specific type is kept, and an extension without a match, such as
  // txt, leaves the type blank.
  it.each([
    ['clip.MOV', '', 'video/quicktime'],
    ['a.webm', 'application/octet-stream', 'video/webm'],
    ['b.m4v', '', 'video/x-m4v'],
    ['shot.png', 'image/png', 'image/png'],
    ['notes.txt', '', ''],
  ])('%s typed "%s" goes up as "%s"', async (name, type, expected) => {
    // This upload is never answered; the catch keeps any later rejection from being reported as
    // unhandled.
    void attachment(video(name, type), 'file').catch(() => undefined);
    const part = (await sent(0)).form.get('file') as File;
    expect([part.name, part.type]).toEqual([name, expected]);
  });

  // The prefix 'data:image/jpeg;base64,' has 23 characters, so 256001 - 23 letters after it make a
  // string of exactly 256001.
  it.each([
    ['a JPEG poster of a video note', 'video_note', 'data:image/jpeg;base64,/9j/2Q==', true],
    [
      'a poster of 256001 characters',
      'video_note',
      `data:image/jpeg;base64,${'A'.repeat(256_001 - 23)}`,
      false,
    ],
    ['a PNG poster', 'video', 'data:image/png;base64,iVBORw==', false],
    ['a poster for an image', 'image', 'data:image/jpeg;base64,/9j/2Q==', false],
  ] as const)('%s: poster sent %s', async (_label, kind, poster, expected) => {
    void attachment(video(), kind, undefined, undefined, true, undefined, poster).catch(
      () => undefined,
    );
    const part = (await sent(0)).form.get('poster');
    expect(part !== null).toBe(expected);
    // FormData.get gives null for an absent field, so the rows that expect no poster skip these
    // checks.
    if (part instanceof File) {
      expect([part.name, part.type]).toEqual(['poster.jpg', 'image/jpeg']);
      // Comparing bytes proves that the poster was decoded; sending the base64 text itself as the
      // file would fail here.
      expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
  });

  // Durations become whole seconds, 2.5 going up to 3 and 2.4 down to 2. Zero, negative, NaN and
  // absent values leave the field out altogether, which the form reports as null.
  it.each([
    [2.5, '3'],
    [2.4, '2'],
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [undefined, null],
  ])('a duration of %s sends %s', async (duration, expected) => {
    void attachment(video(), 'voice', duration).catch(() => undefined);
    expect((await sent(0)).form.get('durationSeconds')).toBe(expected);
  });

  it('sends the platform and the stored token to the attachment address, with a 900 s limit', async () => {
    void attachment().catch(() => undefined);
    const xhr = await sent(0);
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual([
      'POST',
      `${base}/media/upload-message-attachment`,
      900_000,
    ]);
    expect(xhr.headers).toMatchObject({
      authorization: 'Bearer access-1',
      'x-olvex-platform': 'web',
    });
    expect(xhr.form.get('kind')).toBe('video');
  });
});

describe('progress and answers', () => {
  it("reports the transfer's total when known, else the file's size, and ends with (size, size)", async () => {
    const seen: [number, number][] = [];
    const result = attachment(video(), 'video', undefined, (loaded, total) =>
      seen.push([loaded, total]),
    );
    const xhr = await sent(0);
    // The event's total wins although the file has only ten bytes: a multipart body is larger than
    // the file inside it.
    xhr.progress(4, 250);
    xhr.progress(6);
    xhr.respond(200, { id: 'f1', url: '/u/f1' });
    await result;
    // Only two progress events were fired; the closing pair comes from the successful answer, so a
    // caller reaches the full size even if the last event fell short.
    expect(seen).toEqual([
      [4, 250],
      [6, 10],
      [10, 10],
    ]);
  });

  // Both names end up on the result with one value: a non-blank fileId wins, otherwise id is used,
  // and surrounding blanks are trimmed.
  it.each([
    ['an id with blanks and no fileId', { id: ' f1 ', url: '/u' }, 'f1'],
    ['a blank fileId beside an id', { fileId: '  ', id: 'f2', url: '/u' }, 'f2'],
    ['a fileId beside an id', { fileId: 'f3', id: 'other', url: '/u' }, 'f3'],
  ])('%s answers id and fileId %s', async (_label, body, id) => {
    const result = attachment();
    (await sent(0)).respond(201, body);
    await expect(result).resolves.toMatchObject({ id, fileId: id, url: '/u' });
  });

  it.each([
    ['no url', { id: 'f1' }],
    ['no id', { url: '/u' }],
    ['an empty answer', undefined],
  ])('an answer with %s fails with the incomplete-data text', async (_label, body) => {
    const result = attachment();
    (await sent(0)).respond(200, body);
    // The answer was a 200, so the error carries no status: the failure lies in the content and is
    // not one the server reported.
    await expect(result).rejects.toMatchObject({
      message: attachmentTexts.incomplete,
      status: undefined,
    });
  });

  it('makes the thumbnail of a file answer absolute', async () => {
    const result = uploadFile(video('a.png', 'image/png'));
    (await sent(0)).respond(200, { id: 'f', url: '/x', thumbnailUrl: '/api/v1/media/public/t' });
    await expect(result).resolves.toMatchObject({
      thumbnailUrl: `${location.origin}/api/v1/media/public/t`,
    });
  });

  it('sends a comment voice duration as given, unrounded', async () => {
    void uploadFile(video('v.webm', 'audio/webm'), undefined, true, undefined, 2.75).catch(
      () => undefined,
    );
    // Message attachments differ: their durationSeconds is rounded, so 2.75 would go up as 3
    // there.
    expect((await sent(0)).form.get('commentVoiceDuration')).toBe('2.75');
  });
});

describe('failure texts', () => {
  // These are functions and not promises, so nothing is sent until a row picks its member, and
  // each row starts a fresh transfer.
  const members = {
    attachment: () => attachment(),
    file: () => uploadFile(video()),
    release: () => uploadRelease(new FormData()),
    chunk: () => releaseUploadRequest('PUT', '/Admin/releases/uploads/u/chunks/0', new Blob(['x'])),
  };
  type Member = keyof typeof members;

  it.each([
    ['attachment', 'network', attachmentTexts.network],
    ['attachment', 'timeout', attachmentTexts.timeout],
    ['file', 'network', fileTexts.network],
    ['file', 'timeout', fileTexts.timeout],
    ['release', 'network', releaseTexts.network],
    ['release', 'timeout', releaseTexts.timeout],
    ['chunk', 'network', releasePartTexts.network],
    ['chunk', 'timeout', releasePartTexts.timeout],
  ] as [Member, 'network' | 'timeout', string][])(
    '%s upload without an answer (%s)',
    async (member, kind, text) => {
      const result = members[member]();
      const xhr = await sent(0);
      // The handler is called directly, without `respond`, because a lost connection or a timeout
      // brings no status; hence the undefined status expected below.
      if (kind === 'network') xhr.onerror?.();
      else xhr.ontimeout?.();
      await expect(result).rejects.toMatchObject({
        name: 'ApiError',
        message: text,
        status: undefined,
      });
    },
  );

  // A non-empty error from the server is shown as it is. A 413 without a JSON error gets the
  // member's own too-large text, except for attachments, which show the general text with the
  // number. An error field that is present but empty also leads to that general text.
  it.each([
    ['file', 413, { error: '' }, 'Ошибка 413'],
    ['file', 413, undefined, fileTexts.tooLarge],
    ['file', 413, 'gateway page', fileTexts.tooLarge],
    ['file', 413, { error: 'Слишком большой файл' }, 'Слишком большой файл'],
    ['attachment', 413, undefined, 'Ошибка 413'],
    ['release', 413, undefined, releaseTexts.tooLarge],
    ['chunk', 413, undefined, releasePartTexts.tooLarge],
    ['attachment', 500, { error: 'Сбой' }, 'Сбой'],
    ['file', 502, undefined, 'Ошибка 502'],
  ] as [Member, number, unknown, string][])(
    '%s answered %i with %j fails with "%s"',
    async (member, status, body, text) => {
      const result = members[member]();
      (await sent(0)).respond(status, body);
      await expect(result).rejects.toMatchObject({ message: text, status });
    },
  );

  it('an abort ends the transfer with "Aborted"; an aborted signal sends nothing', async () => {
    const controller = new AbortController();
    const result = attachment(video(), 'video', undefined, undefined, true, controller.signal);
    // Waiting for the send makes the abort hit a running transfer; without it the abort could come
    // before the request exists.
    await sent(0);
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError', message: 'Aborted' });
    // The controller stays aborted, so this second call starts with a spent signal, and the count
    // of 1 below shows that it never reached send.
    await expect(
      attachment(video(), 'video', undefined, undefined, true, controller.signal),
    ).rejects.toThrow('Aborted');
    expect(FakeXhr.sent).toHaveLength(1);
  });

  it('a sign-out during the upload ends it with "Session changed" when the answer comes', async () => {
    const result = uploadFile(video());
    // Swaps the stored session while the transfer is open. The upload began as u1, so even the
    // successful answer that follows must be refused once u2 is signed in.
    localStorage.removeItem('token');
    localStorage.setItem('userId', 'u2');
    (await sent(0)).respond(200, { id: 'f' });
    await expect(result).rejects.toThrow('Session changed');
  });
});

describe('a refresh during an upload', () => {
  it('sends the file once more with the new token, and a second 401 fails with 401', async () => {
    // The refresh goes through fetch and the uploads through XMLHttpRequest, so the two can be
    // counted separately.
    const fake = installFakeFetch(
      jsonResponse({ token: 'access-2', refreshToken: 'refresh-2', userId: 'u1' }),
    );
    const result = uploadFile(video());
    (await sent(0)).respond(401, { error: 'expired' });
    const second = await sent(1);
    expect(second.headers.authorization).toBe('Bearer access-2');
    // The repeat must carry the file again, not just a new header.
    expect((second.form.get('file') as File).name).toBe('clip.mp4');
    second.respond(401, {});
    await expect(result).rejects.toMatchObject({ status: 401 });
    // There is exactly one refresh: the second 401 ends the upload, since refreshing on each
    // refusal would loop for as long as the server keeps answering 401.
    expect(fake.calls.map((call) => call.url)).toEqual([`${base}/auth/refresh`]);
    expect(FakeXhr.sent).toHaveLength(2);
  });

  it('answers the repeated upload when it succeeds, and never refreshes when told not to', async () => {
    installFakeFetch(jsonResponse({ token: 'access-2', refreshToken: 'refresh-2', userId: 'u1' }));
    const result = attachment();
    (await sent(0)).respond(401, {});
    (await sent(1)).respond(200, { id: 'f9', url: '/f9' });
    await expect(result).resolves.toMatchObject({ id: 'f9' });

    // With refreshing switched off, the 401 reaches the caller with the server's own text. The
    // index continues at 2 because the first upload took two transfers.
    const once = attachment(video(), 'video', undefined, undefined, false);
    (await sent(2)).respond(401, { error: 'Нужен вход' });
    await expect(once).rejects.toMatchObject({ status: 401, message: 'Нужен вход' });
  });
});

describe('releases', () => {
  // Form values are strings; the completion check further down depends on 'true', 'false' and '42'
  // being turned into booleans and a number.
  const releaseForm = (file: File) => {
    const form = new FormData();
    form.append('file', file);
    for (const [name, value] of Object.entries({
      platform: 'android',
      channel: 'beta',
      mandatory: 'true',
      publish: 'false',
      versionCode: '42',
      versionName: '1.2.3',
      releaseNotes: 'notes',
    })) {
      form.append(name, value);
    }
    return form;
  };

  it.each([
    ['exactly 80 MiB goes in one piece', 80 * MiB, 'one piece'],
    ['one byte more goes in chunks', 80 * MiB + 1, 'chunks'],
  ])('%s', async (_label, size, expected) => {
    // The 400 ends the chunked route at its first call, so the test learns which route was taken
    // without transferring the file.
    const fake = installFakeFetch(jsonResponse({ error: 'stop here' }, 400));
    const result = admin.releases.upload(releaseForm(new SizedFile(size, 'app.apk')));
    if (expected === 'one piece') {
      const xhr = await sent(0);
      expect([xhr.url, xhr.timeout]).toEqual([`${base}/Admin/releases`, 600_000]);
      xhr.respond(201, { releaseId: 'r1' });
      await expect(result).resolves.toEqual({ releaseId: 'r1' });
      // The queued answer stays unused: a one-piece release never asks for a chunked upload.
      expect(fake.calls).toHaveLength(0);
    } else {
      await expect(result).rejects.toThrow('stop here');
      expect(fake.calls.map((call) => [call.url, call.body])).toEqual([
        [`${base}/Admin/releases/uploads`, { fileSize: 80 * MiB + 1 }],
      ]);
      expect(FakeXhr.sent).toHaveLength(0);
    }
  });

  it('sends the chunks in order, tries a 502 again after 1 and 2 s, and completes with the form', async () => {
    vi.useFakeTimers();
    // A chunk size of 4 cuts the ten bytes into 0123, 4567 and 89. The id contains a slash so that
    // the addresses show it percent-encoded, as up%2F1, and not split into two path segments.
    installFakeFetch(jsonResponse({ uploadId: 'up/1', chunkSize: 4 }));
    const seen: [number, number][] = [];
    const result = uploadReleaseChunked(
      releaseForm(new File(['0123456789'], 'app.apk')),
      (done, total) => seen.push([done, total]),
    );
    const first = await sent(0);
    expect([first.method, first.url, first.timeout, first.headers['content-type']]).toEqual([
      'PUT',
      `${base}/Admin/releases/uploads/up%2F1/chunks/0`,
      120_000,
      'application/octet-stream',
    ]);
    first.progress(3);
    first.respond(200, {});
    (await sent(1)).respond(502);
    // Stops one millisecond short of the first delay to prove that the repeat does not go out
    // early; the next step completes the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(FakeXhr.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    (await sent(2)).respond(502);
    await vi.advanceTimersByTimeAsync(2000);
    const retried = await sent(3);
    // The repeat must send the same slice as the failed attempts, not move on to the next one.
    expect(await (retried.body as Blob).text()).toBe('4567');
    retried.respond(200, {});
    const last = await sent(4);
    expect(await (last.body as Blob).text()).toBe('89');
    last.respond(200, {});
    const complete = await sent(5);
    expect([complete.url, complete.timeout, complete.headers['content-type']]).toEqual([
      `${base}/Admin/releases/uploads/up%2F1/complete`,
      600_000,
      'application/json',
    ]);
    // The form's strings arrive here as typed values, and a signature the form lacks is sent as
    // null, not left out.
    expect(JSON.parse(complete.body as string)).toEqual({
      fileName: 'app.apk',
      platform: 'android',
      channel: 'beta',
      mandatory: true,
      publish: false,
      versionCode: 42,
      versionName: '1.2.3',
      releaseNotes: 'notes',
      signature: null,
    });
    complete.respond(200, { releaseId: 'r2' });
    await expect(result).resolves.toEqual({ releaseId: 'r2' });
    // Progress counts bytes of the whole file: 3 from the event inside the first chunk, then 4, 8
    // and 10 as chunks finish. The two failed attempts leave no entry.
    expect(seen).toEqual([
      [3, 10],
      [4, 10],
      [8, 10],
      [10, 10],
    ]);
  });

  // The last number counts all transfers, including the first chunk, which succeeds: 1 + 1 = 2 for
  // the 400, and 1 + 3 = 4 for the three 503 answers.
  it.each([
    ['400 ends it at once', [400], 2],
    ['a third 503 ends it', [503, 503, 503], 4],
  ])('a chunk failing with %s', async (_label, statuses, transfers) => {
    vi.useFakeTimers();
    installFakeFetch(jsonResponse({ uploadId: 'u', chunkSize: 5 }));
    const result = uploadReleaseChunked(releaseForm(new File(['0123456789'], 'app.apk')));
    // The expectation is attached before the clock moves; otherwise the promise could reject with
    // no handler and be reported as unhandled.
    const outcome = expect(result).rejects.toMatchObject({ status: statuses.at(-1) });
    (await sent(0)).respond(200, {});
    for (const [index, status] of statuses.entries()) {
      (await sent(index + 1)).respond(status);
      // Two seconds cover either retry delay, the 1 s one and the 2 s one.
      await vi.advanceTimersByTimeAsync(2000);
    }
    await outcome;
    expect(FakeXhr.sent).toHaveLength(transfers);
  });

  // The start answer needs an id and a whole chunk size above 0 and not over 8 MiB. A step of 0
  // would never get through the file, and 1.5 would not fall on byte boundaries.
  it.each([
    ['no upload id', { chunkSize: 4 }],
    ['a chunk size of 0', { uploadId: 'u', chunkSize: 0 }],
    ['a chunk size over 8 MiB', { uploadId: 'u', chunkSize: 8 * MiB + 1 }],
    ['a fractional chunk size', { uploadId: 'u', chunkSize: 1.5 }],
  ])('a start answer with %s fails with the parameters text', async (_label, answer) => {
    installFakeFetch(jsonResponse(answer));
    await expect(uploadReleaseChunked(releaseForm(new File(['x'], 'a.apk')))).rejects.toMatchObject(
      {
        message: releasePartTexts.badStart,
      },
    );
  });

  it('a form without a file fails with the choose-a-file text; an empty file sends no chunk', async () => {
    // No fake fetch is installed yet, because a form without a file is refused before any request.
    await expect(uploadReleaseChunked(new FormData())).rejects.toMatchObject({
      message: releasePartTexts.noFile,
    });
    installFakeFetch(jsonResponse({ uploadId: 'u', chunkSize: 4 }));
    const result = uploadReleaseChunked(releaseForm(new File([], 'empty.apk')));
    // Zero bytes make zero chunks, so the first transfer is already the completing call.
    const complete = await sent(0);
    expect(complete.url).toBe(`${base}/Admin/releases/uploads/u/complete`);
    complete.respond(200, { ok: true });
    await expect(result).resolves.toEqual({ ok: true });
  });
});

describe('blob downloads', () => {
  // A browser's fetch rejects with a TypeError when no answer arrives, so this scripts a lost
  // connection. Each call makes a new error.
  const failure = () => new TypeError('Failed to fetch');

  it('retries 502, 503, 504 and lost answers after 0, 0.7, 1.5 and 3 s', async () => {
    vi.useFakeTimers();
    const fake = installFakeFetch(
      failure(),
      jsonResponse({}, 503),
      failure(),
      new Response('data'),
    );
    const result = fetchBlobWithRetry('/media/download/f');
    // Moving the clock by 0 lets the first attempt run, as it is due without delay. Each later
    // wait counts from the failure before it, which puts the attempts at 0, 700, 2200 and 5200 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(699);
    expect(fake.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(2999);
    expect(fake.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    const answer = await result;
    expect(await answer.blob?.text()).toBe('data');
    expect(fake.calls[0]?.init.cache).toBe('no-store');
  });

  it.each([
    [502, 'Ошибка 502', 4],
    [503, serverUnavailableText, 4],
    [404, 'Ошибка 404', 1],
  ])(
    'a download that ends on %i fails with "%s" after %i attempts',
    async (status, text, attempts) => {
      vi.useFakeTimers();
      // Four answers are queued for every row, though a 404 uses only one, so a wrongly repeated
      // attempt would show up in the call count.
      const fake = installFakeFetch(
        ...Array.from({ length: 4 }, () => jsonResponse({ error: 'x' }, status)),
      );
      const result = requestBlob('/media/download/f');
      const outcome = expect(result).rejects.toMatchObject({ message: text, status });
      // The waits add up to 5200 ms, so 6000 lets all four attempts finish.
      await vi.advanceTimersByTimeAsync(6000);
      await outcome;
      expect(fake.calls).toHaveLength(attempts);
    },
  );

  it("fails with the transport's own failure after four lost answers, shown as the no-connection text", async () => {
    vi.useFakeTimers();
    installFakeFetch(failure(), failure(), failure(), failure());
    const result = requestBlob('/media/download/f');
    const outcome = expect(result).rejects.toBeInstanceOf(TypeError);
    await vi.advanceTimersByTimeAsync(6000);
    await outcome;
    // The TypeError comes through unwrapped; the readable text appears only when getErrorMessage
    // translates it.
    expect(getErrorMessage(await result.catch((error: unknown) => error))).toBe(noConnectionText);
  });

  it('reports progress from the length: unknown first, then 0, whole percentages below 100, then 100', async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(30));
        controller.enqueue(new Uint8Array(30));
        controller.enqueue(new Uint8Array(40));
        controller.close();
      },
    });
    installFakeFetch(
      new Response(body, { headers: { 'content-length': '100', 'content-type': 'image/png' } }),
    );
    const seen: (number | undefined)[] = [];
    const blob = await requestBlob('/media/download/f', true, 12_000, undefined, (p) =>
      seen.push(p),
    );
    // The parts of 30, 30 and 40 bytes are measured against a length of 100. After the third part
    // the sum is 100%, but 99 is reported until the download is complete, so 100 reliably means
    // finished.
    expect(seen).toEqual([undefined, 0, 30, 60, 99, 100]);
    expect([blob.size, blob.type]).toEqual([100, 'image/png']);
  });

  // With a Content-Encoding the length counts encoded bytes while the stream yields decoded ones,
  // so a percentage worked out from the two would be wrong.
  it.each([
    ['a Content-Encoding header', { 'content-length': '4', 'content-encoding': 'gzip' }],
    ['no length', {}],
  ])('with %s it reports only the start', async (_label, headers) => {
    installFakeFetch(new Response('data', { headers }));
    const seen: (number | undefined)[] = [];
    await requestBlob('/media/download/f', true, 12_000, undefined, (p) => seen.push(p));
    expect(seen).toEqual([undefined]);
  });

  it('refreshes once on 401 and downloads with the new token; an unmendable 401 fails without a logout', async () => {
    const logouts = vi.fn();
    window.addEventListener('auth:logout', logouts);
    // The answers are used in order: the refused download, the refresh, the repeated download.
    // That makes the repeat call number 2, counted from 0.
    const fake = installFakeFetch(
      jsonResponse({}, 401),
      jsonResponse({ token: 'access-2', refreshToken: 'refresh-2', userId: 'u1' }),
      new Response('ok'),
    );
    expect(await (await requestBlob('/media/download/f')).text()).toBe('ok');
    expect(fake.calls[2]?.headers.get('authorization')).toBe('Bearer access-2');

    // The first 401 answers the download and the second the refresh itself, so no new token is
    // gained.
    fake.push(jsonResponse({}, 401), jsonResponse({}, 401));
    await expect(requestBlob('/media/download/f')).rejects.toMatchObject({ status: 401 });
    // A failed download must not end the session: no logout event is fired and the stored token
    // stays.
    expect(logouts).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBe('access-2');
    // The window outlives this test, so the listener has to be taken off by hand.
    window.removeEventListener('auth:logout', logouts);
  });

  it('an abort fails with its reason and stops the attempts', async () => {
    vi.useFakeTimers();
    const fake = installFakeFetch(jsonResponse({}, 503), new Response('late'));
    const controller = new AbortController();
    const result = fetchBlobWithRetry('/media/download/f', 't', 12_000, controller.signal);
    // The promise rejects with the very value given to abort, here a plain string, and not with an
    // AbortError.
    const outcome = expect(result).rejects.toBe('gone');
    // At 100 ms the first attempt has failed and the 700 ms wait is running, so the abort lands
    // between two attempts.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort('gone');
    // Goes past the moment the second attempt was due, to show that the queued 'late' answer is
    // never fetched.
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(fake.calls).toHaveLength(1);
  });

  it('a proxy challenge fails with its own error', async () => {
    // Cloudflare marks its challenge pages with the cf-mitigated header, which lets this case
    // carry a code of its own, unlike an ordinary 403.
    installFakeFetch(
      new Response('<html>', { status: 403, headers: { 'cf-mitigated': 'challenge' } }),
    );
    const error: unknown = await requestBlob('/media/download/f').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).errorBody.code).toBe('cloudflare_challenge');
  });
});
