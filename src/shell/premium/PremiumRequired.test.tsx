/*
 * Covers the lazily loaded locked-feature dialog and the subscription badge as a user meets them,
 * finding them by role and Russian label. The dialog tests follow its two effects: the purchase
 * intent written to localStorage for the signed-in user, and the navigation event sent after
 * closing. Closing takes timer time, so those tests wait for the dialog on real timers, then
 * switch to fake ones and advance them by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { navigateEvent } from '../navigation/navigateInApp';
import { signIn } from '../../test/deviceStores';
import { PremiumRequired } from './PremiumRequired';
import { premiumPromoKeyPrefix } from './premiumPromoState';
import { SubscriptionBadge } from './SubscriptionBadge';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the stored record directly; the result is undefined both without a record and with one
 * that holds no intent.
 */
const intent = () =>
  (
    JSON.parse(localStorage.getItem(`${premiumPromoKeyPrefix}u1`) ?? '{}') as {
      premiumIntentUntil?: number;
    }
  ).premiumIntentUntil;

function openLocked(onClose = vi.fn()) {
  render(
    <LanguageProvider>
      <PremiumRequired feature="Длинные посты" onClose={onClose} />
    </LanguageProvider>,
  );
  return onClose;
}

describe('the locked-feature dialog', () => {
  it('names the feature, opens a purchase intent, and leads to "/premium" after closing', async () => {
    signIn('u1');
    const onClose = openLocked();
    const dialog = await screen.findByRole('dialog', { name: 'Olvex Premium' });
    expect(dialog).toHaveAccessibleDescription(
      'Чтобы открыть «Длинные посты», оформите подписку Olvex Premium.',
    );
    // The intent is written by the dialog's effect, which may run just after it is shown.
    await vi.waitFor(() => {
      // The intent lasts 48 hours from the moment it is marked, so a bound of 47 leaves an hour
      // for the time the test itself takes.
      expect(intent()).toBeGreaterThan(Date.now() + 47 * 3600_000);
    });
    vi.useFakeTimers();
    const heard = vi.fn();
    window.addEventListener(navigateEvent, heard);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Оформить Premium' }));
    // The click only starts the closing. Navigation waits for it to finish, which the 200 ms below
    // allow.
    expect(heard).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    window.removeEventListener(navigateEvent, heard);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0]?.[0] as CustomEvent<string>).detail).toBe('/premium');
  });

  it('a second opening within 48 hours keeps the first intent window', async () => {
    signIn('u1');
    // Only `Date` is faked: the calendar can jump while the timers stay real for loading and
    // waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2025, 0, 1));
    openLocked();
    const first = await vi.waitFor(() => {
      const until = intent();
      expect(until).toBeDefined();
      return until;
    });
    // One day on, the first window, ending on 3 January, is still open. A restarted one would end
    // on 4 January and fail the comparison below.
    vi.setSystemTime(Date.UTC(2025, 0, 2));
    openLocked();
    await vi.waitFor(() => {
      // The first dialog is never closed, so a count of two proves that the second has mounted
      // too.
      expect(screen.getAllByRole('dialog')).toHaveLength(2);
    });
    expect(intent()).toBe(first);
  });

  it('shows for nobody signed in without recording an intent; the close button only closes', async () => {
    const onClose = openLocked();
    const dialog = await screen.findByRole('dialog');
    // With no stored user id the dialog's effect marks nothing. Searching by prefix would catch a
    // record written under any id.
    expect(Object.keys(localStorage).some((key) => key.startsWith(premiumPromoKeyPrefix))).toBe(
      false,
    );
    vi.useFakeTimers();
    const heard = vi.fn();
    window.addEventListener(navigateEvent, heard);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    window.removeEventListener(navigateEvent, heard);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('the subscription badge', () => {
  const openBadge = (props: Partial<Parameters<typeof SubscriptionBadge>[0]> = {}) => {
    render(
      <LanguageProvider>
        <SubscriptionBadge name="Вера" {...props} />
      </LanguageProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: props.ariaLabel ?? 'Подписка Olvex' }));
    return screen.getByRole('dialog');
  };
  // Written out rather than imported from the badge, so a change to the exported text fails here.
  const description =
    'Зелёная галочка означает активную подписку Olvex: расширенные возможности, поддержка сервиса и приоритет в некоторых функциях.';

  // The empty name falls back to "Аккаунт", while `isSelf` replaces the title whatever the name
  // and also changes the action's label.
  it.each([
    ['another account', { name: 'Вера' }, 'Вера — с подпиской', 'Оформить подписку'],
    ['an account without a name', { name: '' }, 'Аккаунт — с подпиской', 'Оформить подписку'],
    ['oneself', { isSelf: true }, 'У вас есть подписка', 'Управлять подпиской'],
  ])('explains the check of %s', (_case, props, title, action) => {
    const onSubscribe = vi.fn();
    const dialog = openBadge({ ...props, onSubscribe });
    expect(dialog).toHaveAccessibleName(title);
    expect(dialog).toHaveAccessibleDescription(description);
    // Compares the whole list, so order counts as well; the empty string is a button without text.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['', action, 'Все виды галочек']);
  });

  it('without onSubscribe offers only "Все виды галочек", which runs onLearnMore', () => {
    vi.useFakeTimers();
    const onLearnMore = vi.fn();
    const dialog = openBadge({ onLearnMore, ariaLabel: 'Premium' });
    // The badge passes an action only when `onSubscribe` is given, so there is no button that
    // would do nothing.
    expect(within(dialog).queryByRole('button', { name: 'Оформить подписку' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Все виды галочек' }));
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onLearnMore).toHaveBeenCalledTimes(1);
  });
});
