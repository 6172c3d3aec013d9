/*
 * Checks which route each address gives, as tables of addresses and expected routes. Most cases go
 * through `read`, which splits an address into the three parts the parser takes and stands in for
 * the browser's location. The stored user id and the history state are passed in or left null, so
 * the results do not depend on the page the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { mirvanEntryState, parseMainRoute, type MainRoute } from './parseMainRoute';

const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * Without a second argument no user is stored, and the history state stays at its null default, so
 * "/mirvan" read this way is the feed.
 */
function read(url: string, storedUserId: string | null = null): MainRoute {
  const { pathname, search, hash } = new URL(url, 'http://localhost');
  return parseMainRoute({ pathname, search, hash }, storedUserId);
}

describe('parseMainRoute', () => {
  // The cases mark the edges of the matching: a trailing "/" is accepted after a community id or a
  // messenger section but not after "/notifications" or "/admin". An id of 129 characters is one
  // too long, and "a%2Fb" fails because it is checked after decoding to "a/b". An upper-case
  // report id is expected in lower case, and an extra admin parameter drops the user id.
  it.each<[string, MainRoute]>([
    ['/', { type: 'feed' }],
    ['/mirvan', { type: 'feed' }],
    ['/notifications/', { type: 'feed' }],
    ['/unknown/page', { type: 'feed' }],
    ['/post/', { type: 'feed' }],
    ['/post/p1', { type: 'post', postId: 'p1', startVideoWithSound: false }],
    ['/post/p1/extra', { type: 'post', postId: 'p1', startVideoWithSound: false }],
    [
      '/post/p1#comments',
      { type: 'post', postId: 'p1', discussionAnchor: 'comments', startVideoWithSound: false },
    ],
    [
      '/post/p1#comment-c_9',
      { type: 'post', postId: 'p1', discussionAnchor: 'comment-c_9', startVideoWithSound: false },
    ],
    ['/post/p1#photo', { type: 'post', postId: 'p1', startVideoWithSound: false }],
    ['/profile/u1', { type: 'profile', userId: 'u1' }],
    ['/profile/edit', { type: 'profile', userId: 'edit' }],
    ['/notifications', { type: 'notifications' }],
    ['/communities', { type: 'communities' }],
    ['/communities/c1', { type: 'communities', communityId: 'c1' }],
    ['/communities/c1/', { type: 'communities', communityId: 'c1' }],
    ['/communities/c1/x', { type: 'feed' }],
    ['/search', { type: 'search' }],
    ['/search/media', { type: 'media-search', initialQuery: '' }],
    [
      '/search/media?q=cats+dogs&similar=p2',
      { type: 'media-search', initialQuery: 'cats dogs', similarToPostId: 'p2' },
    ],
    ['/search/media?q=x&similar=', { type: 'media-search', initialQuery: 'x' }],
    ['/search/media?similar=a%2Fb', { type: 'media-search', initialQuery: '' }],
    ['/search/media?similar=' + 'a'.repeat(129), { type: 'media-search', initialQuery: '' }],
    ['/settings', { type: 'settings' }],
    ['/settings/security', { type: 'settings-security' }],
    ['/settings/pin', { type: 'settings-pin' }],
    ['/settings/verification', { type: 'verifications' }],
    ['/verifications', { type: 'verifications' }],
    ['/premium', { type: 'premium' }],
    ['/settings/memory', { type: 'settings-memory' }],
    ['/settings/messenger', { type: 'settings-messenger' }],
    ['/settings/messenger/reactions/', { type: 'settings-messenger', section: 'reactions' }],
    ['/settings/messenger/other', { type: 'feed' }],
    ['/admin', { type: 'admin' }],
    ['/admin?userId=u1', { type: 'admin', userId: 'u1' }],
    [`/admin?reportId=${uuid.toUpperCase()}`, { type: 'admin', reportId: uuid }],
    ['/admin?userId=u1&x=1', { type: 'admin' }],
    ['/admin/', { type: 'feed' }],
  ])('%s', (url, expected) => {
    expect(read(url)).toEqual(expected);
  });

  // The same address without a stored id is the profile of a user called "edit", as the table
  // above expects.
  it('reads "/profile/edit" as editing while a user id is stored', () => {
    expect(read('/profile/edit', 'me')).toEqual({ type: 'profile-edit', userId: 'me' });
  });
  // The state must carry the `olvexMirvan` key; being some object is not enough.
  it.each<[unknown, MainRoute]>([
    [mirvanEntryState, { type: 'mirvan' }],
    [null, { type: 'feed' }],
    [{ other: true }, { type: 'feed' }],
  ])('"/mirvan" on an entry with the state %j', (state, route) => {
    expect(parseMainRoute({ pathname: '/mirvan', search: '', hash: '' }, null, state)).toEqual(
      route,
    );
  });
});
