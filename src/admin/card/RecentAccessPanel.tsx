/**
 * The account's recent sign-ins, asked for only on demand (each showing is recorded in the
 * staff audit log). An answer that comes after "Скрыть", after a new request or after the
 * panel has gone is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import type { RecentAccessEntry } from '../../core/types';
import { formatAdminDateTime } from '../adminDates';
import { adminButtonClass, adminNoteClass, adminSectionClass } from '../adminStyles';

/**
 * Entries exist only in the loaded variant, so the compiler forces a state check before they are
 * read, and a loading or failed panel cannot show an old list.
 */
type Shown =
  { state: 'idle' | 'loading' | 'failed' } | { state: 'loaded'; entries: RecentAccessEntry[] };

export function RecentAccessPanel({ userId }: { userId: string }) {
  const [shown, setShown] = useState<Shown>({ state: 'idle' });
  // Number of the newest request. It is a ref because pending callbacks must read its present
  // value, where a state value would be frozen in their closure, and because changing it needs no
  // render.
  const latest = useRef(0);

  // The empty dependency list means this effect does nothing on ordinary renders; only its cleanup
  // matters, when the panel unmounts.
  useEffect(
    () => () => {
      // Moving the number on makes a pending request stale. If ask took number 1 and the panel
      // unmounts, the counter becomes 2 and the answer to request 1 no longer matches.
      latest.current += 1;
    },
    [],
  );

  // Takes a number first, then sends the request, so each handler can compare its own number with
  // the newest before touching state.
  const ask = () => {
    latest.current += 1;
    const request = latest.current;
    setShown({ state: 'loading' });
    api.admin.getUserRecentAccess(userId).then(
      (answer) => {
        if (request !== latest.current) return;
        // An answer whose entries are not an array is shown as an empty list, which renders the
        // no-data note instead of failing in map.
        setShown({ state: 'loaded', entries: Array.isArray(answer.entries) ? answer.entries : [] });
      },
      () => {
        // A stale failure is ignored like a stale answer; otherwise it could replace a newer
        // result with the error text.
        if (request === latest.current) setShown({ state: 'failed' });
      },
    );
  };

  // Returning to idle drops the entries from state, so showing them again takes a new request
  // instead of reusing the old list.
  const hide = () => {
    latest.current += 1;
    setShown({ state: 'idle' });
  };

  // Idle, loading and failed share one button: it is disabled while loading, so a second click
  // cannot start a parallel request, and after a failure it serves as the retry. In the list, the
  // index is part of the key because two sign-ins may carry the same creation time.
  return (
    <section aria-label="Недавние входы" className={adminSectionClass}>
      {shown.state === 'loaded' ? (
        <>
          <div className="mb-2 flex items-center justify-between gap-2">
            <h3 className="text-[15px] font-semibold">Недавние входы</h3>
            <button type="button" className={adminButtonClass} onClick={hide}>
              Скрыть
            </button>
          </div>
          {shown.entries.length === 0 ? (
            <p className={adminNoteClass}>Нет данных о входах.</p>
          ) : (
            <>
              <p className={`${adminNoteClass} mb-2`}>Страна определяется приблизительно.</p>
              <ul className="space-y-2 text-[14px]">
                {shown.entries.map((entry, index) => (
                  <li key={`${entry.createdAt}-${String(index)}`}>
                    <p>
                      {entry.device || 'Неизвестное устройство'} ·{' '}
                      {entry.country || 'Страна неизвестна'}
                    </p>
                    <p className={adminNoteClass}>Вход: {formatAdminDateTime(entry.createdAt)}</p>
                    <p className={adminNoteClass}>
                      Активность: {formatAdminDateTime(entry.lastActiveAt)}
                    </p>
                  </li>
                ))}
              </ul>
            </>
          )}
        </>
      ) : (
        <>
          {shown.state === 'failed' && (
            <p role="alert" className="mb-2 text-[14px] text-theme-error">
              Не удалось загрузить недавние входы.
            </p>
          )}
          <button
            type="button"
            className={adminButtonClass}
            disabled={shown.state === 'loading'}
            onClick={ask}
          >
            {shown.state === 'loading'
              ? 'Загрузка…'
              : shown.state === 'failed'
                ? 'Повторить загрузку'
                : 'Показать недавние входы'}
          </button>
        </>
      )}
    </section>
  );
}
