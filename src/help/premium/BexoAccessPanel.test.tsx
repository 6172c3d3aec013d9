/*
 * Renders the account panel against a fake server to check when it reads, what it keeps after a
 * failure and how it words the quotas, then calls the warning function directly with a fixed time.
 * `open` installs the routes before rendering, because the panel sends its first request as soon
 * as it mounts. The visibility getter mocked before each test follows a shared flag, so a test can
 * hide and show the page by changing the flag and firing the event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiAccount } from '../../core/types';
import { signIn } from '../../test/deviceStores';
import { BexoAccessPanel, bexoAccountPollMs } from './BexoAccessPanel';
import { accountWarning } from './bexoAccount';
import {
  failure,
  installPremiumServer,
  json,
  type FakePremiumServer,
} from '../testing/premiumTestServer';

/**
 * In seconds, like the account's own times: noon UTC on 10 May 2025, as months count from zero.
 * Code that sets the clock must multiply it by 1000.
 */
const now = Date.UTC(2025, 4, 10, 12) / 1000;
const day = 86_400;
/**
 * The changes are spread last, so an explicit `undefined` also replaces a default, which is how a
 * missing remaining amount is made. The defaults leave 250 of 1000 for the day, 25%, and 50 of 100
 * for the week.
 */
const account = (changes: Record<string, number | boolean | undefined> = {}): AiAccount => ({
  notifications: true,
  billing: {
    limits: {
      plan_slug: 'plus',
      enforced: true,
      daily_limit: 1000,
      daily_remaining: 250,
      daily_reset_at: now + day / 2,
      weekly_limit: 100,
      weekly_remaining: 50,
      weekly_reset_at: now + 3 * day,
      ...(changes as object),
    },
    subscription: { plan: { slug: 'plus', name: 'Плюс' }, ends_at: now + 20 * day },
  },
});

let server: FakePremiumServer;
let hidden = false;
/**
 * Reads the `server` variable at call time, so it counts requests on the server that the latest
 * `open` installed.
 */
const reads = () => server.count('GET /subscription/ai-account');

function open(answer: () => Response = () => json(account())) {
  server = installPremiumServer({ 'GET /subscription/ai-account': answer });
  const onPlanSlug = vi.fn();
  const view = render(<BexoAccessPanel refresh="" onPlanSlug={onPlanSlug} />);
  return { ...view, onPlanSlug };
}

function setHidden(value: boolean) {
  // The flag must change before the event fires, because the panel's listener checks the
  // visibility synchronously.
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  signIn('u1');
  hidden = false;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() =>
    hidden ? 'hidden' : 'visible',
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the Bexo account panel', () => {
  it('reads every 30 s and on focus, none while hidden, and at once when visible again', async () => {
    vi.useFakeTimers();
    const { onPlanSlug } = open();
    // Advancing by zero lets the first answer settle without moving towards the next poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads()).toBe(1);
    expect(onPlanSlug).toHaveBeenLastCalledWith('plus');
    await act(() => vi.advanceTimersByTimeAsync(bexoAccountPollMs));
    expect(reads()).toBe(2);
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads()).toBe(3);
    act(() => {
      setHidden(true);
    });
    // Four poll periods pass, 120 s, and the count stays at 3 because each tick returns early on a
    // hidden page.
    await act(() => vi.advanceTimersByTimeAsync(bexoAccountPollMs * 4));
    expect(reads()).toBe(3);
    act(() => {
      setHidden(false);
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads()).toBe(4);
  });

  it('keeps the last account after a failed read, and "Повторить" reads again', async () => {
    // Looked up when a request is answered, so flipping it changes the next read without
    // installing a new server.
    let fail = false;
    open(() => (fail ? failure(500) : json(account())));
    expect(await screen.findByText('Bexo Plus')).toBeInTheDocument();
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Обновить данные Bexo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Не удалось обновить данные Bexo. Показаны последние полученные данные.',
    );
    expect(screen.getByText('Bexo Plus')).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // The alert stays up while the retry runs and goes only once a read succeeds, hence the wait.
    await vi.waitFor(() => {
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('shows the quotas with their reset times and spoken values', async () => {
    // Without fake timers this fixes only the date; real timers keep running, so the `find`
    // queries can still poll.
    vi.setSystemTime(now * 1000);
    open();
    const today = await screen.findByRole('progressbar', { name: 'На сегодня' });
    expect(today).toHaveAttribute('aria-valuetext', '25% осталось');
    expect(screen.getByRole('progressbar', { name: 'На эту неделю' })).toHaveAttribute(
      'aria-valuetext',
      '50% осталось',
    );
    expect(screen.getAllByText(/^Обновится \d+ мая/)).toHaveLength(2);
  });

  it.each([
    ['no limits', { notifications: true, billing: {} }, 'Лимиты аккаунта недоступны.'],
    ['limits not enforced', account({ enforced: false }), 'Без лимитов тарифа'],
    ['no remaining amount', account({ daily_remaining: undefined }), 'Нет данных об остатке'],
  ])('with %s says so', async (_case, answer, text) => {
    open(() => json(answer));
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });
});

describe('the account warnings', () => {
  // Varies only the end and the slug of the subscription. The limits keep 50% of the week, so a
  // quota warning cannot mix in.
  const ending = (endsIn: number, slug = 'plus'): AiAccount => ({
    ...account(),
    billing: { ...account().billing, subscription: { plan: { slug }, ends_at: now + endsIn } },
  });
  it.each([
    ['20 of a weekly 100 left', account({ weekly_remaining: 20 }), /^Осталось не более 20%/],
    ['21 of a weekly 100 left', account({ weekly_remaining: 21 }), /^$/],
    ['a weekly limit of 0', account({ weekly_limit: 0, weekly_remaining: 0 }), /^$/],
    ['an end in two days', ending(2 * day), /^Подписка заканчивается .+\.$/],
    ['an end in four days', ending(4 * day), /^$/],
    ['an end of another plan', ending(2 * day, 'pro'), /^$/],
    ['an end passed', ending(-day), /^$/],
  ])('%s', (_case, answer, warning) => {
    // The pattern `^$` matches only an empty string, so those cases assert that there is no
    // warning at all.
    expect(accountWarning(answer, now)).toMatch(warning);
  });

  it('says both, and nothing when notifications are off', () => {
    // One day to the end and 5 of 100 left meet both conditions; the end of the subscription is
    // named first.
    const both: AiAccount = {
      ...ending(day),
      billing: {
        ...ending(day).billing,
        limits: { plan_slug: 'plus', weekly_limit: 100, weekly_remaining: 5 },
      },
    };
    expect(accountWarning(both, now)).toMatch(
      /^Подписка заканчивается .+\. Осталось не более 20% недельного лимита\.$/,
    );
    expect(accountWarning({ ...both, notifications: false }, now)).toBe('');
  });
});
