/*
 * Drives the chat list, sending, attachments, reading, chat actions and editing against a server
 * and database started anew for every test. State is prepared in two ways: rows written straight
 * into the database where exact times, ownership or states matter, and real requests where their
 * side effects, such as creating a chat, are wanted. Results are read back through the API as a
 * particular member, because unread counts, previews and `isMine` depend on who asks. Sockets are
 * opened before the action they observe and drained when the absence of an event is the point.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage, ConversationList } from '../../src/core/types';
import {
  call,
  chatList,
  createGroup,
  openSocket,
  sendMessage,
  sharedChats,
  type Account,
} from '../test/messengerFixtures';
import { writePublicState } from '../publicState';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Sends no authorization header at all when the token is missing, which lets the refusal tests
 * tell an absent token from a forged one. By default saved messages are asked for.
 */
const list = (token?: string, query = '?includeSaved=true') =>
  server.app.inject({
    method: 'GET',
    url: `/api/v1/messages/conversations${query}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * Drops the two chats each account has of its own, so that expectations need to name just the
 * chats shared with others.
 */
const shared = (answer: ConversationList) =>
  answer.conversations.filter((chat) => !chat.isSavedMessages && !chat.isSystemConversation);

let clock = 0;
/**
 * Each call is one second later than the last, so rows never tie when sorted by time. `Date.UTC`
 * carries seconds over 59 into minutes: a clock of 61 gives 00:01:01. The counter is not reset
 * between tests, which does no harm since only the order matters.
 */
const nextTime = () => new Date(Date.UTC(2025, 0, 1, 0, 0, clock++)).toISOString();

/**
 * Writes the chat and its members directly, without the routes, so no event is sent and no first
 * message is needed. The first member becomes the owner, so the order of `members` matters.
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
 * Returns the row id of the insert, which callers use as the message's `seq` to mark it read or
 * deleted. A null sender makes a service message. Nothing is broadcast and no read position moves.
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
 * Sets the position without any check that it moves forward; that rule belongs to the read route
 * and is tested there.
 */
function markRead(conversationId: string, userId: string, seq: number): void {
  server.context.db
    .prepare(
      'UPDATE conversation_members SET last_read_seq = ? WHERE conversation_id = ? AND user_id = ?',
    )
    .run(seq, conversationId, userId);
}

describe('GET /messages/conversations', () => {
  it('gives a new account its saved-messages chat and its read-only system chat', async () => {
    const anna = await registerUser(server, 'anna_1');
    const response = await list(anna.token);
    expect(response.statusCode).toBe(200);
    const { conversations } = response.json<ConversationList>();
    expect(conversations).toEqual([
      expect.objectContaining({ isSavedMessages: true, isGroup: false, unreadCount: 0 }),
      expect.objectContaining({
        isSystemConversation: true,
        isGroup: true,
        groupName: 'Системные сообщения',
      }),
    ]);
    // Asked again, the same two chats: they are made once.
    const again = (await list(anna.token)).json<ConversationList>().conversations;
    // Comparing ids, and not just the number of chats, proves that the second request returned the
    // stored chats and did not create replacements.
    expect(again.map((chat) => chat.conversationId)).toEqual(
      conversations.map((chat) => chat.conversationId),
    );
  });

  it("lists only the caller's chats, newest activity first, counting others' unread messages", async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const vera = await registerUser(server, 'vera_1');
    const direct = chat('direct', [anna.userId, boris.userId]);
    const group = chat('group', [boris.userId, anna.userId, vera.userId], { groupName: 'Друзья' });
    // Anna is not a member here, so this chat must stay out of her list.
    chat('direct', [boris.userId, vera.userId]);

    const read = message(direct, boris.userId, 'привет');
    // The read position stands at the first message. Of the two after it, the one by Boris counts
    // as unread and Anna's own does not, which gives 1 for the direct chat.
    markRead(direct, anna.userId, read);
    message(direct, boris.userId, 'как дела?');
    message(direct, anna.userId, 'хорошо');
    message(group, vera.userId, 'всем привет');
    message(group, null, 'Борис создал группу');
    // The newest row of the group is deleted below, so the preview must fall back to the service
    // message before it. The unread count is 2: Vera's message and the service message, without
    // the deleted one.
    const deleted = message(group, boris.userId, 'удалено');
    server.context.db
      .prepare('UPDATE messages SET deleted_at = ? WHERE seq = ?')
      .run(nextTime(), deleted);

    const conversations = shared((await list(anna.token)).json<ConversationList>());
    // The group comes first because its messages were written after those of the direct chat,
    // although the direct chat was created earlier.
    expect(conversations.map((item) => item.conversationId)).toEqual([group, direct]);
    const [groupChat, directChat] = conversations;
    expect(groupChat).toMatchObject({
      isGroup: true,
      groupName: 'Друзья',
      unreadCount: 2,
      isGroupOwner: false,
      lastMessagePreview: 'Борис создал группу',
    });
    // A group lists the caller among its members; a direct chat names only the other.
    expect(groupChat?.participants?.map((user) => user.username).sort()).toEqual([
      'anna_1',
      'boris_1',
      'vera_1',
    ]);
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
    const saved = await sendMessage(server, anna, { receiverId: anna.userId, content: 'заметка' });
    // Leaves the system chat in the answer out of account, so the two expectations show just what
    // the `includeSaved` flag changes.
    const ids = async (query: string) =>
      (await list(anna.token, query))
        .json<ConversationList>()
        .conversations.filter((c) => !c.isSystemConversation)
        .map((c) => ({ id: c.conversationId, saved: c.isSavedMessages, unread: c.unreadCount }));
    expect(await ids('?includeSaved=true')).toEqual([
      { id: saved.conversationId, saved: true, unread: 0 },
    ]);
    expect(await ids('')).toEqual([]);
  });

  it('cuts a long last message to the preview length', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    // The letter takes one UTF-16 unit, so the expected length of 200 is the same whether units or
    // characters are counted.
    message(chat('direct', [anna.userId, boris.userId]), boris.userId, 'я'.repeat(500));
    const [item] = shared((await list(anna.token)).json<ConversationList>());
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

  // The flag is refused rather than read as false, so a misspelt value cannot silently hide the
  // saved messages.
  it('answers a malformed flag with a Russian 400', async () => {
    const anna = await registerUser(server, 'anna_1');
    const response = await list(anna.token, '?includeSaved=maybe');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Параметр includeSaved должен быть true или false' });
  });
});

describe('POST /messages/send', () => {
  it('makes the direct chat with the first message, and files it for both', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const sent = await sendMessage(server, anna, {
      receiverId: boris.userId,
      clientMessageId: 'c-1',
      content: 'Привет!',
    });
    expect(sent).toMatchObject({
      clientMessageId: 'c-1',
      senderId: anna.userId,
      content: 'Привет!',
      isMine: true,
      isRead: false,
      attachments: [],
      reactions: [],
    });
    // Boris names nothing but the receiver, yet his message lands in the same chat: a direct chat
    // belongs to the pair, whichever of them writes first.
    const second = await sendMessage(server, boris, { receiverId: anna.userId });
    expect(second.conversationId).toBe(sent.conversationId);
    // Anna's own first message is not unread for her, so the count of 1 is Boris's reply.
    const [annaChat] = await sharedChats(server, anna);
    expect(annaChat).toMatchObject({
      conversationId: sent.conversationId,
      otherUser: { userId: boris.userId },
      unreadCount: 1,
    });
  });

  it('answers a repeated client id with the stored message and broadcasts it once', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const borisSocket = await openSocket(server, boris);
    const annaSocket = await openSocket(server, anna);
    const body = { clientMessageId: 'same-id', receiverId: boris.userId, content: 'раз' };
    const first = await call(server, anna, 'POST', '/messages/send', body);
    // The retry carries another text on purpose. The answer must be the stored message with the
    // text "раз", and status 200 instead of 201 tells the client that nothing new was made.
    const again = await call(server, anna, 'POST', '/messages/send', { ...body, content: 'два' });
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    expect(again.json<ChatMessage>()).toEqual(first.json<ChatMessage>());

    // Draining collects everything received, so a second broadcast would show up as a second
    // frame, which waiting for a single event could not reveal.
    const received = (await borisSocket.drain()).filter((frame) => frame.type === 'new_message');
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      conversationId: first.json<ChatMessage>().conversationId,
      message: { content: 'раз', isMine: false, senderName: 'anna_1' },
    });
    // The sender's own devices get the echo with the client id.
    const echoes = (await annaSocket.drain()).filter((frame) => frame.type === 'message_sent');
    expect(echoes).toEqual([
      expect.objectContaining({
        message: expect.objectContaining({ clientMessageId: 'same-id' }) as unknown,
      }),
    ]);
    // The equal answers alone would not rule out a second stored row, so the table is counted as
    // well.
    const rows = server.context.db
      .prepare<[], { n: number }>(
        "SELECT count(*) AS n FROM messages WHERE client_message_id = 'same-id'",
      )
      .get();
    expect(rows?.n).toBe(1);
    borisSocket.close();
    annaSocket.close();
  });

  it('sends to a group by its id, to every member', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const vera = await registerUser(server, 'vera_1');
    const group = await createGroup(server, anna, 'Друзья', [boris, vera]);
    expect(group).toMatchObject({ isGroup: true, groupName: 'Друзья', isGroupOwner: true });
    const veraSocket = await openSocket(server, vera);
    // Both a chat and a receiver are given. The chat id must decide: the message goes to the group
    // and reaches Vera, not to a direct chat between Boris and Anna.
    const sent = await sendMessage(server, boris, {
      conversationId: group.conversationId,
      receiverId: anna.userId,
      content: 'Всем привет',
    });
    expect(sent.conversationId).toBe(group.conversationId);
    expect(await veraSocket.next('new_message')).toMatchObject({
      message: { content: 'Всем привет', notificationGroupName: 'Друзья' },
    });
    veraSocket.close();
  });

  it.each<[string, (ids: Record<string, string>) => Record<string, unknown>, number, string]>([
    [
      'a group the sender is not in',
      (ids) => ({ conversationId: ids.group, receiverId: ids.boris }),
      404,
      'Чат не найден',
    ],
    ['an unknown receiver', () => ({ receiverId: randomUUID() }), 404, 'Пользователь не найден'],
    [
      'the read-only system chat',
      (ids) => ({ conversationId: ids.system, receiverId: ids.vera }),
      403,
      'В этот чат нельзя писать',
    ],
    [
      'an empty text without files',
      (ids) => ({ receiverId: ids.boris, content: '  ' }),
      400,
      'Сообщение не может быть пустым',
    ],
    [
      'a text over 4000 characters',
      (ids) => ({ receiverId: ids.boris, content: 'я'.repeat(4001) }),
      400,
      'Сообщение не может быть длиннее 4000 символов',
    ],
    [
      'a bad client id',
      (ids) => ({ receiverId: ids.boris, clientMessageId: 'with space' }),
      400,
      'Некорректный идентификатор сообщения клиента',
    ],
    [
      'a reply to a message of another chat',
      (ids) => ({ receiverId: ids.boris, replyToMessageId: ids.foreignMessage }),
      404,
      'Сообщение не найдено',
    ],
    [
      'seven files',
      (ids) => ({
        receiverId: ids.boris,
        attachments: Array.from({ length: 7 }, () => ({ fileId: ids.borisFile, type: 'image' })),
      }),
      400,
      'К сообщению можно приложить не больше 6 файлов',
    ],
  ])('refuses %s', async (_case, body, status, error) => {
    // Vera is the sender in every case. The group and the foreign message involve Anna and Boris
    // alone, so they exist but are out of her reach, and the expected 404 cannot come from an id
    // that is simply unknown.
    const vera = await registerUser(server, 'vera_1');
    const boris = await registerUser(server, 'boris_1');
    const anna = await registerUser(server, 'anna_1');
    const group = await createGroup(server, anna, 'Без Веры', [boris]);
    const foreign = await sendMessage(server, anna, { receiverId: boris.userId });
    // The system chat is made with the account, so its id has to be looked up; no request here
    // creates it.
    const system = (await chatList(server, vera)).find((chat) => chat.isSystemConversation);
    // The file belongs to Boris, yet the case of seven files expects the error about the number of
    // files. The count is therefore judged before the question whether the sender may use them.
    const borisFile = randomUUID();
    server.context.db
      .prepare(
        `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
         VALUES (?, ?, 'image', 'private', 'image/png', 'a.png', 10, ?, ?)`,
      )
      .run(borisFile, boris.userId, borisFile, nextTime());
    const ids = {
      group: group.conversationId,
      boris: boris.userId,
      vera: vera.userId,
      system: system?.conversationId ?? '',
      foreignMessage: foreign.messageId,
      borisFile,
    };
    // `body(ids)` is spread last, so a case can replace the valid default text and client id with
    // its own bad value while the other cases stay valid in those fields.
    const response = await call(server, vera, 'POST', '/messages/send', {
      clientMessageId: randomUUID(),
      content: 'текст',
      ...body(ids),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });
});

// These refusals use status 410 with a code and the list of file ids, so that a client can tell
// which files to upload again. They differ from the plain 400 given for a GIF or sticker that
// cannot be attached.
describe('an attachment whose upload the server no longer has', () => {
  const hour = 3_600_000;
  const gone = 'Загруженный файл больше не хранится на сервере. Загрузите его ещё раз';

  /** A private upload of the owner, as the attachment upload stores it, made `ago` ms back. */
  function upload(ownerId: string, ago: number): string {
    // The row alone is enough for these tests; no file is written to storage. Its id also serves
    // as the storage name.
    const id = randomUUID();
    server.context.db
      .prepare(
        `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
         VALUES (?, ?, 'file', 'private', 'application/pdf', 'a.pdf', 10, ?, ?)`,
      )
      .run(id, ownerId, id, new Date(Date.now() - ago).toISOString());
    return id;
  }

  // Every call makes a fresh client id. With a repeated one, a second attempt would be answered
  // from the stored message and the files would not be judged again.
  const sendFiles = (from: Account, to: Account, fileIds: string[]) =>
    call(server, from, 'POST', '/messages/send', {
      clientMessageId: randomUUID(),
      receiverId: to.userId,
      content: 'файлы',
      attachments: fileIds.map((fileId) => ({ fileId, type: 'file' })),
    });

  // The default keeps an unsent upload for a week.
  it.each<[string, (ids: { vera: string; boris: string }) => string, boolean]>([
    ['an own upload of an hour ago is sent', (ids) => upload(ids.vera, hour), true],
    ['an own upload of six days ago is sent', (ids) => upload(ids.vera, 144 * hour), true],
    ['an own upload of eight days ago is gone', (ids) => upload(ids.vera, 192 * hour), false],
    ['an unknown id is gone', () => randomUUID(), false],
    ["someone else's fresh upload reads as gone", (ids) => upload(ids.boris, hour), false],
  ])('%s', async (_case, fileOf, sent) => {
    const vera = await registerUser(server, 'vera_1');
    const boris = await registerUser(server, 'boris_1');
    // The upload is made here and not in the table, because it needs the running server's database
    // and the registered owner, and its age must be measured from the time of the test.
    const fileId = fileOf({ vera: vera.userId, boris: boris.userId });
    const response = await sendFiles(vera, boris, [fileId]);
    // The limit of a week is 168 hours, so 144 hours passes and 192 does not. An unknown id and
    // another user's private upload get the same answer as an expired one, which does not reveal
    // that the other file exists.
    if (sent) {
      expect(response.statusCode).toBe(201);
      expect(response.json<ChatMessage>().attachments[0]?.fileId).toBe(fileId);
      return;
    }
    expect(response.statusCode).toBe(410);
    expect(response.json()).toEqual({ error: gone, code: 'upload_expired', fileIds: [fileId] });
    // Boris has no shared chat afterwards: a refused first message must not leave an empty direct
    // chat behind.
    expect(await sharedChats(server, boris)).toEqual([]);
  });

  it('names every gone upload of a message, keeps none of it, and never expires a sent file', async () => {
    const vera = await registerUser(server, 'vera_1');
    const boris = await registerUser(server, 'boris_1');
    // It is sent while one hour old and made 400 hours old afterwards. Sending it at that age
    // directly would be refused, so the order of these steps matters.
    const oldSent = upload(vera.userId, hour);
    await sendMessage(server, vera, {
      receiverId: boris.userId,
      attachments: [{ fileId: oldSent, type: 'file', url: '' }],
    });
    server.context.db
      .prepare('UPDATE media_files SET created_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 400 * hour).toISOString(), oldSent);
    // Taken after the first message, so that the comparison below shows the refused send added no
    // message, unread count or preview.
    const before = await sharedChats(server, boris);
    const fresh = upload(vera.userId, hour);
    const expired = [upload(vera.userId, 200 * hour), upload(vera.userId, 300 * hour)];
    // Good and expired files are mixed to show that all the gone ones are named in the order of
    // the request, and that the valid ones are not among them.
    const refused = await sendFiles(vera, boris, [
      fresh,
      expired[0] ?? '',
      oldSent,
      expired[1] ?? '',
    ]);
    expect(refused.statusCode).toBe(410);
    expect(refused.json<{ fileIds: string[] }>().fileIds).toEqual(expired);
    expect(await sharedChats(server, boris)).toEqual(before);
    // The fresh upload was part of the refused message and can still be sent, so a refusal does
    // not use up its files. The old one passes because it already belongs to a message.
    expect((await sendFiles(vera, boris, [fresh, oldSent])).statusCode).toBe(201);
  });

  it('follows the setting, and the development page forgets a user’s unsent uploads', async () => {
    // The lifetime is given when the server starts, so the first server is closed and replaced.
    // Assigning the same variable lets the common teardown close the new one.
    await server.close();
    server = await startTestServer({ messageUploadTtlSeconds: 60 });
    const vera = await registerUser(server, 'vera_1');
    const boris = await registerUser(server, 'boris_1');
    // With a lifetime of 60 seconds, an upload 30 seconds old is accepted and one of 90 seconds is
    // refused. The wide margins keep the time the test itself takes from mattering.
    expect((await sendFiles(vera, boris, [upload(vera.userId, 30_000)])).statusCode).toBe(201);
    expect((await sendFiles(vera, boris, [upload(vera.userId, 90_000)])).statusCode).toBe(410);

    const forgotten = upload(vera.userId, 0);
    const kept = upload(boris.userId, 0);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/dev/forget-uploads',
      headers: { host: 'localhost' },
      payload: { userId: vera.userId },
    });
    // The one refused above is unsent too; boris's upload and the sent one stay.
    expect(answer.json()).toEqual({ forgotten: 2 });
    // This upload was only moments old, so its age cannot be the reason for the 410; the request
    // above removed it.
    expect((await sendFiles(vera, boris, [forgotten])).statusCode).toBe(410);
    expect((await sendFiles(boris, vera, [kept])).statusCode).toBe(201);
  });
});

describe('GIFs and stickers in a message', () => {
  /** A published (or held) pack of Anna's with one public picture; its file id. */
  function stickerFile(ownerId: string, status = 'approved'): string {
    // Three linked rows are needed: the public file, the pack with its status and the sticker
    // joining them. The file id is returned because that is what a message attaches; the pack's
    // status decides whether others may send it.
    const { db } = server.context;
    const fileId = randomUUID();
    const packId = randomUUID();
    db.prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
       VALUES (?, ?, 'image', 'public', 'image/webp', 's.webp', 10, ?, ?)`,
    ).run(fileId, ownerId, fileId, nextTime());
    db.prepare(
      `INSERT INTO sticker_packs (id, owner_id, name, status, updated_at) VALUES (?, ?, 'Коты', ?, ?)`,
    ).run(packId, ownerId, status, nextTime());
    db.prepare(
      `INSERT INTO stickers (id, pack_id, position, file_id, emoji, name) VALUES (?, ?, 0, ?, '😺', NULL)`,
    ).run(randomUUID(), packId, fileId);
    return fileId;
  }
  // A function, because the port is known only once the server of the current test is running.
  const gifHost = () => `http://127.0.0.1:${String(server.context.settings.captchaPort)}/gif-host`;

  it('sends a GIF of the GIF host and a sticker of a published pack, as the host and the pack give them', async () => {
    const vera = await registerUser(server, 'vera_1');
    const anna = await registerUser(server, 'anna_1');
    const sticker = stickerFile(anna.userId);
    // The name and the size of 9 by 9 are deliberately false. The answer must carry the host's
    // name and 240 by 240, which shows that the client's description of a GIF is not stored.
    const gif = await sendMessage(server, vera, {
      receiverId: anna.userId,
      content: '',
      attachments: [
        {
          fileId: 'klipy:cat-nap',
          type: 'image',
          url: `${gifHost()}/cat-nap/full.gif`,
          name: 'other.gif',
          width: 9,
          height: 9,
        },
      ],
    });
    expect(gif.attachments).toEqual([
      expect.objectContaining({
        fileId: 'klipy:cat-nap',
        type: 'image',
        url: `${gifHost()}/cat-nap/full.gif`,
        name: 'klipy.gif',
        width: 240,
        height: 240,
      }),
    ]);
    // Vera does not own this file; she may send it because it is in an approved pack. The address
    // "x" is made up too, and the type in the answer is the one on the file's row.
    const sent = await sendMessage(server, vera, {
      receiverId: anna.userId,
      content: '',
      attachments: [{ fileId: sticker, type: 'image', url: 'x', name: '😺.webp' }],
    });
    expect(sent.attachments).toEqual([
      expect.objectContaining({ fileId: sticker, type: 'image', mimeType: 'image/webp' }),
    ]);
  });

  it('gives a last GIF or sticker the photo preview in the chat list, as any image', async () => {
    const vera = await registerUser(server, 'vera_1');
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    // The literal type is kept with `as const`; in a separate variable it would widen to `string`
    // and no longer fit the attachment type.
    const gifAttachment = {
      fileId: 'klipy:cat-nap',
      type: 'image' as const,
      url: `${gifHost()}/cat-nap/full.gif`,
    };
    await sendMessage(server, vera, {
      receiverId: anna.userId,
      content: '',
      attachments: [gifAttachment],
    });
    const sticker = stickerFile(anna.userId);
    await sendMessage(server, vera, {
      receiverId: boris.userId,
      content: '',
      attachments: [{ fileId: sticker, type: 'image', url: '' }],
    });
    const gleb = await registerUser(server, 'gleb_1');
    const photo = randomUUID();
    // This is Vera's own unsent private upload, so it needs a current time. The artificial clock
    // of 2025 would make it older than the lifetime of an upload, and the send would be refused.
    server.context.db
      .prepare(
        `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
         VALUES (?, ?, 'image', 'private', 'image/png', 'a.png', 10, ?, ?)`,
      )
      .run(photo, vera.userId, photo, new Date().toISOString());
    await sendMessage(server, vera, {
      receiverId: gleb.userId,
      content: '',
      attachments: [{ fileId: photo, type: 'image', url: '' }],
    });
    // Keyed by the other member's username, so the check does not depend on the order of the
    // chats. Groups are skipped because they have no single other user.
    const previews = Object.fromEntries(
      (await chatList(server, vera))
        .filter((chat) => !chat.isGroup && chat.otherUser)
        .map((chat) => [chat.otherUser?.username ?? '', chat.lastMessagePreview ?? '']),
    );
    expect(previews).toMatchObject({
      anna_1: '🖼 Фото',
      boris_1: '🖼 Фото',
      gleb_1: '🖼 Фото',
    });
  });

  it.each<[string, (ids: { sticker: string; held: string; own: string }) => object]>([
    [
      'a GIF from another host',
      () => ({ fileId: 'klipy:cat-nap', type: 'image', url: 'https://example.com/cat-nap.gif' }),
    ],
    [
      'a GIF whose address names another GIF',
      () => ({
        fileId: 'klipy:cat-nap',
        type: 'image',
        url: `${gifHost()}/happy-cat/full.gif`,
      }),
    ],
    [
      'a GIF the host does not have',
      () => ({ fileId: 'klipy:no-such', type: 'image', url: `${gifHost()}/no-such/full.gif` }),
    ],
    ['a GIF without an address', () => ({ fileId: 'klipy:cat-nap', type: 'image' })],
    [
      'a GIF sent as a video',
      () => ({ fileId: 'klipy:cat-nap', type: 'video', url: `${gifHost()}/cat-nap/full.gif` }),
    ],
    ['a sticker of a pack still held for review', (ids) => ({ fileId: ids.held, type: 'image' })],
    ['another user’s file that is no sticker', (ids) => ({ fileId: ids.own, type: 'image' })],
  ])('refuses %s', async (_case, attachment) => {
    const vera = await registerUser(server, 'vera_1');
    const anna = await registerUser(server, 'anna_1');
    const ids = {
      sticker: stickerFile(anna.userId),
      held: stickerFile(anna.userId, 'pending'),
      own: randomUUID(),
    };
    // A public image of Anna's with no sticker row pointing at it. Being public is not enough:
    // another user's file can be attached only as a sticker of a published pack.
    server.context.db
      .prepare(
        `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size, storage_name, created_at)
         VALUES (?, ?, 'image', 'public', 'image/png', 'a.png', 10, ?, ?)`,
      )
      .run(ids.own, anna.userId, ids.own, nextTime());
    const response = await call(server, vera, 'POST', '/messages/send', {
      clientMessageId: randomUUID(),
      receiverId: anna.userId,
      content: '',
      attachments: [attachment(ids)],
    });
    // All the cases share one status and one text, so the answer does not tell whether the host,
    // the id, the type or the state of the pack was the reason.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'Вложение не найдено' });
  });

  it('refuses stickers while they are switched off', async () => {
    const vera = await registerUser(server, 'vera_1');
    const anna = await registerUser(server, 'anna_1');
    const sticker = stickerFile(anna.userId);
    // Switched off after the sticker was made in an approved pack, which would otherwise be
    // accepted, so the switch is the sole cause of the refusal.
    writePublicState(server.context.db, { stickersDisabled: true });
    const response = await call(server, vera, 'POST', '/messages/send', {
      clientMessageId: randomUUID(),
      receiverId: anna.userId,
      content: '',
      attachments: [{ fileId: sticker, type: 'image' }],
    });
    expect(response.json()).toEqual({ error: 'Вложение не найдено' });
  });
});

describe('POST /messages/read', () => {
  it('moves the read position only forward and tells the sender and the reader’s devices', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const one = await sendMessage(server, boris, { receiverId: anna.userId, content: 'один' });
    const two = await sendMessage(server, boris, { receiverId: anna.userId, content: 'два' });
    const chatId = one.conversationId;
    // Opened after both messages were sent, so their events do not mix with the read events.
    // Anna's socket plays her second device, while the reading itself goes through plain requests.
    const borisSocket = await openSocket(server, boris);
    const annaOtherDevice = await openSocket(server, anna);

    // Without `lastMessageId` the request marks the chat read up to its latest message.
    const read = (lastMessageId?: string) =>
      call(server, anna, 'POST', '/messages/read', { conversationId: chatId, lastMessageId });
    expect((await read(one.messageId)).statusCode).toBe(200);
    expect(await borisSocket.next('messages_read')).toEqual({
      type: 'messages_read',
      conversationId: chatId,
      messageIds: [one.messageId],
      readerId: anna.userId,
    });
    expect(await annaOtherDevice.next('messages_read')).toMatchObject({
      messageIds: [one.messageId],
    });
    // Two messages came from Boris and the position stands at the first, so one remains unread.
    expect((await sharedChats(server, anna))[0]?.unreadCount).toBe(1);

    await read();
    // The event names only what became read with this step. The first message was announced before
    // and must not be repeated.
    expect((await borisSocket.next('messages_read')).messageIds).toEqual([two.messageId]);
    // An older position changes nothing and announces nothing.
    await read(one.messageId);
    expect((await sharedChats(server, anna))[0]?.unreadCount).toBe(0);
    // Waiting for an event that must not come would hang, so the frames received are drained and
    // their types checked instead.
    expect((await borisSocket.drain()).map((frame) => frame.type)).not.toContain('messages_read');
    borisSocket.close();
    annaOtherDevice.close();
  });

  it.each([
    [{ conversationId: 'nope' }, 400, 'Некорректный идентификатор чата'],
    [{}, 400, 'Не указано поле «conversationId»'],
  ])('answers %j with %i', async (body, status, error) => {
    const anna = await registerUser(server, 'anna_1');
    const response = await call(server, anna, 'POST', '/messages/read', body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });
});

describe('the chat-list actions', () => {
  // The last column holds either the payload itself or the name of the field that has to carry the
  // chat id, since that id exists only once the test runs. The strings are markers and are never
  // sent as a body.
  it.each<[string, 'POST' | 'PUT' | 'DELETE', (id: string) => string, unknown]>([
    ['pin', 'POST', (id) => `/messages/conversations/${id}/list-pin`, undefined],
    ['mute', 'POST', (id) => `/messages/conversations/${id}/mute`, undefined],
    ['mark unread', 'POST', (id) => `/messages/conversations/${id}/mark-unread`, undefined],
    ['leave', 'POST', (id) => `/messages/conversations/${id}/leave`, undefined],
    ['clear history', 'DELETE', (id) => `/messages/conversations/${id}/history`, undefined],
    ['delete', 'DELETE', (id) => `/messages/conversations/${id}`, { forEveryone: true }],
    ['delete a group', 'DELETE', (id) => `/messages/conversations/${id}/group`, undefined],
    ['read', 'POST', () => '/messages/read', 'conversationId'],
    ['order the pinned', 'PUT', () => '/messages/conversations/pinned-order', 'conversationIds'],
  ])('refuse to %s a chat of others with 404', async (_case, method, url, body) => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const vera = await registerUser(server, 'vera_1');
    const direct = (await sendMessage(server, anna, { receiverId: boris.userId })).conversationId;
    const group = (await createGroup(server, anna, 'Друзья', [boris])).conversationId;
    // Each action is tried on both kinds of chat, even where it suits just one of them. Membership
    // must be judged before the kind or the ownership, or an outsider would learn from a different
    // error what the chat is.
    for (const id of [direct, group]) {
      const payload =
        body === 'conversationId'
          ? { conversationId: id }
          : body === 'conversationIds'
            ? { conversationIds: [id] }
            : body;
      const response = await call(server, vera, method, url(id), payload);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Чат не найден' });
    }
    // Shows that the refused mute did not take effect for a real member either.
    expect((await sharedChats(server, anna)).map((chat) => chat.isMuted)).toEqual([false, false]);
  });

  it('pins chats above the others and orders only the caller’s pinned chats', async () => {
    const anna = await registerUser(server, 'anna_1');
    const others = await Promise.all(
      ['b_1', 'c_1', 'd_1'].map((name) => registerUser(server, name)),
    );
    const chatIds: string[] = [];
    // Sent one after another and not in parallel, since the order of the messages defines the
    // expected list: d wrote last and so comes first.
    for (const other of others) {
      chatIds.push((await sendMessage(server, other, { receiverId: anna.userId })).conversationId);
    }
    const [b, c, d] = chatIds as [string, string, string];
    const order = async () => (await sharedChats(server, anna)).map((chat) => chat.conversationId);
    expect(await order()).toEqual([d, c, b]);

    for (const id of [b, c]) {
      await call(server, anna, 'POST', `/messages/conversations/${id}/list-pin`);
    }
    // The newest pin goes first.
    expect(await order()).toEqual([c, b, d]);
    const put = (conversationIds: string[]) =>
      call(server, anna, 'PUT', '/messages/conversations/pinned-order', { conversationIds });
    expect((await put([b, c])).json()).toEqual({ success: true });
    expect(await order()).toEqual([b, c, d]);
    // d is not pinned, so the whole order is refused, including the valid b. The same goes for a
    // list that names b twice. The check below finds the former order [b, c, d] unchanged, so
    // neither attempt was applied in part.
    const unpinned = await put([d, b]);
    expect(unpinned.statusCode).toBe(400);
    expect(unpinned.json()).toEqual({ error: 'Упорядочить можно только закреплённые чаты' });
    expect((await put([b, b])).statusCode).toBe(400);
    expect(await order()).toEqual([b, c, d]);
    // The other member's list is untouched by Anna's pins.
    expect((await sharedChats(server, others[0] as Account))[0]?.isPinned).toBe(false);

    // The same request on a pinned chat unpins it. c stays on top as the only pinned chat, and b
    // falls back to its place by activity, below d, whose message is newer.
    await call(server, anna, 'POST', `/messages/conversations/${b}/list-pin`);
    expect(await order()).toEqual([c, d, b]);
  });

  it('mutes, marks unread, clears history for one member and hides a chat until a new message', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const chatId = (await sendMessage(server, boris, { receiverId: anna.userId, content: 'раз' }))
      .conversationId;
    const annaChat = async () => (await sharedChats(server, anna))[0];
    const path = `/messages/conversations/${chatId}`;

    expect((await call(server, anna, 'POST', `${path}/mute`)).json()).toEqual({
      success: true,
      isMuted: true,
    });
    // Reading first brings the count to 0, so the 1 seen after `mark-unread` can come only from
    // the manual mark and not from Boris's message.
    await call(server, anna, 'POST', '/messages/read', { conversationId: chatId });
    await call(server, anna, 'POST', `${path}/mark-unread`);
    expect(await annaChat()).toMatchObject({ isMuted: true, unreadCount: 1 });

    await call(server, anna, 'DELETE', `${path}/history`);
    const cleared = await annaChat();
    // Clearing also removes the manual mark. The chat itself stays in Anna's list without a
    // preview, while Boris still sees the old message.
    expect(cleared?.unreadCount).toBe(0);
    expect(cleared?.lastMessagePreview).toBeUndefined();
    expect((await sharedChats(server, boris))[0]?.lastMessagePreview).toBe('раз');

    expect((await call(server, anna, 'DELETE', path, { forEveryone: false })).statusCode).toBe(200);
    expect(await sharedChats(server, anna)).toEqual([]);
    // Deleting for oneself hides the chat but does not end the membership: a new message brings it
    // back. The count of 1 covers that message alone, as the cleared one does not return.
    await sendMessage(server, boris, { receiverId: anna.userId, content: 'два' });
    expect(await annaChat()).toMatchObject({ lastMessagePreview: 'два', unreadCount: 1 });
  });

  it('deletes a direct chat for both, and tells both', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const chatId = (await sendMessage(server, anna, { receiverId: boris.userId })).conversationId;
    const borisSocket = await openSocket(server, boris);
    const response = await call(server, anna, 'DELETE', `/messages/conversations/${chatId}`, {
      forEveryone: true,
    });
    expect(response.statusCode).toBe(200);
    expect(await borisSocket.next('conversation_deleted')).toEqual({
      type: 'conversation_deleted',
      conversationId: chatId,
    });
    expect(await sharedChats(server, boris)).toEqual([]);
    // The chat is already gone, yet the answer is about the malformed flag and not a missing chat,
    // so the body is checked before the chat is looked up.
    const bad = await call(server, anna, 'DELETE', `/messages/conversations/${chatId}`, {
      forEveryone: 'yes',
    });
    expect(bad.json()).toEqual({ error: 'Поле «forEveryone» должно быть логическим значением' });
    borisSocket.close();
  });

  it('lets a member leave a group and only its owner delete it', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const vera = await registerUser(server, 'vera_1');
    const { conversationId } = await createGroup(server, anna, 'Друзья', [boris, vera]);
    const path = `/messages/conversations/${conversationId}`;

    const refused = await call(server, boris, 'DELETE', `${path}/group`);
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: 'Удалить группу может только её владелец' });
    // The owner cannot leave, so a group is not left without one; deleting it is the way out. The
    // plain delete that follows is refused because it serves direct chats.
    expect((await call(server, anna, 'POST', `${path}/leave`)).statusCode).toBe(400);
    expect((await call(server, anna, 'DELETE', path, {})).json()).toEqual({
      error: 'Удалить так можно только личный чат',
    });

    expect((await call(server, vera, 'POST', `${path}/leave`)).statusCode).toBe(200);
    expect(await sharedChats(server, vera)).toEqual([]);
    const veraIsGone = (await sharedChats(server, anna))[0]?.participants?.map((u) => u.userId);
    // The ids are random, so both sides are sorted before they are compared.
    expect(veraIsGone?.sort()).toEqual([anna.userId, boris.userId].sort());

    const borisSocket = await openSocket(server, boris);
    expect((await call(server, anna, 'DELETE', `${path}/group`)).statusCode).toBe(200);
    expect((await borisSocket.next('conversation_deleted')).conversationId).toBe(conversationId);
    expect(await sharedChats(server, boris)).toEqual([]);
    borisSocket.close();
  });

  it('shows who is online and when the others were last seen', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    await sendMessage(server, anna, { receiverId: boris.userId });
    // Asks for the list anew at each call, since presence is part of the answer and a stored
    // result would not follow the socket.
    const borisPresence = async () => (await sharedChats(server, anna))[0]?.otherUser;
    expect(await borisPresence()).toMatchObject({ isOnline: false, lastSeenAt: null });
    const socket = await openSocket(server, boris);
    expect(await borisPresence()).toMatchObject({ isOnline: true, lastSeenAt: null });
    socket.close();
    // This settles the client's end. The server may take note of the closing a little later, which
    // is why the online flag is polled instead of read once.
    await socket.closed;
    await expect.poll(async () => (await borisPresence())?.isOnline).toBe(false);
    // `Date.parse` gives NaN for a missing or malformed date, so this demands a real time without
    // fixing which one.
    expect(Date.parse((await borisPresence())?.lastSeenAt ?? '')).not.toBeNaN();
  });
});

describe('editing and deleting a message', () => {
  it('edits one’s own text and tells every member', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const sent = await sendMessage(server, anna, { receiverId: boris.userId, content: 'было' });
    const borisSocket = await openSocket(server, boris);
    // The blanks around the new text are intended: the stored and broadcast text must be trimmed
    // to "стало".
    const answer = await call(server, anna, 'PUT', `/messages/${sent.messageId}`, {
      content: '  стало ',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ content: 'стало', isEdited: true, isMine: true });
    // The same message is described for each receiver: Anna's answer says `isMine` true, the event
    // sent to Boris says false.
    expect(await borisSocket.next('message_edited')).toMatchObject({
      conversationId: sent.conversationId,
      message: { messageId: sent.messageId, content: 'стало', isMine: false },
    });
    borisSocket.close();
  });

  it('deletes for everyone only one’s own, and for oneself any, telling only whom it concerns', async () => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const own = await sendMessage(server, anna, { receiverId: boris.userId, content: 'моё' });
    const theirs = await sendMessage(server, boris, { receiverId: anna.userId, content: 'его' });
    const annaSocket = await openSocket(server, anna);
    const borisSocket = await openSocket(server, boris);

    const refused = await call(server, anna, 'DELETE', `/messages/${theirs.messageId}`, {
      forEveryone: true,
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual({ error: 'Удалить у всех можно только своё сообщение' });

    // The message that could not be deleted for everyone may still be hidden for oneself. Its
    // event goes to Anna's own devices and names her as the user.
    await call(server, anna, 'DELETE', `/messages/${theirs.messageId}`, { forEveryone: false });
    expect(await annaSocket.next('message_deleted')).toMatchObject({
      messageId: theirs.messageId,
      forEveryone: false,
      userId: anna.userId,
    });
    // Boris must not learn that Anna hid his message. This drain has to come before the next
    // deletion, whose event he is meant to get.
    expect((await borisSocket.drain()).some((frame) => frame.type === 'message_deleted')).toBe(
      false,
    );

    await call(server, anna, 'DELETE', `/messages/${own.messageId}`, { forEveryone: true });
    expect(await borisSocket.next('message_deleted')).toMatchObject({
      messageId: own.messageId,
      forEveryone: true,
    });
    const page = await call(server, boris, 'GET', `/messages/conversations/${own.conversationId}`);
    const ids = page.json<{ messages: ChatMessage[] }>().messages.map((row) => row.messageId);
    // For Boris his own message remains, since Anna removed it from her view alone. Anna's page is
    // empty: one message is deleted for all, the other hidden for her.
    expect(ids).toEqual([theirs.messageId]);
    const annaPage = await call(
      server,
      anna,
      'GET',
      `/messages/conversations/${own.conversationId}`,
    );
    expect(annaPage.json<{ messages: ChatMessage[] }>().messages).toEqual([]);
    annaSocket.close();
    borisSocket.close();
  });

  it.each<
    [
      string,
      'PUT' | 'DELETE',
      (ids: { own: string; theirs: string; foreign: string }) => string,
      object,
      number,
      string,
    ]
  >([
    [
      'editing another’s message',
      'PUT',
      (ids) => ids.theirs,
      { content: 'x' },
      403,
      'Изменять можно только свои сообщения',
    ],
    [
      'an empty edit',
      'PUT',
      (ids) => ids.own,
      { content: '   ' },
      400,
      'Сообщение не может быть пустым',
    ],
    [
      'a message of a chat one is not in',
      'PUT',
      (ids) => ids.foreign,
      { content: 'x' },
      404,
      'Сообщение не найдено',
    ],
    [
      'deleting in a chat one is not in',
      'DELETE',
      (ids) => ids.foreign,
      {},
      404,
      'Сообщение не найдено',
    ],
    [
      'a malformed id',
      'DELETE',
      () => 'not an id',
      {},
      400,
      'Некорректный идентификатор сообщения',
    ],
    [
      'a non-boolean flag',
      'DELETE',
      (ids) => ids.own,
      { forEveryone: 'yes' },
      400,
      'Поле «forEveryone» должно быть логическим значением',
    ],
  ])('refuses %s', async (_case, method, target, body, status, error) => {
    const anna = await registerUser(server, 'anna_1');
    const boris = await registerUser(server, 'boris_1');
    const vera = await registerUser(server, 'vera_1');
    // `own` and `theirs` lie in one chat that Anna belongs to, and `foreign` in a chat of Boris
    // and Vera. Editing `theirs` therefore gives 403, while `foreign` gives 404, as if the message
    // did not exist.
    const ids = {
      own: (await sendMessage(server, anna, { receiverId: boris.userId })).messageId,
      theirs: (await sendMessage(server, boris, { receiverId: anna.userId })).messageId,
      foreign: (await sendMessage(server, boris, { receiverId: vera.userId })).messageId,
    };
    // The malformed id contains blanks, so it is encoded to reach the route as a single path
    // segment and be refused there for its form.
    const answer = await call(
      server,
      anna,
      method,
      `/messages/${encodeURIComponent(target(ids))}`,
      body,
    );
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error });
  });
});
