/**
 * The GIF search of a trimmed query: nothing under two characters, else one request 300 ms
 * after the last change, never while an input method is composing. A newer query drops the
 * answers of older ones.
 */
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import type { GifItem } from '../../core/types';

export const gifSearchDelayMs = 300;
export const gifQueryMinLength = 2;

export type GifSearchState =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'failed' }
  | { kind: 'done'; items: GifItem[] };

interface Answer {
  key: string;
  state: GifSearchState;
}

export function useGifSearch(query: string, composing: boolean) {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const short = query.length < gifQueryMinLength;
  const key = `${String(attempt)}:${query}`;

  useEffect(() => {
    if (composing || short) return;
    let dropped = false;
    const timer = setTimeout(() => {
      api.gifs.search(query).then(
        (items) => {
          if (!dropped) setAnswer({ key, state: { kind: 'done', items } });
        },
        () => {
          if (!dropped) setAnswer({ key, state: { kind: 'failed' } });
        },
      );
    }, gifSearchDelayMs);
    return () => {
      dropped = true;
      clearTimeout(timer);
    };
  }, [query, composing, short, key]);

  const state: GifSearchState = short
    ? { kind: 'idle' }
    : answer?.key === key
      ? answer.state
      : { kind: 'searching' };
  return {
    state,
    retry: () => {
      setAttempt((value) => value + 1);
    },
  };
}
