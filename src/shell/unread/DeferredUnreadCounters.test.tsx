import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { signIn } from '../../test/deviceStores';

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

/** Fresh modules, so the first screen is not yet drawn (the test setup marks it). */
async function load() {
  vi.resetModules();
  const [{ markFirstScreenShown }, { DeferredUnreadCounters }, messages, notifications] =
    await Promise.all([
      import('../firstScreen'),
      import('./DeferredUnreadCounters'),
      import('./useMessagesUnread'),
      import('./useNotificationsUnread'),
    ]);
  function Counts() {
    return (
      <>
        <output aria-label="bell">{notifications.useNotificationsUnread().unreadCount}</output>
        <output aria-label="chats">{messages.useMessagesUnread().unreadCount}</output>
      </>
    );
  }
  return { markFirstScreenShown, DeferredUnreadCounters, Counts };
}

beforeEach(() => {
  notificationCalls.mockReset().mockResolvedValue({ count: 4 });
  conversationCalls
    .mockReset()
    .mockResolvedValue({ conversations: [{ conversationId: 'c1', unreadCount: 2 }] });
});

it('reads 0 and asks nothing before the first screen, then counts', async () => {
  const { markFirstScreenShown, DeferredUnreadCounters, Counts } = await load();
  signIn('u1');
  render(
    <DeferredUnreadCounters>
      <Counts />
    </DeferredUnreadCounters>,
  );
  // Long enough for an engine that loaded at once to have asked.
  await act(() => vi.dynamicImportSettled());
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(notificationCalls).not.toHaveBeenCalled();
  expect(screen.getByLabelText('bell').textContent).toBe('0');

  act(() => {
    markFirstScreenShown();
  });
  expect(await screen.findByText('4')).toHaveAccessibleName('bell');
  expect(await screen.findByText('2')).toHaveAccessibleName('chats');
  expect(notificationCalls).toHaveBeenCalledTimes(1);
});
