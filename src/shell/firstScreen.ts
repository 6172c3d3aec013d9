/**
 * The moment the first screen is drawn: the sign-in form, the feed with its first posts, the
 * chat list, the PIN lock, or whichever screen the address opened. Work that screen does not
 * need (the realtime connection, the unread counters, push, the staff access check) waits for
 * it, so the first screen's code and calls go first and the rest follows right after. If no
 * screen reports within `firstScreenFallbackMs` of the first wait (a slow network, a screen
 * that failed), the waiting work starts anyway.
 */
import { useEffect, useState } from 'react';

export const firstScreenFallbackMs = 4000;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
let announce: () => void = () => undefined;
const shownOnce = new Promise<void>((resolve) => {
  announce = resolve;
});

export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  clearTimeout(fallback);
  announce();
}

/** Resolves once the first screen is drawn (or the fallback delay has passed). */
export function afterFirstScreen(): Promise<void> {
  if (!shown && fallback === undefined) {
    fallback = setTimeout(markFirstScreenShown, firstScreenFallbackMs);
  }
  return shownOnce;
}

/**
 * Runs `run` once the first screen is drawn: at once (in this very call) when it already
 * is. Answers a function that cancels a run still waiting.
 */
export function onFirstScreen(run: () => void): () => void {
  if (shown) {
    run();
    return () => undefined;
  }
  let cancelled = false;
  void afterFirstScreen().then(() => {
    if (!cancelled) run();
  });
  return () => {
    cancelled = true;
  };
}

/**
 * Runs `run` once the next frame is painted: a frame callback runs just before the paint and a
 * task it queues runs after it. An effect alone can run before the paint, and the work it
 * starts (the later steps' code, the realtime connection) then holds the first screen back.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
}

/**
 * Marks the first screen drawn once `drawn` is true and the frame that shows it is painted.
 * A screen replaced meanwhile still counts: its successor is drawn in that frame or the next.
 */
export function useFirstScreenShown(drawn = true): void {
  useEffect(() => {
    if (drawn && !shown) afterNextPaint(markFirstScreenShown);
  }, [drawn]);
}

/** Put beside a lazily loaded screen in its `Suspense`: marks the screen drawn once it is. */
export function FirstScreenShown(): null {
  useFirstScreenShown();
  return null;
}

/** False until the first screen is drawn: for parts that come after it. */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(shown);
  useEffect(() => {
    if (after) return;
    return onFirstScreen(() => {
      setAfter(true);
    });
  }, [after]);
  return after;
}
