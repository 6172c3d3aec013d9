import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdminConversationList, AdminMessagePage } from '../../src/core/types';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let chief: TestAccount;
let anna: TestAccount;
let boris: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  chief = makeAccount(server, { fullAdmin: true });
  anna = makeAccount(server, { name: 'anna_dm' });
  boris = makeAccount(server, { name: 'boris_dm' });
});

afterEach(async () => {
  await server.close();
});

/** A direct chat of anna and boris with `count` messages, anna's and boris's in turn. */
function chatOf(count: number): string {
  const chat = server.context.chats.chatWith(anna.userId, boris.userId);
  for (let index = 0; index < count; index += 1) {
    server.context.messages.insert({
      conversationId: chat.id,
      senderId: index % 2 === 0 ? anna.userId : boris.userId,
      content: `сообщение ${String(index)}`,
    });
  }
  return chat.id;
}

const list = async (query = '') =>
  (
    await call(server, 'GET', `/Admin/messages/conversations${query}`, chief.token)
  ).json<AdminConversationList>().conversations;
const page = async (chatId: string, query = '') =>
  (
    await call(server, 'GET', `/Admin/messages/conversations/${chatId}${query}`, chief.token)
  ).json<AdminMessagePage>();

describe('the direct-message viewer', () => {
  it('finds direct chats by a participant’s username, escaping LIKE signs', async () => {
    const chatId = chatOf(2);
    server.context.chats.createGroup(anna.userId, 'Группа', [boris.userId], false);
    expect((await list()).map((entry) => entry.conversationId)).toEqual([chatId]);
    expect((await list('?q=%40boris'))[0]).toMatchObject({
      conversationId: chatId,
      messagesCount: 2,
      lastMessagePreview: 'сообщение 1',
    });
    expect(await list('?q=nobody')).toEqual([]);
    expect(await list('?q=%25')).toEqual([]);
  });

  it('pages the history backwards in pages of at most 100, oldest first', async () => {
    const chatId = chatOf(150);
    const newest = await page(chatId, '?limit=100');
    expect(newest.messages).toHaveLength(100);
    expect(newest.messages[0]?.content).toBe('сообщение 50');
    expect(newest.messages.at(-1)?.content).toBe('сообщение 149');
    // The first participant's side is "mine"; message 50 is anna's.
    const annaFirst = newest.conversation.participants[0]?.userId === anna.userId;
    expect(newest.messages[0]?.isMine).toBe(annaFirst);
    expect(newest.messages[1]?.isMine).toBe(!annaFirst);
    expect(newest.hasMore).toBe(true);
    const older = await page(chatId, `?limit=100&before=${String(newest.nextCursor)}`);
    expect(older.messages.map((message) => message.content)).toEqual(
      Array.from({ length: 50 }, (_, index) => `сообщение ${String(index)}`),
    );
    expect(older.hasMore).toBe(false);
    const refused = await call(
      server,
      'GET',
      `/Admin/messages/conversations/${chatId}?limit=101`,
      chief.token,
    );
    expect(refused.statusCode).toBe(400);
  });

  it('deletes a message and a chat, audits reads and deletions, and refuses other staff', async () => {
    const chatId = chatOf(3);
    const shown = await page(chatId);
    const target = shown.messages[1]?.messageId ?? '';
    expect(
      (await call(server, 'DELETE', `/Admin/messages/${target}`, chief.token)).statusCode,
    ).toBe(200);
    expect((await page(chatId)).messages.map((message) => message.messageId)).not.toContain(target);
    expect(
      (await call(server, 'DELETE', `/Admin/messages/${target}`, chief.token)).statusCode,
    ).toBe(404);
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    for (const [method, url] of [
      ['GET', '/Admin/messages/conversations'],
      ['GET', `/Admin/messages/conversations/${chatId}`],
      ['DELETE', `/Admin/messages/conversations/${chatId}`],
    ] as const) {
      expect((await call(server, method, url, moderator.token)).statusCode).toBe(403);
    }
    expect(
      (await call(server, 'DELETE', `/Admin/messages/conversations/${chatId}`, chief.token))
        .statusCode,
    ).toBe(200);
    expect(await list()).toEqual([]);
    const actions = server.context.db
      .prepare<[], { action: string }>('SELECT action FROM staff_audit ORDER BY seq')
      .all()
      .map((row) => row.action);
    expect(actions).toEqual([
      'conversation.view',
      'message.delete',
      'conversation.view',
      'conversation.delete',
    ]);
  });
});
