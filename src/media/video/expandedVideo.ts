/**
 * Lets the post card's parts shown in an expanded video (the author line, the comments pill)
 * close the player before they navigate.
 */
import { createContext, useContext } from 'react';

export const ExpandedVideoContext = createContext<(() => void) | null>(null);

/** Closes the expanded player around the caller; nothing outside one. */
export function useCloseExpandedVideo(): () => void {
  return useContext(ExpandedVideoContext) ?? noop;
}

function noop(): void {
  // not inside an expanded player
}
