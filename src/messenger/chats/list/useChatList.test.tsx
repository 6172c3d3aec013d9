/*
 * Drives the chat list hook with a mocked conversations request whose promises the tests settle by
 * hand, so a test picks the order in which answers arrive. Mounting starts a load through the
 * hook's own effect, which makes `loads[0]` the mount's request and later entries those of
 * explicit `loadConversations` calls. The signed-in user is read from localStorage and has to
 * match the `userId` given to the hook, or answers are dropped. A snapshot written before mounting
 * decides whether the list starts known or loading.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { readSnapshot, writeSnapshot } from '../../../core/offlineSnapshots';
import type { Conversation, ConversationList } from '../../../core/types';
import { ConfirmProvider } from '../../../shell/confirm/ConfirmProvider';
import { ToastProvider } from '../../../shell/toast/ToastProvider';
import { useChatList } from './useChatList';

const chat = (id: string, fields: Partial<Conversation> = {}): Conversation => ({
  conversationId: id,
  isGroup: false,
  unreadCount: 0,
  ...fields,
});

/**
 * The promise executor runs synchronously, so both placeholder functions are replaced before the
 * object is returned.
 */
function deferred() {
  let resolve: (value: ConversationList) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<ConversationList>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <ToastProvider>
    <ConfirmProvider>{children}</ConfirmProvider>
  </ToastProvider>
);

function mount(options: { startEmpty?: boolean } = {}) {
  // Created outside the render callback so the ref keeps its identity across renders. `t` is new
  // on each render, which is harmless for loading because `loadConversations` does not depend on
  // it.
  const openConversationIdRef = { current: null };
  return renderHook(
    () =>
      useChatList({
        userId: 'u1',
        startEmpty: options.startEmpty ?? false,
        t: (key) => key,
        openConversationId: null,
        openConversationIdRef,
        setOpenConversation: vi.fn(),
        refreshUnread: vi.fn(),
      }),
    { wrapper },
  );
}

const ids = (list: Conversation[]) => list.map((item) => item.conversationId);
let loads: ReturnType<typeof deferred>[];

beforeEach(() => {
  // Has to equal the `userId` given in `mount`, since the hook compares the two before it accepts
  // an answer.
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('token', 'token-1');
  loads = [];
  // Requests are recorded in call order, so an index in `loads` tells which request a test
  // settles.
  vi.spyOn(api.messages, 'getConversations').mockImplementation(() => {
    const load = deferred();
    loads.push(load);
    return load.promise;
  });
  // The hook logs failed loads, and the failure test would otherwise print them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading the chat list', () => {
  it('lets only the newest of two loads change the list', async () => {
    const { result } = mount();
    expect(result.current.listLoading).toBe(true);
    act(() => {
      void result.current.loadConversations();
    });
    // The second load is answered first. Its number, 2, is the newest, so its rows are applied.
    await act(async () => {
      loads[1]?.resolve({ conversations: [chat('new')] });
      await Promise.resolve();
    });
    // Load 1 answers when the newest number is already 2, so it returns before touching the list.
    await act(async () => {
      loads[0]?.resolve({ conversations: [chat('old')] });
      await Promise.resolve();
    });
    expect(ids(result.current.conversations)).toEqual(['new']);
    expect(result.current.listLoading).toBe(false);
    expect(result.current.listFetched).toBe(true);
  });

  it('drops an answer that comes after the signed-in user changed', async () => {
    const { result } = mount();
    // No newer load has begun, so the load's number still matches and the user check alone has to
    // reject the answer.
    localStorage.setItem('userId', 'u2');
    await act(async () => {
      loads[0]?.resolve({ conversations: [chat('theirs')] });
      await Promise.resolve();
    });
    expect(result.current.conversations).toEqual([]);
    expect(result.current.listKnown).toBe(false);
  });

  it('starts from the snapshot without the skeleton and keeps the first 100 rows', async () => {
    writeSnapshot('u1', 'conversations', [chat('cached')]);
    const { result } = mount();
    expect(ids(result.current.conversations)).toEqual(['cached']);
    expect(result.current.listLoading).toBe(false);
    expect(result.current.listKnown).toBe(true);
    // All 150 rows stay in memory; the cut to 100 happens just in the copy written to the
    // snapshot.
    const many = Array.from({ length: 150 }, (_, index) => chat(`c${String(index)}`));
    await act(async () => {
      loads[0]?.resolve({ conversations: many });
      await Promise.resolve();
    });
    expect(result.current.conversations).toHaveLength(150);
    expect(readSnapshot('u1', 'conversations')).toHaveLength(100);
  });

  it('skips the snapshot right after a change of account', () => {
    writeSnapshot('u1', 'conversations', [chat('cached')]);
    const { result } = mount({ startEmpty: true });
    expect(result.current.conversations).toEqual([]);
    expect(result.current.listLoading).toBe(true);
  });

  it('keeps a preview that realtime wrote while the load ran', async () => {
    writeSnapshot('u1', 'conversations', [
      chat('a', { lastMessagePreview: 'старое', lastMessageAt: '2025-01-01T10:00:00.000Z' }),
    ]);
    const { result } = mount();
    act(() => {
      result.current.setConversations([
        chat('a', {
          lastMessagePreview: 'новое',
          lastMessageAt: '2025-01-01T10:05:00.000Z',
          unreadCount: 1,
        }),
      ]);
      // The mount's load copied the stamps when 'a' had none. Finding 1 there on arrival marks the
      // chat as touched, so the merge keeps the newer preview and the unread count.
      result.current.realtimeTouchStamps.current.set('a', 1);
    });
    await act(async () => {
      loads[0]?.resolve({
        conversations: [
          chat('a', { lastMessagePreview: 'старое', lastMessageAt: '2025-01-01T10:00:00.000Z' }),
        ],
      });
      await Promise.resolve();
    });
    expect(result.current.conversations[0]).toMatchObject({
      lastMessagePreview: 'новое',
      unreadCount: 1,
    });
  });

  it('shows the error of a failed first load, and keeps the rows of a later one', async () => {
    // Advancing by 0 ms settles the rejection together with timers that are already due. Real
    // timers come back before `waitFor`, which polls on timers.
    vi.useFakeTimers();
    const { result } = mount();
    await act(async () => {
      loads[0]?.reject(new Error('Сервер недоступен'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.listError).toBe('Сервер недоступен');
    expect(result.current.listLoading).toBe(false);
    vi.useRealTimers();
    act(() => {
      void result.current.loadConversations({ silent: true });
    });
    await act(async () => {
      loads[1]?.resolve({ conversations: [chat('a')] });
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(result.current.listError).toBe('');
    });
    // With rows already loaded, a silent failure neither sets `listError` nor removes them.
    act(() => {
      void result.current.loadConversations({ silent: true });
    });
    await act(async () => {
      loads[2]?.reject(new Error('снова'));
      await Promise.resolve();
    });
    expect(ids(result.current.conversations)).toEqual(['a']);
    expect(result.current.listError).toBe('');
  });
});
