/**
 * The counters of the AI service Bexo and the limits of its generation guard (full admins),
 * read when the tab opens and on each refresh; a failed read keeps the last good figures.
 */
import { ExternalLink, RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { bexoChatUrl } from '../../core/bexoChatUrl';
import { AdminAlert } from '../AdminAlert';
import { adminNoteClass, adminSectionClass } from '../adminStyles';

/**
 * The answer of the stats request as the tab reads it. The keys under limits are in snake case,
 * unlike the rest, because they are read under the names they arrive with.
 */
export interface BexoStats {
  users: number;
  chats: number;
  files: number;
  models: number;
  guard: {
    requestsToday: number;
    reservedTokensToday: number;
    activeGenerations: number;
    limits: { daily_tokens: number; concurrent: number; output_tokens: number };
  };
}

/** The service's own admin console beside its chat site; none when the build names no site. */
function consoleUrl(): string | undefined {
  // The check comes before the URL is built, since the URL constructor throws on an empty base.
  const base = bexoChatUrl();
  // The relative name replaces whatever follows the last slash of the base path: /chat/ gives
  // /chat/bexo-admin, while /chat gives /bexo-admin.
  return base === '' ? undefined : new URL('bexo-admin', base).href;
}

/**
 * Built once for the module instead of on each render. The Russian locale groups digits in threes,
 * so 1234567 is written as 1 234 567 with non-breaking spaces.
 */
const numberFormat = new Intl.NumberFormat('ru-RU');
const written = (value: number) => numberFormat.format(value);

export function BexoStatsTab() {
  // Null until the first good answer; both blocks of figures are drawn only once it is set.
  const [stats, setStats] = useState<BexoStats | null>(null);
  const [error, setError] = useState('');
  // Starts true because the mount effect reads at once, so the refresh button is disabled from the
  // first render.
  const [loading, setLoading] = useState(true);
  // True while the tab is mounted. The handlers test it, so an answer that comes after the tab is
  // left changes no state.
  const live = useRef(true);

  // With no dependencies the function keeps its identity, so the effect below does not start a new
  // read on each render. A failed request is handled inside, which lets the callers discard the
  // promise with void.
  const fetchStats = useCallback(() => {
    return api
      .request<BexoStats>('/admin/zuk/stats')
      .then(
        (answer) => {
          if (!live.current) return;
          // The only place that replaces the figures and clears the alert, so an old error stays
          // visible until a read succeeds.
          setStats(answer);
          setError('');
        },
        (failure: unknown) => {
          // Leaves stats untouched, so the earlier figures stay on screen under the alert.
          if (live.current) setError(getErrorMessage(failure));
        },
      )
      .finally(() => {
        // Runs after either outcome, so the button is freed after a failure too.
        if (live.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    // Set here as well as in useRef: in development Strict Mode runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false and drop each answer.
    live.current = true;
    void fetchStats();
    return () => {
      live.current = false;
    };
  }, [fetchStats]);

  const refresh = () => {
    // Disables the button until the read settles, which keeps a second read from overlapping the
    // first and landing out of order.
    setLoading(true);
    void fetchStats();
  };

  // Pairs of label and value. The labels also serve as React keys, so they must be unique within
  // the list, and the mixed element type is why the value is cast to a number when drawn.
  const figures = stats
    ? [
        ['Пользователи', stats.users],
        ['Диалоги', stats.chats],
        ['Файлы', stats.files],
        ['Модели', stats.models],
      ]
    : [];
  const guard = stats
    ? [
        ['Запросы сегодня (UTC)', stats.guard.requestsToday],
        ['Резерв бюджета в токенах', stats.guard.reservedTokensToday],
        ['Дневной предел токенов', stats.guard.limits.daily_tokens],
        ['Активные генерации', stats.guard.activeGenerations],
        ['Параллельные генерации — предел', stats.guard.limits.concurrent],
        ['Максимальный ответ, токены', stats.guard.limits.output_tokens],
      ]
    : [];

  return (
    <div className="flex flex-col gap-4 py-4">
      <div className="flex items-center justify-between gap-3">
        <h2 className="text-xl font-semibold">Bexo</h2>
        <div className="flex items-center gap-2">
          <button
            type="button"
            aria-label="Обновить статистику Bexo"
            title="Обновить"
            disabled={loading}
            onClick={refresh}
            className="inline-flex size-9 items-center justify-center rounded-full border border-theme-border hover:bg-theme-hover disabled:opacity-50"
          >
            <RefreshCw className={`size-4 ${loading ? 'animate-spin' : ''}`} aria-hidden />
          </button>
          <a
            href={consoleUrl()}
            target="_blank"
            rel="noopener noreferrer"
            referrerPolicy="no-referrer"
            className="inline-flex items-center gap-1 text-[14px] text-theme-accent"
          >
            Админка Bexo
            <ExternalLink className="size-4" aria-hidden />
          </a>
        </div>
      </div>
      <AdminAlert text={error} />
      {stats && (
        <>
          <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
            {figures.map(([label, value]) => (
              <div key={label} className={adminSectionClass}>
                <div className={adminNoteClass}>{label}</div>
                <div className="text-xl font-semibold">{written(value as number)}</div>
              </div>
            ))}
          </div>
          <dl className={`${adminSectionClass} flex flex-col gap-2`}>
            {guard.map(([label, value]) => (
              <div key={label} className="flex justify-between gap-3 text-[14px]">
                <dt>{label}</dt>
                <dd className="font-semibold">{written(value as number)}</dd>
              </div>
            ))}
          </dl>
        </>
      )}
    </div>
  );
}
