/**
 * Frame-time stepping shared by the canvas scenes: every step is scaled by the time since
 * the last drawn frame, in sixtieths of a second, capped so a stall never jumps far.
 */
import { useEffect, useEffectEvent } from 'react';

/** The longest time one frame may account for, in seconds (3 steps). */
export const maxFrameSeconds = 0.05;

export interface FrameClock {
  /** The step factor for a frame at `now` (ms), or null when the frame limit skips it. */
  tick(now: number): number | null;
  /** The next frame steps by 1 (after a start, a pause or a resize). */
  reset(): void;
}

export function createFrameClock(fpsLimit: number): FrameClock {
  let last: number | null = null;
  return {
    tick(now) {
      if (last === null) {
        last = now;
        return 1;
      }
      const elapsed = now - last;
      if (fpsLimit > 0 && elapsed < 1000 / fpsLimit) return null;
      last = now;
      return Math.min(elapsed / 1000, maxFrameSeconds) * 60;
    },
    reset() {
      last = null;
    },
  };
}

/** A number, or a range from which a random value is taken each time. */
export type Range = number | { min: number; max: number };

export function pick(range: Range, random: () => number): number {
  return typeof range === 'number' ? range : range.min + random() * (range.max - range.min);
}

export function between(min: number, max: number, random: () => number): number {
  return min + random() * (max - min);
}

/** A whole number from min to max, both included. */
export function wholeBetween(min: number, max: number, random: () => number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * Runs `frame(k)` on every animation frame while active, stepping by the frame clock; the
 * loop and its clock restart whenever `active` or the limit change.
 */
export function useFrameLoop(active: boolean, fpsLimit: number, frame: (k: number) => void): void {
  const onFrame = useEffectEvent(frame);
  useEffect(() => {
    if (!active) return;
    const clock = createFrameClock(fpsLimit);
    let handle = requestAnimationFrame(function loop(now) {
      const k = clock.tick(now);
      if (k !== null) onFrame(k);
      handle = requestAnimationFrame(loop);
    });
    return () => {
      cancelAnimationFrame(handle);
    };
  }, [active, fpsLimit]);
}

/** Calls `onResize` with the element's box on mount and whenever it changes size. */
export function observeSize(
  element: Element,
  onResize: (width: number, height: number) => void,
): () => void {
  const measure = (): void => {
    const box = element.getBoundingClientRect();
    onResize(box.width, box.height);
  };
  measure();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  observer?.observe(element);
  window.addEventListener('resize', measure);
  return () => {
    observer?.disconnect();
    window.removeEventListener('resize', measure);
  };
}
