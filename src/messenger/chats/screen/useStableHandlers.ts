/**
 * Handlers of one identity for the screen's life that call the ones of the latest render:
 * a memoised part of the screen given them draws again only when what it shows changes.
 */
import { useLayoutEffect, useRef, useState } from 'react';

type Handlers = Record<string, (...args: never[]) => unknown>;

export function useStableHandlers<T extends Handlers>(handlers: T): T {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const forwarding: Record<string, unknown> = {};
    for (const name of Object.keys(handlers)) {
      forwarding[name] = (...args: never[]) => latest.current[name]?.(...args);
    }
    return forwarding as T;
  });
  return stable;
}
