import { useEffect, useState } from 'react';

const tickMs = 1000;

/** Whole seconds left until a deadline (ms since the epoch); 0 once past or unreadable. */
export function secondsLeft(deadline: number, now: number): number {
  if (!Number.isFinite(deadline)) return 0;
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** "4:05". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The seconds left until a deadline, counted every second while there is one. */
export function useSecondsLeft(deadline: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (deadline === null) return;
    const tick = (): void => {
      setNow(Date.now());
    };
    // The first tick is deferred so a new deadline is read against the time it arrived.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, tickMs);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [deadline]);
  return deadline === null ? 0 : secondsLeft(deadline, now);
}
