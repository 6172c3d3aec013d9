/*
 * Checks what the messages, websocket, stickers and gifs methods put on the wire: HTTP method,
 * path, query and body. Most cases are table rows, each with a name, a call, the expected request
 * line and, where it matters, a body or a reply, and expectCall runs them against a recording
 * version of the request module. The remaining cases cover the message search query, above all its
 * day limits in local time, and the shapes in which a GIF list may be answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { gifs } from './gifs';
import { buildMessageSearchParams, messages } from './messages';
import { expectCall, row, signIn } from '../../test/recordCalls';
import { stickers } from './stickers';
import { websocket } from './websocket';

// Vitest moves this call above the imports, so the factory cannot rely on a static import and
// loads its helper itself. It hands the helper the real module to build on.
vi.mock('../request', async (original) =>
  (await import('../../test/recordCalls')).recordingRequest(await original()),
);

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this the time zone set by the clock change cases would stay in force for the tests
  // after them.
  vi.unstubAllEnvs();
});

/**
 * Common start of the conversation paths. Calls on a single message, such as delete or edit, go
 * under /messages directly and do not use it.
 */
const C = '/messages/conversations';
/**
 * The slash in the slug is there to be encoded: the favourites rows expect a%2Fb in the path.
 */
const gif = {
  slug: 'a/b',
  title: 't',
  previewUrl: 'https://g/p',
  url: 'https://g/u',
  width: 4,
  height: 3,
};
/**
 * The const assertion keeps the type as the literal "image"; a plain string would be too wide for
 * a field that takes fixed kinds.
 */
const attachment = { fileId: 'f1', type: 'image' as const, url: 'https://x/f1' };

describe('messages', () => {
  // Limits are treated in two ways. getMessages leaves a zero limit out of the query, while
  // getChatMedia raises 0 to 1 and lowers 99 to 50. The context radius is held between 5 and 50,
  // so 3 becomes 5 and 80 becomes 50, with 25 as the default. Deleting a message or a conversation
  // sends forEveryone as false unless told otherwise, and reading a whole chat sends no
  // lastMessageId. Search text loses its outer spaces, and a cursor such as n/1 is encoded.
  it.each([
    row('getConversations', () => messages.getConversations(), `GET ${C}?includeSaved=true`),
    row(
      'createGroup',
      () => messages.createGroup({ name: 'G', participantIds: ['u2'], isPublic: false }),
      `POST ${C}/group`,
      {
        body: { name: 'G', participantIds: ['u2'], isPublic: false },
      },
    ),
    row(
      'updateGroup',
      () => messages.updateGroup('c1', { name: 'G', description: '', removeAvatar: true }),
      `PUT ${C}/c1/group`,
      {
        body: { name: 'G', description: '', removeAvatar: true },
      },
    ),
    row('createGroupInvite', () => messages.createGroupInvite('c1'), `POST ${C}/c1/invite`),
    row(
      'previewGroupInvite',
      () => messages.previewGroupInvite('code'),
      'POST /messages/group-invites/preview',
      { body: { code: 'code' } },
    ),
    row(
      'joinGroupInvite',
      () => messages.joinGroupInvite('code'),
      'POST /messages/group-invites/join',
      { body: { code: 'code' } },
    ),
    row('getMessages without options', () => messages.getMessages('c1'), `GET ${C}/c1`),
    row(
      'getMessages leaves out a zero limit',
      () => messages.getMessages('c1', { limit: 0, before: 'm9' }),
      `GET ${C}/c1?before=m9`,
    ),
    row(
      'getMessages after a message',
      () => messages.getMessages('c1', { limit: 50, after: 'm1', before: '' }),
      `GET ${C}/c1?limit=50&after=m1`,
    ),
    row(
      'getMessageContext default radius',
      () => messages.getMessageContext('c1', 'm1'),
      `GET ${C}/c1/around/m1?radius=25`,
    ),
    row(
      'getMessageContext raises the radius',
      () => messages.getMessageContext('c1', 'm1', 3),
      `GET ${C}/c1/around/m1?radius=5`,
    ),
    row(
      'getMessageContext lowers the radius',
      () => messages.getMessageContext('c1', 'm1', 80),
      `GET ${C}/c1/around/m1?radius=50`,
    ),
    row(
      'getChatMedia default limit',
      () => messages.getChatMedia('c1', 'media'),
      `GET ${C}/c1/media?category=media&limit=30`,
    ),
    row(
      'getChatMedia raises a zero limit',
      () => messages.getChatMedia('c1', 'files', { limit: 0, before: 'x' }),
      `GET ${C}/c1/media?category=files&limit=1&before=x`,
    ),
    row(
      'getChatMedia lowers a large limit',
      () => messages.getChatMedia('c1', 'voice', { limit: 99 }),
      `GET ${C}/c1/media?category=voice&limit=50`,
    ),
    row(
      'send',
      () =>
        messages.send({
          clientMessageId: 'cm1',
          receiverId: 'u2',
          content: 'hi',
          replyToMessageId: null,
          attachments: [attachment],
        }),
      'POST /messages/send',
      {
        body: {
          clientMessageId: 'cm1',
          receiverId: 'u2',
          content: 'hi',
          replyToMessageId: null,
          attachments: [attachment],
        },
      },
    ),
    row('markAsRead', () => messages.markAsRead('c1', 'm2'), 'POST /messages/read', {
      body: { conversationId: 'c1', lastMessageId: 'm2' },
    }),
    row('markAsRead the whole chat', () => messages.markAsRead('c1'), 'POST /messages/read', {
      body: { conversationId: 'c1' },
    }),
    row('delete', () => messages.delete('m1'), 'DELETE /messages/m1', {
      body: { forEveryone: false },
    }),
    row('delete for everyone', () => messages.delete('m1', true), 'DELETE /messages/m1', {
      body: { forEveryone: true },
    }),
    row('getActivity', () => messages.getActivity('m1'), 'GET /messages/m1/activity'),
    row('addReaction', () => messages.addReaction('m1', '👍'), 'POST /messages/m1/reactions', {
      body: { emoji: '👍' },
    }),
    row(
      'removeReaction',
      () => messages.removeReaction('m1', '👍'),
      'DELETE /messages/m1/reactions',
      { body: { emoji: '👍' } },
    ),
    row('toggleMute', () => messages.toggleMute('c1'), `POST ${C}/c1/mute`),
    row(
      'toggleConversationPin',
      () => messages.toggleConversationPin('c1'),
      `POST ${C}/c1/list-pin`,
    ),
    row(
      'savePinnedConversationOrder',
      () => messages.savePinnedConversationOrder(['c2', 'c1']),
      `PUT ${C}/pinned-order`,
      {
        body: { conversationIds: ['c2', 'c1'] },
      },
    ),
    row(
      'markConversationUnread',
      () => messages.markConversationUnread('c1'),
      `POST ${C}/c1/mark-unread`,
    ),
    row(
      'clearConversationHistory',
      () => messages.clearConversationHistory('c1'),
      `DELETE ${C}/c1/history`,
    ),
    row('deleteConversation', () => messages.deleteConversation('c1'), `DELETE ${C}/c1`, {
      body: { forEveryone: false },
    }),
    row('leaveGroup', () => messages.leaveGroup('c1'), `POST ${C}/c1/leave`),
    row('deleteGroup', () => messages.deleteGroup('c1'), `DELETE ${C}/c1/group`),
    row('pinMessage', () => messages.pinMessage('c1', 'm1'), `POST ${C}/c1/pin`, {
      body: { messageId: 'm1', pin: true },
    }),
    row(
      'pinMessage unpins every message',
      () => messages.pinMessage('c1', null, false),
      `POST ${C}/c1/pin`,
      { body: { messageId: null, pin: false } },
    ),
    row(
      'markAttachmentViewed',
      () => messages.markAttachmentViewed('m1', 'a1'),
      'POST /messages/m1/attachments/view',
      { body: { attachmentId: 'a1' } },
    ),
    row('forwardMessage', () => messages.forwardMessage('m1', 'u3'), 'POST /messages/forward', {
      body: { sourceMessageId: 'm1', receiverId: 'u3' },
    }),
    row('edit', () => messages.edit('m1', 'new'), 'PUT /messages/m1', { body: { content: 'new' } }),
    row(
      'search',
      () => messages.search('c1', '  привет '),
      `GET ${C}/c1/search?q=%D0%BF%D1%80%D0%B8%D0%B2%D0%B5%D1%82&limit=30`,
    ),
    row(
      'search with kind and cursor',
      () => messages.search('c1', 'x', 10, { kind: 'image', cursor: 'n/1' }),
      `GET ${C}/c1/search?q=x&limit=10&kind=image&cursor=n%2F1`,
    ),
  ])('$name', expectCall);
});

describe('buildMessageSearchParams', () => {
  it('without filters sends the trimmed text and the limit only', () => {
    // Only the outer spaces go. The inner one is written as %20, where URLSearchParams would write
    // a plus sign.
    expect(buildMessageSearchParams(' a b ', 30)).toBe('q=a%20b&limit=30');
  });

  it('leaves out filters without a value', () => {
    // An empty date counts as no filter, so it is dropped here and not refused like the malformed
    // dates below.
    expect(buildMessageSearchParams('a', 30, { kind: '', after: '', cursor: null })).toBe(
      'q=a&limit=30',
    );
  });

  it.each([
    // A day of 23 hours (clocks go forward) and one of 25 hours (clocks go back).
    ['2026-03-29', 23],
    ['2026-10-25', 25],
  ])('the whole day %s is searched across the clock change (%i hours)', (day, hours) => {
    // Must come before the query is built, because the start of a day depends on the zone. In
    // Berlin both dates are days on which the clocks change.
    vi.stubEnv('TZ', 'Europe/Berlin');
    // The query is parsed back so that the two limits can be compared as numbers; the search text
    // is left empty because only the dates matter.
    const query = new URLSearchParams(
      buildMessageSearchParams('', 30, { after: day, before: day }),
    );
    const after = Number(query.get('after'));
    const before = Number(query.get('before'));
    // Splits "2026-03-29" into 2026, 3 and 29. Date counts months from 0, hence the month minus 1
    // below.
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    // The lower limit is local midnight in whole seconds, while getTime answers milliseconds. For
    // 2026-03-29 in Berlin that is 23:00 UTC of the day before.
    expect(after).toBe(new Date(year, month - 1, date).getTime() / 1000);
    // The upper limit is the midnight that ends the day, so the chosen day itself is searched to
    // its end. Date carries a day past the month's end into the next month.
    expect(before).toBe(new Date(year, month - 1, date + 1).getTime() / 1000);
    // Adding a fixed 24 hours to the start would fail here: it gives 01:00 on 30 March, and 23:00
    // still on 25 October.
    expect(new Date(before * 1000).getHours()).toBe(0);
    // 23 hours are 82800 seconds and 25 hours are 90000, against 86400 for an ordinary day.
    expect(before - after).toBe(hours * 3600);
  });

  // The first two have the right form but name no real day. Date alone would accept them and roll
  // over, turning 30 February 2026 into 2 March and month 13 into January 2027. The other two lack
  // a day or are no date at all.
  it.each(['2026-13-01', '2026-02-30', '2026-1', 'yesterday'])(
    'a date text %j fails before any request',
    async (date) => {
      signIn();
      const fake = installFakeFetch();
      // The builder throws at once, so the call is wrapped in a function for toThrow to catch.
      expect(() => buildMessageSearchParams('a', 30, { before: date })).toThrow(
        'Invalid search date',
      );
      // Through the async method the same error arrives as a rejected promise, and this time the
      // bad date is the lower limit.
      await expect(messages.search('c1', 'a', 30, { after: date })).rejects.toThrow(
        'Invalid search date',
      );
      // No fetch may have been made: the date is checked before anything is sent.
      expect(fake.calls).toHaveLength(0);
    },
  );
});

describe('websocket, stickers, gifs', () => {
  // The clamps are checked at both ends: a sticker limit of 0 becomes 1, GIF page 0 becomes 1 and
  // page 101 becomes 100, and 50 GIFs per page become 24. The rows that read a list name a reply
  // of that shape.
  it.each([
    row('createTicket', () => websocket.createTicket(), 'POST /ws/ticket', {
      reply: { ticket: 'a'.repeat(64) },
    }),
    row('listPacks', () => stickers.listPacks(), 'GET /stickers/packs?limit=30', { reply: [] }),
    row('listPacks clamps the limit', () => stickers.listPacks(0), 'GET /stickers/packs?limit=1', {
      reply: [],
    }),
    row(
      'createPack',
      () => stickers.createPack({ name: 'P', stickers: [{ fileId: 'f', emoji: '🙂' }] }),
      'POST /stickers/packs',
      {
        body: { name: 'P', stickers: [{ fileId: 'f', emoji: '🙂' }] },
      },
    ),
    row('gifs.search', () => gifs.search('cat'), 'GET /gifs/search?q=cat&page=1&perPage=20', {
      reply: [gif],
    }),
    row(
      'gifs.search clamps page and size',
      () => gifs.search('cat', 0, 50),
      'GET /gifs/search?q=cat&page=1&perPage=24',
      { reply: [] },
    ),
    row(
      'gifs.search lowers a far page',
      () => gifs.search('cat', 101, 1),
      'GET /gifs/search?q=cat&page=100&perPage=1',
      { reply: [] },
    ),
    row('gifs.favorites', () => gifs.favorites(), 'GET /gifs/favorites', { reply: [gif] }),
    row('gifs.saveFavorite', () => gifs.saveFavorite(gif), 'PUT /gifs/favorites/a%2Fb', {
      body: gif,
    }),
    row('gifs.deleteFavorite', () => gifs.deleteFavorite('a/b'), 'DELETE /gifs/favorites/a%2Fb'),
  ])('$name', expectCall);

  // A bare array and an object with items must give the same list, and null items must give an
  // empty one instead of failing.
  it.each([
    [[gif], [gif]],
    [{ items: [gif] }, [gif]],
    [{ items: null }, []],
  ])('gifs answered %j give the list', async (reply, expected) => {
    signIn();
    // Two answers are queued because the test makes two calls, first search and then favorites,
    // and both must read the shape alike.
    installFakeFetch(jsonResponse(reply), jsonResponse(reply));
    await expect(gifs.search('x')).resolves.toEqual(expected);
    await expect(gifs.favorites()).resolves.toEqual(expected);
  });
});
