import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../test/deviceStores';
import { MessagesUnreadProvider } from './MessagesUnreadProvider';
import { messagePollIntervalMs } from './messagesUnreadValue';
import { NotificationsUnreadProvider } from './NotificationsUnreadProvider';
import { notificationPollIntervalMs } from './notificationsUnreadValue';
import { UnreadCountBadge } from './UnreadCountBadge';
import { useMessagesUnread } from './useMessagesUnread';
import { useNotificationsUnread } from './useNotificationsUnread';
import { newNotificationEvent } from './unreadEvents';
import { withUnreadTitle } from './unreadTitle';

const { notificationCalls, conversationCalls } = vi.hoisted(() => ({
  notificationCalls: vi.fn<() => Promise<unknown>>(),
  conversationCalls: vi.fn<() => Promise<unknown>>(),
}));

vi.mock('../../core/api', () => ({
  api: {
    notifications: { getUnreadCount: notificationCalls },
    messages: { getConversations: conversationCalls },
  },
}));

/** A request that answers when the test says so. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function Counts() {
  const notifications = useNotificationsUnread();
  const messages = useMessagesUnread();
  return (
    <>
      <output aria-label="bell">{notifications.unreadCount}</output>
      <output aria-label="chats">{messages.unreadCount}</output>
      <button type="button" onClick={notifications.clear}>
        clear bell
      </button>
    </>
  );
}

function Tree({ children }: { children?: ReactNode }) {
  return (
    <NotificationsUnreadProvider>
      <MessagesUnreadProvider>{children ?? <Counts />}</MessagesUnreadProvider>
    </NotificationsUnreadProvider>
  );
}

const bell = () => screen.getByLabelText('bell').textContent;
const chats = () => screen.getByLabelText('chats').textContent;

/** Lets settled requests reach the providers. */
const flush = () => act(() => Promise.resolve());

const conversations = (...counts: unknown[]) => ({
  conversations: counts.map((unreadCount, index) => ({
    conversationId: `c${String(index)}`,
    unreadCount,
  })),
});

beforeEach(() => {
  vi.useFakeTimers();
  notificationCalls.mockReset().mockResolvedValue({ count: 0 });
  conversationCalls.mockReset().mockResolvedValue({ conversations: [] });
  document.title = 'Olvex';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('polling', () => {
  it.each([
    ['notifications', notificationCalls, notificationPollIntervalMs],
    ['messages', conversationCalls, messagePollIntervalMs],
  ] as const)(
    '%s: asks at once and then every interval while signed in',
    async (_name, calls, interval) => {
      signIn('u1');
      render(<Tree />);
      await flush();
      expect(calls).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(interval - 1));
      expect(calls).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(calls).toHaveBeenCalledTimes(2);
      await act(() => vi.advanceTimersByTimeAsync(interval));
      expect(calls).toHaveBeenCalledTimes(3);
    },
  );

  it('asks nothing and shows 0 while nobody is signed in', async () => {
    render(<Tree />);
    await act(() => vi.advanceTimersByTimeAsync(notificationPollIntervalMs * 2));
    expect([notificationCalls.mock.calls.length, conversationCalls.mock.calls.length]).toEqual([
      0, 0,
    ]);
    expect([bell(), chats()]).toEqual(['0', '0']);
  });

  it('drops a tick that comes while a request runs, and asks again on the next one', async () => {
    signIn('u1');
    const slow = deferred<{ count: number }>();
    notificationCalls.mockReturnValueOnce(slow.promise);
    render(<Tree />);
    await act(() => vi.advanceTimersByTimeAsync(notificationPollIntervalMs));
    expect(notificationCalls).toHaveBeenCalledTimes(1);
    slow.resolve({ count: 2 });
    await flush();
    expect(bell()).toBe('2');
    await act(() => vi.advanceTimersByTimeAsync(notificationPollIntervalMs));
    expect(notificationCalls).toHaveBeenCalledTimes(2);
  });

  it('asks again when the page becomes visible', async () => {
    signIn('u1');
    render(<Tree />);
    await flush();
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(notificationCalls).toHaveBeenCalledTimes(2);
    expect(conversationCalls).toHaveBeenCalledTimes(2);
  });

  it('keeps the last number when a request fails', async () => {
    signIn('u1');
    notificationCalls.mockResolvedValueOnce({ count: 5 }).mockRejectedValueOnce(new Error('down'));
    render(<Tree />);
    await flush();
    expect(bell()).toBe('5');
    await act(() => vi.advanceTimersByTimeAsync(notificationPollIntervalMs));
    expect(notificationCalls).toHaveBeenCalledTimes(2);
    expect(bell()).toBe('5');
  });
});

describe('numbers', () => {
  it('adds up the unread counts of the chat list, an entry without a number counting 0', async () => {
    signIn('u1');
    conversationCalls.mockResolvedValue(conversations(2, undefined, 3));
    render(<Tree />);
    await flush();
    expect(chats()).toBe('5');
  });

  it.each([
    ['a missing list', {}],
    ['no answer body', null],
  ])('reads %s as 0 messages', async (_case, answer) => {
    signIn('u1');
    conversationCalls.mockResolvedValue(answer);
    render(<Tree />);
    await flush();
    expect(chats()).toBe('0');
  });

  it('takes the total a notification signal carries, and asks the server when it carries none', async () => {
    signIn('u1');
    render(<Tree />);
    await flush();
    act(() => {
      window.dispatchEvent(
        new CustomEvent('olvex:new-notification', { detail: { unreadCount: 4 } }),
      );
    });
    expect(bell()).toBe('4');
    expect(notificationCalls).toHaveBeenCalledTimes(1);
    notificationCalls.mockResolvedValueOnce({ count: 6 });
    act(() => {
      window.dispatchEvent(new CustomEvent('olvex:new-notification', { detail: {} }));
    });
    await flush();
    expect(notificationCalls).toHaveBeenCalledTimes(2);
    expect(bell()).toBe('6');
  });

  it('recounts messages on "olvex:message-unread-changed"', async () => {
    signIn('u1');
    render(<Tree />);
    await flush();
    conversationCalls.mockResolvedValueOnce(conversations(1));
    act(() => {
      window.dispatchEvent(new Event('olvex:message-unread-changed'));
    });
    await flush();
    expect(conversationCalls).toHaveBeenCalledTimes(2);
    expect(chats()).toBe('1');
  });

  it('clear zeroes the number without asking the server', async () => {
    signIn('u1');
    notificationCalls.mockResolvedValue({ count: 3 });
    render(<Tree />);
    await flush();
    act(() => {
      screen.getByRole('button', { name: 'clear bell' }).click();
    });
    expect(bell()).toBe('0');
    expect(notificationCalls).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a clear',
      () => {
        screen.getByRole('button', { name: 'clear bell' }).click();
      },
      '0',
    ],
    [
      'a number from a signal',
      () => {
        window.dispatchEvent(new CustomEvent(newNotificationEvent, { detail: { unreadCount: 5 } }));
      },
      '5',
    ],
  ])('keeps %s over an answer asked before it', async (_case, change, shown) => {
    signIn('u1');
    const late = deferred<{ count: number }>();
    notificationCalls.mockReturnValueOnce(late.promise);
    render(<Tree />);
    act(change);
    late.resolve({ count: 2 });
    await flush();
    expect(bell()).toBe(shown);
  });

  it('answers 0 and idle actions outside the providers', () => {
    render(<Counts />);
    expect([bell(), chats()]).toEqual(['0', '0']);
  });
});

describe('signing out', () => {
  function signOutInAnotherTab(): void {
    localStorage.removeItem('token');
    localStorage.removeItem('userId');
    window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
  }

  it('zeroes both numbers at once, removes the title prefix and stops asking', async () => {
    signIn('u1');
    notificationCalls.mockResolvedValue({ count: 2 });
    conversationCalls.mockResolvedValue(conversations(3));
    render(<Tree />);
    await flush();
    expect([bell(), chats(), document.title]).toEqual(['2', '3', '(3) Olvex']);
    act(signOutInAnotherTab);
    expect([bell(), chats(), document.title]).toEqual(['0', '0', 'Olvex']);
    await act(() => vi.advanceTimersByTimeAsync(notificationPollIntervalMs * 2));
    expect(notificationCalls).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the session it was asked for ended', async () => {
    signIn('u1');
    const late = deferred<{ count: number }>();
    notificationCalls.mockReturnValueOnce(late.promise);
    render(<Tree />);
    act(signOutInAnotherTab);
    late.resolve({ count: 9 });
    await flush();
    // Back in as another user, whose own count has not come yet.
    notificationCalls.mockReturnValueOnce(deferred<{ count: number }>().promise);
    act(() => {
      signIn('u2');
      window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
    });
    await flush();
    expect(notificationCalls).toHaveBeenCalledTimes(2);
    expect(bell()).toBe('0');
  });
});

describe('page title', () => {
  it.each([
    ['Olvex', 3, '(3) Olvex'],
    ['(3) Olvex', 0, 'Olvex'],
    ['(12)   Olvex', 4, '(4) Olvex'],
    ['Olvex (2)', 0, 'Olvex (2)'],
  ])('%s with %i unread becomes %s', (title, count, expected) => {
    expect(withUnreadTitle(title, count)).toBe(expected);
  });

  it('follows the message count', async () => {
    signIn('u1');
    document.title = '(7) Лента';
    conversationCalls.mockResolvedValueOnce(conversations(3));
    render(<Tree />);
    await flush();
    expect(document.title).toBe('(3) Лента');
    conversationCalls.mockResolvedValueOnce(conversations(0));
    await act(() => vi.advanceTimersByTimeAsync(messagePollIntervalMs));
    expect(document.title).toBe('Лента');
  });

  it('keeps no number once the counter is gone with the signed-in tree', async () => {
    signIn('u1');
    conversationCalls.mockResolvedValueOnce(conversations(3));
    const { unmount } = render(<Tree />);
    await flush();
    expect(document.title).toBe('(3) Olvex');
    unmount();
    expect(document.title).toBe('Olvex');
  });
});

describe('UnreadCountBadge', () => {
  it.each([
    [0, null],
    [-2, null],
    [Number.NaN, null],
    [7.9, '7'],
    [99, '99'],
    [100, '99+'],
  ])('count %d shows %s', (count, text) => {
    const { container } = render(<UnreadCountBadge count={count} />);
    const badge = container.querySelector('span');
    expect(badge?.textContent ?? null).toBe(text);
    if (badge) {
      expect(badge).toHaveAttribute('aria-hidden', 'true');
      expect(badge).toHaveClass('notification-count-in');
    }
  });
});
