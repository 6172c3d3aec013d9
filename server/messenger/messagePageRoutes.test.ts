/*
 * Checks reading a chat page by page and around one message, on a fresh server with one chat
 * between Anna and Boris. The seed helper writes numbered messages directly into the store and
 * collects their ids, so a test can name a cursor by its index and compare contents with a
 * computed range. Tests that need a deletion, a pin or a cleared history change the tables
 * themselves, then read through HTTP as one of the two. Seeding has to come before an id is used,
 * as the list is emptied before each test.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, MessageContext, MessagePage } from '../../src/core/types';
import { call, sendMessage, type Account } from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let anna: Account;
let boris: Account;
let chatId: string;
/** The chat's message ids, oldest first. */
let ids: string[];

beforeEach(async () => {
  server = await startTestServer();
  anna = await registerUser(server, 'anna_1');
  boris = await registerUser(server, 'boris_1');
  // The chat is made here without any message, so each test decides how many there are.
  chatId = server.context.chats.chatWith(anna.userId, boris.userId).id;
  ids = [];
});

afterEach(async () => {
  await server.close();
});

/** `count` messages a second apart, alternating senders, "m0" first. */
function seed(count: number): void {
  // A fixed start keeps the times the same on every run; m3, for example, is created three seconds
  // after midnight UTC.
  const start = Date.UTC(2025, 0, 1);
  for (let index = 0; index < count; index += 1) {
    const row = server.context.messages.insert({
      conversationId: chatId,
      senderId: index % 2 === 0 ? anna.userId : boris.userId,
      content: `m${String(index)}`,
      createdAt: new Date(start + index * 1000).toISOString(),
    });
    ids.push(row.id);
  }
}

/**
 * Returns the raw response, so refusals can be checked as well as pages. The conversation can be
 * replaced to ask for a chat that does not exist.
 */
const page = async (account: Account, query = '', conversation = chatId) => {
  const response = await call(
    server,
    account,
    'GET',
    `/messages/conversations/${conversation}${query}`,
  );
  return response;
};

const contents = (messages: ChatMessage[]) => messages.map((message) => message.content);
/**
 * The upper end is excluded, as in slice: range(5, 8) gives m5, m6 and m7.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => `m${String(from + index)}`);

describe('GET /messages/conversations/{id}', () => {
  it('pages back from the newest 50 by the before cursor, oldest first in each page', async () => {
    seed(60);
    const latest = (await page(anna)).json<MessagePage>();
    expect(contents(latest.messages)).toEqual(range(10, 60));
    // Of 60 messages the page holds m10 to m59. The cursor for going back is its oldest message,
    // the one for catching up its newest.
    expect(latest).toMatchObject({ hasMore: true, nextCursor: ids[10], syncCursor: ids[59] });

    const older = (await page(anna, `?before=${latest.nextCursor ?? ''}`)).json<MessagePage>();
    // The cursor message itself is not repeated: before m10 ends at m9.
    expect(contents(older.messages)).toEqual(range(0, 10));
    expect(older).toMatchObject({ hasMore: false, nextCursor: null });

    const small = (await page(anna, '?limit=5')).json<MessagePage>();
    // A small limit cuts off the old end, not the new one.
    expect(contents(small.messages)).toEqual(range(55, 60));
  });

  it('catches up after a message, continuing from the sync cursor', async () => {
    seed(30);
    const first = (await page(anna, `?after=${ids[4] ?? ''}&limit=20`)).json<MessagePage>();
    // After m4, a limit of 20 gives m5 to m24. Five messages remain, hence hasMore and a sync
    // cursor at m24.
    expect(contents(first.messages)).toEqual(range(5, 25));
    expect(first).toMatchObject({ hasMore: true, syncCursor: ids[24] });
    const next = (
      await page(anna, `?after=${first.syncCursor ?? ''}&limit=20`)
    ).json<MessagePage>();
    expect(contents(next.messages)).toEqual(range(25, 30));
    expect(next).toMatchObject({ hasMore: false, syncCursor: ids[29] });
    const none = (await page(anna, `?after=${ids[29] ?? ''}`)).json<MessagePage>();
    // With nothing newer, the cursor that was sent comes back, so a client can keep asking from
    // the same place.
    expect(none).toMatchObject({ messages: [], hasMore: false, syncCursor: ids[29] });
  });

  // The word "both" marks the case that needs real ids. They are not known when this table is
  // built, so the test puts that query together after seeding.
  it.each([
    ['a limit of 0', '?limit=0', 400, 'Параметр limit должен быть целым числом от 1 до 100'],
    ['a limit of 101', '?limit=101', 400, 'Параметр limit должен быть целым числом от 1 до 100'],
    [
      'a limit that is no number',
      '?limit=x',
      400,
      'Параметр limit должен быть целым числом от 1 до 100',
    ],
    [
      'an unknown cursor',
      `?before=${randomUUID()}`,
      400,
      'Курсор должен быть сообщением этого чата',
    ],
    [
      'a cursor that is no id',
      '?after=1%20OR%201=1',
      400,
      'Курсор должен быть сообщением этого чата',
    ],
    ['both cursors', 'both', 400, 'Укажите только один из параметров before и after'],
  ])('refuses %s', async (_name, query, status, error) => {
    seed(3);
    const response = await page(
      anna,
      query === 'both' ? `?before=${ids[2] ?? ''}&after=${ids[0] ?? ''}` : query,
    );
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  it('takes only cursors of the same chat, and only members read', async () => {
    seed(3);
    const vera = await registerUser(server, 'vera_1');
    // This message exists, but in Vera's own chat with Boris. A cursor must therefore be checked
    // against the chat, not just looked up.
    const foreign = await sendMessage(server, vera, { receiverId: boris.userId });
    const cursor = await page(anna, `?before=${foreign.messageId}`);
    expect(cursor.statusCode).toBe(400);
    const stranger = await page(vera);
    // A stranger is told the chat was not found, the answer that does not confirm it exists.
    expect([stranger.statusCode, stranger.json()]).toEqual([404, { error: 'Чат не найден' }]);
    // A malformed chat id is refused with 400 by the schema, before membership is looked at.
    expect((await page(anna, '', 'not-a-chat')).statusCode).toBe(400);
    expect(
      (await call(server, undefined, 'GET', `/messages/conversations/${chatId}`)).statusCode,
    ).toBe(401);
  });

  it("answers each reader's own read state, ownership and reactions", async () => {
    seed(2);
    const { db, chats } = server.context;
    // Boris has read up to the newest message, while Anna has read nothing.
    chats.markRead(chatId, boris.userId, chats.lastSeq(chatId));
    db.prepare(
      "INSERT INTO message_reactions (message_id, user_id, emoji, created_at) VALUES (?, ?, '👍', '2025-01-01')",
    ).run(ids[1], anna.userId);
    const forAnna = (await page(anna)).json<MessagePage>().messages;
    const forBoris = (await page(boris)).json<MessagePage>().messages;
    // Anna's own m0 counts as read because Boris read it. Boris's m1 is unread because Anna has
    // not, and Boris sees that same state on his side.
    expect(forAnna.map((m) => [m.content, m.isMine, m.isRead])).toEqual([
      ['m0', true, true],
      ['m1', false, false],
    ]);
    expect(forBoris.map((m) => [m.content, m.isMine, m.isRead])).toEqual([
      ['m0', false, true],
      ['m1', true, false],
    ]);
    expect(forAnna[1]?.reactions).toEqual([
      { emoji: '👍', count: 1, isMine: true, userIds: [anna.userId] },
    ]);
    // The same reaction is Anna's, so the flag must turn false when Boris reads it.
    expect(forBoris[1]?.reactions[0]?.isMine).toBe(false);
  });

  it('leaves out a cleared history, deleted messages and those deleted for the reader', async () => {
    seed(6);
    const { db, chats } = server.context;
    // Three kinds of removal on six messages: m4 is deleted for both, m3 is hidden from Anna, and
    // Anna's history is cleared up to m1.
    db.prepare("UPDATE messages SET deleted_at = '2025-01-02' WHERE id = ?").run(ids[4]);
    db.prepare('INSERT INTO message_hidden (message_id, user_id) VALUES (?, ?)').run(
      ids[3],
      anna.userId,
    );
    const seq = db
      .prepare<[string], { seq: number }>('SELECT seq FROM messages WHERE id = ?')
      .get(ids[1] ?? '')?.seq;
    // The cleared mark includes its own message: set to the seq of m1, it hides m0 and m1 and
    // leaves m2.
    db.prepare(
      'UPDATE conversation_members SET cleared_seq = ? WHERE conversation_id = ? AND user_id = ?',
    ).run(seq, chatId, anna.userId);
    // Anna loses m0, m1, m3 and m4. Boris, below, misses just m4, as the other two removals are
    // personal.
    expect(contents((await page(anna)).json<MessagePage>().messages)).toEqual(['m2', 'm5']);
    expect(contents((await page(boris)).json<MessagePage>().messages)).toEqual([
      'm0',
      'm1',
      'm2',
      'm3',
      'm5',
    ]);
    // A deleted message still marks its place as a cursor.
    expect(
      contents((await page(boris, `?before=${ids[4] ?? ''}`)).json<MessagePage>().messages),
    ).toEqual(['m0', 'm1', 'm2', 'm3']);
    expect(chats.lastSeq(chatId)).toBeGreaterThan(0);
  });

  it('gives the pinned messages with the newest page', async () => {
    seed(4);
    // The pinned message is m1, so the check below would fail if pins were simply the newest
    // messages.
    server.context.db
      .prepare(
        "INSERT INTO pinned_messages (conversation_id, message_id, pinned_at) VALUES (?, ?, '2025-01-03')",
      )
      .run(chatId, ids[1]);
    const latest = (await page(anna)).json<MessagePage>();
    expect(contents(latest.pinnedMessages ?? [])).toEqual(['m1']);
    const older = (await page(anna, `?before=${ids[3] ?? ''}`)).json<MessagePage>();
    // The field must be absent on an older page, not an empty list.
    expect(older.pinnedMessages).toBeUndefined();
  });
});

describe('GET /messages/conversations/{id}/around/{messageId}', () => {
  const around = (account: Account, messageId: string, query = '') =>
    call(server, account, 'GET', `/messages/conversations/${chatId}/around/${messageId}${query}`);

  it('answers the radius either side with what lies beyond', async () => {
    seed(40);
    const middle = (await around(anna, ids[20] ?? '', '?radius=5')).json<MessageContext>();
    // The radius counts each side separately: five older, m20 itself and five newer make eleven,
    // m15 to m25.
    expect(contents(middle.messages)).toEqual(range(15, 26));
    expect(middle).toEqual(
      expect.objectContaining({ hasOlder: true, hasNewer: true, olderCursor: ids[15] }),
    );
    const edge = (await around(anna, ids[2] ?? '', '?radius=5')).json<MessageContext>();
    // Just two messages are older than m2, and the newer side is not widened to make up for it: 2
    // + 1 + 5 gives m0 to m7.
    expect(contents(edge.messages)).toEqual(range(0, 8));
    expect(edge).toEqual(
      expect.objectContaining({ hasOlder: false, hasNewer: true, olderCursor: null }),
    );
  });

  it.each([
    ['a radius below 5', '?radius=4', 400],
    ['a radius above 50', '?radius=51', 400],
  ])('refuses %s', async (_name, query, status) => {
    // The target message exists, so the radius is the sole reason for the refusal.
    seed(3);
    const response = await around(anna, ids[1] ?? '', query);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({
      error: 'Параметр radius должен быть целым числом от 5 до 50',
    });
  });

  it('answers 404 for a message the reader cannot see or of another chat', async () => {
    seed(3);
    server.context.db
      .prepare("UPDATE messages SET deleted_at = '2025-01-02' WHERE id = ?")
      .run(ids[1]);
    const vera = await registerUser(server, 'vera_1');
    const foreign = await sendMessage(server, vera, { receiverId: boris.userId });
    // A deleted message, one from another chat and an id that was never used must give the same
    // answer. A deleted message is accepted as a page cursor but cannot be opened here.
    for (const id of [ids[1] ?? '', foreign.messageId, randomUUID()]) {
      const response = await around(anna, id);
      expect([response.statusCode, response.json()]).toEqual([
        404,
        { error: 'Сообщение не найдено' },
      ]);
    }
  });
});
