/**
 * The number of cached emoji for the hub's clear row: undefined while counting, null when
 * counting failed or took longer than 3 s, else the count. Leaving the page drops the count.
 */
import { useEffect, useState } from 'react';
import { countEmojiCache } from '../../core/emojiCache';
import { boundedRead } from '../../core/timeouts';

export const emojiCountLimitMs = 3000;

export function useEmojiCacheCount(): [number | null | undefined, (count: number) => void] {
  const [count, setCount] = useState<number | null | undefined>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    boundedRead(() => countEmojiCache(), controller.signal, emojiCountLimitMs).then(
      (value) => {
        if (!controller.signal.aborted) setCount(value);
      },
      () => {
        if (!controller.signal.aborted) setCount(null);
      },
    );
    return () => {
      controller.abort();
    };
  }, []);
  return [count, setCount];
}
