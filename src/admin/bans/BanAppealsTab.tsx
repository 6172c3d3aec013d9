/**
 * The appeals banned accounts send from the blocked screen, by status, page by page. A newer
 * load aborts the older, so only the latest status and cursor fill the list. Approval lifts
 * the ban the appeal is about; a decision the server refuses as already taken (409) shows its
 * text and loads the first page again.
 */
import { Check, RefreshCw, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { ApiError, getErrorMessage } from '../../core/errors';
import type { BanAppeal, BanAppealStatus } from '../../core/types';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { LoadMoreSentinel } from '../../shell/ui/LoadMoreSentinel';
import {
  adminButtonClass,
  adminDangerButtonClass,
  adminNoteClass,
  adminPrimaryButtonClass,
  adminSectionClass,
  adminSelectClass,
} from '../adminStyles';
import { appealStatusLabels } from './appealStatusLabels';

/**
 * Uses the locale and time zone of the browser, so two admins may see different text for the same
 * moment.
 */
const formatTime = (value: string) => new Date(value).toLocaleString();

/**
 * Handlers never fetch the list themselves: they change the status, the cursor or the reload
 * counter, and the effect reacts with one request. The answer then fills the items and the cursor
 * for the following page. Decisions go to the server directly and come back to the same route
 * through startOver.
 */
export function BanAppealsTab() {
  const { confirm } = useConfirm();
  const [status, setStatus] = useState<BanAppealStatus>('pending');
  const [items, setItems] = useState<BanAppeal[]>([]);
  // The cursor of the page being loaded or loaded last; null means the first page. It differs from
  // nextCursor, which is what the latest answer offered and takes effect when loadNext copies it
  // here.
  const [requestedCursor, setRequestedCursor] = useState<string | null>(null);
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  // Refreshing the first page leaves status and cursor as they were, so without this counter the
  // effect would not run and the loading flag would stay set.
  const [reload, setReload] = useState(0);
  // Starts as true because the effect asks for the first page right after mounting; otherwise the
  // note about no appeals would show first.
  const [loading, setLoading] = useState(true);
  const [deciding, setDeciding] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    // Every step that changes these inputs sets the loading flag itself.
    const controller = new AbortController();
    api.admin.banAppeals
      .list(status, requestedCursor, controller.signal)
      .then((answer) => {
        // An answer can already be on its way when the abort comes, so the signal is checked here
        // too instead of relying on the request to reject.
        if (controller.signal.aborted) return;
        // Spreading copies the elements and leaves behind the nextCursor property that the answer
        // array carries.
        const page = [...answer];
        // The first page replaces the list and later ones append: with 'a' and 'b' shown, a page
        // holding 'c' loaded by cursor gives a, b, c.
        setItems((current) => (requestedCursor === null ? page : [...current, ...page]));
        // A missing cursor is stored as null, the one value that means there is no further page.
        setNextCursor(answer.nextCursor ?? null);
      })
      .catch((failure: unknown) => {
        // An abort usually surfaces as a rejection, which must not be shown as a failure. On a
        // real failure items and nextCursor stay, so the same page can be asked for again.
        if (!controller.signal.aborted) setError(getErrorMessage(failure));
      })
      .finally(() => {
        // By the time an aborted load ends, a newer one may be running; clearing the flag here
        // would make that one look finished.
        if (!controller.signal.aborted) setLoading(false);
      });
    return () => {
      controller.abort();
    };
    // The reload counter starts the same page again.
  }, [status, requestedCursor, reload]);

  // Does not clear the error, because the 409 path needs its text to survive the reload. Callers
  // that want a clean start clear it first. The default argument keeps the current status.
  const startOver = (next: BanAppealStatus = status) => {
    setLoading(true);
    // Emptied at once so that appeals of the old status don't stand under the new one while it
    // loads.
    setItems([]);
    setRequestedCursor(null);
    setNextCursor(null);
    setStatus(next);
    setReload((count) => count + 1);
  };

  const loadNext = () => {
    // Passing null on as the requested cursor would mean the first page and replace the whole
    // list.
    if (nextCursor === null) return;
    setError('');
    setLoading(true);
    setRequestedCursor(nextCursor);
    // Needed for a retry: after a failed load of 'next' both cursors already equal 'next', so
    // setting it again changes nothing and the counter alone starts the effect.
    setReload((count) => count + 1);
  };

  const decideBanAppeal = async (appeal: BanAppeal, decision: 'approve' | 'reject') => {
    if (deciding) return;
    // Set before the dialog opens, so the status select, the refresh button and the decision
    // buttons are disabled while the admin is still choosing.
    setDeciding(true);
    setError('');
    try {
      const approve = decision === 'approve';
      // Declining returns from inside the outer try, so the finally block still releases the flag.
      const yes = await confirm({
        title: approve ? 'Одобрить апелляцию и снять блокировку?' : 'Отклонить апелляцию?',
        message: `@${appeal.username}`,
        confirmLabel: approve ? 'Снять блокировку' : 'Отклонить',
        destructive: !approve,
      });
      if (!yes) return;
      try {
        await api.admin.banAppeals.decide(appeal.id, decision);
        // The list is fetched again from the first page instead of dropping one card, so pages
        // loaded further down are gone until scrolled to again.
        startOver();
      } catch (failure) {
        setError(getErrorMessage(failure));
        // A 409 means the list on screen is out of date, so it reloads beneath the message. After
        // other failures the appeal stays in place and can be decided again.
        if (failure instanceof ApiError && failure.status === 409) startOver();
      }
    } finally {
      setDeciding(false);
    }
  };

  // The status select and the decision buttons look at deciding alone, so the status can change
  // during a load, which aborts that load. Refresh and the sentinel wait for both.
  const busy = loading || deciding;

  return (
    <section className="flex flex-col gap-3 py-4" aria-busy={busy}>
      <div className="flex flex-wrap items-center gap-2">
        <h2 className="mr-auto text-[17px] font-semibold">Апелляции блокировок</h2>
        <select
          aria-label="Статус апелляции"
          className={adminSelectClass}
          value={status}
          disabled={deciding}
          onChange={(event) => {
            // A message about the previous status would otherwise remain above the new list, since
            // startOver leaves it alone.
            setError('');
            startOver(event.target.value as BanAppealStatus);
          }}
        >
          {appealStatusLabels.map((option) => (
            <option key={option.status} value={option.status}>
              {option.label}
            </option>
          ))}
        </select>
        <button
          type="button"
          className={adminButtonClass}
          title="Обновить"
          aria-label="Обновить"
          disabled={busy}
          onClick={() => {
            setError('');
            startOver();
          }}
        >
          <RefreshCw className="size-4" aria-hidden />
        </button>
      </div>
      {error !== '' ? (
        <p role="alert" className="text-[14px] text-theme-error">
          {error}
        </p>
      ) : null}
      {items.length === 0 ? (
        <p className={adminNoteClass}>
          {loading
            ? 'Загрузка…'
            : error !== ''
              ? 'Не удалось загрузить апелляции.'
              : 'Нет апелляций.'}
        </p>
      ) : (
        <ul className="flex flex-col gap-3">
          {items.map((appeal) => (
            <li key={appeal.id} className={adminSectionClass} aria-label={`@${appeal.username}`}>
              <div className="flex flex-wrap items-center gap-2">
                <span className="font-semibold">@{appeal.username}</span>
                <span
                  className={`rounded-full px-2 py-0.5 text-[12px] ${
                    appeal.currentBan
                      ? 'bg-amber-500/15 text-amber-700'
                      : 'bg-theme-hover text-theme-subtext'
                  }`}
                >
                  {appeal.currentBan ? 'Блокировка действует' : 'Блокировка не действует'}
                </span>
                <span className={adminNoteClass}>{formatTime(appeal.submittedAt)}</span>
              </div>
              <p className="mt-2 whitespace-pre-wrap text-[14px]">{appeal.message}</p>
              {appeal.currentBan ? (
                <div className={`${adminNoteClass} mt-2`}>
                  <p>
                    {appeal.bannedUntil === null
                      ? 'Бессрочная блокировка'
                      : `До ${formatTime(appeal.bannedUntil)}`}
                  </p>
                  <p>Причина: {appeal.banReason ?? 'Не указана'}</p>
                </div>
              ) : null}
              {appeal.status === 'pending' ? (
                <div className="mt-3 flex flex-col gap-2">
                  <div className="flex flex-wrap gap-2">
                    <button
                      type="button"
                      className={adminPrimaryButtonClass}
                      disabled={!appeal.currentBan || deciding}
                      onClick={() => void decideBanAppeal(appeal, 'approve')}
                    >
                      <Check className="size-4" aria-hidden />
                      Одобрить и разблокировать
                    </button>
                    <button
                      type="button"
                      className={adminDangerButtonClass}
                      disabled={deciding}
                      onClick={() => void decideBanAppeal(appeal, 'reject')}
                    >
                      <X className="size-4" aria-hidden />
                      Отклонить
                    </button>
                  </div>
                  {!appeal.currentBan ? (
                    <p className={adminNoteClass}>
                      Снять блокировку нельзя: ограничение по этой апелляции больше не действует.
                    </p>
                  ) : null}
                </div>
              ) : null}
              {appeal.reviewedAt !== undefined ? (
                <p className={`${adminNoteClass} mt-2`}>Решение: {formatTime(appeal.reviewedAt)}</p>
              ) : null}
            </li>
          ))}
        </ul>
      )}
      <LoadMoreSentinel
        more={nextCursor !== null}
        busy={busy}
        failed={error !== '' && nextCursor !== null}
        resetKey={nextCursor ?? ''}
        load={loadNext}
      />
    </section>
  );
}
