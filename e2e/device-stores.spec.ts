/*
 * Checks the client's browser stores in a real page, where Blobs, Files and several tabs behave as
 * they do for a user. The stores are reached through window.olvexStores, so the work happens
 * inside evaluate calls and only plain data travels between the page and the test. The first test
 * writes an outbox and a draft, reloads and reads them back. The second opens two tabs in one
 * context and follows a post removal from one to the other.
 */
import { expect, test } from '@playwright/test';
import { registerUser } from './fixtures';
import { loadStores, openSignedIn } from './harness/storesPage';
import { openHarnessPage } from './harness/bundle';

/**
 * Types the list that the second test puts on its tab's window; until that test assigns it,
 * nothing is there at run time.
 */
declare global {
  interface Window {
    removedHere: string[];
  }
}

test.use({ bypassCSP: true });

test('Blobs and Files in the outbox and the post draft survive a reload, names included', async ({
  page,
  request,
}) => {
  const account = await registerUser(request, 'stores');
  await openSignedIn(page, account);
  // The Files and Blobs are built inside the page because evaluate arguments are serialized and
  // cannot carry them; only the user id is passed in.
  await page.evaluate(async (userId) => {
    const stores = window.olvexStores;
    await stores.saveOutboxMessage({
      clientMessageId: 'voice-1',
      userId,
      receiverId: 'someone',
      content: '',
      attachments: [],
      createdAt: Date.now(),
      pendingUpload: {
        blob: new File(['voice bytes'], 'голос.webm', { type: 'audio/webm' }),
        name: 'голос.webm',
        mimeType: 'audio/webm',
        kind: 'voice',
        duration: 3,
      },
    });
    // Created one millisecond after the voice message, matching the order expected below. The
    // photos are saved as index 1 then 0 and expected back as 0 then 1, so their order must come
    // from the index and not from the saved array.
    await stores.saveOutboxMessage({
      clientMessageId: 'photos-1',
      userId,
      receiverId: 'someone',
      content: 'two photos',
      attachments: [],
      createdAt: Date.now() + 1,
      pendingUploads: [1, 0].map((index) => ({
        index,
        blob: new Blob([`photo ${index}`], { type: 'image/png' }),
        name: `photo-${index}.png`,
        mimeType: 'image/png',
        kind: 'image' as const,
      })),
    });
    // The fixed lastModified gives the file a value that can be compared exactly after the reload.
    const saved = await stores.savePostDraft(userId, {
      content: 'draft with a file',
      files: [
        new File(['%PDF-1.7'], 'отчёт.pdf', {
          type: 'application/pdf',
          lastModified: 1_700_000_000_000,
        }),
      ],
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
    });
    // Throwing rejects the evaluate call, so a refused draft fails here with its status instead of
    // showing up later as a missing file.
    if (saved.status !== 'saved') throw new Error(`draft ${saved.status}`);
  }, account.userId);

  // The reload drops everything held in the page's memory, window.olvexStores included, so the
  // stores are loaded again before reading.
  await page.reload();
  await loadStores(page);

  const restored = await page.evaluate(async (userId) => {
    // Blobs cannot be returned to the test, so each is described by its type, text and name. A
    // File is also a Blob, and instanceof tells whether it came back as the richer kind.
    const stores = window.olvexStores;
    const describe = async (blob: Blob) => ({
      isFile: blob instanceof File,
      fileName: blob instanceof File ? blob.name : null,
      type: blob.type,
      text: await blob.text(),
    });
    const outbox = await stores.loadOutbox(userId);
    const draft = await stores.loadPostDraft(userId);
    return {
      outbox: await Promise.all(
        outbox.map(async (entry) => ({
          id: entry.clientMessageId,
          recording: entry.pendingUpload ? await describe(entry.pendingUpload.blob) : null,
          files: await Promise.all(
            (entry.pendingUploads ?? []).map(async (file) => ({
              index: file.index,
              name: file.name,
              ...(await describe(file.blob)),
            })),
          ),
        })),
      ),
      draftFiles: await Promise.all(
        (draft?.draft.files ?? []).map(async (file) => ({
          ...(await describe(file)),
          lastModified: file.lastModified,
        })),
      ),
    };
  }, account.userId);

  // The recording went in as a File and must come back as one, name included. The photos went in
  // as plain Blobs, so their names survive only in the entry beside them.
  expect(restored.outbox).toEqual([
    {
      id: 'voice-1',
      recording: { isFile: true, fileName: 'голос.webm', type: 'audio/webm', text: 'voice bytes' },
      files: [],
    },
    {
      id: 'photos-1',
      recording: null,
      files: [
        {
          index: 0,
          name: 'photo-0.png',
          isFile: false,
          fileName: null,
          type: 'image/png',
          text: 'photo 0',
        },
        {
          index: 1,
          name: 'photo-1.png',
          isFile: false,
          fileName: null,
          type: 'image/png',
          text: 'photo 1',
        },
      ],
    },
  ]);
  expect(restored.draftFiles).toEqual([
    {
      isFile: true,
      fileName: 'отчёт.pdf',
      type: 'application/pdf',
      text: '%PDF-1.7',
      lastModified: 1_700_000_000_000,
    },
  ]);
});

test('a post removed in one tab reaches the other tab of the same user, without an echo', async ({
  context,
  request,
}) => {
  const account = await registerUser(request, 'tabs');
  const first = await context.newPage();
  const second = await context.newPage();
  await openSignedIn(first, account);
  // Pages of one context share localStorage, which makes these two behave as tabs of the same
  // browser.
  await openHarnessPage(second);
  await loadStores(second);

  // All of this must be in place before the first tab announces the removal, since a listener
  // added later would miss the event. The snapshot gives the removal something stored to act on.
  await second.evaluate((userId) => {
    window.removedHere = [];
    window.addEventListener(window.olvexStores.postRemovedEvent, (event) => {
      window.removedHere.push((event as CustomEvent<{ postId: string }>).detail.postId);
    });
    window.olvexStores.writeSnapshot(userId, 'feed:home', { posts: ['post-1'] });
    window.olvexStores.followPostRemovalsFromOtherTabs();
  }, account.userId);

  // Reads the record in the same call that announces the removal, to have the exact text to
  // compare with later.
  const written = await first.evaluate(() => {
    window.olvexStores.notifyPostRemoved('post-1');
    return localStorage.getItem('olvex:post-removed-sync');
  });

  // The removal crosses tabs asynchronously, hence the polling.
  await expect.poll(() => second.evaluate(() => window.removedHere)).toEqual(['post-1']);
  const afterwards = await second.evaluate(
    (userId) => ({
      feed: localStorage.getItem(`olvex:snapshot:${userId}:feed:home`),
      record: localStorage.getItem('olvex:post-removed-sync'),
    }),
    account.userId,
  );
  // The feed snapshot listing the post is dropped as a whole, not rewritten with an empty list.
  expect(afterwards.feed).toBeNull();
  // The second tab repeated the removal with cross-tab writing off: no record of its own.
  expect(afterwards.record).toBe(written);
  // With no record, the text 'null' parses to null and the match fails cleanly; other fields in
  // the record are allowed.
  expect(JSON.parse(written ?? 'null')).toMatchObject({ userId: account.userId, postId: 'post-1' });
});
