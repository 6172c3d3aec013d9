/**
 * Whether other people's profile appearance (aura, frames, effects) is shown on this device:
 * on unless the key holds "off". A change is announced with the key's own name as event, and
 * other tabs follow through the storage event.
 */
import { useSyncExternalStore } from 'react';
import { readKey, writeKey } from '../core/storage';

export const showVisitorAuraKey = 'olvex:show-visitor-aura';
export const showVisitorAuraEvent = 'olvex:show-visitor-aura';

export function readShowVisitorAura(): boolean {
  return readKey(showVisitorAuraKey) !== 'off';
}

/** Stores the switch and announces it; false (and nothing announced) when storage refused. */
export function setShowVisitorAura(show: boolean): boolean {
  if (!writeKey(showVisitorAuraKey, show ? 'on' : 'off')) return false;
  window.dispatchEvent(new Event(showVisitorAuraEvent));
  return true;
}

function subscribe(onChange: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || event.key === showVisitorAuraKey) onChange();
  };
  window.addEventListener(showVisitorAuraEvent, onChange);
  window.addEventListener('storage', onStorage);
  return () => {
    window.removeEventListener(showVisitorAuraEvent, onChange);
    window.removeEventListener('storage', onStorage);
  };
}

export function useShowVisitorAura(): boolean {
  return useSyncExternalStore(subscribe, readShowVisitorAura, () => true);
}
