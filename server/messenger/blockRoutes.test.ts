/*
 * Exercises the block toggle over HTTP against a server started afresh for each test, with two
 * newly registered users. The first tests look at the answers of the toggle itself: its two
 * messages, its refusals and the need for a session. The last one follows a block through to its
 * effect on sending, in the direct chat and in a shared group.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, createGroup, type Account } from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let anna: Account;
let boris: Account;

beforeEach(async () => {
  server = await startTestServer();
  anna = await registerUser(server, 'anna_1');
  boris = await registerUser(server, 'boris_1');
});

afterEach(async () => {
  await server.close();
});

/**
 * The same request blocks or unblocks depending on the current state, so the tests must count
 * their calls.
 */
const toggle = (by: Account, userId: string) =>
  call(server, by, 'POST', `/settings/block/${userId}`);
/**
 * Without a conversationId only the receiver says where the message goes; with one it is aimed at
 * that conversation, the receiver still being sent along.
 */
const send = (from: Account, to: Account, conversationId?: string) =>
  call(server, from, 'POST', '/messages/send', {
    clientMessageId: randomUUID(),
    receiverId: to.userId,
    content: 'привет',
    ...(conversationId === undefined ? {} : { conversationId }),
  });

describe('POST /settings/block/{userId}', () => {
  it('blocks, then unblocks, saying which way it went', async () => {
    const first = await toggle(anna, boris.userId);
    const second = await toggle(anna, boris.userId);
    expect([first.statusCode, first.json()]).toEqual([
      200,
      { message: 'Пользователь заблокирован' },
    ]);
    expect([second.statusCode, second.json()]).toEqual([
      200,
      { message: 'Пользователь разблокирован' },
    ]);
  });

  // Targets are functions because the table is built before beforeEach has registered anna. The
  // slash in '..%2Fadmin' is encoded so that the text stays one path parameter and reaches the id
  // check.
  it.each([
    ['oneself', () => anna.userId, 400, 'Нельзя заблокировать самого себя'],
    ['an unknown user', () => randomUUID(), 404, 'Пользователь не найден'],
    ['a malformed id', () => '..%2Fadmin', 400, 'Некорректный идентификатор пользователя'],
  ])('refuses %s', async (_name, target, status, error) => {
    const response = await toggle(anna, target());
    expect([response.statusCode, response.json()]).toEqual([status, { error }]);
  });

  it('needs a session', async () => {
    expect(
      (await call(server, undefined, 'POST', `/settings/block/${boris.userId}`)).statusCode,
    ).toBe(401);
  });

  it('keeps both out of their direct chat while it stands, and not out of a shared group', async () => {
    expect((await send(anna, boris)).statusCode).toBe(201);
    // Only boris blocks, yet both directions are refused below, each with its own text: anna is
    // told she is restricted, boris that he must unblock first.
    await toggle(boris, anna.userId);
    const blockedSender = await send(anna, boris);
    expect([blockedSender.statusCode, blockedSender.json()]).toEqual([
      403,
      { error: 'Пользователь ограничил отправку вам сообщений' },
    ]);
    const blocker = await send(boris, anna);
    expect([blocker.statusCode, blocker.json()]).toEqual([
      403,
      { error: 'Вы заблокировали этого пользователя. Разблокируйте его, чтобы написать' },
    ]);
    // The one blocked may not add the blocker to a group; a group they share still talks.
    const group = await createGroup(server, boris, 'Друзья', [anna]);
    // The receiver is still boris, whose block on anna stands, but the group's id makes this a
    // group message and it goes through.
    expect((await send(anna, boris, group.conversationId)).statusCode).toBe(201);

    // A second toggle by the same person lifts the block, and the direct chat works again.
    await toggle(boris, anna.userId);
    expect((await send(anna, boris)).statusCode).toBe(201);
  });
});
