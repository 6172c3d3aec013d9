import { useSyncExternalStore } from 'react';
import {
  mobileNavigationModeEvent,
  readMobileNavigationMode,
  setMobileNavigationMode,
  type MobileNavigationMode,
} from './mobileNavigationMode';

function subscribe(onChange: () => void): () => void {
  window.addEventListener(mobileNavigationModeEvent, onChange);
  // Any key another tab changes: the mode may be among them.
  window.addEventListener('storage', onChange);
  return () => {
    window.removeEventListener(mobileNavigationModeEvent, onChange);
    window.removeEventListener('storage', onChange);
  };
}

/** The current phone navigation form and its setter, in step across components and tabs. */
export function useMobileNavigationMode(): [
  MobileNavigationMode,
  (mode: MobileNavigationMode) => void,
] {
  const mode = useSyncExternalStore(subscribe, readMobileNavigationMode, () => 'menu' as const);
  return [mode, setMobileNavigationMode];
}
