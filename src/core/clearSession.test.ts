/*
 * Checks what leaves the device when a session is cleared, and how the removal of a post is
 * announced in this tab and passed between tabs. The clearing tests fill localStorage, the outbox,
 * the post drafts and the media memory cache for two users, clear one session and then look at
 * what each user has left. The removal tests listen for window events and read the record kept in
 * localStorage. The modules are loaded anew for each test, so nothing they hold in memory carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshIndexedDb, signIn } from '../test/deviceStores';
import type * as ClearModule from './clearSession';
import type * as CacheModule from './mediaMemoryCache';
import type * as OutboxModule from './outboxStore';
import type * as DraftModule from './postDraftStore';

/**
 * Filled by dynamic imports before each test. A static import of values would keep the first copy
 * of each module, so only the types are imported above.
 */
let clear: typeof ClearModule;
let outbox: typeof OutboxModule;
let drafts: typeof DraftModule;
let memory: typeof CacheModule;

beforeEach(async () => {
  freshIndexedDb();
  // Without the reset the imports below would return the modules already loaded, with the memory
  // cache of the previous test.
  vi.resetModules();
  clear = await import('./clearSession');
  outbox = await import('./outboxStore');
  drafts = await import('./postDraftStore');
  memory = await import('./mediaMemoryCache');
});

afterEach(() => {
  vi.restoreAllMocks();
});

const draft: DraftModule.PostDraft = {
  content: 'draft',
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
};

/** Each user of the device gets the full set of stores and keys. */
async function fillDeviceFor(user: string): Promise<void> {
  // Leaves `user` signed in, so the last user filled is the one whose session is stored.
  signIn(user);
  // The last two, messenger preferences and PIN lock, are expected to outlive the user's session;
  // the other five are not.
  const keys = [
    `olvex:snapshot:${user}:conversations`,
    `olvex:chat-draft:${user}:chat-1`,
    `olvex:comment-draft:${user}:post-1`,
    `notifications_cache_${user}`,
    `olvex:gif-favorites:${user}`,
    `olvex:messenger-preferences:${user}`,
    `olvex:pin-lock:${user}`,
  ];
  for (const key of keys) localStorage.setItem(key, '{}');
  await outbox.saveOutboxMessage({
    clientMessageId: `m-${user}`,
    userId: user,
    receiverId: 'x',
    content: 'hi',
    attachments: [],
    createdAt: Date.now(),
  });
  await drafts.savePostDraft(user, draft);
  // The user id stands first in one kind of key and after `preview:private:` in the other, so
  // clearing has to recognise both.
  for (const key of [`${user}:f1:full`, `preview:private:${user}:f1`]) {
    await memory.fetchMediaShared(key, () => Promise.resolve(new Blob(['x'])));
  }
}

/** Which memory keys are still cached (a cached key does not call its loader). */
async function cachedKeys(keys: string[]): Promise<string[]> {
  const kept: string[] = [];
  for (const key of keys) {
    // A missing key calls the loader, and the shared fetch then caches the new blob. Asking
    // changes the cache, so a second look at the same keys would find them all.
    const loader = vi.fn(() => Promise.resolve(new Blob(['y'])));
    await memory.fetchMediaShared(key, loader);
    if (loader.mock.calls.length === 0) kept.push(key);
  }
  return kept;
}

async function outboxIds(user: string): Promise<string[]> {
  // Signs `user` in and so changes the stored session. Checks of localStorage have to come before
  // this helper and `draftOf`.
  signIn(user);
  return (await outbox.loadOutbox(user)).map((entry) => entry.clientMessageId);
}

async function draftOf(user: string): Promise<string | undefined> {
  signIn(user);
  return (await drafts.loadPostDraft(user))?.draft.content;
}

const memoryKeys = ['u1:f1:full', 'preview:private:u1:f1', 'u2:f1:full', 'preview:private:u2:f1'];

describe('clearSession for one user', () => {
  it("removes everything of that user and nothing of the device's other user", async () => {
    // u2 goes first so that u1 is the signed-in user when the session is cleared.
    await fillDeviceFor('u2');
    await fillDeviceFor('u1');
    localStorage.setItem('app-theme', 'dark');
    // `u10` begins with `u1`. A match on the key's beginning without the closing colon would
    // delete this other user's snapshot too.
    localStorage.setItem('olvex:snapshot:u10:conversations', '{}');
    // Read inside the listener, because listeners may still need to know whose session is ending:
    // the event has to come before `userId` is removed.
    let userIdDuringAnnouncement: string | null = null;
    window.addEventListener(
      clear.sessionClearingEvent,
      () => {
        userIdDuringAnnouncement = localStorage.getItem('userId');
      },
      { once: true },
    );

    await clear.clearSession('u1');

    expect(userIdDuringAnnouncement).toBe('u1');
    // Comparing the full list of keys also catches a key that was wrongly kept or added, which
    // separate lookups would miss.
    expect(Object.keys(localStorage).sort()).toEqual(
      [
        'app-theme',
        'olvex:messenger-preferences:u1',
        'olvex:pin-lock:u1',
        'olvex:snapshot:u10:conversations',
        'olvex:snapshot:u2:conversations',
        'olvex:chat-draft:u2:chat-1',
        'olvex:comment-draft:u2:post-1',
        'notifications_cache_u2',
        'olvex:gif-favorites:u2',
        'olvex:messenger-preferences:u2',
        'olvex:pin-lock:u2',
      ].sort(),
    );
    expect(await cachedKeys(memoryKeys)).toEqual(['u2:f1:full', 'preview:private:u2:f1']);
    expect(await outboxIds('u2')).toEqual(['m-u2']);
    expect(await outboxIds('u1')).toEqual([]);
    expect(await draftOf('u2')).toBe('draft');
    expect(await draftOf('u1')).toBeUndefined();
  });

  it('completes even when a store purge fails', async () => {
    await fillDeviceFor('u1');
    // @ts-expect-error -- the database became unreachable
    delete globalThis.indexedDB;
    // The purge of the databases cannot work now, yet the promise must resolve and the token must
    // go, or a storage failure would keep the user signed in.
    await expect(clear.clearSession('u1')).resolves.toBeUndefined();
    expect(localStorage.getItem('token')).toBeNull();
  });
});

describe('clearSession without a user id', () => {
  it('removes the tokens and what belongs to no user, never the stores of the accounts', async () => {
    await fillDeviceFor('u2');
    await fillDeviceFor('u1');
    // The user part between the two colons is empty, so this draft belongs to no account and has
    // to go.
    localStorage.setItem('olvex:chat-draft::chat-1', '{}');
    await memory.fetchMediaShared('anonymous:f1:full', () => Promise.resolve(new Blob(['x'])));

    await clear.clearSession();

    for (const key of ['token', 'refreshToken', 'userId', 'olvex:chat-draft::chat-1']) {
      expect(localStorage.getItem(key)).toBeNull();
    }
    for (const user of ['u1', 'u2']) {
      expect(localStorage.getItem(`olvex:snapshot:${user}:conversations`)).toBe('{}');
      expect(localStorage.getItem(`olvex:chat-draft:${user}:chat-1`)).toBe('{}');
      expect(localStorage.getItem(`notifications_cache_${user}`)).toBe('{}');
    }
    // Only the anonymous entry is gone; the four entries of u1 and u2 stay, since without an id
    // nothing tells whose to remove.
    expect(await cachedKeys([...memoryKeys, 'anonymous:f1:full'])).toEqual(memoryKeys);
    expect(await outboxIds('u1')).toEqual(['m-u1']);
    expect(await draftOf('u2')).toBe('draft');
  });
});

describe('notifyPostRemoved', () => {
  // Each call makes its own list, so listeners left on the window by earlier tests do not write
  // into it. The list also keeps the order of the two events.
  function listen() {
    const heard: string[] = [];
    const onRemoved = (event: Event) =>
      heard.push(`removed:${(event as CustomEvent<{ postId: string }>).detail.postId}`);
    const onTags = () => heard.push('tags');
    window.addEventListener(clear.postRemovedEvent, onRemoved);
    window.addEventListener(clear.tagsChangedEvent, onTags);
    return heard;
  }

  it.each([
    ['an id of 101 characters', 'p'.repeat(101)],
    ['an id with a dot', 'a.b'],
    ['a number', 42],
    ['an empty text', ''],
  ])('%s does nothing at all', (_label, postId) => {
    // With a user signed in and a feed snapshot present, only the bad id can be the reason that
    // nothing happens.
    signIn('u1');
    localStorage.setItem('olvex:snapshot:u1:feed:home', '{}');
    const heard = listen();
    clear.notifyPostRemoved(postId);
    expect(heard).toEqual([]);
    expect(localStorage.getItem(clear.postRemovedSyncKey)).toBeNull();
    expect(localStorage.getItem('olvex:snapshot:u1:feed:home')).toBe('{}');
  });

  it("drops the user's feed snapshots, writes the record for other tabs and announces both events", () => {
    // Fixes the clock so that `at` in the record can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    signIn('u1');
    localStorage.setItem('olvex:snapshot:u1:feed:home', '{}');
    localStorage.setItem('olvex:snapshot:u1:conversations', '{}');
    const heard = listen();
    clear.notifyPostRemoved('post_1-a');
    expect(heard).toEqual(['removed:post_1-a', 'tags']);
    expect(JSON.parse(localStorage.getItem(clear.postRemovedSyncKey) ?? 'null')).toEqual({
      userId: 'u1',
      postId: 'post_1-a',
      at: 1_700_000_000_000,
    });
    // Only the feed snapshot can still show the removed post, so the snapshot of the conversations
    // stays.
    expect(localStorage.getItem('olvex:snapshot:u1:feed:home')).toBeNull();
    expect(localStorage.getItem('olvex:snapshot:u1:conversations')).toBe('{}');
  });

  it.each([
    [
      'without a stored user',
      () => {
        localStorage.clear();
      },
      true,
    ],
    [
      'with cross-tab writing off',
      () => {
        signIn('u1');
      },
      false,
    ],
  ])('%s it announces both events and writes no record', (_label, arrange, writeSync) => {
    arrange();
    // Written after `arrange`, which clears localStorage in one case. The old value shows that the
    // record was neither replaced nor deleted.
    localStorage.setItem(clear.postRemovedSyncKey, 'earlier');
    const heard = listen();
    clear.notifyPostRemoved('p1', writeSync);
    expect(heard).toEqual(['removed:p1', 'tags']);
    expect(localStorage.getItem(clear.postRemovedSyncKey)).toBe('earlier');
  });
});

describe('followPostRemovalsFromOtherTabs', () => {
  // Browsers send `storage` events only to the other tabs of the origin, so the test has to
  // dispatch one itself.
  const fromOtherTab = (newValue: string | null) => {
    window.dispatchEvent(new StorageEvent('storage', { key: clear.postRemovedSyncKey, newValue }));
  };

  it("repeats a removal of the stored user's other tab here, without writing a record back", () => {
    signIn('u1');
    const heard: string[] = [];
    window.addEventListener(clear.postRemovedEvent, (event) => {
      heard.push((event as CustomEvent<{ postId: string }>).detail.postId);
    });
    const stop = clear.followPostRemovalsFromOtherTabs();
    // Of the five events only this one counts. The others name another user, hold broken JSON,
    // report a deleted key, or come after `stop()`.
    fromOtherTab(JSON.stringify({ userId: 'u1', postId: 'p1', at: 1 }));
    fromOtherTab(JSON.stringify({ userId: 'u2', postId: 'p2', at: 1 }));
    fromOtherTab('{broken');
    fromOtherTab(null);
    stop();
    fromOtherTab(JSON.stringify({ userId: 'u1', postId: 'p3', at: 1 }));
    expect(heard).toEqual(['p1']);
    // A record written back would fire `storage` in the first tab, and the two could go on
    // answering each other.
    expect(localStorage.getItem(clear.postRemovedSyncKey)).toBeNull();
  });
});
