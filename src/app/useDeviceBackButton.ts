/**
 * The device back button at the app root, for what no overlay took: back in history away
 * from "/", and at "/" a second press within 1.8 s leaves the app (the first shows a hint).
 * The messenger handles the button itself while it is shown.
 */
import { useEffect, useRef } from 'react';
import { loadAppPlugin } from '../shell/native/nativeAdapter';
import { hardwareBackEvent } from '../shell/native/nativeEvents';
import { useToast } from '../shell/toast/useToast';
import type { RootScreen } from './initialScreenFromUrl';

export const exitPressWindowMs = 1800;
export const exitHintText = 'Нажмите «Назад» ещё раз, чтобы выйти';

async function exitApp(): Promise<void> {
  try {
    await (await loadAppPlugin())?.exitApp();
  } catch {
    // a shell that cannot close the app leaves it open
  }
}

export function useDeviceBackButton(screen: RootScreen): void {
  const { showInfo } = useToast();
  const lastPressAtRoot = useRef<number | null>(null);
  const screenRef = useRef(screen);
  const showInfoRef = useRef(showInfo);
  useEffect(() => {
    showInfoRef.current = showInfo;
  });

  // The count of presses starts over on another screen.
  useEffect(() => {
    screenRef.current = screen;
    lastPressAtRoot.current = null;
  }, [screen]);

  useEffect(() => {
    const onBack = (event: Event) => {
      if (event.defaultPrevented) return;
      if (screenRef.current === 'messages') return;
      event.preventDefault();
      if (window.location.pathname !== '/') {
        window.history.back();
        return;
      }
      const now = Date.now();
      const last = lastPressAtRoot.current;
      if (last !== null && now - last < exitPressWindowMs) {
        void exitApp();
        return;
      }
      lastPressAtRoot.current = now;
      showInfoRef.current(exitHintText);
    };
    window.addEventListener(hardwareBackEvent, onBack);
    return () => {
      window.removeEventListener(hardwareBackEvent, onBack);
    };
  }, []);
}
