/*
 * Runs whole publications with the upload and create calls mocked, and checks each outcome where
 * it shows: the job in memory, the record in IndexedDB and the arguments the calls received.
 * Importing publishingQueue registers publishPost as the publisher, so the tests can start and
 * retry through publicationStore. The recovery tests put records straight into the database and
 * read them back as a reload would. Each test begins with a fresh database, reset mocks and u1
 * signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/errors';
import type { Post, PublicationDraft, PublishingJob, UploadedFile } from '../../core/types';
import { MiB, SizedFile, freshIndexedDb, signIn } from '../../test/deviceStores';
import * as codes from './publicationErrorCode';
import * as store from './publicationStore';
import * as device from './publishingDeviceStore';
import * as queue from './publishingQueue';

const upload =
  vi.fn<
    (
      file: File,
      signal?: AbortSignal,
      progress?: (a: number, b: number) => void,
    ) => Promise<UploadedFile>
  >();
const create = vi.fn<(...args: unknown[]) => Promise<Post>>();

// vi.mock is hoisted above the declarations of upload and create, so the factory wraps them in
// arrow functions that look them up only when called. Naming them directly would read them before
// they are initialised.
vi.mock('../../core/api', () => ({
  api: {
    files: { upload: (...args: Parameters<typeof upload>) => upload(...args) },
    posts: { create: (...args: unknown[]) => create(...args) },
  },
}));

beforeEach(() => {
  freshIndexedDb();
  upload.mockReset();
  create.mockReset();
  signIn('u1');
});

// The job lives in module state, and an unfinished one left behind would make the next start throw
// "A post is already pending".
afterEach(() => {
  store.cancelPublication(true);
});

const draft = (patch: Partial<PublicationDraft> = {}): PublicationDraft => ({
  content: 'Привет',
  files: [],
  media: [],
  labels: [],
  ...patch,
});

const postOf = (id = 'p1', authorId = 'u1') => ({ id, authorId }) as Post;
/**
 * Read afresh on every call, because the queue replaces the job object on each patch instead of
 * changing it. The cast hides null, so call it only while a job exists.
 */
const job = () => store.getPublicationState().job as PublishingJob;
/**
 * Reads the raw record, since recoverPublishingJob would report any stage as failed.
 */
const stored = async () => {
  // A live binding, so this waits for the latest write queued so far; without it the read could
  // overtake a save or a delete.
  await device.publishingWriteChain;
  const db = await device.openPublishingStore();
  const record = await db.get('jobs', 'u1');
  db.close();
  return record;
};

/** Uploads answer in order with ids f1, f2…, reporting the whole file as sent. */
function uploadsAnswer() {
  let n = 0;
  upload.mockImplementation((file, _signal, progress) => {
    progress?.(file.size, file.size);
    n += 1;
    return Promise.resolve({ fileId: `f${String(n)}` });
  });
}

describe('publishing', () => {
  it('publishes a post without files straight away, and leaves nothing stored', async () => {
    create.mockResolvedValue(postOf());
    // Not awaited: the first state is set before publishPost waits for anything, so it can be
    // checked at once.
    const running = store.startPublication(draft());
    expect(job()).toMatchObject({ stage: 'publishing', percent: null, current: 0, total: 0 });
    await expect(running).resolves.toMatchObject({ id: 'p1' });
    expect(upload).not.toHaveBeenCalled();
    expect(job()).toMatchObject({ stage: 'published', percent: 100 });
    expect(await stored()).toBeUndefined();
  });

  it('counts progress by bytes over all files and sends media ids first', async () => {
    const seen: (number | null)[] = [];
    uploadsAnswer();
    create.mockResolvedValue(postOf());
    const files = [
      new SizedFile(MiB, 'a.jpg'),
      new SizedFile(MiB, 'b.jpg'),
      new SizedFile(2 * MiB, 'c.mp4'),
    ];
    const running = store.startPublication(
      draft({ files, media: [{ id: 'lib1', url: '/x' }], labels: ['ai'] }),
    );
    // Subscribed after the start, when there is already a job for the listener to read.
    const stop = store.subscribePublication(() => seen.push(job().percent));
    await running;
    stop();
    // Out of 4 MiB in all, the first file ends at 1/4 = 25 and the second at 2/4 = 50. Other
    // values, such as the null of the publishing stage, may appear too.
    expect(seen).toEqual(expect.arrayContaining([25, 50, 100]));
    // Library media come before uploads, which keep the order of the files. The two undefined
    // arguments are the reply target and the poll.
    expect(create).toHaveBeenCalledWith(
      'Привет',
      ['lib1', 'f1', 'f2', 'f3'],
      undefined,
      undefined,
      ['ai'],
      expect.any(AbortSignal),
      job().clientPostId,
    );
  });

  it('retries with the same key, uploading only the files without an id', async () => {
    // Counts calls, not files: call 2 fails for b.png, so on the retry b.png gets f3 and c.png
    // gets f4, and f2 is never given out.
    let n = 0;
    upload.mockImplementation(() => {
      n += 1;
      return n === 2
        ? Promise.reject(new ApiError('down', 503))
        : Promise.resolve({ fileId: `f${String(n)}` });
    });
    const files = [
      new SizedFile(10, 'a.png'),
      new SizedFile(10, 'b.png'),
      new SizedFile(10, 'c.png'),
    ];
    await expect(store.startPublication(draft({ files }))).rejects.toThrow('down');
    expect(job()).toMatchObject({ stage: 'failed', errorCode: 'OG-503', uploadedFileIds: ['f1'] });
    const key = job().clientPostId;
    create.mockResolvedValue(postOf());
    await store.retryPublication();
    // The first run stops at b.png. The retry finds f1 at index 0, skips a.png and goes on from
    // b.png.
    expect(upload.mock.calls.map(([file]) => file.name)).toEqual([
      'a.png',
      'b.png',
      'b.png',
      'c.png',
    ]);
    expect(create.mock.calls[0]?.[1]).toEqual(['f1', 'f3', 'f4']);
    expect(create.mock.calls[0]?.[6]).toBe(key);
  });

  // The step matters as much as the status. A 429 from create may hide a post that was made, so
  // the job is unconfirmed with OP-102; a 429 from upload comes before create is sent and stays
  // OG-429. Where the gateway gives no code of its own, the stage decides: upload 500 ends as
  // OP-101, create 400 as OP-103.
  it.each([
    ['create without an answer', 'create', new ApiError('no link'), 'OP-102', true],
    ['create timed out', 'create', new ApiError('slow', undefined), 'OP-102', true],
    ['create 503', 'create', new ApiError('down', 503), 'OP-102', true],
    ['create 429', 'create', new ApiError('busy', 429), 'OP-102', true],
    ['create 408', 'create', new ApiError('late', 408), 'OP-102', true],
    ['create 400', 'create', new ApiError('bad', 400), 'OP-103', false],
    ['create 403', 'create', new ApiError('no', 403), 'OG-403', false],
    ['upload 403', 'upload', new ApiError('no', 403), 'OG-403', false],
    ['upload 401', 'upload', new ApiError('who', 401), 'OG-401', false],
    ['upload 429', 'upload', new ApiError('busy', 429), 'OG-429', false],
    ['upload 502', 'upload', new ApiError('down', 502), 'OG-503', false],
    ['upload without a link', 'upload', new TypeError('Failed to fetch'), 'OG-001', false],
    ['upload 500', 'upload', new ApiError('oops', 500), 'OP-101', false],
  ] as const)('%s fails the job with %s', async (_name, step, error, code, unconfirmed) => {
    if (step === 'upload') upload.mockRejectedValue(error);
    else {
      // The upload has to succeed first, or the run would never reach create.
      uploadsAnswer();
      create.mockRejectedValue(error);
    }
    // The caller gets the very same error object; only an unconfirmed answer is replaced by a new
    // Error.
    await expect(
      store.startPublication(draft({ files: [new SizedFile(5, 'a.png')] })),
    ).rejects.toBe(error);
    expect(job()).toMatchObject({
      stage: 'failed',
      errorCode: code,
      confirmationUnknown: unconfirmed,
    });
    expect(codes.publicationErrorCode(job())).toBe(code);
    expect((await stored())?.stage).toBe('failed');
  });

  // The request succeeded in each row, but the answer proves nothing: an id must be a non-blank
  // string of at most 80 characters, and an author, if given, must be the owner. The post may
  // still exist, hence OP-102.
  it.each([
    ['another author', { id: 'p1', authorId: 'u2' }, 'OP-102'],
    ['no id', { authorId: 'u1' }, 'OP-102'],
    ['an id of 81 characters', { id: 'x'.repeat(81), authorId: 'u1' }, 'OP-102'],
  ])('a create answer with %s is not a confirmation', async (_name, answer, code) => {
    create.mockResolvedValue(answer as Post);
    await expect(store.startPublication(draft())).rejects.toThrow(
      'Сервер не подтвердил публикацию поста.',
    );
    expect(codes.publicationErrorCode(job())).toBe(code);
  });

  it('refuses an upload answer without a usable id', async () => {
    // Blank after trimming, so it is refused like a missing id, and the failure falls back to the
    // code of the uploading stage.
    upload.mockResolvedValue({ fileId: '  ' });
    await expect(
      store.startPublication(draft({ files: [new SizedFile(5, 'a.png')] })),
    ).rejects.toThrow('Сервер не подтвердил загрузку файла.');
    expect(job().errorCode).toBe('OP-101');
  });

  it('keeps one unfinished job: a second start is refused and the first untouched', async () => {
    create.mockReturnValue(new Promise(() => undefined));
    // The cancel in afterEach can reject this run while it is still saving; the catch keeps that
    // from surfacing as an unhandled rejection.
    store.startPublication(draft({ content: 'первый' })).catch(() => undefined);
    await expect(store.startPublication(draft({ content: 'второй' }))).rejects.toThrow(
      'A post is already pending',
    );
    expect(job().draft.content).toBe('первый');
  });

  it('stops on sign-out, deletes the stored job and restores nothing after signing in again', async () => {
    let started!: () => void;
    // Resolves once create is called. Signing out earlier would stop the run at a check before the
    // post request.
    const sent = new Promise<void>((resolve) => (started = resolve));
    create.mockImplementation((...args: unknown[]) => {
      started();
      const signal = args[5] as AbortSignal;
      return new Promise((_resolve, reject) => {
        // Rejects on abort as fetch does; otherwise the run would never settle.
        signal.addEventListener('abort', () => {
          reject(new DOMException('Aborted', 'AbortError'));
        });
      });
    });
    const running = store.startPublication(draft());
    await sent;
    expect((await stored())?.stage).toBe('publishing');
    window.dispatchEvent(new Event('auth:logout'));
    await expect(running).rejects.toThrow();
    expect(store.getPublicationState().job).toBeNull();
    // The delete may land after the run has rejected, so it is polled.
    await vi.waitFor(async () => {
      expect(await stored()).toBeUndefined();
    });
    // The same user again, so a leftover record would not be hidden by an owner check: only its
    // deletion explains the null below.
    signIn('u1');
    await store.restorePublication();
    expect(store.getPublicationState().job).toBeNull();
  });

  it('runs a job above 256 MiB in memory only, showing OP-104 while it runs', async () => {
    uploadsAnswer();
    let codeWhileRunning = '';
    // The code is taken inside create, because the job is already published by the time the start
    // resolves.
    create.mockImplementation(() => {
      codeWhileRunning = codes.publicationErrorCode(job());
      return Promise.resolve(postOf());
    });
    // 300 MiB is over the 256 MiB limit, so each save answers false and the job is marked as not
    // durable, yet it still runs to the end.
    await store.startPublication(draft({ files: [new SizedFile(300 * MiB, 'big.mp4')] }));
    expect(codeWhileRunning).toBe('OP-104');
  });

  it('gives a failed job back to the editor, but not an unconfirmed one', async () => {
    // A 400 is a clear refusal: no post was made, so the draft can be edited and sent under a new
    // key.
    create.mockRejectedValue(new ApiError('bad', 400));
    await store.startPublication(draft({ content: 'назад' })).catch(() => undefined);
    queue.editFailedPublication();
    expect(store.getPublicationState()).toEqual({
      job: null,
      draftToEdit: { owner: 'u1', draft: draft({ content: 'назад' }) },
    });
    expect(store.takeDraftToEdit()?.content).toBe('назад');
    expect(await stored()).toBeUndefined();

    // After a 503 the post may exist. An edited draft would start with a new key and could publish
    // it twice, so the job stays and can only be retried under its own key.
    create.mockRejectedValue(new ApiError('down', 503));
    await store.startPublication(draft()).catch(() => undefined);
    queue.editFailedPublication();
    expect(job().stage).toBe('failed');
  });
});

describe('recovery', () => {
  const record = (patch: Partial<PublishingJob>): PublishingJob => ({
    owner: 'u1',
    clientPostId: 'c-1',
    uploadedFileIds: [],
    draft: draft(),
    stage: 'uploading',
    current: 1,
    total: 0,
    percent: 40,
    detailsOpen: true,
    savedAt: Date.now(),
    ...patch,
  });
  // Goes around persistPublishingJob, which would stamp savedAt with the current time and could
  // refuse the slot.
  const put = async (value: PublishingJob) => {
    const db = await device.openPublishingStore();
    await db.put('jobs', value);
    db.close();
  };
  const day = 86_400_000;

  // The stored stage decides what is known: a job cut while publishing may have reached create, so
  // it comes back unconfirmed, while one cut while uploading cannot have. The last three rows are
  // dropped for age (8 days against 7), a space in the key, and a content that is not a string.
  it.each([
    [
      'cut during upload',
      record({}),
      { stage: 'failed', confirmationUnknown: false, code: 'OP-103' },
    ],
    [
      'cut after the create call',
      record({ stage: 'publishing' }),
      { stage: 'failed', confirmationUnknown: true, code: 'OP-102' },
    ],
    [
      'saved 6 days ago',
      record({ savedAt: Date.now() - 6 * day }),
      { stage: 'failed', confirmationUnknown: false, code: 'OP-103' },
    ],
    ['saved 8 days ago', record({ savedAt: Date.now() - 8 * day }), null],
    ['with a bad key', record({ clientPostId: 'a b' }), null],
    ['without a text', record({ draft: { ...draft(), content: 5 as unknown as string } }), null],
  ])('a record %s', async (_name, value, expected) => {
    await put(value);
    const restored = await device.recoverPublishingJob('u1');
    if (expected === null) {
      expect(restored).toBeNull();
      return;
    }
    expect(restored).toMatchObject({
      stage: expected.stage,
      confirmationUnknown: expected.confirmationUnknown,
      detailsOpen: false,
      durable: true,
      recovered: true,
    });
    expect(codes.publicationErrorCode(restored as PublishingJob)).toBe(expected.code);
  });

  it('keeps the slot for the first job within a week and sweeps older records', async () => {
    await put(record({ clientPostId: 'other-tab' }));
    await put({ ...record({ savedAt: Date.now() - 8 * day }), owner: 'old' });
    const mine = record({ clientPostId: 'mine' });
    // A conflict does not abort the transaction, so the sweep of the old record is still
    // committed.
    expect(await device.persistPublishingJob('u1', mine)).toBe(false);
    const db = await device.openPublishingStore();
    expect((await db.get('jobs', 'u1'))?.clientPostId).toBe('other-tab');
    expect(await db.get('jobs', 'old')).toBeUndefined();
    db.close();
  });
});
