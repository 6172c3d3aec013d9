import { useEffect, useState } from 'react';

/** Seconds before the code form may be left again, from the moment a code is sent. */
export const resendCountdownSeconds = 60;
const tickMs = 1000;

/** One countdown, shared by both e-mail flows: set on each code sent, down to 0 by the second. */
export function useResendCountdown(): [number, () => void] {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = window.setTimeout(() => {
      setSeconds((value) => Math.max(0, value - 1));
    }, tickMs);
    return () => {
      window.clearTimeout(timer);
    };
  }, [seconds]);
  return [
    seconds,
    () => {
      setSeconds(resendCountdownSeconds);
    },
  ];
}
