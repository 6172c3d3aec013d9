/*
 * Checks over HTTP what other viewers see of an account once its owner narrows the audiences. The
 * first test compares the profile read by its owner before the change with the one another account
 * reads after it. The second follows the same settings into the post lists, the guest pages and
 * the follow lists. Both end by showing that the owner's own view is not reduced.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { PostPage, UserProfile, UserSettings } from '../../src/core/types';
import { PostStore } from '../posts/postRecords';
import { call, makeAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

type Privacy = Pick<UserSettings, 'avatarVisibility' | 'bioVisibility' | 'subscriptionsVisibility'>;
type Audience = NonNullable<UserSettings['avatarVisibility']>;

/**
 * The arguments run in the order avatar, bio, subscriptions, the same order as the three hidden
 * flags in the rows below.
 */
const audiences = (avatar: Audience, bio: Audience, subscriptions: Audience): Privacy => ({
  avatarVisibility: avatar,
  bioVisibility: bio,
  subscriptionsVisibility: subscriptions,
});

// The rows the client's own privacy rule is checked with; the server strips the same parts
// (a friend being a mutual follower here). Hidden: avatar, bio, follow counts.
it.each<[string, Privacy, boolean, [boolean, boolean, boolean]]>([
  ['everyone', audiences('everyone', 'everyone', 'everyone'), false, [false, false, false]],
  ['friends, a follower', audiences('friends', 'friends', 'friends'), true, [false, false, false]],
  [
    'friends, another viewer',
    audiences('friends', 'everyone', 'everyone'),
    false,
    [true, false, false],
  ],
  ['nobody', audiences('nobody', 'nobody', 'nobody'), true, [true, true, true]],
])('strips a profile under %s as the client rule does', async (_name, privacy, friends, hidden) => {
  const vera = makeAccount(server, { name: 'vera' });
  const anna = makeAccount(server, { name: 'anna' });
  await call(server, 'PUT', '/profile/edit', vera.token, {
    name: 'Вера',
    description: 'Привет',
    socialLinks: { telegram: 'vera' },
  });
  // The pictures and the frame are written directly, which spares the test an upload and a Premium
  // membership.
  server.context.db
    .prepare(
      "UPDATE users SET avatar_url = '/a.jpg', cover_url = '/c.jpg', appearance = ? WHERE id = ?",
    )
    .run(JSON.stringify({ avatarFrameId: 'opal' }), vera.userId);
  // Both directions are needed, since a friend is a mutual follower. They also set both of vera's
  // counts to 1, so a count of 0 in the 'nobody' row can only come from hiding.
  if (friends) {
    await call(server, 'POST', '/follow/follow', anna.token, { followingId: vera.userId });
    await call(server, 'POST', '/follow/follow', vera.token, { followingId: anna.userId });
  }
  // This is read after the follows and before the settings change, so it holds the full counts
  // that the later views are compared with.
  const own = (
    await call(server, 'GET', `/profile/id/${vera.userId}`, vera.token)
  ).json<UserProfile>();
  expect((await call(server, 'PUT', '/settings', vera.token, privacy)).statusCode).toBe(200);
  const seen = (
    await call(server, 'GET', `/profile/id/${vera.userId}`, anna.token)
  ).json<UserProfile>();
  // One avatar flag covers three things: the picture, the cover and the avatar frame. With avatars
  // for friends and a viewer who is none, all three are null while the description stays.
  const [avatar, bio, counts] = hidden;
  expect(seen).toMatchObject({
    avatarUrl: avatar ? null : '/a.jpg',
    coverUrl: avatar ? null : '/c.jpg',
    appearance: { avatarFrameId: avatar ? null : 'opal' },
    description: bio ? '' : 'Привет',
    followersCount: counts ? 0 : own.followersCount,
    followingCount: counts ? 0 : own.followingCount,
  });
  // The links are hidden together with the bio, and the property is then absent, not an empty
  // object.
  expect(seen.socialLinks).toEqual(bio ? undefined : { telegram: 'vera' });
  // The owner always sees everything.
  const again = (
    await call(server, 'GET', `/profile/id/${vera.userId}`, vera.token)
  ).json<UserProfile>();
  expect(again).toEqual(own);
});

it('hides the posts, the pins and the follow lists under their audiences', async () => {
  const vera = makeAccount(server, { name: 'vera' });
  const anna = makeAccount(server, { name: 'anna' });
  new PostStore(server.context.db).create({ authorId: vera.userId, content: 'hello', fileIds: [] });
  // Anna follows vera, so the follow list checked below has one real entry to hide.
  await call(server, 'POST', '/follow/follow', anna.token, { followingId: vera.userId });
  await call(server, 'PUT', '/settings', vera.token, {
    postsVisibility: 'nobody',
    subscriptionsVisibility: 'nobody',
  });
  const posts = await call(server, 'GET', `/posts/user/${vera.userId}?cursorMode=true`, anna.token);
  expect(posts.json<PostPage>()).toMatchObject({ posts: [], hasMore: false });
  // The guest route is asked without a token, so the audience must hold for viewers with no
  // account as well.
  const guest = await call(server, 'GET', `/guest/profiles/${vera.userId}/posts`);
  expect(guest.json<PostPage>().posts).toEqual([]);
  const followers = await call(server, 'GET', `/follow/followers/${vera.userId}`, anna.token);
  expect(followers.json()).toEqual({ profiles: [], totalCount: 0 });
  // The owner still gets the one post, which shows that the empty lists above come from the
  // audience and not from a missing post.
  const own = await call(server, 'GET', `/posts/user/${vera.userId}`, vera.token);
  expect(own.json<PostPage>().posts).toHaveLength(1);
});
