/** Below this width the messenger shows the chat list and a chat as separate pages. */
export const narrowScreenQuery = '(width < 900px)';

/** True while the narrow messenger layout applies (false where media queries are missing). */
export function isNarrowScreen(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(narrowScreenQuery).matches
    : false;
}
