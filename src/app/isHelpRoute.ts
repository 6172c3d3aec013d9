/**
 * The help centre's addresses, as the root reads them (the help centre owns the rule, see
 * src/help/helpLocation.ts): every page of the help desk's own host, and "/help" with the
 * paths below it elsewhere, except "/help/connect" (the help desk's sign-in hand-off, which
 * belongs to the signed-in main frame). Where the help desk shares the app's origin, its
 * sign-in return "/auth/help" opens the help centre too.
 */
import { helpConnectPath, isHelpLocation } from '../core/shared/helpLocation';

export { helpConnectPath };

/** True when the path alone names a page of the help centre. */
export function isHelpPath(path: string): boolean {
  return isHelpLocation(path, '');
}

export function isHelpRoute(location: Pick<Location, 'hostname' | 'pathname'>): boolean {
  return isHelpLocation(location.pathname, location.hostname);
}
