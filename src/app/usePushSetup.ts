/**
 * Push for the confirmed session. A shell that shows message notifications itself gets no
 * web push (any subscription is dropped); the native mobile shell registers native push and
 * renews it when the device comes online or the app resumes; a browser asks for permission
 * once per start of the app, while the user has not decided, and subscribes to web push.
 * The push modules load with the session that needs them, never with a first screen.
 */
import { useEffect, useRef } from 'react';
import { shellWindow } from '../shell/native/injectedBridges';
import { appResumeEvent } from '../shell/native/nativeEvents';
import { isNativeShell } from '../shell/utils/shellPlatform';

/** One load of a module at a time; a failed one is tried again on the next call. */
function loadOnce<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let loading: Promise<Module> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

const nativePush = loadOnce(() => import('../shell/push/nativePush'));
const webPush = loadOnce(() => import('../shell/push/webPush'));

// Push never reaches the user with a failure, a module that could not load included.
function withNativePush(run: (push: Awaited<ReturnType<typeof nativePush>>) => Promise<unknown>) {
  nativePush()
    .then(run)
    .catch(() => undefined);
}
function withWebPush(run: (push: Awaited<ReturnType<typeof webPush>>) => Promise<unknown>) {
  webPush()
    .then(run)
    .catch(() => undefined);
}

function hasSystemNotifications(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export function usePushSetup(confirmed: boolean): void {
  const permissionAsked = useRef(false);

  useEffect(() => {
    if (!confirmed) return;
    if (shellWindow().olvexNativeNotifications !== undefined) {
      withWebPush((push) => push.unsubscribeWebPush());
      return;
    }
    if (isNativeShell()) {
      withNativePush((push) => push.registerNativePush());
      const renew = () => {
        withNativePush((push) => push.refreshNativePush());
      };
      window.addEventListener('online', renew);
      window.addEventListener(appResumeEvent, renew);
      return () => {
        window.removeEventListener('online', renew);
        window.removeEventListener(appResumeEvent, renew);
      };
    }
    if (!hasSystemNotifications()) return;
    const run = { left: false };
    void (async () => {
      if (Notification.permission === 'default' && !permissionAsked.current) {
        permissionAsked.current = true;
        try {
          await Notification.requestPermission();
        } catch {
          // a refused or failed prompt leaves push off
        }
      }
      if (run.left || Notification.permission !== 'granted') return;
      withWebPush(async (push) => {
        if (!run.left) await push.subscribeWebPush();
      });
    })();
    return () => {
      run.left = true;
    };
  }, [confirmed]);
}
