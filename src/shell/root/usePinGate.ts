/**
 * The PIN lock in front of the signed-in content. The content stays hidden until the server's
 * PIN-lock status has arrived for the stored user in this run (a failed request keeps it
 * hidden behind the start-up shell with a retry), and while a lock in force is not unlocked in
 * this tab: the app lock everywhere, the messenger lock on the messenger.
 *
 * The status is asked at confirmation, on window focus and on retry; the lock is tested again
 * when the local record changes and when the page comes back. Leaving the page marks when it
 * was backgrounded, unless a system picker's grace window is open; coming back after the
 * account's relock delay, or after the grace window ran out, forgets this tab's unlocks.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../core/api';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type { PinLockScope } from '../../core/types';
import {
  clearPinUnlocks,
  isPinLockEnabled,
  isPinUnlocked,
  markPinBackgrounded,
  pinLockConfigEvent,
  shouldRelockAfterBackground,
} from '../pin/pinLockStore';
import { applyPinLockStatus } from '../pin/pinLockSync';
import { isUnlockGraceOpen, takeUnlockGrace } from '../pin/unlockGrace';
import type { RootScreen } from './initialScreenFromUrl';

export interface PinGate {
  /** The app-wide lock is up (set by the last test, cleared by unlocking). */
  appLocked: boolean;
  appLockInForce: boolean;
  messengerLockInForce: boolean;
  /** The signed-in content is hidden behind the start-up shell. */
  hidden: boolean;
  /** The last status request failed. */
  failed: boolean;
  retry: () => void;
  /** After the app lock screen accepted the PIN. */
  appUnlocked: () => void;
  /** After the messenger lock screen accepted the PIN. */
  messengerUnlocked: () => void;
}

function lockedNow(user: string, scope: PinLockScope): boolean {
  return isPinLockEnabled(user, scope) && !isPinUnlocked(user, scope);
}

export function usePinGate(confirmed: boolean, screen: RootScreen): PinGate {
  const [statusUser, setStatusUser] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [retryRun, setRetryRun] = useState(0);
  const [appLocked, setAppLocked] = useState(false);
  const [messengerLocked, setMessengerLocked] = useState(false);
  const messages = screen === 'messages';

  // While the session is not confirmed nothing is locked and no status counts.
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
    const run = { left: false };
    const wanted = () => !run.left && readStoredUserId() === user && readStoredToken() !== null;

    const apply = () => {
      if (shouldRelockAfterBackground(user)) clearPinUnlocks(user);
      setAppLocked(lockedNow(user, 'app'));
      if (messages) setMessengerLocked(lockedNow(user, 'messenger'));
    };
    const fetchStatus = async () => {
      try {
        const status = await api.security.pinLockStatus();
        if (!wanted()) return;
        applyPinLockStatus(user, status);
        apply();
        setStatusUser(user);
        setFailed(false);
      } catch {
        if (wanted()) setFailed(true);
      }
    };
    const background = () => {
      if (!isUnlockGraceOpen()) markPinBackgrounded(user);
    };
    const onFocus = () => {
      void fetchStatus();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        background();
        return;
      }
      const grace = takeUnlockGrace();
      if (grace === 'expired' || (grace === 'none' && shouldRelockAfterBackground(user))) {
        clearPinUnlocks(user);
      }
      apply();
    };

    apply();
    void fetchStatus();
    window.addEventListener(pinLockConfigEvent, apply);
    window.addEventListener('focus', onFocus);
    window.addEventListener('pagehide', background);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      run.left = true;
      window.removeEventListener(pinLockConfigEvent, apply);
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('pagehide', background);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [confirmed, messages, retryRun]);

  const appUnlocked = useCallback(() => {
    setAppLocked(false);
    const user = readStoredUserId();
    if (messages && user !== null) setMessengerLocked(lockedNow(user, 'messenger'));
  }, [messages]);

  const messengerUnlocked = useCallback(() => {
    setMessengerLocked(false);
  }, []);

  const user = readStoredUserId();
  const appLockInForce = appLocked || (user !== null && lockedNow(user, 'app'));
  const messengerLockInForce = messengerLocked || (user !== null && lockedNow(user, 'messenger'));
  return {
    appLocked,
    appLockInForce,
    messengerLockInForce,
    hidden:
      !confirmed ||
      appLockInForce ||
      (messengerLockInForce && messages) ||
      statusUser === null ||
      statusUser !== user,
    failed,
    retry,
    appUnlocked,
    messengerUnlocked,
  };
}
