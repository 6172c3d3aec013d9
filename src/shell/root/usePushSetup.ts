/**
 * Push for the confirmed session. A shell that shows message notifications itself gets no
 * web push (any subscription is dropped); the native mobile shell registers native push and
 * renews it when the device comes online or the app resumes; a browser asks for permission
 * once per start of the app, while the user has not decided, and subscribes to web push.
 */
import { useEffect, useRef } from 'react';
import { shellWindow } from '../native/injectedBridges';
import { appResumeEvent } from '../native/nativeEvents';
import { refreshNativePush, registerNativePush } from '../push/nativePush';
import { subscribeWebPush, unsubscribeWebPush } from '../push/webPush';
import { isNativeShell } from '../utils/shellPlatform';

function hasSystemNotifications(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

export function usePushSetup(confirmed: boolean): void {
  const permissionAsked = useRef(false);

  useEffect(() => {
    if (!confirmed) return;
    if (shellWindow().olvexNativeNotifications !== undefined) {
      void unsubscribeWebPush();
      return;
    }
    if (isNativeShell()) {
      void registerNativePush();
      const renew = () => {
        void refreshNativePush();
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
      if (!run.left && Notification.permission === 'granted') await subscribeWebPush();
    })();
    return () => {
      run.left = true;
    };
  }, [confirmed]);
}
