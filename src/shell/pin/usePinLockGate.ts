/**
 * The app root's PIN gating for the signed-in user: the server's status is fetched once the
 * session is confirmed (the first time, the answer asked for at boot when there is one; again
 * on window focus) and merged into the device's record, and
 * the lock comes back after the app was away longer than the relock delay, or when a system
 * picker's grace ran out. Signed-in content stays hidden until the status of the stored user
 * has arrived in this page and while a lock is in force; a failed fetch offers a retry.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../core/api';
import { takeBootPinLockStatus } from '../../core/bootReads';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import {
  clearPinUnlocks,
  isPinLockEnabled,
  isPinUnlocked,
  markPinBackgrounded,
  pinLockConfigEvent,
  shouldRelockAfterBackground,
} from './pinLockStore';
import { applyPinLockStatus } from './pinLockStatus';
import { isUnlockGraceOpen, takeUnlockGrace } from './unlockGrace';

export interface PinLockGate {
  /** Signed-in content is hidden: no status yet for the stored user, or a lock is in force. */
  hidden: boolean;
  /** The last status request failed. */
  failed: boolean;
  retry: () => void;
  /** The app lock is in force (the app-scope lock screen is up). */
  appLocked: boolean;
  /** The messenger lock is in force on the messenger (its lock screen is up). */
  messengerLocked: boolean;
  unlockApp: () => void;
  unlockMessenger: () => void;
}

const lockedNow = (userId: string, scope: 'app' | 'messenger') =>
  isPinLockEnabled(userId, scope) && !isPinUnlocked(userId, scope);

export function usePinLockGate(confirmed: boolean, messengerRoute: boolean): PinLockGate {
  const [statusUser, setStatusUser] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [retryRun, setRetryRun] = useState(0);
  const [appLocked, setAppLocked] = useState(false);
  const [messengerLocked, setMessengerLocked] = useState(false);

  // A session that ends takes its status along: the next one waits for a new status.
  const [seenConfirmed, setSeenConfirmed] = useState(confirmed);
  if (seenConfirmed !== confirmed) {
    setSeenConfirmed(confirmed);
    if (!confirmed) {
      setStatusUser(null);
      setFailed(false);
      setAppLocked(false);
      setMessengerLocked(false);
    }
  }

  const retry = useCallback(() => {
    setRetryRun((run) => run + 1);
  }, []);

  useEffect(() => {
    if (!confirmed) return;
    const user = readStoredUserId();
    if (user === null) return;
    let left = false;
    const wanted = () => !left && readStoredUserId() === user && readStoredToken() !== null;

    const apply = () => {
      if (!wanted()) return;
      if (shouldRelockAfterBackground(user)) clearPinUnlocks(user);
      setAppLocked(lockedNow(user, 'app'));
      setMessengerLocked(messengerRoute && lockedNow(user, 'messenger'));
    };
    const fetchStatus = async () => {
      try {
        const status = await (takeBootPinLockStatus(user) ?? api.security.pinLockStatus());
        if (!wanted()) return;
        applyPinLockStatus(user, status);
        apply();
        setStatusUser(user);
        setFailed(false);
      } catch {
        if (wanted()) setFailed(true);
      }
    };
    const leftPage = () => {
      if (!isUnlockGraceOpen()) markPinBackgrounded(user);
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        leftPage();
        return;
      }
      const grace = takeUnlockGrace();
      if (grace === 'expired' || (grace === 'none' && shouldRelockAfterBackground(user))) {
        clearPinUnlocks(user);
      }
      apply();
    };
    const onFocus = () => {
      void fetchStatus();
    };

    apply();
    void fetchStatus();
    window.addEventListener(pinLockConfigEvent, apply);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', leftPage);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      left = true;
      window.removeEventListener(pinLockConfigEvent, apply);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('pagehide', leftPage);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [confirmed, messengerRoute, retryRun]);

  const unlockApp = useCallback(() => {
    setAppLocked(false);
    const user = readStoredUserId();
    setMessengerLocked(messengerRoute && user !== null && lockedNow(user, 'messenger'));
  }, [messengerRoute]);

  const unlockMessenger = useCallback(() => {
    setMessengerLocked(false);
  }, []);

  const user = readStoredUserId();
  const appInForce = confirmed && (appLocked || (user !== null && lockedNow(user, 'app')));
  const messengerInForce =
    confirmed &&
    messengerRoute &&
    (messengerLocked || (user !== null && lockedNow(user, 'messenger')));
  return {
    hidden: statusUser === null || statusUser !== user || appInForce || messengerInForce,
    failed,
    retry,
    appLocked: appInForce,
    messengerLocked: messengerInForce,
    unlockApp,
    unlockMessenger,
  };
}
