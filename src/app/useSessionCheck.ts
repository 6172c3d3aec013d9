/**
 * The app root's session state: is the stored session confirmed, is a check running, and
 * what the sign-in view should say after a check that ended it.
 *
 * A check validates the stored token, refreshes once when the server rejects it (even when
 * the token's own expiry is far away: a rejected token with a good refresh token is a
 * signed-in user), validates the new token, then asks about a ban. Transient failures are
 * tried five times (waits of 1, 2, 4 and 8 s); after that the check runs again by itself as
 * soon as the device is back online, the app resumes or the page becomes visible.
 *
 * Results of a superseded check are dropped: every step asks whether the check is still
 * current (not cancelled, the same session generation, the same stored user, a token still
 * stored). Another tab that changes the stored session, and "auth:logout", raise the
 * generation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { accountBannedEvent, type AccountBannedDetail } from '../core/accountBan';
import { api } from '../core/api';
import { takeBootBanStatus, takeBootValidation } from '../core/bootReads';
import { abortError, ApiError, getErrorMessage } from '../core/errors';
import { clearSnapshots } from '../core/offlineSnapshots';
import {
  authLogoutEvent,
  dispatchSessionStored,
  refreshSession,
  type AuthLogoutDetail,
} from '../core/session';
import { readStoredToken, readStoredUserId, tokenKey, userIdKey } from '../core/sessionKeys';
import type { BanInfo } from '../core/types';
import { isRetryableError, withReadRetry } from '../core/withReadRetry';
import { clearCurrentSession } from '../shell/clearCurrentSession';
import { onAppResume } from '../shell/native/onAppResume';

export const sessionExpiredText = 'Сессия истекла. Войдите снова.';
export const startupReadyEvent = 'olvex:startup-ready';

export interface SessionCheckOptions {
  /** Starts loading the screen the address will show, while the check runs. */
  preload: () => void;
}

export interface SessionCheck {
  confirmed: boolean;
  validating: boolean;
  /** The account is blocked; the sign-in view shows the blocked screen. */
  blocked: BanInfo | null;
  /** The sign-in view's error line. */
  error: string | null;
  /** The neutral notice above the sign-in steps, after a forced logout. */
  notice: string | null;
  /** Runs the check again (the shell's retry button). */
  retry: () => void;
  /**
   * Checks a session that a sign-in stored but could not confirm (its ban check failed); the
   * check that confirms it announces it, as a finished sign-in does.
   */
  checkSignedIn: () => void;
  /** A finished sign-in confirms the session without a check. */
  confirm: () => void;
  /** Another account is being added: the sign-in view shows while this session stays stored. */
  leaveForSignIn: () => void;
}

function expired(): ApiError {
  return new ApiError(sessionExpiredText, 401);
}

function banInfo(bannedUntil: string | null): BanInfo {
  return { reasonCode: 'moderation_restriction', bannedUntil, appealStatus: 'available' };
}

/**
 * Validate, refresh once when rejected, validate again; then the ban check (the first
 * validation and the ban check take the answers asked for at boot when there are). Each step
 * first makes sure the check is still wanted.
 */
async function checkStoredSession(firstToken: string, signal: AbortSignal, current: () => boolean) {
  const step = () => {
    if (!current()) throw abortError('Session changed');
  };
  step();
  const token = readStoredToken() ?? firstToken;
  const first = await (takeBootValidation(readStoredUserId(), token) ??
    api.auth.validate(token, signal));
  step();
  if (!first.isValid) {
    if (!(await refreshSession())) throw expired();
    step();
    const next = readStoredToken();
    if (next === null) throw expired();
    const second = await api.auth.validate(next, signal);
    step();
    if (!second.isValid) throw expired();
  }
  return takeBootBanStatus(readStoredUserId()) ?? api.auth.getBanStatus(signal);
}

export function useSessionCheck({ preload }: SessionCheckOptions): SessionCheck {
  const [confirmed, setConfirmed] = useState(false);
  const [validating, setValidating] = useState(() => readStoredToken() !== null);
  const [checkRun, setCheckRun] = useState(0);
  const [blocked, setBlocked] = useState<BanInfo | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const generation = useRef(0);
  // A sign-in stored this session without announcing it: the confirming check does.
  const announce = useRef(false);
  const currentUser = useRef<string | null>(readStoredUserId());
  const preloadRef = useRef(preload);
  useEffect(() => {
    preloadRef.current = preload;
  });

  /** Starts the check again: behind the shell while a token is stored. */
  const rerun = useCallback(() => {
    const tokenStored = readStoredToken() !== null;
    setValidating(tokenStored);
    if (tokenStored) setError(null);
    setCheckRun((run) => run + 1);
  }, []);

  const checkSignedIn = useCallback(() => {
    announce.current = true;
    rerun();
  }, [rerun]);

  const confirm = useCallback(() => {
    announce.current = false;
    currentUser.current = readStoredUserId();
    setConfirmed(true);
  }, []);

  const leaveForSignIn = useCallback(() => {
    setError(null);
    setBlocked(null);
    setNotice(null);
    setConfirmed(false);
  }, []);

  // The session check.
  useEffect(() => {
    const token = readStoredToken();
    const userId = readStoredUserId();
    const startedIn = generation.current;
    // Without a token there is nothing to check (`rerun` has already said so).
    if (token === null) return;
    try {
      preloadRef.current();
    } catch {
      // the screen loads again when it is shown
    }

    const run = { cancelled: false, lastFailureTransient: false };
    const controller = new AbortController();
    const current = () =>
      !run.cancelled &&
      generation.current === startedIn &&
      readStoredUserId() === userId &&
      readStoredToken() !== null;
    const stopResume = onAppResume(() => {
      if (run.lastFailureTransient && current()) {
        run.lastFailureTransient = false;
        rerun();
      }
    });

    void (async () => {
      try {
        const ban = await withReadRetry(
          () => checkStoredSession(token, controller.signal, current),
          {
            signal: controller.signal,
            current,
          },
        );
        if (!current()) return;
        if (ban.isBanned) {
          announce.current = false;
          clearCurrentSession();
          setBlocked(banInfo(ban.bannedUntil));
        } else {
          currentUser.current = readStoredUserId();
          setConfirmed(true);
          if (announce.current) {
            announce.current = false;
            dispatchSessionStored();
          }
        }
      } catch (failure) {
        if (!current()) return;
        if (failure instanceof ApiError && failure.status === 401) {
          announce.current = false;
          clearCurrentSession();
        } else {
          run.lastFailureTransient = isRetryableError(failure);
        }
        setError(getErrorMessage(failure));
      } finally {
        if (!run.cancelled) setValidating(false);
      }
    })();

    return () => {
      run.cancelled = true;
      controller.abort();
      stopResume();
    };
  }, [checkRun, rerun]);

  // Another tab signed in, out, or as someone else: check the new session from the start.
  useEffect(() => {
    const onStorage = (event: StorageEvent) => {
      if (event.key !== null && event.key !== tokenKey && event.key !== userIdKey) return;
      const stored = readStoredUserId();
      // The same user with a token: another tab refreshed it.
      if (stored === currentUser.current && readStoredToken() !== null) return;
      const previous = currentUser.current;
      if (previous !== null && previous !== stored) {
        try {
          clearSnapshots(previous);
        } catch {
          // snapshots that cannot be removed now are replaced on the next visit
        }
      }
      generation.current += 1;
      announce.current = false;
      currentUser.current = stored;
      setBlocked(null);
      setConfirmed(false);
      rerun();
    };
    window.addEventListener('storage', onStorage);
    return () => {
      window.removeEventListener('storage', onStorage);
    };
  }, [rerun]);

  // Every end of a session, manual or forced, resets the root to signed out in place; so does
  // a ban set during the session, which arrives as the answer to one of its calls and shows
  // the blocked screen, as after a ban check.
  useEffect(() => {
    const signedOut = (notice: string | null, ban: BanInfo | null) => {
      generation.current += 1;
      announce.current = false;
      if (readStoredToken() !== null || readStoredUserId() !== null) clearCurrentSession();
      setNotice(notice);
      setError(null);
      setBlocked(ban);
      setConfirmed(false);
      currentUser.current = null;
      setValidating(false);
    };
    const onLogout = (event: Event) => {
      const detail = (event as CustomEvent<AuthLogoutDetail | null | undefined>).detail;
      signedOut(detail?.manual === true ? null : sessionExpiredText, null);
    };
    const onBanned = (event: Event) => {
      const { userId, ban } = (event as CustomEvent<AccountBannedDetail>).detail;
      if (readStoredUserId() === userId) signedOut(null, ban);
    };
    window.addEventListener(authLogoutEvent, onLogout);
    window.addEventListener(accountBannedEvent, onBanned);
    return () => {
      window.removeEventListener(authLogoutEvent, onLogout);
      window.removeEventListener(accountBannedEvent, onBanned);
    };
  }, []);

  // Tells the boot page that the start is over, unless a stored session is still unconfirmed.
  useEffect(() => {
    if (!validating && (confirmed || readStoredToken() === null)) {
      window.dispatchEvent(new Event(startupReadyEvent));
    }
  }, [validating, confirmed]);

  return {
    confirmed,
    validating,
    blocked,
    error,
    notice,
    retry: rerun,
    checkSignedIn,
    confirm,
    leaveForSignIn,
  };
}
