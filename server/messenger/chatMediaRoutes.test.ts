/*
 * Tests the listing of what was shared in a chat, the extraction of links from texts, and the
 * marking of voice messages and video notes as viewed. Each test gets a fresh server and a direct
 * chat between alice and boris, opened by a real message. Further messages are written straight
 * into the database, which allows any mix of attachment kinds without uploads. The answers are
 * then read over HTTP, and the viewed event over a socket.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMediaPage, ChatMessage, MessagePage } from '../../src/core/types';
import { call, openSocket, sendMessage, type Account } from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';
import { linksOfText } from './chatMediaRoutes';

let server: TestServer;
let alice: Account;
let boris: Account;
let chatId: string;
let minute = 0;

beforeEach(async () => {
  server = await startTestServer();
  alice = await registerUser(server, 'alice');
  boris = await registerUser(server, 'boris');
  // The opening message creates the chat and gives its id. It has neither files nor links, so it
  // never shows up in the listings below.
  chatId = (await sendMessage(server, alice, { receiverId: boris.userId, content: 'начало' }))
    .conversationId;
  minute = 0;
});

afterEach(async () => {
  await server.close();
});

/**
 * Without a name the column is NULL, and without a fileId a random UUID is used, so a plain image
 * is not taken for a GIF.
 */
interface File {
  kind: string;
  name?: string;
  fileId?: string;
}

/** A message of the chat, one minute after the previous one, with the given files. */
function stored(content: string, files: File[] = []): string {
  // Messages are inserted as sent by alice, past the send route, so no socket event or upload is
  // involved. The insert gives no seq; the tests rely on later inserts ranking as newer.
  const { db } = server.context;
  const id = randomUUID();
  minute += 1;
  // Months count from 0 here, so 2 is March; the first message of a test gets 10:01, the next
  // 10:02.
  const at = new Date(Date.UTC(2026, 2, 1, 10, minute)).toISOString();
  db.prepare(
    'INSERT INTO messages (id, conversation_id, sender_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, chatId, alice.userId, content, at);
  // Attachment ids are built from the text and the position, so 'альбом' with three files gives
  // альбом-0 to альбом-2 and expectations can name them. Messages with files need different texts
  // within a test, or their ids would clash.
  files.forEach((file, position) => {
    db.prepare(
      `INSERT INTO message_attachments (id, message_id, position, file_id, kind, url, name)
       VALUES (?, ?, ?, ?, ?, '/x', ?)`,
    ).run(
      `${content}-${String(position)}`,
      id,
      position,
      file.fileId ?? randomUUID(),
      file.kind,
      file.name ?? null,
    );
  });
  return id;
}

const list = (query: string, account: Account = alice) =>
  call(server, account, 'GET', `/messages/conversations/${chatId}/media?${query}`);
const page = async (query: string) => (await list(query)).json<ChatMediaPage>();
const ids = (answer: ChatMediaPage) => answer.items.map((item) => item.attachment.attachmentId);

describe('the media of a chat', () => {
  // The video note is expected under both media and voice, while GIFs are kept out of media.
  // Inside one message the order is by position, hence фото-0 before фото-1.
  it.each([
    ['media', ['видео-0', 'кружок-0', 'фото-0', 'фото-1']],
    ['gif', ['гиф-0', 'гиф2-0']],
    ['files', ['файл-0']],
    ['voice', ['голос-0', 'кружок-0']],
  ])('lists the category %s, newest message first', async (category, expected) => {
    stored('фото', [{ kind: 'image' }, { kind: 'image' }]);
    // Recognised by its name alone, whatever the letter case, since its file id is random.
    stored('гиф2', [{ kind: 'image', name: 'KLIPY.GIF' }]);
    stored('кружок', [{ kind: 'video_note' }]);
    stored('голос', [{ kind: 'voice' }]);
    stored('файл', [{ kind: 'file', name: 'отчёт.pdf' }]);
    stored('гиф', [{ kind: 'image', fileId: 'klipy:abc', name: 'klipy.gif' }]);
    stored('видео', [{ kind: 'video' }]);
    expect(ids(await page(`category=${category}`))).toEqual(expected);
  });

  it('pages with its cursor, also inside one message, and leaves nothing out', async () => {
    stored('альбом', [{ kind: 'image' }, { kind: 'image' }, { kind: 'image' }]);
    stored('одно', [{ kind: 'image' }]);
    // The page ends inside the album, so its cursor carries the position as well as the message.
    // The second page goes on with альбом-1; a cursor by message alone would skip or repeat album
    // files.
    const first = await page('category=media&limit=2');
    expect(ids(first)).toEqual(['одно-0', 'альбом-0']);
    expect(first.hasMore).toBe(true);
    const second = await page(`category=media&limit=2&before=${first.nextCursor ?? ''}`);
    expect(ids(second)).toEqual(['альбом-1', 'альбом-2']);
    expect(second).toMatchObject({ hasMore: false, nextCursor: null });
  });

  it('lists the http(s) links of texts with keys, paged by message', async () => {
    stored('смотри https://example.com/a, и http://example.org.');
    // Neither address here is http(s), so this message must add nothing to the second page.
    stored('javascript:alert(1) ftp://example.net без ссылок');
    stored('ещё https://example.com/b');
    const first = await page('category=links&limit=1');
    expect(first.links.map((link) => link.url)).toEqual(['https://example.com/b']);
    const second = await page(`category=links&limit=5&before=${first.nextCursor ?? ''}`);
    expect(second.links.map((link) => link.url)).toEqual([
      'https://example.com/a',
      'http://example.org',
    ]);
    // Both links come from one message, so their keys must differ by more than the message id.
    expect(new Set(second.links.map((link) => link.key)).size).toBe(2);
    expect(second.hasMore).toBe(false);
  });

  // One message is hidden for alice only, the other deleted for everyone: boris still sees the
  // first and neither sees the second.
  it('leaves out what the caller no longer sees', async () => {
    const hidden = stored('скрытое', [{ kind: 'file' }]);
    const removed = stored('удалённое', [{ kind: 'file' }]);
    stored('видимое', [{ kind: 'file' }]);
    const { db } = server.context;
    db.prepare('INSERT INTO message_hidden (message_id, user_id) VALUES (?, ?)').run(
      hidden,
      alice.userId,
    );
    db.prepare("UPDATE messages SET deleted_at = '2026-03-02' WHERE id = ?").run(removed);
    expect(ids(await page('category=files'))).toEqual(['видимое-0']);
    const borisSees = (await list('category=files', boris)).json<ChatMediaPage>();
    expect(ids(borisSees)).toEqual(['видимое-0', 'скрытое-0']);
  });

  it.each([
    ['a stranger', 'stranger', 'category=media', 404],
    ['no token', 'none', 'category=media', 401],
    ['an unknown category', 'alice', 'category=photos', 400],
    ['a bad cursor', 'alice', 'category=media&before=abc', 400],
    ['a limit past 50', 'alice', 'category=media&limit=51', 400],
  ])('refuses %s', async (_case, who, query, status) => {
    const stranger = await registerUser(server, 'stranger');
    // Any other name, such as 'none', gives undefined, and the call is made without a session.
    const account = who === 'alice' ? alice : who === 'stranger' ? stranger : undefined;
    const response = await call(
      server,
      account,
      'GET',
      `/messages/conversations/${chatId}/media?${query}`,
    );
    expect(response.statusCode).toBe(status);
    expect(response.json<{ error: string }>().error).toMatch(/[а-яё]/i);
  });
});

describe('linksOfText', () => {
  it('keeps http(s) addresses without trailing punctuation, each once', () => {
    // The bracket ends the first link, the comma is stripped from the second, and the repeat is
    // dropped. The capitals of HTTP stay as written.
    expect(
      linksOfText('a https://x.ru/p?q=1). b HTTP://y.ru, https://x.ru/p?q=1 data:text/html,x'),
    ).toEqual(['https://x.ru/p?q=1', 'HTTP://y.ru']);
  });
});

const view = (account: Account, messageId: string, attachmentId: string) =>
  call(server, account, 'POST', `/messages/${messageId}/attachments/view`, { attachmentId });

/**
 * Reads the flag from the ordinary message list as the given account sees it, and only for the
 * first attachment.
 */
async function viewedFor(account: Account, messageId: string): Promise<boolean | undefined> {
  const page = (
    await call(server, account, 'GET', `/messages/conversations/${chatId}`)
  ).json<MessagePage>();
  const message = page.messages.find((row: ChatMessage) => row.messageId === messageId);
  return message?.attachments[0]?.isViewed;
}

describe('marking a voice message or video note viewed', () => {
  it('records the recipient once, tells the members once, and the sender sees it viewed', async () => {
    const messageId = stored('голос', [{ kind: 'voice' }]);
    const voice = 'голос-0';
    expect(await viewedFor(alice, messageId)).toBe(false);
    // Opened before boris views the message, so that the event has a listener.
    const aliceSocket = await openSocket(server, alice);
    expect((await view(boris, messageId, voice)).statusCode).toBe(200);
    expect(await aliceSocket.next('attachment_viewed')).toMatchObject({
      conversationId: chatId,
      messageId,
      attachmentId: voice,
    });
    // Viewing again also answers 200, but it must not send a second event.
    expect((await view(boris, messageId, voice)).statusCode).toBe(200);
    expect(
      (await aliceSocket.drain()).filter((frame) => frame.type === 'attachment_viewed'),
    ).toEqual([]);
    expect(await viewedFor(boris, messageId)).toBe(true);
    expect(await viewedFor(alice, messageId)).toBe(true);
    aliceSocket.socket.close();
  });

  it.each([
    ['the sender itself', 'alice', 'voice', 403],
    ['a photo', 'boris', 'image', 400],
    ['a stranger', 'stranger', 'voice', 404],
    ['a file of another message', 'boris', 'other', 404],
  ])('refuses %s', async (_case, who, kind, status) => {
    const stranger = await registerUser(server, 'stranger');
    // For 'other' both messages hold a voice file, and the request pairs this message with the
    // attachment of the next one: the file exists, but not here, so 404 is due.
    const messageId = stored('своё', [{ kind: kind === 'other' ? 'voice' : kind }]);
    stored('другое', [{ kind: 'voice' }]);
    const account = who === 'alice' ? alice : who === 'boris' ? boris : stranger;
    const target = kind === 'other' ? 'другое-0' : 'своё-0';
    const response = await view(account, messageId, target);
    expect(response.statusCode).toBe(status);
    expect(response.json<{ error: string }>().error).toMatch(/[а-яё]/i);
  });
});
