/*
 * Checks following, profiles and the posts on them through HTTP calls against a test server. Each
 * test gets a new server and makes its own accounts, so exact counts such as one follower or an
 * empty follows table hold whatever ran before. Most steps go through the API with an account's
 * token; where the API would not show enough, or setup would be long-winded, the tests use the
 * server's database directly. Calls without a token stand for guests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FollowListPage, PostPage, UserProfile } from '../../src/core/types';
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

describe('following', () => {
  it('follows and unfollows as the token user, with counts, checks and list rows', async () => {
    const anna = makeAccount(server, { name: 'anna' });
    const vera = makeAccount(server, { name: 'vera' });
    // Here the body names the follower, and it matches the token. The repeat below leaves
    // followerId out, so the server has to take the follower from the token.
    const followed = await call(server, 'POST', '/follow/follow', anna.token, {
      followerId: anna.userId,
      followingId: vera.userId,
    });
    expect(followed.statusCode).toBe(200);
    // A second follow changes nothing.
    await call(server, 'POST', '/follow/follow', anna.token, { followingId: vera.userId });
    const profile = await call(server, 'GET', `/profile/id/${vera.userId}`, anna.token);
    // Still 1 after two follow requests: the repeat neither added a follower nor turned the follow
    // off.
    expect(profile.json<UserProfile>().followersCount).toBe(1);
    const check = await call(
      server,
      'GET',
      `/follow/is-following?followerId=${anna.userId}&followingId=${vera.userId}`,
      anna.token,
    );
    expect(check.json()).toEqual({ isFollowing: true });
    const list = await call(server, 'GET', `/follow/followers/${vera.userId}`, anna.token);
    // The row is Anna herself, who does follow Vera, yet isFollowing is false: the flag does not
    // say whether the row's user follows the profile. The array must also match in length, so the
    // repeated follow left no second row.
    expect(list.json<FollowListPage>().profiles).toMatchObject([
      { username: 'anna', isFollowing: false },
    ]);
    await call(server, 'POST', '/follow/unfollow', anna.token, { followingId: vera.userId });
    const after = await call(server, 'GET', `/profile/id/${vera.userId}`, anna.token);
    expect(after.json<UserProfile>().followersCount).toBe(0);
  });

  it.each([
    ['another follower in the body', 'boris', 403],
    ['oneself', 'self', 400],
  ])('refuses %s', async (_name, who, status) => {
    const anna = makeAccount(server, { name: 'anna' });
    const boris = makeAccount(server, { name: 'boris' });
    const vera = makeAccount(server, { name: 'vera' });
    // In the first case Anna's token comes with Boris as follower, which must give 403. In the
    // second the follower matches the token, so the refusal with 400 can only concern following
    // oneself.
    const body =
      who === 'self'
        ? { followerId: anna.userId, followingId: anna.userId }
        : { followerId: boris.userId, followingId: vera.userId };
    const response = await call(server, 'POST', '/follow/follow', anna.token, body);
    expect(response.statusCode).toBe(status);
    // Reads the table directly, since a refusal status alone would not prove that nothing was
    // written.
    const count = server.context.db.prepare('SELECT COUNT(*) AS n FROM follows').get() as {
      n: number;
    };
    expect(count.n).toBe(0);
  });

  it('answers at most 50 rows of a list', async () => {
    const anna = makeAccount(server, { name: 'anna' });
    for (let index = 0; index < 52; index += 1) {
      const fan = makeAccount(server);
      await call(server, 'POST', '/follow/follow', fan.token, { followingId: anna.userId });
    }
    // Asks for 100 rows where 52 exist, so the 50 that come back show the server's own cap, while
    // totalCount still reports 52.
    const list = await call(
      server,
      'GET',
      `/follow/followers/${anna.userId}?limit=100`,
      anna.token,
    );
    expect(list.json<FollowListPage>()).toMatchObject({ totalCount: 52 });
    expect(list.json<FollowListPage>().profiles).toHaveLength(50);
  });
});

describe('a profile and its posts', () => {
  it('pages the posts by cursor, lists pins, and serves guests without a session', async () => {
    const vera = makeAccount(server, { name: 'vera' });
    const anna = makeAccount(server, { name: 'anna' });
    const store = new PostStore(server.context.db);
    const ids = Array.from(
      { length: 3 },
      (_, index) =>
        store.create({ authorId: vera.userId, content: `post ${String(index)}`, fileIds: [] }).id,
    );
    // Pins the oldest post, so the pins list checked later cannot be mistaken for the start of the
    // newest-first feed.
    store.toggle('post_pins', ids[0] ?? '', vera.userId);
    const first = await call(
      server,
      'GET',
      `/posts/user/${vera.userId}?limit=2&cursorMode=true`,
      anna.token,
    );
    const page = first.json<PostPage>();
    // Three posts at two a page: the newest two come first and one is left over, hence hasMore.
    expect(page.posts.map((post) => post.content)).toEqual(['post 2', 'post 1']);
    expect(page).toMatchObject({ hasMore: true, cursorMode: true });
    const second = await call(
      server,
      'GET',
      `/posts/user/${vera.userId}?limit=2&cursorMode=true&cursor=${page.nextCursor ?? ''}`,
      anna.token,
    );
    // The cursor continues after post 1, so post 0 is neither repeated nor lost, and the last page
    // ends with a null cursor.
    expect(second.json<PostPage>()).toMatchObject({ hasMore: false, nextCursor: null });
    expect(second.json<PostPage>().posts.map((post) => post.content)).toEqual(['post 0']);

    // From here on no token is passed, so these routes must answer without a session.
    const pins = await call(server, 'GET', `/guest/profiles/${vera.userId}/pins`);
    expect(pins.json<PostPage>().posts.map((post) => post.content)).toEqual(['post 0']);
    const guestPosts = await call(server, 'GET', `/guest/profiles/${vera.userId}/posts?limit=10`);
    // The pinned post is still counted among the three; pinning does not take it out of the list.
    expect(guestPosts.json<PostPage>().posts).toHaveLength(3);
    const guestProfile = await call(server, 'GET', `/guest/profiles/${vera.userId}`);
    expect(guestProfile.json<UserProfile>()).toMatchObject({ username: 'vera' });
  });

  // The same unknown id is tried on the signed-in route and on the guest route, each called the
  // way its readers call it. With a valid token on the first, a 404 there cannot be confused with
  // a missing session.
  it.each([
    ['/profile/id/', true],
    ['/guest/profiles/', false],
  ])('answers 404 for an unknown id at %s', async (prefix, signedIn) => {
    const anna = makeAccount(server, { name: 'anna' });
    const response = await call(
      server,
      'GET',
      `${prefix}00000000-0000-4000-8000-000000000000`,
      signedIn ? anna.token : undefined,
    );
    expect(response.statusCode).toBe(404);
  });
});
