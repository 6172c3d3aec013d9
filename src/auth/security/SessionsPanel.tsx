/*
 * Lists the sessions of one account and lets the user end a single one or all the others. The
 * request and the state it fills sit in one callback, which runs on mount and again after each
 * successful ending, so a row disappears only because the server's new list no longer holds it.
 * Answers can come late: one shared ref keeps them from touching state after unmount, and a check
 * of the stored user and token keeps the load and the single ending from reporting to someone who
 * has signed out meanwhile.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { LoaderCircle, Monitor } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type { ActiveSession } from '../../core/types';
import { SectionHeader, SettingsEmptyState, SettingsGroup } from '../../shell/settingsKit';
import { SettingsSkeleton } from '../../shell/layout/SettingsSkeleton';
import { Button } from '../../shell/ui/Button';
import { useToast } from '../../shell/toast/useToast';
import { describeSession } from './describeSession';
import { formatSessionTime } from './formatSessionTime';
import { SessionDeviceIcon } from './SessionDeviceIcon';

/** The account's signed-in devices; loaded when the screen opens, whatever tab is shown. */
export function SessionsPanel({ userId }: { userId: string }) {
  const { t } = useLanguage();
  const toast = useToast();
  const [sessions, setSessions] = useState<ActiveSession[]>([]);
  // Starts true so that the first render shows the skeleton and not the "no sessions" state.
  const [loading, setLoading] = useState(true);
  // Id of the row being ended; it holds a single id, so one row at a time is shown as busy.
  const [endingId, setEndingId] = useState<string | null>(null);
  const [endingAll, setEndingAll] = useState(false);
  // A ref and not state, so that callbacks created in an earlier render still read the present
  // value after an await.
  const mounted = useRef(true);

  /** Still signed in as this panel's user: a sign-out answers nothing here. */
  const signedIn = useCallback(
    () => mounted.current && readStoredUserId() === userId && readStoredToken() !== null,
    [userId],
  );

  /** Loads the list; answers whether it arrived. */
  const fetchSessions = useCallback(
    () =>
      api.security.getSessions(userId).then(
        (list) => {
          // An answer after unmount writes nothing and counts as not arrived.
          if (!mounted.current) return false;
          setSessions(list);
          setLoading(false);
          return true;
        },
        () => {
          // The refusal is turned into `false` and not thrown on, so a failed reload never lands
          // in the `catch` of `endOne`. Rows already loaded stay on screen.
          if (!mounted.current) return false;
          // A list refused because the session ended belongs to the sign-out, which says so.
          if (signedIn()) toast.showError('Не удалось загрузить сессии');
          setLoading(false);
          return false;
        },
      ),
    [userId, toast, signedIn],
  );

  useEffect(() => {
    // Set again on every run, because the cleanup leaves it false. Without this, a second run (a
    // new `userId`, or the double mount of StrictMode) would drop each answer and the list would
    // stay in loading.
    mounted.current = true;
    void fetchSessions();
    return () => {
      mounted.current = false;
    };
  }, [fetchSessions]);

  const reload = () => {
    // With rows on screen this changes nothing visible: the skeleton also needs an empty list.
    setLoading(true);
    return fetchSessions();
  };

  const endOne = async (session: ActiveSession) => {
    setEndingId(session.id);
    try {
      await api.security.deleteSession(session.id, userId, userId);
      // The list does not say which row is this device: ending it shows here as the list
      // being refused and the app signing out, which then is the one outcome.
      await reload();
      // Asked after the reload, when a sign-out caused by ending this very device can already have
      // cleared the stored token. A reload that failed for another reason still gets here, since
      // the session itself was ended.
      if (signedIn()) toast.showSuccess('Сессия завершена');
    } catch (error) {
      if (signedIn()) toast.showError(getErrorMessage(error));
    } finally {
      if (mounted.current) setEndingId(null);
    }
  };

  const endOthers = async () => {
    // The token is read at the click, as the call takes it next to the user id. With none stored
    // nothing is sent.
    const token = readStoredToken();
    if (token === null) return;
    setEndingAll(true);
    try {
      await api.security.deleteAllUserSessions(userId, userId, token);
      toast.showSuccess('Все остальные сессии завершены');
      // Not awaited: the button is released once the ending is answered, without waiting for the
      // new list.
      void reload();
    } catch (error) {
      toast.showError(getErrorMessage(error));
    } finally {
      if (mounted.current) setEndingAll(false);
    }
  };

  return (
    <div className="flex flex-col gap-3">
      <SectionHeader>Активные сессии</SectionHeader>
      <p className="px-1 text-sm text-(--theme-subtext)">
        Все устройства, с которых вы вошли. Завершение сессии закроет вход на том устройстве.
      </p>
      {loading && sessions.length === 0 ? (
        <SettingsSkeleton label={t('common.loading')} />
      ) : sessions.length === 0 ? (
        <SettingsEmptyState
          icon={Monitor}
          title="Нет активных сессий"
          subtitle="Здесь появятся устройства с указанием браузера и локации"
        />
      ) : (
        <SettingsGroup>
          <ul aria-label="Активные сессии">
            {sessions.map((session) => (
              <SessionRow
                key={session.id}
                session={session}
                ending={endingId === session.id}
                onEnd={() => void endOne(session)}
              />
            ))}
          </ul>
        </SettingsGroup>
      )}
      {sessions.length > 1 && (
        <div className="mt-2 flex flex-col gap-3">
          <p className="px-1 text-sm text-(--theme-subtext)">
            Оставить только эту сессию (выйти везде, кроме текущего устройства):
          </p>
          <Button variant="secondary" disabled={endingAll} onClick={() => void endOthers()}>
            {endingAll && <LoaderCircle aria-hidden className="size-4 animate-spin" />}
            {endingAll ? 'Завершение...' : 'Завершить все остальные сессии'}
          </Button>
        </div>
      )}
    </div>
  );
}

interface SessionRowProps {
  session: ActiveSession;
  /**
   * Disables the row's button and swaps its text while the request and the reload run.
   */
  ending: boolean;
  onEnd: () => void;
}

function SessionRow({ session, ending, onEnd }: SessionRowProps) {
  const label = describeSession(session);
  // Missing parts are filtered out before joining, so a lone country shows without a stray comma;
  // with neither part the line is left out.
  const place = [session.city, session.country].filter(Boolean).join(', ');
  return (
    <li className="flex items-center gap-3 border-b border-(--theme-border) px-4 py-3 last:border-b-0">
      <SessionDeviceIcon session={session} />
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold text-(--theme-text)">{label}</p>
        {place !== '' && <p className="truncate text-sm text-(--theme-subtext)">{place}</p>}
        {session.ipAddress && (
          <p className="truncate text-sm text-(--theme-subtext)">IP: {session.ipAddress}</p>
        )}
        <p className="text-sm text-(--theme-subtext)">{formatSessionTime(session)}</p>
      </div>
      <Button
        variant="secondary"
        fullWidth={false}
        className="px-4 py-2 text-sm"
        aria-label={`Завершить сессию ${label}`}
        disabled={ending}
        onClick={onEnd}
      >
        {ending ? '…' : 'Завершить'}
      </Button>
    </li>
  );
}
