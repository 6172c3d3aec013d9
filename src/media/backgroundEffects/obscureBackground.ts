/**
 * The page's count of components that cover the whole app background (the expanded video,
 * an open conversation): while it is above zero nothing of the background shows, so the
 * background renderer keeps its animation still. Subscribers hear only the changes between
 * covered and uncovered.
 */
import { useLayoutEffect, useSyncExternalStore } from 'react';

let covered = 0;
const listeners = new Set<() => void>();

function change(step: 1 | -1): void {
  const before = covered > 0;
  covered = Math.max(0, covered + step);
  if (before !== covered > 0) for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isCovered = (): boolean => covered > 0;

/** While mounted with `active`, this component covers the app background. */
export function useObscureBackground(active = true): void {
  // Before the screen is painted, so the background never animates under a cover.
  useLayoutEffect(() => {
    if (!active) return;
    change(1);
    return () => {
      change(-1);
    };
  }, [active]);
}

/** True while anything covers the app background. */
export function useBackgroundObscured(): boolean {
  return useSyncExternalStore(subscribe, isCovered, () => false);
}
