/*
 * Checks the outbox store through its exported functions, and looks past them into the raw
 * database where a result could hide what was really stored. Each test gets a fresh database, a
 * freshly imported module and u1 signed in, because the store keeps generations, stand-by entries
 * and its open connection in module variables. The builders at the top make valid input that a
 * case then spoils in one respect. The cases go from validation through limits, clears and updates
 * to the memory fallback and the merging of uploaded files.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiB, SizedBlob, freshIndexedDb, signIn } from '../test/deviceStores';
import type * as OutboxModule from './outboxStore';
import type { OutboxEntry, OutboxEntryInput } from './outboxStore';

let outbox: typeof OutboxModule;

beforeEach(async () => {
  // The database is replaced before the import, so the new module instance cannot hold a
  // connection or stand-by entry from the previous test.
  freshIndexedDb();
  vi.resetModules();
  outbox = await import('./outboxStore');
  signIn('u1');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const day = 86_400_000;

/**
 * The patch is spread last, so a case can override any default, even with a value that validation
 * refuses.
 */
function entry(patch: Partial<OutboxEntryInput> = {}): OutboxEntryInput {
  return {
    clientMessageId: 'm1',
    userId: 'u1',
    receiverId: 'u2',
    content: 'hello',
    attachments: [],
    createdAt: Date.now(),
    ...patch,
  };
}

/**
 * Validation accepts a blob of 1 byte up to 90 MiB inclusive, so the size given here decides
 * whether a file is kept or refused.
 */
const file = (size = 10) => new SizedBlob(size, 'image/png');
const pending = (index: number, size = 10) => ({
  index,
  blob: file(size),
  name: `p${index}.png`,
  mimeType: 'image/png',
  kind: 'image' as const,
});
const uploaded = (fileId: string) => ({ fileId, type: 'image', url: `/f/${fileId}` });

/**
 * Uses the same version, key path and index as the store module, since whichever side opens the
 * database first creates it. Without the index here, the module's lookups by user would fail, and
 * no later upgrade would run at the same version.
 */
function openRaw() {
  return openDB('olvex_messenger', 1, {
    upgrade(database) {
      database
        .createObjectStore('outbox', { keyPath: 'clientMessageId' })
        .createIndex('userId', 'userId');
    },
  });
}

/** Writes records straight into the database, as another tab or an older page would. */
async function writeRaw(records: Partial<OutboxEntry>[]): Promise<void> {
  // Goes around validation, the sign-in check and the limit of 100, which lets a test set up
  // expired, surplus or foreign records.
  const db = await openRaw();
  const tx = db.transaction('outbox', 'readwrite');
  // The single puts are not awaited; waiting for the transaction below covers them all, and it
  // rejects if one of them fails.
  for (const record of records) void tx.store.put(record);
  await tx.done;
  db.close();
}

/**
 * Lists the keys of every user's records, including those that loadOutbox would filter out, so a
 * test can tell a hidden record from a deleted one.
 */
async function storedIds(): Promise<string[]> {
  const db = await openRaw();
  const keys = (await db.getAllKeys('outbox')) as string[];
  db.close();
  return keys;
}

describe('validation', () => {
  // A pending index must lie below the number of attachments plus pending files: index 1 with one
  // pending file and no attachment gives 1 >= 1 and is refused. Six attachments and a pending file
  // at index 6 pass that check, as 6 < 7, but the total of 7 exceeds the limit of 6, hence the
  // plural message.
  it.each([
    ['an id of 81 characters', { clientMessageId: 'a'.repeat(81) }, 'Invalid client message id'],
    ['an id with a space', { clientMessageId: 'a b' }, 'Invalid client message id'],
    ['no owner', { userId: '' }, 'Invalid outbox owner'],
    ['a receiver of 81 characters', { receiverId: 'r'.repeat(81) }, 'Invalid outbox owner'],
    [
      'an attachment with a blank file id',
      { attachments: [uploaded('  ')] },
      'Invalid outbox attachment',
    ],
    ['an empty pending file', { pendingUploads: [pending(0, 0)] }, 'Invalid pending attachment'],
    [
      'a pending file over 90 MiB',
      { pendingUploads: [pending(0, 90 * MiB + 1)] },
      'Invalid pending attachment',
    ],
    [
      'a pending file of an unknown kind',
      { pendingUploads: [{ ...pending(0), kind: 'sticker' }] },
      'Invalid pending attachment',
    ],
    [
      'a pending index past the list',
      { pendingUploads: [pending(1)] },
      'Invalid pending attachment',
    ],
    [
      'a fractional pending index',
      { pendingUploads: [pending(0.5)] },
      'Invalid pending attachment',
    ],
    [
      'repeated pending indexes',
      { pendingUploads: [pending(0), pending(0)] },
      'Invalid pending attachments',
    ],
    [
      'six attachments and a pending file',
      { attachments: ['a', 'b', 'c', 'd', 'e', 'f'].map(uploaded), pendingUploads: [pending(6)] },
      'Invalid pending attachments',
    ],
    [
      'a recording beside pending files',
      { pendingUpload: { ...pending(0), index: undefined }, pendingUploads: [pending(0)] },
      'Conflicting pending attachments',
    ],
    [
      'an empty recording',
      { pendingUpload: { blob: file(0), name: 'v.webm', mimeType: 'audio/webm', kind: 'voice' } },
      'Invalid pending attachment',
    ],
    [
      'a recording over 90 MiB',
      {
        pendingUpload: {
          blob: file(90 * MiB + 1),
          name: 'v.webm',
          mimeType: 'video/webm',
          kind: 'video_note',
        },
      },
      'Invalid pending attachment',
    ],
  ] as [string, Partial<OutboxEntryInput>, string][])(
    '%s refuses the entry, and saving rejects',
    async (_label, patch, message) => {
      // Validation runs ahead of the database work and its catch block, so a refused entry is not
      // kept in memory as a stand-by copy either; the empty load below covers both places.
      await expect(outbox.saveOutboxMessage(entry(patch))).rejects.toThrow(message);
      expect(await outbox.loadOutbox('u1')).toEqual([]);
      // No such entry is stored, which would normally answer false. The rejection shows that
      // validation comes before the lookup.
      await expect(outbox.updateOutboxMessage(entry(patch))).rejects.toThrow(message);
    },
  );

  // Here the input is repaired instead of refused. Attempts are truncated and then clamped to
  // 0..1000, so 2.9 gives 2 and -3 gives 0. The GIF id has 6 + 100 = 106 characters and stays
  // whole because it matches its own pattern, while other ids stop at 80. Pending indexes 2 and 0
  // are valid beside one attachment, since there are three places.
  it.each([
    [
      'content of 5000 characters is cut to 4000',
      { content: 'x'.repeat(5000) },
      (e: OutboxEntry) => e.content.length,
      4000,
    ],
    [
      'seven attachments keep the first six',
      { attachments: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(uploaded) },
      (e: OutboxEntry) => e.attachments.map((a) => a.fileId).join(''),
      'abcdef',
    ],
    ['attempts -3 become 0', { attempts: -3 }, (e: OutboxEntry) => e.attempts, 0],
    ['attempts 2.9 become 2', { attempts: 2.9 }, (e: OutboxEntry) => e.attempts, 2],
    ['attempts 5000 become 1000', { attempts: 5000 }, (e: OutboxEntry) => e.attempts, 1000],
    ['absent attempts count 0', {}, (e: OutboxEntry) => e.attempts, 0],
    [
      'an error text is cut to 300',
      { lastError: 'e'.repeat(400) },
      (e: OutboxEntry) => e.lastError?.length,
      300,
    ],
    [
      'a GIF id is kept whole',
      { attachments: [uploaded(`klipy:${'g'.repeat(100)}`)] },
      (e: OutboxEntry) => e.attachments[0]?.fileId.length,
      106,
    ],
    [
      'another long id is cut to 80',
      { attachments: [uploaded('f'.repeat(100))] },
      (e: OutboxEntry) => e.attachments[0]?.fileId.length,
      80,
    ],
    [
      'pending files are sorted by index',
      { attachments: [uploaded('a')], pendingUploads: [pending(2), pending(0)] },
      (e: OutboxEntry) => e.pendingUploads?.map((p) => p.index).join(','),
      '0,2',
    ],
    [
      'an empty pending list is left out',
      { pendingUploads: [] },
      (e: OutboxEntry) => 'pendingUploads' in e,
      false,
    ],
  ] as [string, Partial<OutboxEntryInput>, (e: OutboxEntry) => unknown, unknown][])(
    '%s',
    (_label, patch, read, expected) => {
      expect(read(outbox.validateOutboxEntry(entry(patch)))).toEqual(expected);
    },
  );

  it('a time that is not a number becomes the time of validation', () => {
    // Only Date is faked, which fixes the fallback time without stopping real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    expect(outbox.validateOutboxEntry(entry({ createdAt: Number.NaN })).createdAt).toBe(
      1_700_000_000_000,
    );
  });

  // The long poster has valid characters, so its length alone decides: the prefix adds 23 to the
  // 256000 and takes it over the limit. A poster that fails is dropped without refusing the
  // recording, which can be sent without it.
  it.each([
    ['a PNG poster', `data:image/png;base64,${'A'.repeat(20)}`, false],
    ['a poster over 256000 characters', `data:image/jpeg;base64,${'A'.repeat(256_000)}`, false],
    ['a JPEG poster', 'data:image/jpeg;base64,/9j/AA==', true],
  ])('%s: the recording is kept, the poster %s', (_label, posterDataUrl, kept) => {
    const recording = {
      blob: file(),
      name: 'n.webm',
      mimeType: 'video/webm',
      kind: 'video_note' as const,
      posterDataUrl,
    };
    const stored = outbox.validateOutboxEntry(entry({ pendingUpload: recording }));
    // Identity is checked, not equality: validation passes on the same blob object.
    expect(stored.pendingUpload?.blob).toBe(recording.blob);
    expect(stored.pendingUpload?.posterDataUrl).toBe(kept ? posterDataUrl : undefined);
  });

  // Unlike a pending file, an unusable copy does not refuse the entry, because the attachment is
  // already uploaded and still goes by its file id.
  it.each([
    [
      'a copy of its bytes and a JPEG poster are kept',
      file(),
      'data:image/jpeg;base64,/9j/AA==',
      true,
    ],
    [
      'an empty copy and a PNG poster are left behind',
      file(0),
      'data:image/png;base64,AA==',
      false,
    ],
    ['a copy over 90 MiB and an empty poster are left behind', file(90 * MiB + 1), '', false],
  ])('an uploaded attachment: %s', (_label, blob, posterDataUrl, kept) => {
    const stored = outbox.validateOutboxEntry(
      entry({ attachments: [{ ...uploaded('f1'), blob, posterDataUrl }] }),
    );
    expect(stored.attachments[0]?.fileId).toBe('f1');
    expect(stored.attachments[0]?.blob).toBe(kept ? blob : undefined);
    expect(stored.attachments[0]?.posterDataUrl).toBe(kept ? posterDataUrl : undefined);
  });
});

describe('load, prune and limits', () => {
  it('answers the newest 100 of 120 recent entries, oldest first, and deletes the 20 oldest', async () => {
    const now = Date.now();
    // Entry n is 120 - n seconds old, so m000 is the oldest and m119 the newest. Keeping the last
    // 100 after sorting by time leaves m020 to m119.
    await writeRaw(
      Array.from({ length: 120 }, (_, n) => ({
        ...entry({ clientMessageId: `m${String(n).padStart(3, '0')}` }),
        createdAt: now - (120 - n) * 1000,
        attempts: 0,
      })),
    );
    const loaded = await outbox.loadOutbox('u1');
    expect(loaded).toHaveLength(100);
    expect(loaded[0]?.clientMessageId).toBe('m020');
    expect(loaded.at(-1)?.clientMessageId).toBe('m119');
    // The load waits for its deletes, so the surplus is already gone from the database at this
    // point.
    expect(await storedIds()).toHaveLength(100);
  });

  it('deletes an entry older than seven days at the next load, and never answers another user', async () => {
    await writeRaw([
      { ...entry({ clientMessageId: 'old' }), createdAt: Date.now() - 8 * day, attempts: 0 },
      { ...entry({ clientMessageId: 'theirs', userId: 'u9' }), attempts: 0 },
      { ...entry({ clientMessageId: 'fresh' }), attempts: 0 },
    ]);
    expect((await outbox.loadOutbox('u1')).map((e) => e.clientMessageId)).toEqual(['fresh']);
    // Pruning looks only at records found under the loaded user, so u9's record stays although
    // u1's load never returns it.
    expect((await storedIds()).sort()).toEqual(['fresh', 'theirs']);
  });

  it('refuses a new entry when 100 wait, instead of dropping the oldest while it shows "sending"', async () => {
    const now = Date.now();
    await writeRaw(
      Array.from({ length: 100 }, (_, n) => ({
        ...entry({ clientMessageId: `m${n}` }),
        createdAt: now - n,
        attempts: 0,
      })),
    );
    // The 100 waiting entries all count against a new id, which reaches the limit and makes the
    // save reject.
    await expect(outbox.saveOutboxMessage(entry({ clientMessageId: 'new' }))).rejects.toThrow(
      outbox.outboxFullText,
    );
    // An entry's own id is left out of the count, so replacing m5 sees 99 others and is allowed
    // even in a full outbox.
    await outbox.saveOutboxMessage(entry({ clientMessageId: 'm5', content: 'replaced' }));
    const loaded = await outbox.loadOutbox('u1');
    expect(loaded).toHaveLength(100);
    expect(loaded.find((e) => e.clientMessageId === 'm5')?.content).toBe('replaced');
  });

  it('answers nothing and stores nothing for a user who is not signed in', async () => {
    // u1 is signed in, so this save for u3 resolves without storing. The second one matches the
    // user but lacks the token, which has the same effect.
    await outbox.saveOutboxMessage(entry({ userId: 'u3' }));
    localStorage.removeItem('token');
    await outbox.saveOutboxMessage(entry({ clientMessageId: 'm2' }));
    signIn('u1');
    expect(await outbox.loadOutbox('u3')).toEqual([]);
    expect(await storedIds()).toEqual([]);
  });
});

describe('generations and clears', () => {
  it('a write begun under a generation that a clear ended stores nothing', async () => {
    // The task holds generation 0 while the clear raises u1 to 1, so both calls below stop at
    // their first check.
    const generation = outbox.outboxGeneration('u1');
    await outbox.clearOutbox('u1');
    await outbox.saveOutboxMessage(entry(), generation);
    expect(await outbox.updateOutboxMessage(entry(), generation)).toBe(false);
    expect(await storedIds()).toEqual([]);
  });

  it.each([
    [
      'the outbox is cleared',
      () => {
        void outbox.clearOutbox('u1');
      },
    ],
    [
      'the token goes',
      () => {
        localStorage.removeItem('token');
      },
    ],
    [
      'another user signs in',
      () => {
        signIn('u7');
      },
    ],
  ])('a write that lands after %s is deleted again', async (_label, interrupt) => {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its store as `this`
    const put = IDBObjectStore.prototype.put;
    // The interruption comes right after the put is queued and before its transaction completes,
    // so the record can still land. The store notices the change only in its check after the
    // commit, and must then delete what it wrote.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      const request = put.apply(this, args);
      interrupt();
      return request;
    });
    await outbox.saveOutboxMessage(entry());
    vi.restoreAllMocks();
    // u7 owns no entries, so this clear removes nothing of u1's and cannot be what empties the
    // store. Its read-write transaction also queues behind earlier ones on the same store.
    await outbox.clearOutbox('u7');
    expect(await storedIds()).toEqual([]);
    // Without u1 signed in again, the load would answer an empty list before looking at the
    // database.
    signIn('u1');
    expect(await outbox.loadOutbox('u1')).toEqual([]);
  });

  it('a save started right after a clear waits for its deletes and survives them', async () => {
    await outbox.saveOutboxMessage(entry({ clientMessageId: 'before' }));
    // Not awaited on purpose: the clear raises the generation and registers itself before it first
    // yields. The save on the next line therefore takes the new generation, waits for the deletes
    // and writes after them.
    const clearing = outbox.clearOutbox('u1');
    const saving = outbox.saveOutboxMessage(entry({ clientMessageId: 'after' }));
    await Promise.all([clearing, saving]);
    expect((await outbox.loadOutbox('u1')).map((e) => e.clientMessageId)).toEqual(['after']);
  });

  it("a clear of one user leaves another user's entries; a clear of all takes them too", async () => {
    await outbox.saveOutboxMessage(entry({ clientMessageId: 'a1' }));
    signIn('u2');
    // The entry names u1 as its receiver, so its survival of u1's clear shows that clears go by
    // owner alone.
    await outbox.saveOutboxMessage(
      entry({ clientMessageId: 'b1', userId: 'u2', receiverId: 'u1' }),
    );
    await outbox.clearOutbox('u1');
    expect((await outbox.loadOutbox('u2')).map((e) => e.clientMessageId)).toEqual(['b1']);
    await outbox.clearOutbox();
    expect(await outbox.loadOutbox('u2')).toEqual([]);
  });
});

describe('update and delete', () => {
  it("replaces an entry of the same owner, and refuses a missing one or another owner's", async () => {
    await outbox.saveOutboxMessage(entry());
    expect(await outbox.updateOutboxMessage(entry({ attempts: 2, lastError: 'x' }))).toBe(true);
    expect((await outbox.loadOutbox('u1'))[0]).toMatchObject({ attempts: 2, lastError: 'x' });
    expect(await outbox.updateOutboxMessage(entry({ clientMessageId: 'missing' }))).toBe(false);
    // u2 must be signed in, or the update would stop at the sign-in check and never compare the
    // stored owner u1 with u2.
    signIn('u2');
    expect(await outbox.updateOutboxMessage(entry({ userId: 'u2' }))).toBe(false);
    signIn('u1');
    await outbox.deleteOutboxMessage('m1');
    expect(await outbox.loadOutbox('u1')).toEqual([]);
  });
});

describe('without IndexedDB', () => {
  // Opening the database fails here, so each save falls back to the stand-by map. Update finds its
  // entry there and answers true without trying the database.
  it('keeps entries in memory for the page: load answers them and update replaces them', async () => {
    // @ts-expect-error -- a browser without IndexedDB
    delete globalThis.indexedDB;
    await outbox.saveOutboxMessage(entry({ createdAt: Date.now() - 1000 }));
    await outbox.saveOutboxMessage(entry({ clientMessageId: 'm2' }));
    expect((await outbox.loadOutbox('u1')).map((e) => e.clientMessageId)).toEqual(['m1', 'm2']);
    expect(await outbox.updateOutboxMessage(entry({ attempts: 4 }))).toBe(true);
    // Looked up by id because the update also brought a new creation time, which can change the
    // entry's place in the order.
    const updated = (await outbox.loadOutbox('u1')).find((e) => e.clientMessageId === 'm1');
    expect(updated?.attempts).toBe(4);
    expect(await outbox.loadOutbox('u2')).toEqual([]);
    await outbox.clearOutbox('u1');
    expect(await outbox.loadOutbox('u1')).toEqual([]);
  });
});

describe('mergeUploadedAttachment', () => {
  // The final list has four places: a0 at 0, a2 at 2, and pending files at 1 and 3.
  const withPending = entry({
    attachments: [uploaded('a0'), uploaded('a2')],
    pendingUploads: [pending(1), pending(3)],
  });

  // The insert position is the index less the pending files before it. Index 3 has one before it
  // and goes to position 2, the end; index 1 has none and goes to position 1, between a0 and a2.
  it.each([
    [3, ['a0', 'a2', 'new'], [1]],
    [1, ['a0', 'new', 'a2'], [3]],
  ])('merging index %i places the file among the uploaded ones', (index, order, left) => {
    const merged = outbox.mergeUploadedAttachment(withPending, index, uploaded('new'));
    expect(merged.attachments.map((a) => a.fileId)).toEqual(order);
    expect(merged.pendingUploads?.map((p) => p.index)).toEqual(left);
    // The merge works on a copied array, so the caller's entry keeps its two attachments.
    expect(withPending.attachments).toHaveLength(2);
  });

  it('leaves no pending list once the last file is merged, and fails for a missing index', () => {
    const single = entry({ pendingUploads: [pending(0)] });
    // Tests for the key itself: the property is removed, not left as an empty list or undefined.
    expect('pendingUploads' in outbox.mergeUploadedAttachment(single, 0, uploaded('x'))).toBe(
      false,
    );
    expect(() => outbox.mergeUploadedAttachment(single, 2, uploaded('x'))).toThrow(
      'Pending attachment missing',
    );
  });
});
