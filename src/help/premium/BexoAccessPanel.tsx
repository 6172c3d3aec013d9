/**
 * The user's access at Bexo: the plan, its end and the day's and week's quotas. Read at once,
 * every 30 s, and when the window gains focus or the page's visibility changes; never while
 * the page is hidden or another read runs. A new refresh key (a new payment state) or the
 * refresh button start the schedule over with an immediate read. A failed read keeps the
 * last account on screen.
 */
import { RefreshCw } from 'lucide-react';
import { Progress } from 'radix-ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { readStoredUserId } from '../../core/sessionKeys';
import type { AiAccount } from '../../core/types';
import { bexoTierLabel, quotaPercent } from './aiProducts';
import { accountPlanSlug, accountWarning, bexoEndFormat, fromSeconds, isTime } from './bexoAccount';
import { screenRequest } from './screenRequest';

export const bexoAccountPollMs = 30_000;
export const bexoAccountDays = 7;

export interface BexoAccessPanelProps {
  /**
   * Its value is never read, only compared: a different string reruns the reading effect.
   */
  refresh: string;
  /**
   * Called after mount and then when the derived slug changes, not after every read.
   */
  onPlanSlug: (slug: string | undefined) => void;
}

interface AccountState {
  /**
   * Undefined until the first successful read; a later failure leaves it in place.
   */
  account: AiAccount | undefined;
  /** When the shown account was read, for its warnings. */
  readAt: number;
  /**
   * Stays true while a retry runs, so the alert does not flicker; only a successful read clears
   * it.
   */
  failed: boolean;
  loading: boolean;
}

const resetFormat = new Intl.DateTimeFormat('ru-RU', {
  day: 'numeric',
  month: 'long',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * Picks one of three views in order: no limit enforced, no usable percentage, or the bar. With 250
 * of 1000 left the percentage is 25, and that one value feeds the text, the bar's width and the
 * spoken label, so they cannot disagree.
 */
function QuotaWindow({
  name,
  remaining,
  limit,
  resetAt,
  enforced,
}: {
  name: string;
  remaining: number | undefined;
  limit: number | undefined;
  resetAt: number | undefined;
  enforced: boolean;
}) {
  const value = quotaPercent(remaining, limit);
  return (
    <div className="rounded-xl bg-(--theme-input) p-3">
      <div className="text-sm font-semibold">{name}</div>
      {!enforced ? (
        <div className="text-sm text-(--theme-subtext)">Без ограничения</div>
      ) : value === undefined ? (
        <div className="text-sm text-(--theme-subtext)">Нет данных об остатке</div>
      ) : (
        <>
          <div className="flex justify-between gap-2 text-sm text-(--theme-subtext)">
            <span>
              {isTime(resetAt)
                ? `Обновится ${resetFormat.format(fromSeconds(resetAt))}`
                : 'Дата обновления недоступна'}
            </span>
            <span>{`${String(value)}% осталось`}</span>
          </div>
          <Progress.Root
            value={value}
            max={100}
            aria-label={name}
            getValueLabel={(current) => `${String(current)}% осталось`}
            className="mt-2 h-2 overflow-hidden rounded-full bg-(--theme-border)"
          >
            <Progress.Indicator
              className="h-full rounded-full bg-(--theme-accent)"
              style={{ width: `${String(value)}%` }}
            />
          </Progress.Root>
        </>
      )}
    </div>
  );
}

export function BexoAccessPanel({ refresh, onPlanSlug }: BexoAccessPanelProps) {
  const [state, setState] = useState<AccountState>({
    account: undefined,
    readAt: 0,
    failed: false,
    loading: false,
  });
  // Only a change matters here, not the number: each increment tears the schedule down and starts
  // it again.
  const [restart, setRestart] = useState(0);
  // Lets the slug effect call the newest callback without depending on it; otherwise a parent
  // passing a new function on each render would be told the same slug again and again.
  const latestOnPlanSlug = useRef(onPlanSlug);
  // Runs after every render and is declared before the slug effect, so the ref is current when
  // that effect uses it.
  useEffect(() => {
    latestOnPlanSlug.current = onPlanSlug;
  });

  useEffect(() => {
    // The user at the start of this schedule. An answer that arrives after the stored user has
    // changed is dropped, so one user's account is not shown to another.
    const owner = readStoredUserId();
    // The request in flight, or undefined when none is. Its identity also tells a current answer
    // from a superseded one.
    let running: { cancel: () => void } | undefined;
    let closed = false;
    const read = (force: boolean) => {
      // Comes before the `force` check, so even the immediate read is skipped on a hidden page;
      // the visibility event makes up for it later.
      if (closed || document.visibilityState === 'hidden') return;
      // Returning to the page can fire both focus and visibilitychange; the second finds a read
      // running and sends nothing.
      if (running && !force) return;
      running?.cancel();
      const request = screenRequest((signal) =>
        api.subscription.getAiAccount(bexoAccountDays, signal),
      );
      running = request;
      setState((previous) => ({ ...previous, loading: true }));
      // Both outcomes pass through here, so a cancelled or outdated request can neither replace
      // the account nor show a failure. `running` is cleared first, which lets the next tick start
      // a read.
      const settle = (next: (previous: AccountState) => AccountState) => {
        if (closed || running !== request || readStoredUserId() !== owner) return;
        running = undefined;
        setState(next);
      };
      request.result.then(
        (account) => {
          settle(() => ({ account, readAt: Date.now(), failed: false, loading: false }));
        },
        () => {
          // Keeps `account` and `readAt` together, so the warning still matches the moment the
          // shown data was read.
          settle((previous) => ({ ...previous, failed: true, loading: false }));
        },
      );
    };
    // Also fires when the page becomes hidden, where `read` returns at once.
    const onChange = () => {
      read(false);
    };
    read(true);
    const timer = setInterval(onChange, bexoAccountPollMs);
    window.addEventListener('focus', onChange);
    document.addEventListener('visibilitychange', onChange);
    // `closed` is set before the cancel so that nothing settles afterwards. As `settle` can then
    // no longer reset `loading`, it is reset here; if the next schedule starts on a hidden page
    // and reads nothing, the refresh button would otherwise stay disabled.
    return () => {
      closed = true;
      if (running) {
        running.cancel();
        setState((previous) => ({ ...previous, loading: false }));
      }
      clearInterval(timer);
      window.removeEventListener('focus', onChange);
      document.removeEventListener('visibilitychange', onChange);
    };
  }, [refresh, restart]);

  const slug = accountPlanSlug(state.account);
  useEffect(() => {
    latestOnPlanSlug.current(slug);
  }, [slug]);

  // The refresh button is disabled during a read, but the retry button is not: pressing it then
  // cancels the running read through the effect's cleanup and starts another.
  const reload = useCallback(() => {
    setRestart((count) => count + 1);
  }, []);

  const { account, readAt, failed, loading } = state;
  const limits = account?.billing.limits;
  const subscription = account?.billing.subscription;
  // Two missing slugs do not count as agreement. If the limits say `plus` and the subscription
  // says `pro`, the subscription's name and end date are left out, since they may belong to
  // another plan.
  const slugsAgree =
    subscription?.plan?.slug !== undefined && subscription.plan.slug === limits?.plan_slug;
  const endsAt = slugsAgree && isTime(subscription.ends_at) ? subscription.ends_at : undefined;
  // The label known for the slug wins, then the subscription's own name if the slugs agree, then
  // the text for no data.
  const planLabel =
    bexoTierLabel(slug) ??
    (slugsAgree ? subscription.plan?.name : undefined) ??
    'Нет данных о тарифе';
  // Only an explicit `false` lifts the limits; a missing field counts as enforced.
  const enforced = limits?.enforced !== false;
  // Milliseconds become whole seconds, 1999 giving 1, to match the account's times. Using the read
  // time keeps the text steady between reads.
  const warning = account ? accountWarning(account, Math.floor(readAt / 1000)) : '';

  // Without an account it shows the loading text, or just the alert after a failure. An account
  // without limits gets a single line, so the plan, the quotas and the warning appear only when
  // limits exist.
  return (
    <section
      aria-labelledby="bexo-access"
      className="flex flex-col gap-3 rounded-2xl bg-(--theme-card) p-4"
    >
      <div className="flex items-center justify-between gap-2">
        <h2 id="bexo-access" className="text-lg font-bold">
          Ваш доступ к Bexo
        </h2>
        <button
          type="button"
          aria-label="Обновить данные Bexo"
          disabled={loading}
          onClick={reload}
          className="flex size-9 items-center justify-center rounded-full hover:bg-(--theme-hover) disabled:opacity-50"
        >
          <RefreshCw aria-hidden className={`size-4 ${loading ? 'animate-spin' : ''}`} />
        </button>
      </div>
      {failed && (
        <div
          role="alert"
          className="flex flex-wrap items-center gap-2 text-sm text-(--theme-error)"
        >
          <span>
            Не удалось обновить данные Bexo.{' '}
            {account ? 'Показаны последние полученные данные.' : ''}
          </span>
          <button type="button" onClick={reload} className="font-semibold text-(--theme-accent)">
            Повторить
          </button>
        </div>
      )}
      {!account ? (
        !failed && <p className="text-sm text-(--theme-subtext)">Загружаем данные Bexo…</p>
      ) : !limits ? (
        <p className="text-sm text-(--theme-subtext)">Лимиты аккаунта недоступны.</p>
      ) : (
        <>
          <p data-bexo-plan="" className="font-semibold">
            {planLabel}
            {endsAt !== undefined && (
              <span className="ml-2 font-normal text-(--theme-subtext)">
                До {bexoEndFormat.format(fromSeconds(endsAt))}
              </span>
            )}
          </p>
          {!enforced && <p className="text-sm text-(--theme-subtext)">Без лимитов тарифа</p>}
          <div className="grid gap-2 sm:grid-cols-2">
            {(
              [
                ['На сегодня', limits.daily_remaining, limits.daily_limit, limits.daily_reset_at],
                [
                  'На эту неделю',
                  limits.weekly_remaining,
                  limits.weekly_limit,
                  limits.weekly_reset_at,
                ],
              ] as const
            ).map(([name, remaining, limit, resetAt]) => (
              <QuotaWindow
                key={name}
                name={name}
                remaining={remaining}
                limit={limit}
                resetAt={resetAt}
                enforced={enforced}
              />
            ))}
          </div>
          {warning && (
            <p data-bexo-warning="" className="text-sm font-medium text-(--theme-warning)">
              {warning}
            </p>
          )}
        </>
      )}
    </section>
  );
}
