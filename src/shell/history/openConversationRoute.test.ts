/*
 * Starts each case on a history entry with a chosen address and state, calls
 * openConversationRoute, then checks the address, the number of entries added and the stored
 * state. The table covers pushing over the list and replacing over a chat or user address; the
 * last case covers an address that needs no change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openConversationRoute } from './openConversationRoute';

afterEach(() => {
  history.replaceState(null, '', '/');
});

describe('openConversationRoute', () => {
  it.each<[string, unknown, string, number, unknown]>([
    [
      'over the list pushes the chat with the parent flag',
      { olvexMessengerParent: false },
      '/messages',
      1,
      { olvexMessengerParent: true },
    ],
    [
      'over another chat replaces it, keeping the parent flag',
      { olvexMessengerParent: true },
      '/messages/other',
      0,
      { olvexMessengerParent: true },
    ],
    [
      'over a chat opened without a parent keeps that',
      { olvexMessengerParent: false },
      '/messages/other',
      0,
      { olvexMessengerParent: false },
    ],
    [
      'over a user route replaces it',
      { olvexMessengerParent: true },
      '/messages?userId=u1',
      0,
      { olvexMessengerParent: true },
    ],
  ])('%s', (_case, state, from, pushed, expectedState) => {
    history.replaceState(state, '', from);
    const length = history.length;
    openConversationRoute('c 1');
    expect(location.pathname).toBe('/messages/c%201');
    // One added entry holds only while isNarrowScreen() is false; on a phone the list's spare copy
    // would make it two.
    expect(history.length - length).toBe(pushed);
    expect(history.state).toEqual(expectedState);
  });

  // The extra mark shows that the entry is untouched, since any write would leave only the parent
  // flag in its state.
  it('does nothing when the address already names the chat', () => {
    history.replaceState({ olvexMessengerParent: true, mark: 1 }, '', '/messages/c1/info');
    const length = history.length;
    openConversationRoute('c1');
    expect(location.pathname).toBe('/messages/c1/info');
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ olvexMessengerParent: true, mark: 1 });
  });
});
