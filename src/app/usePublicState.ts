/**
 * The server's public switches (captcha, sign-in methods, maintenance, social access,
 * communities), polled for as long as the app root lives, signed in or not.
 *
 * The last good copy is never dropped: after a failure or while offline it keeps driving the
 * flows, and `unavailable` tells them to hold back. A hidden page makes no request, and at
 * most one poll runs at a time; triggers that arrive meanwhile are dropped, not queued.
 */
import { useEffect, useState } from 'react';
import { api } from '../core/api';
import type { PublicState } from '../core/types';
import { appResumeEvent } from '../shell/native/nativeEvents';
import { isNativeShell } from '../shell/utils/shellPlatform';

export const publicStatePollMs = 60_000;

export interface PublicStateView {
  publicState: PublicState | null;
  unavailable: boolean;
}

function browserReportsOffline(): boolean {
  return !navigator.onLine;
}

export function usePublicState(): PublicStateView {
  const [publicState, setPublicState] = useState<PublicState | null>(null);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    let alive = true;
    let running = false;

    const poll = async (): Promise<void> => {
      if (running || document.visibilityState === 'hidden') return;
      // The Android web view may say offline while answers still arrive: it asks anyway.
      if (browserReportsOffline() && !isNativeShell()) {
        setUnavailable(true);
        return;
      }
      running = true;
      try {
        const state = await api.settings.getPublicState();
        if (alive && (!browserReportsOffline() || isNativeShell())) {
          setPublicState(state);
          setUnavailable(false);
        }
      } catch (error) {
        if (alive) {
          console.warn('[app] Failed to load public app state:', error);
          setUnavailable(true);
        }
      } finally {
        running = false;
      }
    };
    const trigger = (): void => {
      void poll();
    };
    const offline = (): void => {
      setUnavailable(true);
    };

    trigger();
    const timer = setInterval(trigger, publicStatePollMs);
    window.addEventListener('online', trigger);
    window.addEventListener('offline', offline);
    window.addEventListener(appResumeEvent, trigger);
    document.addEventListener('visibilitychange', trigger);
    return () => {
      alive = false;
      clearInterval(timer);
      window.removeEventListener('online', trigger);
      window.removeEventListener('offline', offline);
      window.removeEventListener(appResumeEvent, trigger);
      document.removeEventListener('visibilitychange', trigger);
    };
  }, []);

  return { publicState, unavailable };
}
