/*
 * Checks over HTTP that the audiences one account chooses decide what another account sees of its
 * profile and whether it may write to it or add it to a group. Each test gets its own server with
 * two fresh users, anna as the owner of the settings and boris as the other side. Follows are
 * written straight into the database, while settings and exceptions go through the API, so the
 * route, the storage and the enforcement are exercised together.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Audience, UserProfile } from '../../src/core/types';
import { call, type Account } from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let anna: Account;
let boris: Account;

beforeEach(async () => {
  server = await startTestServer();
  anna = await registerUser(server, 'anna');
  boris = await registerUser(server, 'boris');
  // Both fields need real values, or a hidden avatar or bio would look the same as one that was
  // never set.
  server.context.db
    .prepare("UPDATE users SET avatar_url = '/a.png', description = 'Обо мне' WHERE id = ?")
    .run(anna.userId);
});
afterEach(async () => {
  await server.close();
});

/**
 * Adds one direction only; friendship in these tests takes two calls, one each way.
 */
function follow(follower: Account, followed: Account) {
  server.context.db
    .prepare('INSERT INTO follows (follower_id, following_id, created_at) VALUES (?, ?, ?)')
    .run(follower.userId, followed.userId, new Date().toISOString());
}

const settle = (account: Account, change: object) =>
  call(server, account, 'PUT', '/settings', change);

const annaAsSeenBy = async (viewer: Account) =>
  (await call(server, viewer, 'GET', `/profile/id/${anna.userId}`)).json<UserProfile>();

describe('profile audiences', () => {
  // The last column tells whether boris sees the avatar. The 'excepted' case has the same mutual
  // follows as the 'mutual' one and differs only by the list entry, so it shows that an exception
  // takes access away from a friend: the avatar goes from '/a.png' to null.
  it.each<[string, Audience, 'none' | 'one-way' | 'mutual' | 'excepted', boolean]>([
    ['everyone', 'everyone', 'none', true],
    ['friends, a stranger', 'friends', 'none', false],
    ['friends, a follower only', 'friends', 'one-way', false],
    ['friends, mutual followers', 'friends', 'mutual', true],
    ['friends, a mutual follower on the exception list', 'friends', 'excepted', false],
    ['nobody, even mutual followers', 'nobody', 'mutual', false],
  ])('avatar for %s', async (_case, audience, relation, sees) => {
    if (relation !== 'none') follow(boris, anna);
    if (relation === 'mutual' || relation === 'excepted') follow(anna, boris);
    if (relation === 'excepted') {
      await call(server, anna, 'POST', `/settings/exceptions/${boris.userId}`);
    }
    await settle(anna, { avatarVisibility: audience });
    const seen = await annaAsSeenBy(boris);
    expect(seen.avatarUrl).toBe(sees ? '/a.png' : null);
    // Only the avatar's audience was changed, so the bio must stay visible in every case.
    expect(seen.description).toBe('Обо мне');
    // The owner always sees everything.
    expect((await annaAsSeenBy(anna)).avatarUrl).toBe('/a.png');
  });

  // Hidden values come back as an empty string and zero. The follow by boris makes the true
  // follower count 1, so the 0 can only come from hiding, and the avatar shows that its own
  // audience is still open.
  it('hides the bio and the follow counts by their own audiences, also by user name', async () => {
    follow(boris, anna);
    await settle(anna, { bioVisibility: 'nobody', subscriptionsVisibility: 'nobody' });
    const byName = (await call(server, boris, 'GET', '/profile/anna')).json<UserProfile>();
    expect(byName).toMatchObject({ description: '', followersCount: 0, avatarUrl: '/a.png' });
  });
});

describe('messenger audiences', () => {
  // A fresh clientMessageId for each call keeps repeated sends distinct, so a later one is not
  // mistaken for a retry of an earlier one.
  const send = (from: Account, to: Account) =>
    call(server, from, 'POST', '/messages/send', {
      clientMessageId: randomUUID(),
      receiverId: to.userId,
      content: 'привет',
    });

  it('refuses a direct message the recipient does not take, leaving no chat behind', async () => {
    await settle(anna, { messagesVisibility: 'nobody' });
    const refused = await send(boris, anna);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: 'Пользователь ограничил, кто может ему писать' });
    // The refusal must come before a conversation is created. System conversations are filtered
    // out because boris may have one without writing to anyone.
    const list = await call(server, boris, 'GET', '/messages/conversations');
    expect(
      list
        .json<{ conversations: { isGroup: boolean; isSystemConversation?: boolean }[] }>()
        .conversations.filter((chat) => !chat.isSystemConversation),
    ).toEqual([]);
  });

  // The first message creates the chat while anna's audience is still the default. The same send
  // is then refused and, after follows in both directions, accepted again, so the audience is
  // applied to each message and not just when a chat is opened.
  it('closes an existing chat too, and lets friends write under "friends"', async () => {
    expect((await send(boris, anna)).statusCode).toBe(201);
    await settle(anna, { messagesVisibility: 'friends' });
    expect((await send(boris, anna)).statusCode).toBe(403);
    follow(boris, anna);
    follow(anna, boris);
    expect((await send(boris, anna)).statusCode).toBe(201);
    // Her own messages to him are his audience's business, not hers.
    expect((await send(anna, boris)).statusCode).toBe(201);
  });

  it('refuses a group add the person does not allow', async () => {
    await settle(anna, { groupInvitesVisibility: 'nobody' });
    const answer = await call(server, boris, 'POST', '/messages/conversations/group', {
      name: 'Клуб',
      participantIds: [anna.userId],
      isPublic: false,
    });
    expect(answer.statusCode).toBe(403);
  });
});
