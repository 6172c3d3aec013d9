/**
 * Whether other people's profile auras show: their decorative appearance (frames, effects,
 * the aura) is dropped from their cards when the user turned it off. The switch lives on
 * the device and is on by default.
 */
import { useSyncExternalStore } from 'react';
import type { UserProfile } from '../../core/types';

export const visitorAuraStorageKey = 'olvex.showVisitorAura';
export const visitorAuraChangeEvent = 'olvex:visitor-aura-changed';

function read(): boolean {
  try {
    return localStorage.getItem(visitorAuraStorageKey) !== 'false';
  } catch {
    return true;
  }
}

function subscribe(changed: () => void): () => void {
  window.addEventListener('storage', changed);
  window.addEventListener(visitorAuraChangeEvent, changed);
  return () => {
    window.removeEventListener('storage', changed);
    window.removeEventListener(visitorAuraChangeEvent, changed);
  };
}

export function useShowVisitorAura(): boolean {
  return useSyncExternalStore(subscribe, read, () => true);
}

/** The profile itself when `keep`; else a copy without its decorative appearance. */
export function withoutVisitorAura(profile: UserProfile, keep: boolean): UserProfile {
  if (keep) return profile;
  const { appearance } = profile;
  return {
    ...profile,
    avatarFrameId: null,
    ...(appearance
      ? {
          appearance: {
            ...appearance,
            profileFrameId: null,
            profileEffectId: null,
            avatarFrameId: null,
            backgroundEffect: 'none',
            auraIntensity: 0,
          },
        }
      : {}),
  };
}
