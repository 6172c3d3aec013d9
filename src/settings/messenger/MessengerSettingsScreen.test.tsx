/*
 * Renders the messenger settings page with a mocked settings API and checks what a user can see
 * and do there. `Routed` holds the current section in state, so clicks on rows and on the back
 * button really move between the root and the sections. Reactions are checked against the device's
 * preference store, and the recent view against the mocked server call. Each test gets its own
 * user id and fresh mock results, so nothing stored by one test shows up in the next.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../../auth/testing/renderWithLanguage';
import type { MessengerPreferencesChange, MessengerPreferencesRecord } from '../../core/types';
import { readMessengerPreferences } from '../../shell/messengerPreferences/messengerPreferencesStore';
import { signIn } from '../../test/deviceStores';
import MessengerSettingsScreen, { type MessengerSettingsSection } from './MessengerSettingsScreen';

/**
 * `vi.mock` is moved above the imports when the file runs, so the functions its factory uses must
 * be created by `vi.hoisted` to exist by then.
 */
const mocks = vi.hoisted(() => ({
  messenger: vi.fn<() => Promise<MessengerPreferencesRecord>>(),
  updateMessenger:
    vi.fn<(changes: MessengerPreferencesChange) => Promise<MessengerPreferencesRecord>>(),
}));
vi.mock('../../core/api', () => ({ api: { settings: mocks } }));

/**
 * What the server answers by default: the standard recent view, and no right to change the look.
 */
const record: MessengerPreferencesRecord = {
  recentView: 'standard',
  quickReactions: [],
  appearance: { theme: 'olvex', bubbleStyle: 'rounded', incomingColor: null, outgoingColor: null },
  appearanceEditable: false,
  appearanceExpiresAt: null,
};

/**
 * Counts up over the whole file so that every test has a new user id.
 */
let user = 0;
let userId = '';

/**
 * Answers media queries by hand: a query containing "pointer: fine" gets `fine`, and any other
 * gets false. It must be called before rendering, as the listeners below never report a change.
 */
function stubPointer(fine: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('pointer: fine') ? fine : false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/** The page under a stand-in for the main frame's section routes. */
function Routed({ start }: { start?: MessengerSettingsSection }) {
  const [section, setSection] = useState(start);
  return (
    <MessengerSettingsScreen
      userId={userId}
      section={section}
      onSection={setSection}
      onBack={vi.fn()}
      onPrivacySettings={vi.fn()}
    />
  );
}

beforeEach(() => {
  // A new id gives the test a user without stored device preferences, so the first click on a
  // switch starts from the defaults.
  user += 1;
  userId = `messenger-settings-${String(user)}`;
  signIn(userId);
  // `mockReset` drops earlier calls and leftover one-time answers before the default answer is
  // set.
  mocks.messenger.mockReset().mockResolvedValue(record);
  mocks.updateMessenger.mockReset();
  stubPointer(true);
});
afterEach(() => {
  // Takes the stubbed `matchMedia` away again, as it would otherwise outlive the test.
  vi.unstubAllGlobals();
});

describe('the messenger settings page', () => {
  it('focuses the heading in a section and the section row back at the root', async () => {
    renderWithLanguage(<Routed />);
    await userEvent.click(screen.getByRole('button', { name: 'Реакции' }));
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading).toHaveTextContent('Реакции');
    expect(heading).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // The row was removed while the section was open, so this is a new button that received the
    // focus after the root was rendered again.
    expect(screen.getByRole('button', { name: 'Реакции' })).toHaveFocus();
  });

  it('stores the quick reaction and the switches on this device', async () => {
    renderWithLanguage(<Routed start="reactions" />);
    await userEvent.click(screen.getByRole('radio', { name: '🔥' }));
    expect(screen.getByRole('radio', { name: '🔥' })).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(screen.getByRole('switch', { name: 'Реакция по двойному нажатию' }));
    // Reads the store and not the screen, which proves that both changes were kept and that the
    // second did not overwrite the first.
    expect(readMessengerPreferences(userId)).toMatchObject({
      quickReaction: '🔥',
      doubleTapReaction: false,
    });
  });

  it.each([
    ['a fine pointer', true, true],
    ['a phone', false, false],
  ])('shows the devices with %s: %s', (_case, fine, shown) => {
    stubPointer(fine);
    renderWithLanguage(<Routed start="recording" />);
    expect(screen.getByRole('switch', { name: 'Зеркалить видеосообщения' })).toBeInTheDocument();
    // `queryByText` gives null when the heading is absent, so one comparison covers both the shown
    // and the hidden case.
    expect(screen.queryByText('Звук и камера') !== null).toBe(shown);
  });

  it('keeps the recent view until the server accepts it, and says when it did not', async () => {
    mocks.updateMessenger.mockRejectedValueOnce(new Error('offline'));
    renderWithLanguage(<Routed />);
    const spiral = screen.getByRole('radio', { name: 'Спираль' });
    // The radios are disabled until the account's preferences have loaded, and a click before that
    // would do nothing.
    await waitFor(() => {
      expect(spiral).toBeEnabled();
    });
    await userEvent.click(spiral);
    expect(mocks.updateMessenger).toHaveBeenCalledWith({ recentView: 'spiral' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось сохранить вид недавних');
    // The refused choice never became the value, so the standard view is still the checked one.
    expect(screen.getByRole('radio', { name: 'Стандарт' })).toBeChecked();
  });
});
