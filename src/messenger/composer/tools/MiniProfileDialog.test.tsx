/*
 * Exercises the mini profile card against a spied profile API, so a test decides which person
 * comes back and whether the load fails. The element builder wraps the dialog in the language
 * provider and fills omitted props, which lets one test rerender the same tree with different
 * identities. Local storage is shared state: it holds the signed-in user and the aura setting, and
 * is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../../core/api';
import { LanguageProvider } from '../../../core/i18n/LanguageProvider';
import type { UserProfile } from '../../../core/types';
import { showVisitorAuraKey } from '../../../profiles/visitorAura';
import { MiniProfileDialog } from './MiniProfileDialog';

const profile = (userId: string, username: string): UserProfile => ({
  userId,
  username,
  name: username,
  description: '',
  avatarUrl: null,
  coverUrl: null,
  followersCount: 1,
  followingCount: 2,
  createdAt: '2026-01-01T00:00:00.000Z',
  appearance: { cardTheme: 'dark', profileEffectId: 'snow', avatarFrameId: 'opal' },
});

const ui = (props: { username?: string | null; userId?: string | null; onClose?: () => void }) => (
  <LanguageProvider>
    <MiniProfileDialog
      username={props.username ?? null}
      userId={props.userId ?? null}
      onClose={props.onClose ?? vi.fn()}
      onNavigate={vi.fn()}
    />
  </LanguageProvider>
);

beforeEach(() => {
  // The dialog compares a loaded profile's id with this signed-in user, so "me" in the last table
  // row counts as the viewer's own profile.
  localStorage.setItem('userId', 'me');
});
// The spies sit on the shared api object and the aura setting in storage, so both would leak into
// the next test or table row if left in place.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the mini profile', () => {
  it('loads by id when given both, and a name in another case is the same person', async () => {
    const byId = vi.spyOn(api.profile, 'getById').mockResolvedValue(profile('u1', 'vera'));
    const byName = vi.spyOn(api.profile, 'getByUsername').mockResolvedValue(profile('u1', 'vera'));
    const view = render(ui({ userId: 'u1', username: 'vera' }));
    await screen.findByText('@vera');
    expect(byId).toHaveBeenCalledTimes(1);
    expect(byName).not.toHaveBeenCalled();
    // Dropping the id changes an effect dependency, so this rerender does load by name. "VERA"
    // afterwards must keep the same identity and neither remount the body nor load, hence one call
    // in total.
    view.rerender(ui({ username: 'Vera' }));
    await screen.findByText('@vera');
    view.rerender(ui({ username: 'VERA' }));
    await screen.findByText('@vera');
    expect(byName).toHaveBeenCalledTimes(1);
  });

  it('closes on a press on the backdrop, never on one that starts on the card', async () => {
    vi.spyOn(api.profile, 'getByUsername').mockResolvedValue(profile('u1', 'vera'));
    const onClose = vi.fn();
    render(ui({ username: 'vera', onClose }));
    const card = await screen.findByText('@vera');
    fireEvent.mouseDown(card);
    expect(onClose).not.toHaveBeenCalled();
    const backdrop = document.querySelector('[data-messenger-dialog-backdrop]') as HTMLElement;
    fireEvent.mouseDown(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the failure, and loads again when an appearance changes', async () => {
    // The first load rejects and the second succeeds, so the name can appear only if the event
    // really triggers another request.
    const byName = vi
      .spyOn(api.profile, 'getByUsername')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(profile('u1', 'vera'));
    render(ui({ username: 'vera' }));
    await screen.findByText('Не удалось загрузить профиль.');
    act(() => {
      window.dispatchEvent(
        new CustomEvent('olvex:profile-appearance', { detail: { userId: 'u1' } }),
      );
    });
    await screen.findByText('@vera');
    expect(byName).toHaveBeenCalledTimes(2);
  });

  // A null setting leaves the key unset, and the frame is then shown. A null frame means no frame
  // element is expected.
  it.each([
    ['another person with auras off', 'u1', 'off', null],
    ['another person with auras on', 'u1', null, 'opal'],
    ['oneself with auras off', 'me', 'off', 'opal'],
  ])('%s', async (_case, userId, stored, frame) => {
    if (stored !== null) localStorage.setItem(showVisitorAuraKey, stored);
    vi.spyOn(api.profile, 'getById').mockResolvedValue(profile(userId, 'vera'));
    render(ui({ userId }));
    // The name must be awaited before the frame is checked: a card still loading has no frame
    // either, so the null row would pass too early.
    await screen.findByText('@vera');
    await waitFor(() => {
      expect(
        document.querySelector('[data-avatar-frame]')?.getAttribute('data-avatar-frame') ?? null,
      ).toBe(frame);
    });
  });
});
