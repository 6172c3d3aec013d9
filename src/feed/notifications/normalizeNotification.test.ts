/*
 * Checks the pure functions that turn server records into rows, choose what a tap opens, merge
 * pages and count tabs. No rendering, network or mocks are involved: each test passes plain
 * objects in and compares the result. Table-driven cases cover type names, tap targets and page
 * sizes, while single tests cover fallbacks and merging. Two small builders supply the input, one
 * making finished client notifications and the other making raw server records that still have to
 * pass through normalization.
 */
import { describe, expect, it } from 'vitest';
import type { ServerNotification, UserNotification } from '../../core/types';
import {
  mergeNotificationsPage,
  normalizeNotification,
  notificationKind,
  notificationTarget,
  systemActor,
  tabCounts,
} from './normalizeNotification';

describe('normalizeNotification', () => {
  // The names are matched in lower case, so both ReplyToPost and reply_to_post need their own
  // entry in the lookup table. An unknown or absent type becomes system. The toString row guards
  // the own-property check: a plain index lookup would find the function inherited from
  // Object.prototype.
  it.each([
    ['like', 'like'],
    ['LIKE_ON_POST', 'like'],
    ['comment', 'comment'],
    ['Comment_On_Post', 'comment'],
    ['replyToComment', 'comment'],
    ['reply_to_comment', 'comment'],
    ['follow', 'follow'],
    ['New_Follower', 'follow'],
    ['ReplyToPost', 'reply_to_post'],
    ['reply_to_post', 'reply_to_post'],
    ['PinOnPost', 'pin_on_post'],
    ['pin_on_post', 'pin_on_post'],
    ['SYSTEM', 'system'],
    ['mention', 'system'],
    [undefined, 'system'],
    ['toString', 'system'],
  ])('reads the type %s as %s', (type, kind) => {
    expect(notificationKind(type)).toBe(kind);
  });

  // The fallback works value by value, not object by object: the actor lacks a username, so boris
  // comes from the flat field, while its userId u1 wins over the flat actorId.
  it('takes each actor value from the actor, else from the flat fields', () => {
    const notification = normalizeNotification({
      notificationId: 'n1',
      type: 'follow',
      actor: { userId: 'u1', name: 'Борис', isVerified: true },
      actorId: 'ignored',
      actorUsername: 'boris',
      actorAvatarUrl: '/a.png',
      isRead: true,
    });
    expect(notification).toEqual({
      id: 'n1',
      type: 'follow',
      actorId: 'u1',
      actor: {
        userId: 'u1',
        username: 'boris',
        name: 'Борис',
        avatarUrl: '/a.png',
        isAdmin: false,
        isTeam: false,
        isVerified: true,
      },
      isRead: true,
    });
  });

  it('gives system notifications the system actor and keeps their report id only', () => {
    const system = normalizeNotification({
      id: 's',
      type: 'system',
      actor: { userId: 'u9', username: 'staff' },
      reportId: 'r1',
      message: 'Жалоба',
    });
    // Just the displayed actor is replaced; actorId still holds the u9 that the server sent.
    expect(system).toMatchObject({ actor: systemActor, actorId: 'u9', reportId: 'r1' });
    const like = normalizeNotification({ id: 'l', type: 'like', actorId: 'u1', reportId: 'r1' });
    expect(like.reportId).toBeUndefined();
    expect(normalizeNotification({ id: 'x', previewImage: '/p.png' }).previewImage).toBe('/p.png');
    // With both preview fields present, previewImageUrl wins; previewImage is the fallback.
    expect(
      normalizeNotification({ id: 'x', previewImageUrl: '/u.png', previewImage: '/p.png' })
        .previewImage,
    ).toBe('/u.png');
  });
});

/**
 * The given fields are spread last and replace the defaults whole, so a test that overrides actor
 * has to pass a complete one.
 */
const row = (
  fields: Partial<UserNotification> & Pick<UserNotification, 'type'>,
): UserNotification => ({
  id: 'n',
  actorId: 'u1',
  actor: { userId: 'u1', username: 'boris', isAdmin: false, isTeam: false, isVerified: false },
  isRead: false,
  ...fields,
});

describe('what a notification opens', () => {
  // Rows built with this actor keep actorId u1, so expecting none for the follow case proves that
  // the target is read from actor.userId.
  const noActor = { userId: '', username: '', isAdmin: false, isTeam: false, isVerified: false };
  // The cases fix the order of preference. A report beats a post for system rows, and its id is
  // URL-encoded, so "a b" becomes a%20b. A reply opens the reply post before the original, while a
  // system row tries them the other way round. A comment without a post falls back to the actor's
  // profile.
  it.each([
    [
      'system with a report',
      row({ type: 'system', reportId: 'a b', postId: 'p' }),
      { kind: 'link', link: '/admin?reportId=a%20b' },
    ],
    [
      'system with a post',
      row({ type: 'system', postId: 'p', replyPostId: 'r' }),
      { kind: 'post', postId: 'p' },
    ],
    [
      'system with a reply post',
      row({ type: 'system', replyPostId: 'r' }),
      { kind: 'post', postId: 'r' },
    ],
    ['system with nothing', row({ type: 'system' }), { kind: 'none' }],
    ['follow', row({ type: 'follow', postId: 'p' }), { kind: 'profile', userId: 'u1' }],
    ['follow without actor id', row({ type: 'follow', actor: noActor }), { kind: 'none' }],
    [
      'reply to post',
      row({ type: 'reply_to_post', postId: 'p', replyPostId: 'r' }),
      { kind: 'post', postId: 'r' },
    ],
    [
      'reply without reply post',
      row({ type: 'reply_to_post', postId: 'p' }),
      { kind: 'post', postId: 'p' },
    ],
    ['like', row({ type: 'like', postId: 'p', commentId: 'c' }), { kind: 'post', postId: 'p' }],
    ['comment without post', row({ type: 'comment' }), { kind: 'profile', userId: 'u1' }],
    ['pin', row({ type: 'pin_on_post', postId: 'p' }), { kind: 'post', postId: 'p' }],
  ])('%s', (_name, notification, target) => {
    expect(notificationTarget(notification)).toEqual(target);
  });
});

describe('paging', () => {
  const page = (ids: string[], extra: ServerNotification = {}): ServerNotification[] =>
    ids.map((id) => ({ id, type: 'like', actorId: 'u1', ...extra }));
  // Matches the page size of 20, so dropping one id is enough to make a short page.
  const twenty = Array.from({ length: 20 }, (_, index) => `n${String(index)}`);

  // The last case separates received from kept: 20 rows arrive, one has neither actor id nor
  // username, so 19 are kept, yet more pages are expected and the next skip is 20.
  it.each([
    ['a full page', page(twenty), 20, true, 20],
    ['a short page', page(twenty.slice(0, 19)), 19, false, 19],
    [
      'a full page with one row lacking an actor',
      [...page(twenty.slice(0, 19)), { id: 'x', type: 'like' }],
      19,
      true,
      20,
    ],
  ])('%s', (_name, received, kept, hasMore, nextSkip) => {
    const merged = mergeNotificationsPage([], received, 0, false, new Set());
    expect(merged.list).toHaveLength(kept);
    expect(merged.hasMore).toBe(hasMore);
    expect(merged.nextSkip).toBe(nextSkip);
  });

  it('replaces a longer stored copy, appends only new ids and keeps locally read ones read', () => {
    const stored = Array.from({ length: 45 }, (_, index) =>
      row({ type: 'like', id: `s${String(index)}` }),
    );
    // None of the 45 stored rows survive a replacing page. The repeated a keeps one row in first
    // place, and b turns read because its id is in the local set.
    const replaced = mergeNotificationsPage(
      stored,
      page(['a', 'b', 'a']),
      0,
      false,
      new Set(['b']),
    );
    expect(replaced.list.map((item) => [item.id, item.isRead])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // The skip of 3 counts the repeated a of the first page. Two more rows arrive, so the next
    // skip is 3 + 2 = 5, although c alone is new to the list.
    const appended = mergeNotificationsPage(replaced.list, page(['b', 'c']), 3, true, new Set());
    expect(appended.list.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(appended.nextSkip).toBe(5);
  });

  it('counts pins and system notifications under "Другое"', () => {
    // The three rows share the id n, which does not matter here because counting looks at the type
    // alone.
    const counts = tabCounts([
      row({ type: 'pin_on_post' }),
      row({ type: 'system' }),
      row({ type: 'like' }),
    ]);
    expect(counts).toEqual({ all: 3, reply_to_post: 0, like: 1, comment: 0, follow: 0, system: 2 });
  });
});
