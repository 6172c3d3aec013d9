/*
 * Runs the timeline hook together with the real open-conversation hook, while spies on
 * `api.messages` answer from message arrays held in memory. A test sets up its server first, then
 * mounts the hooks and opens a chat, because opening already asks for the latest page. Rows are
 * then read back as their `content`, and the order of those texts shows which loads were merged,
 * replaced or dropped. The callbacks given to the hook are mocks, so read reports, errors and
 * closing a chat are checked as calls, not as effects on a screen.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { ApiError } from '../../../core/errors';
import { readSnapshot, writeSnapshot } from '../../../core/offlineSnapshots';
import { clearOutbox, loadOutbox, saveOutboxMessage } from '../../../core/outboxStore';
import type { ChatMessage, MessagePage } from '../../../core/types';
import { freshIndexedDb, signIn } from '../../../test/deviceStores';
import { useOpenConversation } from '../screen/useOpenConversation';
import { pendingRow } from './pendingRows';
import { upsertMessage } from './timelineModel';
import { useConversationTimeline } from './useConversationTimeline';

/**
 * A fixed start keeps creation times in step with message numbers: message 199 is at `base` +
 * 199,000 ms, so an entry made at `base` + 500,000 is later than every message of a 200-message
 * chat.
 */
const base = Date.UTC(2026, 2, 12, 10);

/** Message n of a chat, one second after message n - 1. */
function message(chat: string, n: number): ChatMessage {
  // Ids are padded to five digits, so message 59 of c1 is `c1-00059`, the form the cursors below
  // are written in. Rows are read and not one's own, so no first unread marker arises from them
  // unless a test overrides these fields.
  return {
    messageId: `${chat}-${String(n).padStart(5, '0')}`,
    conversationId: chat,
    senderId: 'boris',
    content: `m${String(n)}`,
    createdAt: new Date(base + n * 1000).toISOString(),
    isRead: true,
    isMine: false,
    attachments: [],
    reactions: [],
  };
}

/**
 * A server holding `count` messages per chat: pages by limit and before/after cursors,
 * contexts around a message; `fail` and `hold` change what one chat answers.
 */
function fakeServer(counts: Record<string, number>) {
  // A message's index in its array is its number. `push` and `add` rely on this when they number
  // the next message by the array's length, and they change the same arrays the spies read.
  const chats = new Map(
    Object.entries(counts).map(([chat, count]) => [
      chat,
      Array.from({ length: count }, (_, n) => message(chat, n)),
    ]),
  );
  // Holds a factory rather than an error, so each retried request throws a fresh one.
  const failures = new Map<string, () => Error>();
  const holds = new Map<string, Promise<void>>();
  const requests: string[] = [];
  vi.spyOn(api.messages, 'getMessages').mockImplementation(async (chat, options = {}) => {
    // Logged before the hold and the failure, so requests that wait or fail count too. A request
    // without a cursor reads `c1?`.
    requests.push(
      `${chat}?${options.before ? `before=${options.before}` : ''}${options.after ? `after=${options.after}` : ''}`,
    );
    await holds.get(chat);
    const fail = failures.get(chat);
    if (fail) throw fail();
    const all = chats.get(chat) ?? [];
    const limit = options.limit ?? 50;
    // The page starts just past the cursor. With 1,560 messages and `after` at number 59, a limit
    // of 100 gives 60 to 159 and `hasMore`, since 160 < 1,560. An unknown cursor makes `findIndex`
    // return -1, so the page starts at 0.
    if (options.after) {
      const from = all.findIndex((item) => item.messageId === options.after) + 1;
      const page = all.slice(from, from + limit);
      return {
        messages: page,
        hasMore: from + limit < all.length,
        syncCursor: page.at(-1)?.messageId ?? options.after,
        nextCursor: null,
      } satisfies MessagePage;
    }
    // Without `before` the page ends at the newest message: 60 messages and a limit of 50 give 10
    // to 59, with message 10 as the cursor for the next older page.
    const end = options.before
      ? all.findIndex((item) => item.messageId === options.before)
      : all.length;
    const page = all.slice(Math.max(0, end - limit), end);
    return {
      messages: page,
      hasMore: end - limit > 0,
      nextCursor: end - limit > 0 ? (page[0]?.messageId ?? null) : null,
    } satisfies MessagePage;
  });
  // Contexts are not added to `requests`, so that log counts pages alone.
  vi.spyOn(api.messages, 'getMessageContext').mockImplementation((chat, messageId, radius = 25) => {
    const all = chats.get(chat) ?? [];
    const at = all.findIndex((item) => item.messageId === messageId);
    const page = all.slice(Math.max(0, at - radius), at + radius + 1);
    return Promise.resolve({
      messages: page,
      hasOlder: at - radius > 0,
      hasNewer: at + radius + 1 < all.length,
      olderCursor: page[0]?.messageId ?? null,
    });
  });
  vi.spyOn(api.messages, 'markAsRead').mockResolvedValue({});
  return {
    requests,
    push(chat: string, extra: Partial<ChatMessage>) {
      const all = chats.get(chat) ?? [];
      all.push({ ...message(chat, all.length), ...extra });
    },
    add(chat: string, count: number) {
      const all = chats.get(chat) ?? [];
      for (let index = 0; index < count; index += 1) all.push(message(chat, all.length));
    },
    fail(chat: string, error: (() => Error) | null) {
      if (error) failures.set(chat, error);
      else failures.delete(chat);
    },
    hold(chat: string) {
      // The promise's executor runs synchronously, so the real `resolve` has replaced this
      // placeholder before `hold` returns.
      let release: () => void = () => undefined;
      holds.set(
        chat,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        // Removed before the release, so later requests pass at once while those already waiting
        // on the promise go on.
        holds.delete(chat);
        release();
      };
    },
  };
}

function mount() {
  const calls = {
    dropConversation: vi.fn(),
    showError: vi.fn(),
    markConversationRead: vi.fn(),
    reloadConversations: vi.fn(),
  };
  // Both hooks share one render, so a change of the open chat reaches the timeline as it does in a
  // component. With `scrollerRef` empty, a jump never finds a mounted element and goes on to the
  // loaded rows or the server.
  const hook = renderHook(() => {
    const open = useOpenConversation();
    const timeline = useConversationTimeline({
      userId: 'me',
      open,
      newDialogUser: null,
      scrollerRef: { current: null },
      subscribe: vi.fn(),
      unsubscribe: vi.fn(),
      ...calls,
    });
    return { open, timeline };
  });
  const openChat = (chat: string) => {
    act(() => {
      // Must come before the chat is set: `prepareOpen` reads the ref as the chat being left, and
      // the rows it commits decide whether the selection effect loads silently. One `act` lets
      // that effect run after both.
      hook.result.current.timeline.prepareOpen(chat);
      hook.result.current.open.setOpenConversation(chat);
    });
  };
  const contents = () => hook.result.current.timeline.messages.map((row) => row.content);
  return { hook, calls, openChat, contents };
}

/** Chat c1 of `count` messages, opened and showing its first page of 50. */
async function openedOnFirstPage(count: number) {
  // `count` has to be at least 50, or the wait below runs out. 60 messages show m10 to m59, and
  // 200 show m150 to m199.
  const server = fakeServer({ c1: count });
  const mounted = mount();
  mounted.openChat('c1');
  await waitFor(() => {
    expect(mounted.contents()).toHaveLength(50);
  });
  return { server, ...mounted };
}

beforeEach(() => {
  freshIndexedDb();
  // The stored user must equal the `userId` given in `mount`: `stillCurrent` compares the two, and
  // on a mismatch `loadMessages` returns before asking for anything.
  signIn('me');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here as well as in the test that fakes them, so a test failing midway leaves no fake
  // timers to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadMessages', () => {
  it('drops a page of a chat the user left meanwhile, with its read report', async () => {
    const server = fakeServer({ c1: 3, c2: 2 });
    const release = server.hold('c1');
    const { hook, calls, openChat, contents } = mount();
    openChat('c1');
    openChat('c2');
    await waitFor(() => {
      expect(contents()).toEqual(['m0', 'm1']);
    });
    // The resolved promise gives the held load's continuation a chance to run inside `act` before
    // the rows are checked.
    await act(async () => {
      release();
      await Promise.resolve();
    });
    expect(contents()).toEqual(['m0', 'm1']);
    expect(hook.result.current.timeline.messages.every((row) => row.conversationId === 'c2')).toBe(
      true,
    );
    // The report is sent where a page is shown, past the check that the chat is still the open
    // one, so c1 never gets there.
    expect(calls.markConversationRead.mock.calls.map((call) => call[0] as string)).toEqual(['c2']);
  });

  it('draws a chat’s opening page in the task it arrives in, with its read report', async () => {
    fakeServer({ c1: 3 });
    const { hook, calls, openChat, contents } = mount();
    // Read just after the page is handed over, before any other task could draw it.
    let drawnThen: string[] = [];
    let loadingThen = true;
    calls.markConversationRead.mockImplementation(() => {
      // `flushSync` renders before it returns, and a microtask runs only after that synchronous
      // work. Rows and the loading flag are thus seen as drawn; a render left to a later task
      // would leave `drawnThen` empty.
      queueMicrotask(() => {
        drawnThen = contents();
        loadingThen = hook.result.current.timeline.latestLoading;
      });
    });
    openChat('c1');
    await waitFor(() => {
      expect(contents()).toEqual(['m0', 'm1', 'm2']);
    });
    expect(drawnThen).toEqual(['m0', 'm1', 'm2']);
    expect(loadingThen).toBe(false);
  });

  it('shows only this chat’s undelivered entries and drops the one its page holds', async () => {
    const server = fakeServer({ c1: 2, c2: 1 });
    await clearOutbox();
    const own = { userId: 'me', receiverId: 'boris', attempts: 0, attachments: [] };
    await saveOutboxMessage({
      ...own,
      clientMessageId: 'k1',
      conversationId: 'c1',
      content: 'дошло',
      createdAt: Date.now() - 3,
    });
    await saveOutboxMessage({
      ...own,
      clientMessageId: 'k2',
      conversationId: 'c1',
      content: 'в пути',
      createdAt: Date.now() - 2,
    });
    await saveOutboxMessage({
      ...own,
      clientMessageId: 'k3',
      conversationId: 'c2',
      content: 'другой чат',
      createdAt: Date.now() - 1,
    });
    // The shared `clientMessageId` matches this copy to the entry k1. Only one's own messages
    // count for that match, so `senderId` must be the signed-in user.
    server.push('c1', { senderId: 'me', clientMessageId: 'k1', content: 'дошло' });
    const { hook, openChat, contents } = mount();
    openChat('c1');
    await waitFor(() => {
      expect(contents()).toEqual(['m0', 'm1', 'дошло', 'в пути']);
    });
    expect(hook.result.current.timeline.messages.at(-1)?.deliveryStatus).toBe('sending');
    // The delivered entry leaves the outbox, so it holds its lane no longer.
    await waitFor(async () => {
      expect((await loadOutbox('me')).map((entry) => entry.clientMessageId)).toEqual(['k2', 'k3']);
    });
    // The outbox's connection outlives the fresh database of the next test.
    await clearOutbox();
  });

  it.each([400, 403, 404, 410])(
    'closes the chat and drops both snapshots on %i',
    async (status) => {
      const server = fakeServer({ c1: 3 });
      // The cached row is on screen from the start, so the load is silent, and the rows checked
      // below can only be empty if the failure cleared them.
      writeSnapshot('me', 'last-chat', { conversationId: 'c1', messages: [message('c1', 0)] });
      writeSnapshot('me', 'conversations', [
        { conversationId: 'c1', isGroup: false, unreadCount: 0 },
      ]);
      server.fail('c1', () => new ApiError('Чат не найден', status));
      const { calls, openChat, contents } = mount();
      openChat('c1');
      await waitFor(() => {
        expect(calls.dropConversation).toHaveBeenCalledWith('c1');
      });
      expect(readSnapshot('me', 'last-chat')).toBeNull();
      expect(readSnapshot('me', 'conversations')).toBeNull();
      // `dropConversation` is a mock and leaves the chat open, so the rows go through the load's
      // own error branch, not the effect that empties the timeline when nothing is open.
      await waitFor(() => {
        expect(contents()).toEqual([]);
      });
      expect(calls.showError).toHaveBeenCalledWith('Чат не найден');
    },
  );

  it('marks the chat as reconnecting while it retries, then offers the retry button', async () => {
    vi.useFakeTimers();
    const server = fakeServer({ c1: 3 });
    server.fail('c1', () => new ApiError('Сервис недоступен', 503));
    const { hook, openChat } = mount();
    openChat('c1');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(hook.result.current.timeline.retryingChat).toBe('c1');
    expect(hook.result.current.timeline.loadError).toBeNull();
    // The four waits add up to 15,000 ms. Once they pass, the first request and four retries have
    // all failed, which makes the five requests counted below.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000);
    });
    expect(hook.result.current.timeline.retryingChat).toBeNull();
    expect(hook.result.current.timeline.loadError).toEqual({
      id: 'c1',
      text: 'Сервис недоступен',
      recover: true,
    });
    expect(server.requests).toHaveLength(5);

    server.fail('c1', null);
    vi.useRealTimers();
    await act(async () => {
      await hook.result.current.timeline.loadMessages('c1');
    });
    expect(hook.result.current.timeline.loadError).toBeNull();
    expect(hook.result.current.timeline.messages).toHaveLength(3);
  });

  // The two openings keep message 2 by different rules. Without rows, it stays because it is newer
  // than the page's newest message; over the snapshot, it stays because its id was not held when
  // the load began.
  it.each([
    { opening: 'without rows of its own', snapshot: false },
    { opening: 'from the last-chat snapshot', snapshot: true },
  ])(
    'keeps a message that came in after the server read the latest page, opening $opening',
    async ({ snapshot }) => {
      fakeServer({});
      if (snapshot)
        writeSnapshot('me', 'last-chat', { conversationId: 'c1', messages: [message('c1', 0)] });
      let answer: (page: MessagePage) => void = () => undefined;
      // Replaces the fake server's answer with a promise the test settles by hand, so the realtime
      // row can be put in while the page is still on its way.
      vi.spyOn(api.messages, 'getMessages').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
      );
      const { hook, openChat, contents } = mount();
      openChat('c1');
      // The realtime copy of message 2 arrives before the page read just before it.
      act(() => {
        hook.result.current.timeline.setMessages((rows) =>
          upsertMessage(rows, { ...message('c1', 2), deliveryStatus: 'sent' }),
        );
      });
      await act(async () => {
        answer({
          messages: [message('c1', 0), message('c1', 1)],
          hasMore: false,
          nextCursor: null,
        });
        await Promise.resolve();
      });
      await waitFor(() => {
        expect(contents()).toEqual(['m0', 'm1', 'm2']);
      });
    },
  );

  it('catches up 1,500 newer messages without leaving a hole before the newest', async () => {
    const { server, hook, contents } = await openedOnFirstPage(60);
    // The messages added are m60 to m1559. Ten pages of 100 reach only m1059, so the hook loads
    // the latest page, and its m1510 to m1559 replace the older rows instead of being joined to
    // them across a gap.
    server.add('c1', 1500);
    await act(async () => {
      await hook.result.current.timeline.syncNewerMessages('c1');
    });
    await waitFor(() => {
      expect(contents().at(-1)).toBe('m1559');
    });
    const numbers = contents().map((text) => Number(text.slice(1)));
    expect(numbers.every((n, index) => index === 0 || n === (numbers[index - 1] ?? 0) + 1)).toBe(
      true,
    );
    expect(server.requests.filter((request) => request.includes('after='))).toHaveLength(10);
  });

  it.each([
    [
      'the row it is given, while it is held',
      'c1-00059',
      'c1?after=c1-00059',
      ['m60', 'm61', 'm62'],
    ],
    [
      'the newest row, when the row given is gone',
      'c1-99999',
      'c1?after=c1-00062',
      ['m58', 'm59', 'm62'],
    ],
    ['the latest page, when it is told the chat held no row', null, 'c1?', ['m60', 'm61', 'm62']],
  ])('catches up from %s', async (_, from, request, tail) => {
    // The chat shows m10 to m59. Catching up after 59 brings 60 to 62. An unheld `from` falls back
    // to the newest row, 62, after which the server has nothing, so 60 and 61 stay absent. With
    // null, the latest page is merged in.
    const { server, hook, contents } = await openedOnFirstPage(60);
    // Three more are stored; the socket brought only the last of them.
    server.add('c1', 3);
    act(() => {
      hook.result.current.timeline.setMessages((rows) =>
        upsertMessage(rows, { ...message('c1', 62), deliveryStatus: 'sent' }),
      );
    });
    await act(async () => {
      await hook.result.current.timeline.syncNewerMessages('c1', from);
    });
    // With null, the latest page is loaded without being awaited by `syncNewerMessages`, so the
    // rows may arrive after the call resolves.
    await waitFor(() => {
      expect(contents().slice(-3)).toEqual(tail);
    });
    expect(server.requests.at(-1)).toBe(request);
  });

  it('replaces the timeline by the context of a jump, keeping the rows still sending or failed', async () => {
    const { server, hook } = await openedOnFirstPage(200);
    const entry = {
      clientMessageId: 'x1',
      userId: 'me',
      receiverId: 'boris',
      conversationId: 'c1',
      content: 'в пути',
      attachments: [],
      createdAt: base + 500_000,
      attempts: 0,
    };
    // The second entry differs by its `lastError`, which makes its row "failed" rather than
    // "sending". A jump carries over both states and drops the delivered rows m150 to m199.
    act(() => {
      hook.result.current.timeline.setMessages((rows) => [
        ...rows,
        pendingRow(entry, 'c1', 'me'),
        pendingRow(
          {
            ...entry,
            clientMessageId: 'x2',
            content: 'не ушло',
            lastError: 'messenger.sendFailed',
          },
          'c1',
          'me',
        ),
      ]);
    });
    await act(async () => {
      await hook.result.current.timeline.scrollToMessage('c1-00020');
    });
    const rows = hook.result.current.timeline.messages;
    // A radius of 35 around message 20 is cut at the chat's start: indexes 0 to 55, which is 56
    // rows. Since 56 < 200, newer messages remain beyond the context.
    expect(rows.filter((row) => row.deliveryStatus === 'sent').map((row) => row.content)).toEqual(
      Array.from({ length: 56 }, (_, index) => `m${String(index)}`),
    );
    expect(
      rows
        .filter((row) => row.deliveryStatus !== 'sent')
        .map((row) => [row.content, row.deliveryStatus]),
    ).toEqual([
      ['в пути', 'sending'],
      ['не ушло', 'failed'],
    ]);
    expect(hook.result.current.timeline.hasNewerMessages).toBe(true);
    // Only the opening page is in the log, so the jump asked for no page besides its context.
    expect(server.requests).toHaveLength(1);
  });
});
