/*
 * Checks the search route of a chat through HTTP against a fresh server for each test. Two users
 * and their chat are made through the ordinary routes, then messages with chosen times and file
 * kinds are inserted straight into the database, as sending could not give them such dates. The
 * cases cover matching, paging, filters, time range, what is left out, bad queries and access. A
 * nested group puts more than scanWindow messages over some old ones, so that answers have to come
 * from beyond the newest part of the chat.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MessageSearchPage } from '../../src/core/types';
import { call, sendMessage, type Account } from '../test/messengerFixtures';
import { scanWindow } from './messageSearchRoutes';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let alice: Account;
let boris: Account;
let chatId: string;

beforeEach(async () => {
  server = await startTestServer();
  alice = await registerUser(server, 'alice');
  boris = await registerUser(server, 'boris');
  // This first message is what creates the chat. It stays in every test dated to the present, so a
  // search that matches it lists it beside the messages the test adds.
  chatId = (await sendMessage(server, alice, { receiverId: boris.userId, content: 'начало' }))
    .conversationId;
});

afterEach(async () => {
  await server.close();
});

/** A message of the chat at a given time, with files of the given kinds. */
function stored(content: string, at: string, kinds: string[] = [], sender = alice): string {
  // Returns the id so that a test can edit, delete or hide the message afterwards. The file ids
  // are random and have no media record, which suffices because the tests look at the kind alone.
  const { db } = server.context;
  const id = randomUUID();
  db.prepare(
    'INSERT INTO messages (id, conversation_id, sender_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, chatId, sender.userId, content, at);
  kinds.forEach((kind, position) => {
    db.prepare(
      `INSERT INTO message_attachments (id, message_id, position, file_id, kind, url)
       VALUES (?, ?, ?, ?, ?, '/x')`,
    ).run(randomUUID(), id, position, randomUUID(), kind);
  });
  return id;
}

/**
 * Gives back the raw answer, so tests can check the status as well as the page; found below is the
 * short form for texts only.
 */
const search = (query: string, account = alice) =>
  call(server, account, 'GET', `/messages/conversations/${chatId}/search?${query}`);
const found = async (query: string) =>
  (await search(query)).json<MessageSearchPage>().messages.map((message) => message.content);

describe('searching a chat', () => {
  it('matches text in any case, newest first, and pages with a cursor', async () => {
    // Five messages on five days with a limit of 2 make pages of 4 and 3, 2 and 1, then 0 alone,
    // which must end with a null cursor.
    for (let index = 0; index < 5; index += 1) {
      stored(`Отчёт ${String(index)}`, `2026-03-0${String(index + 1)}T10:00:00.000Z`);
    }
    // Cyrillic capitals are used deliberately: SQLite's own LIKE ignores case for ASCII letters
    // only, so a plain LIKE would miss these.
    const first = (await search('q=ОТЧЁТ&limit=2')).json<MessageSearchPage>();
    expect(first.messages.map((message) => message.content)).toEqual(['Отчёт 4', 'Отчёт 3']);
    expect(first.hasMore).toBe(true);
    const second = (
      await search(`q=отчёт&limit=2&cursor=${first.nextCursor ?? ''}`)
    ).json<MessageSearchPage>();
    expect(second.messages.map((message) => message.content)).toEqual(['Отчёт 2', 'Отчёт 1']);
    const last = (
      await search(`q=отчёт&limit=2&cursor=${second.nextCursor ?? ''}`)
    ).json<MessageSearchPage>();
    expect(last).toMatchObject({ hasMore: false, nextCursor: null });
    expect(last.messages.map((message) => message.content)).toEqual(['Отчёт 0']);
  });

  // Two kinds overlap: video also takes in round video notes, and a message with a link counts
  // both as link and as text.
  it.each([
    ['kind=image', ['фото']],
    ['kind=video', ['видео', 'кружок']],
    ['kind=voice', ['голос']],
    ['kind=file', ['файл']],
    ['kind=link', ['смотри https://example.com']],
    ['kind=text', ['смотри https://example.com', 'просто текст', 'начало']],
  ])('filters by %s', async (query, expected) => {
    stored('просто текст', '2026-03-01T10:00:00.000Z');
    stored('фото', '2026-03-01T10:01:00.000Z', ['image']);
    stored('видео', '2026-03-01T10:02:00.000Z', ['video']);
    stored('кружок', '2026-03-01T10:03:00.000Z', ['video_note']);
    stored('голос', '2026-03-01T10:04:00.000Z', ['voice']);
    stored('файл', '2026-03-01T10:05:00.000Z', ['file']);
    stored('смотри https://example.com', '2026-03-01T10:06:00.000Z');
    // "начало" was sent now, so it sorts newest.
    const result = await found(`q=&${query}`);
    // Both sides are sorted, so this test is about which messages pass the filter and says nothing
    // of their order.
    expect([...result].sort()).toEqual([...expected].sort());
  });

  it('keeps to the range of Unix seconds, the start included and the end left out', async () => {
    stored('до', '2026-03-09T20:59:59.000Z');
    stored('в полночь', '2026-03-09T21:00:00.000Z');
    stored('днём', '2026-03-10T12:00:00.000Z');
    stored('после', '2026-03-10T21:00:00.000Z');
    // The range runs one day from 21:00 on 9 March. The message one second earlier falls out, the
    // one exactly at the start stays, and the one exactly at the end, 86,400 seconds later, falls
    // out.
    const after = Date.parse('2026-03-09T21:00:00.000Z') / 1000;
    expect(await found(`q=&after=${String(after)}&before=${String(after + 86_400)}`)).toEqual([
      'днём',
      'в полночь',
    ]);
  });

  it('leaves out deleted, hidden and cleared messages, and system notices', async () => {
    const { db } = server.context;
    const deleted = stored('слово удалённое', '2026-03-01T10:00:00.000Z');
    const hidden = stored('слово скрытое', '2026-03-01T10:01:00.000Z');
    stored('слово видимое', '2026-03-01T10:02:00.000Z', [], boris);
    db.prepare('UPDATE messages SET deleted_at = ? WHERE id = ?').run('2026-03-02', deleted);
    db.prepare('INSERT INTO message_hidden (message_id, user_id) VALUES (?, ?)').run(
      hidden,
      alice.userId,
    );
    db.prepare(
      "INSERT INTO messages (id, conversation_id, sender_id, content, created_at, is_system) VALUES (?, ?, NULL, 'слово системное', '2026-03-03', 1)",
    ).run(randomUUID(), chatId);
    expect(await found('q=слово')).toEqual(['слово видимое']);
  });

  describe('past the newest messages, through the text index', () => {
    /** Old messages, then more than a window of newer ones over them. */
    beforeEach(() => {
      const { db } = server.context;
      const old = ['Квазарный отчёт', 'квазарный план', 'КВАЗАРНЫЙ черновик', 'кв: сокращение'];
      const ids = old.map((content, n) => stored(content, `2026-01-0${String(n + 1)}T10:00:00Z`));
      // Edited away, and deleted: the index follows both.
      db.prepare('UPDATE messages SET content = ? WHERE id = ?').run('обычный план', ids[1]);
      db.prepare('UPDATE messages SET deleted_at = ? WHERE id = ?').run('2026-02-01', ids[2]);
      db.transaction(() => {
        // Ten more than the window, so the January messages lie beyond it whatever scanWindow is
        // set to.
        for (let n = 0; n < scanWindow + 10; n += 1) {
          // The milliseconds wrap at 1000, so messages 3 and 1003 would share a time; the noise
          // stays within one second of 2 February.
          stored(`шум ${String(n)}`, `2026-02-02T10:00:00.${String(n % 1000).padStart(3, '0')}Z`);
        }
      })();
      // A match inside the window as well, so a right answer has to join new and old finds.
      stored('квазарный свежий', '2026-03-01T10:00:00Z');
    });

    // "обычный план" must find the edited message by its new text, and "черновик" nothing, as its
    // only message is deleted.
    it.each([
      ['квазарный', ['квазарный свежий', 'Квазарный отчёт']],
      ['КВАЗАР', ['квазарный свежий', 'Квазарный отчёт']],
      ['обычный план', ['обычный план']],
      ['черновик', []],
      // Two letters are too few for the index: read in order, with the same answers.
      ['кв', ['квазарный свежий', 'кв: сокращение', 'Квазарный отчёт']],
    ])('finds "%s" as reading the whole chat would', async (text, expected) => {
      expect(await found(`q=${encodeURIComponent(text)}`)).toEqual(expected);
    });

    // With a limit of 1 the first page is filled from the window and the second from beyond it.
    // The second is also the last, since the edited and deleted messages no longer match.
    it('pages across the window with the cursor', async () => {
      const first = (await search('q=квазар&limit=1')).json<MessageSearchPage>();
      const second = (
        await search(`q=квазар&limit=1&cursor=${first.nextCursor ?? ''}`)
      ).json<MessageSearchPage>();
      expect([first, second].map((page) => page.messages.map((m) => m.content))).toEqual([
        ['квазарный свежий'],
        ['Квазарный отчёт'],
      ]);
      expect(second).toMatchObject({ hasMore: false, nextCursor: null });
    });
  });

  // An empty q is refused here, while the filter tests above send it together with a kind or a
  // range and get results.
  it.each([
    ['q=a', 400],
    ['q=', 400],
    ['q=ok&kind=gif', 400],
    ['q=ok&after=yesterday', 400],
    ['q=ok&cursor=abc', 400],
  ])('answers %s with %i', async (query, status) => {
    const answer = await search(query);
    expect(answer.statusCode).toBe(status);
    // A Cyrillic letter in the error shows that the user gets the route's own Russian text.
    expect(answer.json<{ error: string }>().error).toMatch(/[а-я]/);
  });

  // An outsider gets 404 and not 403, the same as for a chat that does not exist.
  it('is open to the chat members only', async () => {
    const vera = await registerUser(server, 'vera');
    expect((await search('q=начало', vera)).statusCode).toBe(404);
    expect((await search('q=начало', boris)).statusCode).toBe(200);
  });
});
