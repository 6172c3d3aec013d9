/*
 * Checks reactions, pins and forwarding through the HTTP routes and, where an event is expected,
 * through an open socket. Before a test runs, a server is started and three accounts registered,
 * and Anna writes one message to Boris; that message is the shared target, so its chat has two
 * members and Vera stands outside it. The small request helpers read these variables when called,
 * which is why they work although they are defined before anything is assigned. Sockets are opened
 * ahead of the action whose event they await.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  ChatMessage,
  MessageActivity,
  MessagePage,
  MessageReaction,
  MessengerPreferencesRecord,
} from '../../src/core/types';
import { call, openSocket, sendMessage, type Account } from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let anna: Account;
let boris: Account;
let vera: Account;
let message: ChatMessage;

beforeEach(async () => {
  server = await startTestServer();
  anna = await registerUser(server, 'anna_r');
  boris = await registerUser(server, 'boris_r');
  vera = await registerUser(server, 'vera_r');
  // This send also creates the direct chat between Anna and Boris. The later tests rely on its
  // text, its author and the fact that Vera has no part in it.
  message = await sendMessage(server, anna, { receiverId: boris.userId, content: 'привет' });
});

afterEach(async () => {
  await server.close();
});

/**
 * An empty `id` falls back to the shared message, so a test names an id just to aim at another
 * message. The fallback is read at call time, after the setup has assigned `message`.
 */
const react = (who: Account, emoji: string, method: 'POST' | 'DELETE' = 'POST', id = '') =>
  call(server, who, method, `/messages/${id || message.messageId}/reactions`, { emoji });

describe('reactions', () => {
  it('adds and removes one emoji, answering its summary and telling both members', async () => {
    // The socket must be open before Boris reacts: the event is pushed to the members at the
    // moment of the change, and the assertion below waits for it.
    const annaSocket = await openSocket(server, anna);
    const added = await react(boris, '👍');
    expect(added.statusCode).toBe(200);
    expect(added.json<MessageReaction>()).toEqual({
      emoji: '👍',
      count: 1,
      isMine: true,
      userIds: [boris.userId],
    });
    expect(await annaSocket.next('message_reaction')).toMatchObject({
      conversationId: message.conversationId,
      messageId: message.messageId,
      userId: boris.userId,
      emoji: '👍',
      added: true,
    });
    // The route finds the emoji among Boris's own reactions and returns before it writes or
    // announces, so the count stays 1 and the next reaction event is the one of the removal.
    const again = await react(boris, '👍');
    expect(again.json<MessageReaction>().count).toBe(1);

    const removed = await react(boris, '👍', 'DELETE');
    expect(removed.json<MessageReaction>()).toEqual({
      emoji: '👍',
      count: 0,
      isMine: false,
      userIds: [],
    });
    expect(await annaSocket.next('message_reaction')).toMatchObject({ added: false });
    annaSocket.close();
  });

  it('holds a user to two reactions on a message: a third add answers isMine false', async () => {
    await react(boris, '👍');
    await react(boris, '🔥');
    const third = await react(boris, '😢');
    expect(third.statusCode).toBe(200);
    expect(third.json<MessageReaction>()).toMatchObject({ count: 0, isMine: false });
    // Taking back one of the two reactions frees a place, so the very emoji refused a moment ago
    // is now accepted. This shows that the limit counts current reactions and not past adds.
    await react(boris, '🔥', 'DELETE');
    expect((await react(boris, '😢')).json<MessageReaction>().isMine).toBe(true);
    // The other member's reactions count for them alone.
    expect((await react(anna, '🔥')).json<MessageReaction>().isMine).toBe(true);
  });

  // Two thumbs are two graphemes and "ok" is two letters. Eight thumbs of two UTF-16 units each
  // plus one letter make 17 units, and also nine graphemes, so the single-emoji rule refuses that
  // text however its length is counted. The empty string fails the schema's minimum length of 1.
  it.each([
    ['two emoji', '👍👍'],
    ['letters', 'ok'],
    ['17 units', '👍'.repeat(8) + 'a'],
    ['empty', ''],
  ])('refuses %s with 400', async (_, emoji) => {
    const answer = await react(boris, emoji);
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ error: string }>().error).toMatch(/эмодзи/);
  });

  it('answers 404 to someone outside the chat, for reactions and activity alike', async () => {
    expect((await react(vera, '👍')).statusCode).toBe(404);
    const activity = await call(server, vera, 'GET', `/messages/${message.messageId}/activity`);
    expect(activity.statusCode).toBe(404);
    // A well-formed id that matches no message gets 404, the same as a hidden message, while an id
    // of the wrong shape is stopped by the parameter schema with 400.
    expect((await react(anna, '👍', 'POST', randomUUID())).statusCode).toBe(404);
    expect((await react(anna, '👍', 'POST', 'no such id')).statusCode).toBe(400);
  });

  it('lists who reacted with what, and pages carry the caller’s own marks', async () => {
    await react(boris, '👍');
    await react(anna, '👍');
    const activity = await call(server, anna, 'GET', `/messages/${message.messageId}/activity`);
    expect(activity.json<MessageActivity>().reactions).toMatchObject([
      { emoji: '👍', userId: boris.userId, name: 'boris_r' },
      { emoji: '👍', userId: anna.userId, name: 'anna_r' },
    ]);
    const page = await call(
      server,
      boris,
      'GET',
      `/messages/conversations/${message.conversationId}`,
    );
    // The page is fetched as Boris, so `isMine` is judged for him, while `userIds` keeps the order
    // of reacting: Boris first, then Anna.
    expect(page.json<MessagePage>().messages.at(-1)?.reactions).toEqual([
      { emoji: '👍', count: 2, isMine: true, userIds: [boris.userId, anna.userId] },
    ]);
  });

  it('moves an added emoji to the front of the recent reactions, without doubles, the six defaults after them', async () => {
    await react(boris, '❤️');
    // A second message is needed because of the limit of two. Its own two places take 🔥 and ❤,
    // whereas all three adds on one message would have had the last one turned down and never
    // remembered.
    const second = await sendMessage(server, anna, { receiverId: boris.userId });
    await react(boris, '🔥', 'POST', second.messageId);
    // This heart lacks the variation selector that the first one carries. The list must treat both
    // as one emoji, keep the form used last and move it ahead of 🔥.
    await react(boris, '❤', 'POST', second.messageId);
    const record = await call(server, boris, 'GET', '/settings/messenger');
    expect(record.json<MessengerPreferencesRecord>().quickReactions).toEqual([
      '❤',
      '🔥',
      '👍',
      '😮',
      '😂',
      '😢',
    ]);
  });
});

describe('pinned messages', () => {
  const pin = (who: Account, messageId: string | null, value: boolean) =>
    call(server, who, 'POST', `/messages/conversations/${message.conversationId}/pin`, {
      messageId,
      pin: value,
    });

  it('pins in order, tells the members, and unpins one or all', async () => {
    const second = await sendMessage(server, boris, { receiverId: anna.userId, content: 'два' });
    const annaSocket = await openSocket(server, anna);
    expect((await pin(boris, message.messageId, true)).statusCode).toBe(200);
    expect(await annaSocket.next('message_pinned')).toMatchObject({
      messageId: message.messageId,
      pinnedMessageIds: [message.messageId],
    });
    // Anna pins after Boris, and either member may pin. The expected list is ordered by the time
    // of pinning, so the earlier pin stays first.
    await pin(anna, second.messageId, true);
    expect((await annaSocket.next('message_pinned')).pinnedMessageIds).toEqual([
      message.messageId,
      second.messageId,
    ]);
    const page = await call(
      server,
      anna,
      'GET',
      `/messages/conversations/${message.conversationId}`,
    );
    expect(page.json<MessagePage>().pinnedMessages?.map((item) => item.messageId)).toEqual([
      message.messageId,
      second.messageId,
    ]);
    await pin(anna, message.messageId, false);
    expect((await annaSocket.next('message_pinned')).pinnedMessageIds).toEqual([second.messageId]);
    // A null id together with `pin` false empties the whole list, and the event then carries an
    // empty array instead of being left out.
    await pin(anna, null, false);
    expect((await annaSocket.next('message_pinned')).pinnedMessageIds).toEqual([]);
    annaSocket.close();
  });

  // `who` and `body` are functions because the table is built while the tests are collected,
  // before the setup has assigned the accounts and the message.
  it.each([
    {
      name: 'an outsider',
      who: () => vera,
      body: () => ({ messageId: message.messageId, pin: true }),
      status: 404,
    },
    {
      name: 'null with pin true',
      who: () => anna,
      body: () => ({ messageId: null, pin: true }),
      status: 400,
    },
    {
      name: 'no pin flag',
      who: () => anna,
      body: () => ({ messageId: message.messageId }),
      status: 400,
    },
  ])('refuses $name', async ({ who, body, status }) => {
    const answer = await call(
      server,
      who(),
      'POST',
      `/messages/conversations/${message.conversationId}/pin`,
      body(),
    );
    expect(answer.statusCode).toBe(status);
  });

  it('refuses a message of another chat', async () => {
    // Anna belongs to this other chat and can read the message, so the 404 comes from comparing
    // the message's chat with the one in the address, not from a lack of access.
    const other = await sendMessage(server, anna, { receiverId: vera.userId });
    expect((await pin(anna, other.messageId, true)).statusCode).toBe(404);
  });
});

describe('forwarding', () => {
  const forward = (who: Account, sourceMessageId: string, receiverId: string) =>
    call(server, who, 'POST', '/messages/forward', { sourceMessageId, receiverId });

  it('copies a readable message into the direct chat with the receiver, naming its author', async () => {
    const veraSocket = await openSocket(server, vera);
    const answer = await forward(boris, message.messageId, vera.userId);
    expect(answer.statusCode).toBe(201);
    const copy = answer.json<ChatMessage>();
    expect(copy).toMatchObject({
      content: 'привет',
      senderId: boris.userId,
      forwardedFrom: { userId: anna.userId, name: 'anna_r' },
    });
    // The copy lives in the chat of Boris and Vera, which this forward creates. Its sender is
    // Boris, while `forwardedFrom` keeps Anna as the author.
    expect(copy.conversationId).not.toBe(message.conversationId);
    expect(await veraSocket.next('new_message')).toMatchObject({
      message: { messageId: copy.messageId, isMine: false },
    });
    // Forwarded on, it still names the first author.
    const onward = await forward(vera, copy.messageId, anna.userId);
    expect(onward.json<ChatMessage>().forwardedFrom).toMatchObject({ userId: anna.userId });
    veraSocket.close();
  });

  it('forwards into Saved Messages when the receiver is oneself', async () => {
    const answer = await forward(boris, message.messageId, boris.userId);
    expect(answer.statusCode).toBe(201);
    const page = await call(server, boris, 'GET', '/messages/conversations?includeSaved=true');
    const saved = page
      .json<{ conversations: { conversationId: string; isSavedMessages?: boolean }[] }>()
      .conversations.find((chat) => chat.isSavedMessages);
    // Forwarding to oneself has no second member to address, so the copy must land in the chat
    // flagged as saved messages.
    expect(saved?.conversationId).toBe(answer.json<ChatMessage>().conversationId);
  });

  it('answers 404 for a message the caller cannot read', async () => {
    expect((await forward(vera, message.messageId, anna.userId)).statusCode).toBe(404);
  });
});
