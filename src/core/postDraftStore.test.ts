/*
 * Exercises the draft store's revisions, limits, sign-in checks and expiry on a fresh database for
 * each case. Drafts go in through the public functions, while a separate raw read shows which rows
 * really remain, including those a load would hide. Expiry cases move only the clock. The module
 * is imported anew before each case, so no queue of writes carries over.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiB, SizedFile, freshIndexedDb, signIn } from '../test/deviceStores';
import type * as DraftModule from './postDraftStore';
import type { PostDraft } from './postDraftStore';

let drafts: typeof DraftModule;

beforeEach(async () => {
  freshIndexedDb();
  // The reset has to come before the import; otherwise the cached module, with its earlier write
  // queue, would be returned.
  vi.resetModules();
  drafts = await import('./postDraftStore');
  signIn('u1');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The store keeps drafts for 604,800,000 ms, which is seven of these, so a row saved 8 days ago
 * lies one day past the limit.
 */
const day = 86_400_000;

function draft(patch: Partial<PostDraft> = {}): PostDraft {
  return {
    content: 'text',
    files: [],
    media: [],
    labels: [],
    replyToPostId: null,
    pollEnabled: false,
    pollQuestion: '',
    pollOptions: [],
    pollAllowMultiple: false,
    pollDeadline: '',
    pollAnonymous: false,
    pollShowResultsBefore: false,
    ...patch,
  };
}

/** Moves the clock, leaving timers alone (the fake database needs them). */
function setNow(time: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time);
}

/**
 * Reads the keys directly, so expired rows and rows of signed-out users show up too. The upgrade
 * builds the same store and index as the module does, because this may be the first open, as when
 * a draft was refused before the database was touched.
 */
async function storedOwners(): Promise<string[]> {
  const db = await openDB('olvex_post_editor', 1, {
    upgrade(database) {
      database.createObjectStore('drafts', { keyPath: 'owner' }).createIndex('savedAt', 'savedAt');
    },
  });
  const owners = (await db.getAllKeys('drafts')) as string[];
  db.close();
  return owners;
}

describe('revisions', () => {
  it('a save expecting the stored revision wins; a second one with the old revision is a conflict', async () => {
    const first = await drafts.savePostDraft('u1', draft({ content: 'one' }));
    expect(first.status).toBe('saved');
    const second = await drafts.savePostDraft('u1', draft({ content: 'two' }), first.revision);
    expect(second).toEqual({ status: 'saved', revision: expect.any(String) as string });
    expect(second.revision).not.toBe(first.revision);
    const stale = await drafts.savePostDraft('u1', draft({ content: 'three' }), first.revision);
    // A conflict hands back the revision the caller expected, not the stored one, so the caller
    // cannot simply retry with the answer.
    expect(stale).toEqual({ status: 'conflict', revision: first.revision });
    expect((await drafts.loadPostDraft('u1'))?.draft.content).toBe('two');
  });

  it('expecting no row is a conflict beside a fresh row, and saves over a row 8 days old', async () => {
    setNow(Date.now() - 8 * day);
    await drafts.savePostDraft('u1', draft({ content: 'old' }));
    vi.useRealTimers();
    // The expired row counts as no row, so null matches and the save goes through. That save
    // leaves a fresh row with its own revision, and the same call then conflicts.
    expect((await drafts.savePostDraft('u1', draft(), null)).status).toBe('saved');
    expect((await drafts.savePostDraft('u1', draft(), null)).status).toBe('conflict');
  });

  it('a window holding an old copy does not bring back a draft another window deleted', async () => {
    const first = await drafts.savePostDraft('u1', draft({ content: 'one' }));
    // The other window published the post and deleted the draft.
    expect((await drafts.savePostDraft('u1', null, first.revision)).status).toBe('saved');
    // After the delete the stored revision counts as null, which differs from the old one, so the
    // outdated copy is refused.
    const stale = await drafts.savePostDraft('u1', draft({ content: 'old copy' }), first.revision);
    expect(stale.status).toBe('conflict');
    expect(await drafts.loadPostDraft('u1')).toBeNull();
  });

  // Leaving the revision out skips the comparison altogether, unlike null, which demands that no
  // fresh row exists.
  it('a save without an expected revision always overwrites', async () => {
    await drafts.savePostDraft('u1', draft({ content: 'a' }));
    await drafts.savePostDraft('u1', draft({ content: 'b' }));
    expect((await drafts.loadPostDraft('u1'))?.draft.content).toBe('b');
  });

  it('a load issued right after a save, without waiting, answers the saved row', async () => {
    // The save joins the write queue before it returns its promise, so the load that follows waits
    // for it even though nothing was awaited here.
    const saving = drafts.savePostDraft('u1', draft({ content: 'queued' }));
    const loaded = await drafts.loadPostDraft('u1');
    expect(loaded?.draft.content).toBe('queued');
    expect(loaded?.revision).toBe((await saving).revision);
  });
});

describe('limits and sign-in', () => {
  // Each patch breaks one rule of an otherwise valid draft. The counts and the text exceed their
  // limits by one, and the two files are each under the 256 MiB limit but over it together, which
  // shows that sizes are summed.
  it.each([
    ['101 labels', { labels: Array.from({ length: 101 }, (_, n) => `l${n}`) }],
    [
      'files of 300 MiB together',
      { files: [new SizedFile(150 * MiB, 'f.bin'), new SizedFile(150 * MiB, 'f.bin')] },
    ],
    ['101 files', { files: Array.from({ length: 101 }, () => new SizedFile(1, 'f.bin')) }],
    ['text of 100001 characters', { content: 'x'.repeat(100_001) }],
    ['a medium without an address', { media: [{ id: 'm' }] as PostDraft['media'] }],
    ['a poll option that is a number', { pollOptions: [1] as unknown as string[] }],
    ['a file that is not a file', { files: ['f'] as unknown as File[] }],
  ])('a draft with %s is not stored: "unavailable"', async (_label, patch) => {
    expect(drafts.isValidPostDraft(draft(patch))).toBe(false);
    expect(await drafts.savePostDraft('u1', draft(patch))).toEqual({
      status: 'unavailable',
      revision: null,
    });
    expect(await storedOwners()).toEqual([]);
  });

  it('a save for a user who is not signed in is "unavailable"; a delete still removes the row', async () => {
    await drafts.savePostDraft('u1', draft());
    localStorage.removeItem('token');
    expect((await drafts.savePostDraft('u1', draft({ content: 'late' }))).status).toBe(
      'unavailable',
    );
    expect(await drafts.loadPostDraft('u1')).toBeNull();
    // The sign-in check applies only when there is a draft to write, so a delete works after the
    // token is gone.
    expect(await drafts.deletePostDraft('u1')).toEqual({ status: 'saved', revision: null });
    expect(await storedOwners()).toEqual([]);
  });

  it('a caller that lost interest writes nothing, also when it loses it after the read', async () => {
    expect((await drafts.savePostDraft('u1', draft(), undefined, () => false)).status).toBe(
      'unavailable',
    );
    let asked = 0;
    // Answers true once and then false. The first question comes before the database is opened and
    // the second after the stored row is read, so this reaches the later check, where the write is
    // skipped.
    const interest = () => {
      asked += 1;
      return asked === 1;
    };
    expect((await drafts.savePostDraft('u1', draft(), undefined, interest)).status).toBe(
      'unavailable',
    );
    expect(await storedOwners()).toEqual([]);
  });

  // The failed open is caught inside the store, so callers get an ordinary answer instead of a
  // rejection.
  it('answers null and "unavailable" without IndexedDB', async () => {
    // @ts-expect-error -- a browser without IndexedDB
    delete globalThis.indexedDB;
    expect(await drafts.savePostDraft('u1', draft())).toEqual({
      status: 'unavailable',
      revision: null,
    });
    expect(await drafts.loadPostDraft('u1')).toBeNull();
  });
});

describe('the 7-day sweep', () => {
  it("removes another user's row saved 8 days ago at any save; the owner's load ignores it before that", async () => {
    signIn('a');
    setNow(Date.now() - 8 * day);
    await drafts.savePostDraft('a', draft());
    vi.useRealTimers();
    expect(await drafts.loadPostDraft('a')).toBeNull();
    // The load only hides the expired row; removing it is left to a save.
    expect(await storedOwners()).toEqual(['a']);
    signIn('b');
    // This save walks the savedAt index up to the cutoff and deletes old rows of other owners, in
    // the same transaction that writes its own row.
    await drafts.savePostDraft('b', draft());
    expect(await storedOwners()).toEqual(['b']);
  });
});

describe('hasPostDraftContent', () => {
  it.each([
    ['an empty draft', false, {}],
    ['a poll question with the poll off', false, { pollQuestion: 'why?' }],
    ['text', true, { content: 'x' }],
    ['a file', true, { files: [new SizedFile(1, 'f.bin')] }],
    ['a medium', true, { media: [{ id: 'm', url: '/m' }] }],
    ['a label', true, { labels: ['l'] }],
    ['an enabled poll', true, { pollEnabled: true }],
    ['a reply target', true, { replyToPostId: 'p1' }],
  ] as [string, boolean, Partial<PostDraft>][])('%s: %s', (_label, expected, patch) => {
    // The helper's default content is "text", which would make every case true, so it is blanked
    // first. The patch comes last so that the text case can still set it.
    expect(drafts.hasPostDraftContent(draft({ content: '', ...patch }))).toBe(expected);
  });
});
