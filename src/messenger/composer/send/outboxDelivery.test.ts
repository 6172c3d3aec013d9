/*
 * Runs the outbox delivery against an in-memory outbox and a scripted server, with no network or
 * storage. A test fills the outbox, starts a pass with `flushOutbox`, waits on `idle`, then
 * compares what was sent, uploaded, failed and left over. The cases cover the order within a chat,
 * overlapping passes, going offline or signing out midway, uploads that resume or are repeated,
 * and how errors map to message keys. Tests replace members of `run.deps` after the delivery is
 * created, so it has to read them from that object at call time.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../core/errors';
import { mergeUploadedAttachment, type OutboxEntry } from '../../../core/outboxStore';
import type { ChatMessage, SendMessageFields, UploadedFile } from '../../../core/types';
import {
  classifySendError,
  createOutboxDelivery,
  deliveryLane,
  sendAttemptLimit,
  type DeliveryDeps,
} from './outboxDelivery';

/**
 * 'refuse' is an answer with status 400, 'network' an error without a status, and 'hold' leaves
 * the call pending until the test runs the function pushed to `held`.
 */
type Outcome = 'ok' | 'refuse' | 'network' | 'hold';

/** A fake outbox and server: the server answers each client id as the script says. */
function harness(entries: OutboxEntry[], script: Record<string, Outcome | Outcome[]> = {}) {
  const outbox = new Map(entries.map((entry) => [entry.clientMessageId, entry]));
  const sent: string[] = [];
  const uploads: string[] = [];
  const failed: Record<string, string> = {};
  const held: (() => void)[] = [];
  // A list is used up one step per call and then answers 'ok', so ['refuse', 'ok'] fails once; a
  // single outcome repeats on each call. Sends look up the client message id, uploads the file
  // name.
  const outcome = (id: string): Outcome => {
    const step = script[id];
    if (Array.isArray(step)) return step.shift() ?? 'ok';
    return step ?? 'ok';
  };
  const answer = (id: string, result: Outcome, value: unknown) =>
    new Promise((resolve, reject) => {
      if (result === 'refuse') reject(new ApiError('Нельзя', 400));
      else if (result === 'network') reject(new ApiError('Failed to fetch'));
      else if (result === 'hold')
        held.push(() => {
          resolve(value);
        });
      else resolve(value);
    });
  let online = true;
  let user: string | null = 'me';
  const deps: DeliveryDeps = {
    storedUserId: () => user,
    hasToken: () => true,
    isOnline: () => online,
    outboxGeneration: () => 0,
    // Each call takes a fresh sorted copy, so an entry added during a pass shows up only at the
    // next load.
    loadOutbox: () =>
      Promise.resolve([...outbox.values()].sort((a, b) => a.createdAt - b.createdAt)),
    // False tells the delivery that the entry was discarded meanwhile; storing it anyway would
    // bring a deleted message back.
    updateOutboxMessage: (entry) => {
      if (!outbox.has(entry.clientMessageId)) return Promise.resolve(false);
      outbox.set(entry.clientMessageId, { attempts: 0, ...entry });
      return Promise.resolve(true);
    },
    mergeUploadedAttachment,
    // The id is recorded after the answer, so `sent` lists only messages the server took, not
    // attempts.
    send: async (fields: SendMessageFields) => {
      const result = outcome(fields.clientMessageId);
      await answer(fields.clientMessageId, result, null);
      sent.push(fields.clientMessageId);
      return {
        messageId: `m-${fields.clientMessageId}`,
        clientMessageId: fields.clientMessageId,
      } as ChatMessage;
    },
    // The new id derives from the file name, so a.pdf becomes f-a.pdf, and uploading the same name
    // twice gives the same id.
    upload: async (file) => {
      const result = outcome(file.name);
      await answer(file.name, result, null);
      uploads.push(file.name);
      return { id: `f-${file.name}`, url: `/media/${file.name}` };
    },
    deleteUpload: vi.fn(() => Promise.resolve()),
    // Undefined means the chat's kind is unknown here, which leaves the entry's own fields to
    // decide its lane.
    isGroupConversation: () => undefined,
    hasDeliveredRow: () => false,
    dropEntry: (id) => {
      outbox.delete(id);
      return Promise.resolve();
    },
    resetServerReachable: vi.fn(),
    onProgress: vi.fn(),
    onUploaded: vi.fn(),
    onDelivered: vi.fn(),
    onFailed: (entry, key) => {
      failed[entry.clientMessageId] = key;
    },
    onPassDelivered: vi.fn(),
    // Runs the pass directly, so these tests exercise the delivery's own guard against overlapping
    // passes and not a lock between tabs.
    withUserLock: (_user, pass) => pass(),
    warn: vi.fn(),
  };
  const delivery = createOutboxDelivery(deps);
  // `flushOutbox` only starts the work; without waiting for `idle` the assertions would run before
  // the pass has ended.
  const flush = async () => {
    delivery.flushOutbox();
    await delivery.idle();
  };
  // Stands for the user's retry: the error property is removed altogether, not set to undefined,
  // and the attempts start again from 0.
  const retry = (id: string) => {
    const entry = outbox.get(id);
    if (entry) {
      const { lastError: _dropped, ...rest } = entry;
      outbox.set(id, { ...rest, attempts: 0 });
    }
  };
  return {
    outbox,
    sent,
    uploads,
    failed,
    held,
    deps,
    delivery,
    flush,
    retry,
    goOffline: () => {
      online = false;
    },
    signOut: () => {
      user = null;
    },
  };
}

/**
 * Grows with each entry built, so the order in which a test creates entries is also their order by
 * `createdAt`.
 */
let time = 0;
function entry(id: string, chat = 'bob', extra: Partial<OutboxEntry> = {}): OutboxEntry {
  time += 1;
  return {
    clientMessageId: id,
    userId: 'me',
    receiverId: chat,
    content: id,
    createdAt: time,
    attempts: 0,
    attachments: [],
    ...extra,
  };
}

/**
 * The name doubles as the script key: `photo(1)` is steered by 'p1.jpg'.
 */
const photo = (index: number): NonNullable<OutboxEntry['pendingUploads']>[number] => ({
  index,
  blob: new Blob(['x'], { type: 'image/jpeg' }),
  name: `p${String(index)}.jpg`,
  mimeType: 'image/jpeg',
  kind: 'image',
});

describe('delivery lanes', () => {
  it.each<[string, Record<string, Outcome | Outcome[]>, string[], Record<string, string>]>([
    ['all go, in order', {}, ['A', 'B', 'C', 'X'], {}],
    [
      'B refused holds C; the other chat goes on',
      { B: 'refuse' },
      ['A', 'X'],
      { B: 'messenger.sendFailed' },
    ],
    [
      'a lost connection is a network failure',
      { B: 'network' },
      ['A', 'X'],
      { B: 'messenger.sendNetworkError' },
    ],
  ])('%s', async (_case, script, sent, failed) => {
    const run = harness([entry('A'), entry('B'), entry('C'), entry('X', 'vera')], script);
    // C is neither sent nor failed when B fails: it waits behind B in the same chat without an
    // error of its own, while X belongs to another chat and goes.
    await run.flush();
    expect(run.sent).toEqual(sent);
    expect(run.failed).toEqual(failed);
    expect([...run.outbox.keys()]).toEqual(['A', 'B', 'C', 'X'].filter((id) => !sent.includes(id)));
  });

  it('sends B then C after a retry, and C alone after B is discarded; nothing goes by itself', async () => {
    const retried = harness([entry('A'), entry('B'), entry('C')], { B: ['refuse', 'ok'] });
    // The second flush must leave B alone. Its script would now answer 'ok', so an unasked attempt
    // would show up in `sent`, and `attempts` would not still be 1.
    await retried.flush();
    await retried.flush();
    expect(retried.sent).toEqual(['A']);
    expect(retried.outbox.get('B')).toMatchObject({
      attempts: 1,
      lastError: 'messenger.sendFailed',
    });
    retried.retry('B');
    await retried.flush();
    expect(retried.sent).toEqual(['A', 'B', 'C']);

    const discarded = harness([entry('A'), entry('B'), entry('C')], { B: 'refuse' });
    await discarded.flush();
    // Removing the failed entry is enough to free its lane; C needs no retry because it never
    // failed.
    discarded.outbox.delete('B');
    await discarded.flush();
    expect(discarded.sent).toEqual(['A', 'C']);
  });

  it('keeps a held lane blocked for entries that reached their attempt limit', async () => {
    // B is fresh, yet it must not overtake A, which stays at the head of the lane although it has
    // no attempts left.
    const run = harness([entry('A', 'bob', { attempts: sendAttemptLimit }), entry('B')]);
    await run.flush();
    expect(run.sent).toEqual([]);
  });

  it('counts a group entry by its chat and a direct one by its receiver', () => {
    // The lookup knows only g1. For d1 it gives undefined, so the entry's own `isGroup` flag
    // decides; without the flag the lane falls back to the receiver, even though a conversation id
    // is present.
    const isGroup = (id: string) => (id === 'g1' ? true : undefined);
    expect(deliveryLane(entry('a', 'bob', { conversationId: 'g1' }), isGroup)).toBe('group:g1');
    expect(deliveryLane(entry('b', 'bob', { conversationId: 'd1' }), isGroup)).toBe('receiver:bob');
    expect(deliveryLane(entry('c', 'bob', { conversationId: 'd1', isGroup: true }), isGroup)).toBe(
      'group:d1',
    );
  });

  it('drops an entry whose copy already arrived over the socket instead of failing it', async () => {
    // Sending A would fail on the network, but the copy already delivered settles it: no failure
    // is reported, and B behind it is not held up.
    const run = harness([entry('A'), entry('B')], { A: 'network' });
    run.deps.hasDeliveredRow = (item) => item.clientMessageId === 'A';
    await run.flush();
    expect(run.failed).toEqual({});
    expect(run.sent).toEqual(['B']);
    expect(run.outbox.size).toBe(0);
  });
});

describe('one pass at a time', () => {
  it('walks the outbox once more when asked during a pass, not twice', async () => {
    const run = harness([entry('A')], { A: 'hold' });
    // One load stands for one walk of the outbox, so the count of loads shows how many passes ran.
    const load = vi.spyOn(run.deps, 'loadOutbox');
    run.delivery.flushOutbox();
    await vi.waitFor(() => {
      expect(run.held).toHaveLength(1);
    });
    // B arrives after the first load, so only a further walk can find it. The two requests made
    // during the pass merge into one: 2 loads, not 3.
    run.outbox.set('B', entry('B'));
    run.delivery.flushOutbox();
    run.delivery.flushOutbox();
    run.held[0]?.();
    await run.delivery.idle();
    expect(run.sent).toEqual(['A', 'B']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts nothing offline and stops when the user signs out mid-pass', async () => {
    const offline = harness([entry('A')]);
    offline.goOffline();
    await offline.flush();
    expect(offline.sent).toEqual([]);

    const run = harness([entry('A'), entry('B')], { A: 'hold' });
    run.delivery.flushOutbox();
    await vi.waitFor(() => {
      expect(run.held).toHaveLength(1);
    });
    // The server accepts A after the user is gone. The entry stays in the outbox and no delivery
    // is reported, since the result belongs to a user who is no longer signed in.
    run.signOut();
    run.held[0]?.();
    await run.delivery.idle();
    expect(run.sent).toEqual(['A']);
    expect(run.outbox.has('A')).toBe(true);
    expect(run.deps.onDelivered).not.toHaveBeenCalled();
  });
});

describe('going offline during a pass', () => {
  it.each([
    ['is delivered', false],
    ['fails on the network', true],
  ])('stops before the next entry when the send in flight %s', async (_case, networkFails) => {
    // Each entry has its own chat, so a blocked lane cannot explain why B and C stay; only the
    // check for being online between entries can.
    const run = harness([entry('A', 'bob'), entry('B', 'carl'), entry('C', 'dan')]);
    const send = run.deps.send;
    // The connection drops inside the send, after the checks that let the pass start have already
    // seen it online.
    run.deps.send = async (fields) => {
      run.goOffline();
      if (networkFails) throw new ApiError('Failed to fetch');
      return send(fields);
    };
    await run.flush();
    expect(run.outbox.has('A')).toBe(networkFails);
    expect(run.deps.resetServerReachable).toHaveBeenCalledTimes(networkFails ? 1 : 0);
    expect(run.sent).not.toContain('B');
    // Entries the pass did not reach carry no trace of it: no attempt is counted and no error is
    // stored.
    for (const id of ['B', 'C']) {
      expect(run.outbox.get(id)).toMatchObject({ attempts: 0 });
      expect(run.outbox.get(id)).not.toHaveProperty('lastError');
    }
  });
});

describe('uploads', () => {
  it('keeps the photos that went up and resumes with the one that failed', async () => {
    const run = harness([entry('A', 'bob', { pendingUploads: [photo(0), photo(1), photo(2)] })], {
      'p1.jpg': ['network', 'ok'],
    });
    await run.flush();
    expect(run.uploads).toEqual(['p0.jpg']);
    // After the failure p0 has moved to `attachments`, while the remaining uploads keep their
    // original indexes 1 and 2. The next pass therefore starts at p1 and does not send p0 up
    // again.
    expect(run.outbox.get('A')).toMatchObject({
      attachments: [{ fileId: 'f-p0.jpg' }],
      pendingUploads: [{ index: 1 }, { index: 2 }],
      lastError: 'messenger.sendNetworkError',
    });
    run.retry('A');
    await run.flush();
    expect(run.uploads).toEqual(['p0.jpg', 'p1.jpg', 'p2.jpg']);
    expect(run.sent).toEqual(['A']);
  });

  // A file still uploading in the composer when the message was sent
  it.each([
    ['sends the running upload’s id, following its progress', true, []],
    ['uploads the file again when that upload failed', false, ['p0.jpg']],
  ])('%s', async (_case, succeeds, uploads) => {
    const run = harness([entry('A', 'bob', { pendingUploads: [photo(0)] })]);
    const listeners = new Set<(percent: number) => void>();
    // Assigned when the promise below is built. A failed upload resolves with undefined and does
    // not reject, and that is the sign to upload the file anew.
    let finish: (ok: boolean) => void = () => undefined;
    const running = {
      result: new Promise<UploadedFile | undefined>((resolve) => {
        finish = (ok) => {
          resolve(ok ? { id: 'f-sheet', url: '/media/f-sheet' } : undefined);
        };
      }),
      progress: () => 40,
      onProgress: (listener: (percent: number) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      abort: vi.fn(),
    };
    const handed = new Map([['A', running]]);
    // Hands the running upload over once: the id is removed at the first request, so a later one
    // gets nothing and has to upload the file itself.
    run.deps.takeHandedUpload = (id, index) => {
      const found = index === 0 ? handed.get(id) : undefined;
      handed.delete(id);
      return found;
    };
    run.delivery.flushOutbox();
    // A subscribed listener shows that the delivery has picked the upload up; reporting 70 earlier
    // would reach nobody.
    await vi.waitFor(() => {
      expect(listeners.size).toBe(1);
    });
    for (const listener of listeners) listener(70);
    finish(succeeds);
    await run.delivery.idle();
    // 40 is the state read when the delivery joins the upload, 70 the change pushed afterwards;
    // both are passed on for index 0.
    expect(run.deps.onProgress).toHaveBeenCalledWith(expect.anything(), 0, 40);
    expect(run.deps.onProgress).toHaveBeenCalledWith(expect.anything(), 0, 70);
    expect(run.uploads).toEqual(uploads);
    expect(run.sent).toEqual(['A']);
    expect(vi.mocked(run.deps.onUploaded).mock.calls[0]?.[2]).toMatchObject({
      fileId: succeeds ? 'f-sheet' : 'f-p0.jpg',
    });
  });

  it('fails an undecodable medium for good until retried, and an oversized image as a failure', async () => {
    const run = harness([entry('A', 'bob', { pendingUploads: [photo(0)] })]);
    run.deps.upload = () =>
      Promise.reject(new ApiError('bad', 400, { code: 'media_decode_failed' }));
    // One failed upload raises `attempts` straight to 5, unlike the refused send above, which
    // counts a single attempt.
    await run.flush();
    expect(run.outbox.get('A')).toMatchObject({
      attempts: 5,
      lastError: 'messenger.sendMediaError',
    });

    const big = harness([entry('B', 'bob', { pendingUploads: [photo(0)] })]);
    // The stored blob is one byte long; the prepared file is one byte over 12 MiB (12 × 1,048,576
    // + 1). So it is the size after preparation that makes the entry fail.
    big.deps.prepareImage = () =>
      Promise.resolve(new File([new Uint8Array(12_582_913)], 'big.jpg'));
    await big.flush();
    expect(big.failed).toEqual({ B: 'messenger.sendFailed' });
  });

  it('probes a video sent before its upload finished: length and poster go up, its size stays', async () => {
    const clip: NonNullable<OutboxEntry['pendingUploads']>[number] = {
      index: 0,
      blob: new Blob(['v'], { type: 'video/webm' }),
      name: 'clip.webm',
      mimeType: 'video/webm',
      kind: 'video',
    };
    const run = harness([entry('A', 'bob', { pendingUploads: [clip] })]);
    run.deps.probe = vi.fn(() =>
      Promise.resolve({ duration: 4, width: 640, height: 360, poster: 'data:image/jpeg;base64,x' }),
    );
    // Wraps the harness upload to record its arguments while still answering as before.
    const upload = vi.fn(run.deps.upload);
    run.deps.upload = upload;
    await run.flush();
    expect(upload).toHaveBeenCalledWith(
      expect.any(File),
      'video',
      4,
      expect.any(Function),
      'data:image/jpeg;base64,x',
    );
    // Width and height are not arguments of the upload; they come from the probe and must reach
    // the attachment reported here.
    expect(run.deps.onUploaded).toHaveBeenCalledWith(
      expect.anything(),
      0,
      expect.objectContaining({ duration: 4, width: 640, height: 360 }),
    );
    expect(run.sent).toEqual(['A']);
  });

  it('deletes a file uploaded for an entry discarded meanwhile and goes to the next', async () => {
    const run = harness([entry('A', 'bob', { pendingUploads: [photo(0)] }), entry('B', 'vera')], {
      'p0.jpg': 'hold',
    });
    run.delivery.flushOutbox();
    await vi.waitFor(() => {
      expect(run.held).toHaveLength(1);
    });
    // The entry disappears while its photo is still going up. The finished file then belongs to no
    // message, so it is deleted by its new id, and the pass carries on with B.
    run.outbox.delete('A');
    run.held[0]?.();
    await run.delivery.idle();
    expect(run.deps.deleteUpload).toHaveBeenCalledWith('f-p0.jpg');
    expect(run.sent).toEqual(['B']);
  });
});

describe('a send that names uploads the server no longer has', () => {
  // The refusal names the lost files by id, which tells the delivery which attachments to upload
  // again.
  const gone = (fileIds: string[]) =>
    new ApiError('Загрузите ещё раз', 410, {
      error: 'Загрузите ещё раз',
      code: 'upload_expired',
      fileIds,
    });
  // Without the blob there are no bytes to upload again, so the message can only fail.
  const kept = (fileId: string, name: string, withCopy = true) => ({
    fileId,
    type: 'file',
    url: `/media/${fileId}`,
    name,
    ...(withCopy ? { blob: new Blob([name]) } : {}),
  });

  /** The server refuses the first sends as given, then takes the message. */
  function refusing(run: ReturnType<typeof harness>, refusals: ApiError[]) {
    const bodies: SendMessageFields[] = [];
    const send = run.deps.send;
    run.deps.send = (fields) => {
      // Cloned so that later changes to the same objects, such as a replaced file id, cannot alter
      // the body already recorded.
      bodies.push(structuredClone(fields));
      const refusal = refusals.shift();
      return refusal ? Promise.reject(refusal) : send(fields);
    };
    return bodies;
  }

  it.each<[string, () => ApiError[], boolean, string[], Record<string, string>]>([
    [
      'uploads it again once from the kept copy, then sends',
      () => [gone(['f-old'])],
      true,
      ['a.pdf'],
      {},
    ],
    [
      'reports a second refusal instead of going round again',
      () => [gone(['f-old']), gone(['f-a.pdf'])],
      true,
      ['a.pdf'],
      { A: 'messenger.sendFailed' },
    ],
    [
      'fails a file it has no copy of',
      () => [gone(['f-old'])],
      false,
      [],
      { A: 'messenger.sendFailed' },
    ],
    [
      'takes another refusal as a failure',
      () => [new ApiError('Нельзя', 400, { code: 'other' })],
      true,
      [],
      { A: 'messenger.sendFailed' },
    ],
  ])('%s', async (_case, refusals, withCopy, uploads, failed) => {
    // The lost file sits at index 1 and the text names both files, so the checks below can tell a
    // targeted replacement from one that touches f-keep too.
    const run = harness([
      entry('A', 'bob', {
        content: 'Смотри ![фото](olvex-media:f-old) и ![ещё](olvex-media:f-keep)',
        attachments: [kept('f-keep', 'b.pdf'), kept('f-old', 'a.pdf', withCopy)],
      }),
    ]);
    const bodies = refusing(run, refusals());
    await run.flush();
    expect(run.uploads).toEqual(uploads);
    expect(run.failed).toEqual(failed);
    if (uploads.length === 0) {
      expect(bodies).toHaveLength(1);
      return;
    }
    expect(bodies).toHaveLength(2);
    // The other file keeps its id; the formatted text names the new one.
    expect(bodies[1]?.attachments.map((item) => item.fileId)).toEqual(['f-keep', 'f-a.pdf']);
    expect(bodies[1]?.content).toBe(
      'Смотри ![фото](olvex-media:f-a.pdf) и ![ещё](olvex-media:f-keep)',
    );
    expect(run.deps.onUploaded).toHaveBeenCalledWith(
      expect.anything(),
      1,
      expect.objectContaining({ fileId: 'f-a.pdf' }),
    );
    // A failed message keeps the new id, so a retry does not upload it once more.
    if (failed.A) expect(run.outbox.get('A')?.attachments[1]?.fileId).toBe('f-a.pdf');
    else expect(run.outbox.has('A')).toBe(false);
  });

  it('keeps the bytes of a photo the pass uploaded, and uploads it again from them after a retry', async () => {
    // The photo goes up first and then the message itself fails, which leaves an entry with an
    // uploaded attachment and no pending upload.
    const run = harness([entry('A', 'bob', { pendingUploads: [photo(0)] })], {
      A: ['network', 'ok'],
    });
    await run.flush();
    expect(run.failed).toEqual({ A: 'messenger.sendNetworkError' });
    const stored = run.outbox.get('A')?.attachments[0];
    expect(stored?.blob).toBeInstanceOf(Blob);
    expect(await stored?.blob?.text()).toBe('x');

    run.retry('A');
    // The 'network' step was used up by the first pass. Now the 410 comes first, and the send
    // after the new upload meets the script's 'ok'.
    refusing(run, [gone(['f-p0.jpg'])]);
    await run.flush();
    expect(run.uploads).toEqual(['p0.jpg', 'p0.jpg']);
    expect(run.sent).toEqual(['A']);
  });
});

describe('classifySendError', () => {
  // A missing status and 503 count as network trouble, 400 as a refusal. The two plain errors
  // differ only in their message, so the text decides there: a lost connection is a network error,
  // an exceeded file size is not.
  it.each<[unknown, string]>([
    [new ApiError('offline'), 'messenger.sendNetworkError'],
    [new ApiError('busy', 503), 'messenger.sendNetworkError'],
    [new ApiError('no', 400), 'messenger.sendFailed'],
    [new TypeError('Failed to fetch'), 'messenger.sendNetworkError'],
    [new DOMException('The operation was aborted', 'AbortError'), 'messenger.sendNetworkError'],
    [new Error('Нет связи с сервером'), 'messenger.sendNetworkError'],
    [new Error('Файл превышает допустимый размер.'), 'messenger.sendFailed'],
    [undefined, 'messenger.sendFailed'],
  ])('%s → %s', (error, key) => {
    expect(classifySendError(error)).toBe(key);
  });
});
