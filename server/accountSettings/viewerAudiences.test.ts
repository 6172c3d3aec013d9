/*
 * Checks that an audience set on one account holds in each read where her posts or pictures can
 * turn up. A single world is built once, then tables of reads are run for each viewer and compared
 * with who should be let through. Post reads answer a boolean, picture reads the URL as received.
 * The tests share one server and its settings, so each sets the audiences it depends on instead of
 * counting on the defaults.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  Audience,
  Comment,
  CommentPage,
  Conversation,
  Post,
  ServerNotification,
  UserSummary,
} from '../../src/core/types';
import { PostStore } from '../posts/postRecords';
import { makeAccount, call, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

/*
 * One world read by six viewers: alice the author; a stranger; a follower who is not followed
 * back; a friend (mutual followers); a mutual follower on alice's exception list; a moderator
 * who follows her. Carol stands beside them as a neutral third account.
 */
let server: TestServer;
/**
 * Filled in beforeAll and only read afterwards; the tests change alice's settings but not the
 * accounts or posts.
 */
let alice: TestAccount;
let carol: TestAccount;
let viewers: Record<Viewer, TestAccount>;
let alicePost: string;
let carolPost: string;
let carolMediaPost: string;
/**
 * The tag is on a post of alice and on one of carol, so the two are related for the media search.
 * The word below appears in alice's post alone.
 */
const tag = 'зимнийсад';
const word = 'снегирь';

type Viewer = 'stranger' | 'follower' | 'friend' | 'excepted' | 'moderator' | 'author';
/**
 * The order matters: results are collected in this order and compared as arrays, so the lists of
 * allowed viewers in the tables have to follow it too.
 */
const viewerNames: Viewer[] = ['stranger', 'follower', 'friend', 'excepted', 'moderator', 'author'];

/**
 * A function, because server is not set until beforeAll has run.
 */
const db = () => server.context.db;
/**
 * Adds one direction only; a friendship takes two calls, one each way.
 */
const follow = (from: TestAccount, to: TestAccount) =>
  db()
    .prepare('INSERT INTO follows (follower_id, following_id, created_at) VALUES (?, ?, ?)')
    .run(from.userId, to.userId, new Date().toISOString());
/**
 * Inserts just the database row, with a random storage name and no file behind it. That is enough
 * for a post to carry an image.
 */
const imageOf = (owner: TestAccount) => {
  const id = randomUUID();
  db()
    .prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
       VALUES (?, ?, 'image', 'public', 'image/png', 'a.png', 100, ?, ?)`,
    )
    .run(id, owner.userId, randomUUID(), new Date().toISOString());
  return id;
};
const get = (viewer: TestAccount, url: string) => call(server, 'GET', url, viewer.token);

// The order counts: accounts first, then follows and posts, then the comments, likes and messages
// that refer to them. All of it runs while alice's posts and pictures still have their initial
// audiences.
beforeAll(async () => {
  server = await startTestServer();
  alice = makeAccount(server, { name: 'alice' });
  carol = makeAccount(server, { name: 'carol' });
  viewers = {
    stranger: makeAccount(server, { name: 'stepan' }),
    follower: makeAccount(server, { name: 'fedor' }),
    friend: makeAccount(server, { name: 'fiona' }),
    excepted: makeAccount(server, { name: 'egor' }),
    moderator: makeAccount(server, { name: 'masha', permissions: ['moderation'] }),
    author: alice,
  };
  db()
    .prepare("UPDATE users SET avatar_url = '/a.png', cover_url = '/c.png' WHERE id = ?")
    .run(alice.userId);
  // Accounts older than a day are not held for review after publication.
  db().prepare("UPDATE users SET created_at = '2000-01-01T00:00:00.000Z'").run();
  // Each of these follows alice, which is one row per pair. Only the follow-backs below bring a
  // pair to two rows, the count that areMutualFollowers asks for, so follower and moderator stay
  // at one and are not friends.
  for (const name of ['follower', 'friend', 'excepted', 'moderator'] as const) {
    follow(viewers[name], alice);
  }
  follow(alice, viewers.friend);
  follow(alice, viewers.excepted);
  // Puts alice among carol's followers, where the follow list read looks for her. Carol does not
  // follow back, so alice can still be suggested to her.
  follow(alice, carol);
  const store = new PostStore(db());
  alicePost = store.create({
    authorId: alice.userId,
    content: `${word} #${tag}`,
    fileIds: [imageOf(alice)],
  }).id;
  carolPost = store.create({ authorId: carol.userId, content: 'Пост', fileIds: [] }).id;
  carolMediaPost = store.create({
    authorId: carol.userId,
    content: `#${tag}`,
    fileIds: [imageOf(carol)],
  }).id;
  // Alice's comment under carol's post serves the comment author read. Carol's comment under
  // alice's post gives that page an entry, which the read of the post author's picture beside a
  // comment needs.
  for (const [postId, who] of [
    [carolPost, alice],
    [alicePost, carol],
  ] as const) {
    const made = await call(server, 'POST', '/comments', who.token, { postId, content: 'ок' });
    expect(made.statusCode).toBe(201);
  }
  // The excepted viewer is a mutual follower like the friend, so this entry is the only thing that
  // sets their results apart.
  await call(server, 'POST', `/settings/exceptions/${viewers.excepted.userId}`, alice.token);
  // Alice likes a post of each viewer and writes to each, so that she appears in their
  // notifications and in their chat list. Without this the picture reads would find no entry to
  // judge.
  for (const name of viewerNames) {
    // The author is alice herself, who is not given a like or a message of her own.
    if (name === 'author') continue;
    const own = store.create({ authorId: viewers[name].userId, content: 'мой', fileIds: [] });
    await call(server, 'POST', `/posts/${own.id}/like`, alice.token);
    const sent = await call(server, 'POST', '/messages/send', alice.token, {
      clientMessageId: randomUUID(),
      receiverId: viewers[name].userId,
      content: 'привет',
    });
    expect(sent.statusCode).toBe(201);
  }
});
afterAll(async () => {
  await server.close();
});

/**
 * Saved through the API with alice's own token, so the settings route is part of what is tested.
 * The value stays until the next call, across tests as well.
 */
const setAudience = async (field: 'postsVisibility' | 'avatarVisibility', value: Audience) => {
  const saved = await call(server, 'PUT', '/settings', alice.token, { [field]: value });
  expect(saved.statusCode).toBe(200);
};

/** Each read answers whether alice's post is in it for the viewer. */
const postReads: Record<string, (viewer: TestAccount) => Promise<boolean>> = {
  // The limit of 50 is well above the number of posts in this world, so her post cannot be missing
  // merely because it fell on a later page.
  recommended: async (viewer) =>
    (await get(viewer, '/recommendations?limit=50'))
      .json<{ posts: Post[] }>()
      .posts.some((post) => post.id === alicePost),
  newest: async (viewer) =>
    (await get(viewer, '/posts/new?limit=50'))
      .json<{ posts: Post[] }>()
      .posts.some((post) => post.id === alicePost),
  'newest by cursor': async (viewer) =>
    (await get(viewer, '/posts/new?limit=50&cursorMode=true'))
      .json<{ posts: Post[] }>()
      .posts.some((post) => post.id === alicePost),
  following: async (viewer) =>
    (await get(viewer, '/posts/following-feed?limit=50'))
      .json<{ posts: Post[] }>()
      .posts.some((post) => post.id === alicePost),
  // This route answers ids instead of posts, hence the direct lookup.
  tag: async (viewer) =>
    (await get(viewer, `/tags/meta/${encodeURIComponent(tag)}/posts`))
      .json<{ ids: string[] }>()
      .ids.includes(alicePost),
  'text search': async (viewer) =>
    (await get(viewer, `/search/posts?q=${encodeURIComponent(word)}`))
      .json<{ posts: Post[] }>()
      .posts.some((post) => post.id === alicePost),
  'tag search': async (viewer) =>
    (await get(viewer, `/search/meta/posts?query=${encodeURIComponent(tag)}`))
      .json<{ posts: Post[] }>()
      .posts.some((post) => post.id === alicePost),
  'media search': async (viewer) =>
    (await get(viewer, `/media/similar/${carolMediaPost}`))
      .json<{ posts: Post[] }>()
      .posts.some((post) => post.id === alicePost),
  'by ids': async (viewer) =>
    (await call(server, 'POST', '/posts/get', viewer.token, { ids: [alicePost] }))
      .json<{ posts: Post[] }>()
      .posts.some((post) => post.id === alicePost),
  // Alice has a single post, so a list that is not empty must hold it.
  profile: async (viewer) =>
    (await get(viewer, `/posts/user/${alice.userId}`)).json<{ posts: Post[] }>().posts.length > 0,
  'post page': async (viewer) => {
    // A 403 must also name the reason to the reader. Any other status than 200 just counts as not
    // seen, which then fails the comparison wherever the viewer should have passed.
    const answer = await get(viewer, `/posts/${alicePost}`);
    if (answer.statusCode === 403) {
      expect(answer.json()).toEqual({ error: 'Автор открыл свои посты не всем' });
    }
    return answer.statusCode === 200;
  },
  'its comments': async (viewer) =>
    (await get(viewer, `/comments/post/${alicePost}`)).statusCode === 200,
};

describe('posts audience', () => {
  // The moderator passes even under nobody, though he is no friend of alice. The excepted viewer
  // drops out at friends despite the mutual follow, but passes at everyone, where the exception
  // list is not consulted.
  it.each<[Audience, Viewer[]]>([
    ['everyone', ['stranger', 'follower', 'friend', 'excepted', 'moderator', 'author']],
    ['friends', ['friend', 'moderator', 'author']],
    ['nobody', ['moderator', 'author']],
  ])('%s: every read lets through exactly %j', async (audience, allowed) => {
    await setAudience('postsVisibility', audience);
    // Results for all reads are gathered before the one comparison, so a failure shows each read
    // that leaks or hides too much, not only the first.
    const seen: Record<string, Viewer[]> = {};
    const expected: Record<string, Viewer[]> = {};
    for (const [read, sees] of Object.entries(postReads)) {
      seen[read] = [];
      for (const name of viewerNames) if (await sees(viewers[name])) seen[read].push(name);
      // The feed of followed accounts holds her posts only for those who follow her.
      expected[read] =
        read === 'following' ? allowed.filter((n) => n !== 'author' && n !== 'stranger') : allowed;
    }
    expect(seen).toEqual(expected);
  });
});

/**
 * Keeps two outcomes apart: null means she is listed without a picture, undefined that she is not
 * listed at all. A read that dropped her altogether would therefore not pass for one that hides
 * her avatar.
 */
const avatarOf = (users: UserSummary[] | undefined) =>
  users?.find((user) => user.userId === alice.userId)?.avatarUrl;

/** Each read answers alice's avatar as the viewer gets it (undefined: she is not in it). */
const avatarReads: Record<string, (viewer: TestAccount) => Promise<unknown>> = {
  // Answers avatar and cover as a pair, since one audience governs both and hiding only one of
  // them must fail.
  profile: async (viewer) => {
    const profile = (await get(viewer, `/profile/id/${alice.userId}`)).json<UserSummary>();
    return [profile.avatarUrl, (profile as { coverUrl?: string | null }).coverUrl];
  },
  'user search': async (viewer) =>
    avatarOf((await get(viewer, '/search/users?q=alice')).json<{ users: UserSummary[] }>().users),
  'follow list': async (viewer) =>
    avatarOf(
      (await get(viewer, `/follow/followers/${carol.userId}`)).json<{
        profiles: UserSummary[];
      }>().profiles,
    ),
  'post author': async (viewer) =>
    (await get(viewer, `/posts/${alicePost}`)).json<Post>().author.avatarUrl,
  'comment author': async (viewer) =>
    (await get(viewer, `/comments/post/${carolPost}`))
      .json<CommentPage>()
      .comments.find((comment: Comment) => comment.userId === alice.userId)?.user.avatarUrl,
  'post author beside a comment': async (viewer) =>
    (await get(viewer, `/comments/post/${alicePost}`)).json<CommentPage>().comments[0]
      ?.postAuthorAvatarUrl ?? null,
  'notification actor': async (viewer) =>
    (await get(viewer, '/notifications?limit=50'))
      .json<{ notifications: ServerNotification[] }>()
      .notifications.find((note) => note.actor?.userId === alice.userId)?.actor?.avatarUrl,
  'chat list': async (viewer) =>
    (await get(viewer, '/messages/conversations'))
      .json<{ conversations: Conversation[] }>()
      .conversations.find((chat) => chat.otherUser?.userId === alice.userId)?.otherUser?.avatarUrl,
};

describe('avatar and cover audience', () => {
  // Reads where alice cannot appear for a viewer: her own notifications and chats with herself.
  const unreached = (read: string, viewer: Viewer) =>
    viewer === 'author' && (read === 'notification actor' || read === 'chat list');

  // Unlike with posts, the moderation permission opens nothing here: the moderator follows alice
  // one way and is left out at friends and at nobody.
  it.each<[Audience, Viewer[]]>([
    ['everyone', ['stranger', 'follower', 'friend', 'excepted', 'moderator', 'author']],
    ['friends', ['friend', 'author']],
    ['nobody', ['author']],
  ])('%s: every read shows her pictures exactly to %j', async (audience, allowed) => {
    // The posts tests leave the audience at nobody, and some picture reads go through alice's post
    // or its comments. Unless it is opened first, those reads would be refused and say nothing
    // about the avatar.
    await setAudience('postsVisibility', 'everyone');
    await setAudience('avatarVisibility', audience);
    const seen: Record<string, Record<string, unknown>> = {};
    const expected: Record<string, Record<string, unknown>> = {};
    for (const [read, picture] of Object.entries(avatarReads)) {
      seen[read] = {};
      expected[read] = {};
      for (const name of viewerNames) {
        // Skipped before either side gets an entry, so the pair is absent from both objects and
        // the comparison stays even.
        if (unreached(read, name)) continue;
        seen[read][name] = await picture(viewers[name]);
        const shown = allowed.includes(name);
        // At friends, for example, the stranger expects a pair of nulls from the profile and a
        // single null from the other reads, while the friend expects both paths and then the
        // avatar path alone.
        expected[read][name] =
          read === 'profile'
            ? shown
              ? ['/a.png', '/c.png']
              : [null, null]
            : shown
              ? '/a.png'
              : null;
      }
    }
    expect(seen).toEqual(expected);
  });

  it('suggests her to someone who does not follow her, without a refused avatar', async () => {
    // Nobody is the strictest value, and carol is not alice, so the avatar has to be withheld from
    // her.
    await setAudience('avatarVisibility', 'nobody');
    const suggested = (await get(carol, '/recommendations/users')).json<{ users: UserSummary[] }>();
    // She must still be on the list: if find gave undefined, the match would fail. Hiding a
    // picture may not remove the person from the suggestions.
    expect(suggested.users.find((user) => user.userId === alice.userId)).toMatchObject({
      avatarUrl: null,
    });
    // The same request after opening the audience must bring the picture back, so the null above
    // came from the setting and the change takes effect on the next read.
    await setAudience('avatarVisibility', 'everyone');
    const again = (await get(carol, '/recommendations/users')).json<{ users: UserSummary[] }>();
    expect(avatarOf(again.users)).toBe('/a.png');
  });
});
