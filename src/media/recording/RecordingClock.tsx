/**
 * The running time and progress ring of the video-note recorder: m:ss,t and a ring whose
 * dash offset fills as the take nears its limit. It writes to the page on animation frames
 * only when the text changed, and at most five times a second under reduced motion.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { formatClockTenths } from '../voice/formatClock';

export const recordingClockLimitMs = 60_000;
export const reducedMotionClockMs = 200;

export interface RecordingClockProps {
  elapsed: () => number;
  running: boolean;
  ring: RefObject<SVGElement | null>;
  reducedMotion: boolean;
  limit?: number;
  className?: string;
}

export function RecordingClock({
  elapsed,
  running,
  ring,
  reducedMotion,
  limit = recordingClockLimitMs,
  className,
}: RecordingClockProps) {
  const text = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    let frame = 0;
    let lastWrite = Number.NEGATIVE_INFINITY;
    const update = () => {
      const time = Math.min(Math.max(elapsed(), 0), limit);
      const shown = formatClockTenths(time);
      if (text.current && text.current.textContent !== shown) text.current.textContent = shown;
      ring.current?.setAttribute('stroke-dashoffset', String(100 * (1 - time / limit)));
    };
    const tick = (now: number) => {
      if (!reducedMotion || now - lastWrite >= reducedMotionClockMs) {
        lastWrite = now;
        update();
      }
      frame = requestAnimationFrame(tick);
    };
    update();
    if (running) frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [elapsed, limit, reducedMotion, ring, running]);

  return <span ref={text} className={className} />;
}
