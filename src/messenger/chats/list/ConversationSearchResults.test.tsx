/*
 * Checks the search panel from the outside: it renders the component with fake timers and a spied
 * `api.search.users`, then looks at the requests sent and at the buttons by their Russian labels.
 * The first group drives the delay, the composing state, late answers and the retry by moving the
 * clock with `settle`. The second keeps the query empty, so it covers only the recent chats, their
 * layouts, clicks and keyboard focus. The timers and the spy are set up anew for each test and
 * restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { api } from '../../../core/api';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { Conversation, UserList, UserSummary } from '../../../core/types';
import {
  ConversationSearchResults,
  type ConversationSearchResultsProps,
} from './ConversationSearchResults';

/**
 * The empty name makes the panel fall back to the username, so the labels below end in the id
 * given here.
 */
const person = (id: string): UserSummary => ({ userId: id, username: id, name: '' });
const direct = (id: string, other: UserSummary): Conversation => ({
  conversationId: id,
  isGroup: false,
  unreadCount: 0,
  otherUser: other,
});

/**
 * The defaults list one direct chat with vera1 and an empty query, which sends no request; a test
 * overrides only what it is about.
 */
function props(
  extra: Partial<ConversationSearchResultsProps> = {},
): ConversationSearchResultsProps {
  return {
    conversations: [direct('c1', person('vera1'))],
    query: '',
    view: 'standard',
    currentUserId: 'me',
    activeConversation: null,
    reducedMotion: true,
    composing: false,
    onConversation: vi.fn(),
    onUser: vi.fn(),
    onProfile: vi.fn(),
    ...extra,
  };
}

const show = (ui: ReactElement) => render(ui, { wrapper: LanguageProvider });
/**
 * Matches the chat button of a line in both sections, recent chats and found people, in document
 * order. Avatar buttons of people have another label and are not counted.
 */
const peopleButtons = () =>
  screen
    .queryAllByRole('button', { name: /^Открыть переписку: / })
    .map((button) => button.getAttribute('aria-label'));

let users: MockInstance<typeof api.search.users>;
beforeEach(() => {
  vi.useFakeTimers();
  users = vi.spyOn(api.search, 'users');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async timer call inside `act` lets the promises behind a fired timer settle and their state
 * updates render before the next assertion.
 */
async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the people search', () => {
  it('waits 250 ms, sends nothing while composing, then one request for the composed text', async () => {
    users.mockResolvedValue({ users: [] } satisfies UserList);
    const view = show(<ConversationSearchResults {...props({ query: 've', composing: true })} />);
    // Four times the delay, so the silence is due to `composing` and not to a timer still running.
    await settle(1000);
    expect(users).not.toHaveBeenCalled();
    view.rerender(<ConversationSearchResults {...props({ query: ' @VERA', composing: false })} />);
    // 249 ms and then 1 ms more pin the delay to exactly 250 ms.
    await settle(249);
    expect(users).not.toHaveBeenCalled();
    await settle(1);
    expect(users).toHaveBeenCalledTimes(1);
    expect(users).toHaveBeenCalledWith('vera', 30, 0, expect.any(AbortSignal));
  });

  it('leaves out the people of listed chats and drops the answer of an abandoned term', async () => {
    // Holds the resolver of the first request, so the test can answer it after the second one is
    // finished.
    let answerOld: (list: UserList) => void = () => undefined;
    users.mockImplementationOnce(
      () =>
        new Promise<UserList>((resolve) => {
          answerOld = resolve;
        }),
    );
    // Three people come back, but vera1 already has a listed chat and 'me' is the current user,
    // which leaves vera2.
    users.mockResolvedValueOnce({ users: [person('vera1'), person('vera2'), person('me')] });
    const view = show(<ConversationSearchResults {...props({ query: 'ver' })} />);
    await settle(250);
    view.rerender(<ConversationSearchResults {...props({ query: 'vera' })} />);
    await settle(250);
    // The old term is answered last, which is the order in which it could overwrite the newer
    // result.
    await act(async () => {
      answerOld({ users: [person('stale')] });
      await Promise.resolve();
    });
    // vera1 shows once, as the listed chat; the people section has vera2 only.
    expect(peopleButtons()).toEqual(['Открыть переписку: vera1', 'Открыть переписку: vera2']);
    expect(screen.queryByText('stale')).toBeNull();
  });

  it('shows the error with a retry that asks again', async () => {
    users.mockRejectedValueOnce(new Error('network'));
    users.mockResolvedValueOnce({ users: [person('boris')] });
    show(<ConversationSearchResults {...props({ query: 'bor' })} />);
    await settle(250);
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось выполнить поиск');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить загрузку' }));
    // The retry passes through the same delay as typing, so the second request needs another 250
    // ms.
    await settle(250);
    expect(users).toHaveBeenCalledTimes(2);
    expect(peopleButtons()).toContain('Открыть переписку: boris');
  });
});

describe('the recent chats', () => {
  // One chat more than the spiral has places, which is what brings up the button for the rest.
  const seven = Array.from({ length: 7 }, (_, index) =>
    direct(`c${String(index)}`, person(`p${String(index)}`)),
  );

  it('draws six in the spiral, and the rest after "all recent"', () => {
    show(<ConversationSearchResults {...props({ conversations: seven, view: 'spiral' })} />);
    expect(peopleButtons()).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Все недавние' }));
    expect(peopleButtons()).toHaveLength(7);
  });

  it("opens a chat from its line and a person's mini profile from the avatar", () => {
    const onConversation = vi.fn();
    const onProfile = vi.fn();
    show(<ConversationSearchResults {...props({ onConversation, onProfile })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Открыть мини-профиль: vera1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Открыть переписку: vera1' }));
    expect(onProfile).toHaveBeenCalledWith('vera1');
    expect(onConversation).toHaveBeenCalledWith('c1');
  });

  it('moves the focus between the buttons with the arrow keys, Home and End', () => {
    show(<ConversationSearchResults {...props({ conversations: seven.slice(0, 3) })} />);
    // Three chats give six buttons, an avatar and a name for each, so `buttons[1]` is the name
    // button of the first chat.
    const buttons = screen.getAllByRole('button');
    buttons[0]?.focus();
    fireEvent.keyDown(buttons[0] as HTMLElement, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(buttons[1]);
    fireEvent.keyDown(buttons[1] as HTMLElement, { key: 'End' });
    expect(document.activeElement).toBe(buttons.at(-1));
    // On the last button the arrow stays where it is; the focus does not wrap around to the first.
    fireEvent.keyDown(buttons.at(-1) as HTMLElement, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(buttons.at(-1));
    fireEvent.keyDown(buttons.at(-1) as HTMLElement, { key: 'Home' });
    expect(document.activeElement).toBe(buttons[0]);
  });
});
