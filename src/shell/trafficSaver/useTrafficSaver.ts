import { useSyncExternalStore } from 'react';
import {
  readTrafficSaver,
  setTrafficSaver,
  trafficSaverEvent,
  trafficSaverKey,
} from './trafficSaver';

function subscribe(onChange: () => void): () => void {
  const onStorage = (event: StorageEvent): void => {
    // A key of its own, or the whole store cleared in another tab.
    if (event.key === trafficSaverKey || event.key === null) onChange();
  };
  window.addEventListener(trafficSaverEvent, onChange);
  window.addEventListener('storage', onStorage);
  return () => {
    window.removeEventListener(trafficSaverEvent, onChange);
    window.removeEventListener('storage', onStorage);
  };
}

/** The traffic saver's switch and its setter, in step across components and tabs. */
export function useTrafficSaver(): [boolean, (enabled: boolean) => void] {
  const enabled = useSyncExternalStore(subscribe, readTrafficSaver, () => false);
  return [enabled, setTrafficSaver];
}
