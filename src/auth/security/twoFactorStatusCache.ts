/**
 * The last two-factor status seen in this page, so the tab shows it at once when the screen
 * opens again for the same user. A sign-in or sign-out drops it and raises the generation, so
 * an answer that was under way for the previous session is never shown.
 */
import { authLogoutEvent, authSessionEvent } from '../../core/session';

interface CachedStatus {
  owner: string;
  enabled: boolean;
}

let cache: CachedStatus | null = null;
let generation = 0;

export const twoFactorStatusCache = {
  read(owner: string): boolean | undefined {
    return cache?.owner === owner ? cache.enabled : undefined;
  },
  write(owner: string, enabled: boolean): void {
    cache = { owner, enabled };
  },
  drop(): void {
    cache = null;
  },
};

export function twoFactorStatusGeneration(): number {
  return generation;
}

function resetForSessionChange(): void {
  cache = null;
  generation += 1;
}

if (typeof window !== 'undefined') {
  window.addEventListener(authLogoutEvent, resetForSessionChange);
  window.addEventListener(authSessionEvent, resetForSessionChange);
}
