/**
 * A state that belongs to one opening of a chat: once another chat opens, it reads as its
 * first value again. The reset costs no render of its own: one made while rendering would draw
 * the whole messenger screen twice on every tap on a chat.
 */
import { useCallback, useLayoutEffect, useRef, useState, type SetStateAction } from 'react';

export function useOpeningState<T>(
  opening: number,
  initial: T,
): [T, (next: SetStateAction<T>) => void] {
  const [first] = useState(initial);
  const [held, setHeld] = useState(() => ({ opening, value: initial }));
  const openingRef = useRef(opening);
  useLayoutEffect(() => {
    openingRef.current = opening;
  });
  const set = useCallback(
    (next: SetStateAction<T>) => {
      // The opening shown when the change is asked for, whenever React applies it.
      const now = openingRef.current;
      setHeld((current) => {
        const base = current.opening === now ? current.value : first;
        const value = typeof next === 'function' ? (next as (value: T) => T)(base) : next;
        return current.opening === now && Object.is(current.value, value)
          ? current
          : { opening: now, value };
      });
    },
    [first],
  );
  return [held.opening === opening ? held.value : first, set];
}
