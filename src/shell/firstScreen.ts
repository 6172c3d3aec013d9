/**
 * The moment the first screen is drawn: the sign-in form, the feed with its first posts, the
 * chat list, the PIN lock, or whichever screen the address opened. Work that screen does not
 * need (the realtime connection, the unread counters, push, the staff access check) waits for
 * it, so the first screen's code and calls go first and the rest follows right after. If no
 * screen reports within `firstScreenFallbackMs` of the first wait (a slow network, a screen
 * that failed), the waiting work starts anyway.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { isFirstScreenShown, markFirstScreenShown, onFirstScreen } from '../core/firstScreenSignal';

export {
  afterFirstScreen,
  firstScreenFallbackMs,
  firstScreenShownEvent,
  markFirstScreenShown,
  onFirstScreen,
} from '../core/firstScreenSignal';

/** How long the waiting work waits for the browser to report the frame on screen. */
export const paintReportTimeoutMs = 250;

/**
 * Runs `run` once the next frame is on screen: a frame callback runs just before the paint, a
 * task it queues after it, and the browser reports the painted content (its first or largest
 * contentful paint) once the frame is presented, which on a slow device is later still. An
 * effect alone can run before the paint, and the work it starts (the later steps' code, the
 * realtime connection) then competes with the first screen for the connection. Where the
 * browser reports no paint, or the frame brought nothing it reports (content no larger than
 * before), the task after the paint, or `paintReportTimeoutMs` after it, starts the work.
 */
export function afterNextPaint(run: () => void): void {
  afterPaint((frameStart) => {
    afterPaintReport(frameStart, run);
  });
}

/**
 * Runs `run` in a task after the next frame is painted, with the frame's start; answers a
 * function that cancels a run still waiting.
 */
export function afterPaint(run: (frameStart: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame((frameStart) => {
    timer = setTimeout(run, 0, frameStart);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const reportedPaints = ['paint', 'largest-contentful-paint'];

function afterPaintReport(since: number, run: () => void): void {
  const types =
    typeof PerformanceObserver === 'undefined'
      ? []
      : PerformanceObserver.supportedEntryTypes.filter((type) => reportedPaints.includes(type));
  if (types.length === 0) {
    run();
    return;
  }
  const observers: PerformanceObserver[] = [];
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timeout);
    for (const observer of observers) observer.disconnect();
    run();
  };
  const timeout = setTimeout(finish, paintReportTimeoutMs);
  for (const type of types) {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) finish();
    });
    observer.observe({ type, buffered: true });
    observers.push(observer);
  }
}

/**
 * Marks the first screen drawn once `drawn` is true and the frame that shows it is painted.
 * A screen replaced meanwhile still counts: its successor is drawn in that frame or the next.
 */
export function useFirstScreenShown(drawn = true): void {
  useEffect(() => {
    if (drawn && !isFirstScreenShown()) afterNextPaint(markFirstScreenShown);
  }, [drawn]);
}

/** Put beside a lazily loaded screen in its `Suspense`: marks the screen drawn once it is. */
export function FirstScreenShown(): null {
  useFirstScreenShown();
  return null;
}

/** False until the first screen is drawn: for parts that come after it. */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(isFirstScreenShown);
  useEffect(() => {
    if (after) return;
    return onFirstScreen(() => {
      setAfter(true);
    });
  }, [after]);
  return after;
}

/**
 * Its children once the first screen is drawn. The wait lives here, so its end draws them
 * alone: read in a screen's parent, it redrew the parent and every screen below it in one
 * task, right after the first screen.
 */
export function AfterFirstScreen({ children }: { children: ReactNode }): ReactNode {
  return useAfterFirstScreen() ? children : null;
}
