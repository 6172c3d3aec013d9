import { parseDeepLink } from './parseDeepLink';

/** The window event by which the app root is asked to move to a route without a reload. */
export const navigateEvent = 'olvex:navigate';

/**
 * Asks the app root to open a link as one of its own routes. True when the link passed the
 * deep-link gate and the request was sent; false (and nothing happens) otherwise.
 */
export function navigateInApp(link: string): boolean {
  if (typeof window === 'undefined') return false;
  const route = parseDeepLink(link);
  if (route === null) return false;
  window.dispatchEvent(new CustomEvent<string>(navigateEvent, { detail: route }));
  return true;
}
