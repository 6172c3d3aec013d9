/*
 * Exercises the chat list by writing conversations, members and messages straight into the test
 * server's database, then reading them through the HTTP call. The helpers share one artificial
 * clock, so the order in which a test calls them decides join order and latest activity. Each test
 * gets a new server, and the helpers reach it through the shared server variable.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ConversationList } from '../../src/core/types';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Saved messages are asked for by default, so a test of the bare call must pass an empty query.
 * Without a token no authorization header is sent at all.
 */
const list = (token?: string, query = '?includeSaved=true') =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1/messages/conversations${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Each call to nextTime is one second after the last: 00:00:00, 00:00:01 and so on. Real
 * timestamps could fall in the same millisecond and leave the order to a tie-break. The counter
 * runs on between tests, so only relative order matters.
 */
let clock = 0;
const nextTime = () => new Date(Date.UTC(2025, 0, 1, 0, 0, clock++)).toISOString();

/**
 * The first member becomes the owner, and members join one second apart in array order, which is
 * the order the list returns them in.
 */
function chat(kind: string, members: string[], extra: { groupName?: string } = {}): string {
  const id = randomUUID();
  const { db } = server.context;
  db.prepare(
    'INSERT INTO conversations (id, kind, group_name, owner_id, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, kind, extra.groupName ?? null, members[0] ?? null, nextTime());
  for (const member of members) {
    db.prepare(
      'INSERT INTO conversation_members (conversation_id, user_id, joined_at) VALUES (?, ?, ?)',
    ).run(id, member, nextTime());
  }
  return id;
}

/**
 * Returns the new row's number, which the tests use as the message's seq. A null sender stands for
 * a message no user wrote.
 */
function message(conversationId: string, senderId: string | null, content: string): number {
  const result = server.context.db
    .prepare(
      'INSERT INTO messages (id, conversation_id, sender_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(randomUUID(), conversationId, senderId, content, nextTime());
  return Number(result.lastInsertRowid);
}

/**
 * Moves the member's read mark; messages with a higher seq count as unread unless deleted or their
 * own.
 */
function markRead(conversationId: string, userId: string, seq: number): void {
  server.context.db
    .prepare(
      'UPDATE conversation_members SET last_read_seq = ? WHERE conversation_id = ? AND user_id = ?',
    )
    .run(seq, conversationId, userId);
}

describe('GET /messages/conversations', () => {
  it('answers an empty list for a new account', async () => {
    const anna = await registerUser(server, 'anna_1');
    const response = await list(anna.token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ conversations: [] });
  });

  it("lists only the caller's chats, newest activity first, counting others' unread messages", async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const vera = await registerUser(server, 'vera_1');
    const direct = chat('direct', [anna.userId, boris.userId]);
    // Boris comes first and so owns the group, which is why anna must see isGroupOwner false.
    const group = chat('group', [boris.userId, anna.userId, vera.userId], { groupName: 'Друзья' });
    // Anna is not a member here, so this chat must be missing from her list.
    chat('direct', [boris.userId, vera.userId]);

    // In the direct chat the first message is read, the second is unread, and the third is anna's
    // own: one unread.
    const read = message(direct, boris.userId, 'привет');
    markRead(direct, anna.userId, read);
    message(direct, boris.userId, 'как дела?');
    message(direct, anna.userId, 'хорошо');
    // In the group, vera's message and the one without a sender both count, while the deleted one
    // does not: two unread. The deleted message is also the newest, so the preview must fall back
    // to the one before it.
    message(group, vera.userId, 'всем привет');
    message(group, null, 'Борис создал группу');
    const deleted = message(group, boris.userId, 'удалено');
    server.context.db
      .prepare('UPDATE messages SET deleted_at = ? WHERE seq = ?')
      .run(nextTime(), deleted);

    const { conversations } = (await list(anna.token)).json<ConversationList>();
    // The group comes first because its latest surviving message is newer than the last one in the
    // direct chat.
    expect(conversations.map((item) => item.conversationId)).toEqual([group, direct]);
    const [groupChat, directChat] = conversations;
    expect(groupChat).toMatchObject({
      isGroup: true,
      groupName: 'Друзья',
      unreadCount: 2,
      isGroupOwner: false,
      lastMessagePreview: 'Борис создал группу',
    });
    // Anna is absent because participants leave out the caller.
    expect(groupChat?.participants?.map((user) => user.username)).toEqual(['boris_1', 'vera_1']);
    expect(directChat).toMatchObject({
      isGroup: false,
      unreadCount: 1,
      otherUser: { userId: boris.userId, username: 'boris_1' },
      lastMessagePreview: 'хорошо',
      lastMessageSenderId: anna.userId,
    });
  });

  it('leaves the saved-messages chat out unless it is asked for', async () => {
    const anna = await registerUser(server, 'anna_1');
    const saved = chat('saved', [anna.userId]);
    message(saved, anna.userId, 'заметка');
    const ids = async (query: string) =>
      (await list(anna.token, query)).json<ConversationList>().conversations.map((c) => ({
        id: c.conversationId,
        saved: c.isSavedMessages,
        unread: c.unreadCount,
      }));
    expect(await ids('?includeSaved=true')).toEqual([{ id: saved, saved: true, unread: 0 }]);
    expect(await ids('')).toEqual([]);
  });

  it('cuts a long last message to the preview length', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    // One repeated letter, 500 long, must come back as exactly 200 characters.
    message(chat('direct', [anna.userId, boris.userId]), boris.userId, 'я'.repeat(500));
    const [item] = (await list(anna.token)).json<ConversationList>().conversations;
    expect(item?.lastMessagePreview).toHaveLength(200);
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'forged.token.value'],
  ])('refuses %s', async (_case, token) => {
    const response = await list(token);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ error: 'Требуется авторизация' });
  });

  // "maybe" cannot be turned into a boolean, so the schema refuses it before the handler runs. The
  // expected text is the description given to the field in the route's schema.
  it('answers a malformed flag with a Russian 400', async () => {
    const anna = await registerUser(server, 'anna_1');
    const response = await list(anna.token, '?includeSaved=maybe');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Параметр includeSaved должен быть true или false' });
  });
});
