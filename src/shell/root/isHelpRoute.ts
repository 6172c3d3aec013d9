/**
 * The help centre's addresses: every page of the help-desk host, and "/help" with the paths
 * below it on the main site, except "/help/connect" (the help desk's sign-in hand-off, which
 * belongs to the signed-in main frame).
 */
import { helpDeskOrigin } from '../../core/config';
import { mainSiteHost } from '../navigation/siteHosts';

export const helpConnectPath = '/help/connect';

/** True when the path alone names a page of the help centre. */
export function isHelpPath(path: string): boolean {
  return path !== helpConnectPath && (path === '/help' || path.startsWith('/help/'));
}

/** True on the help desk's own host (which the local build shares with the app: never there). */
function onHelpDeskHost(location: Pick<Location, 'host' | 'hostname'>): boolean {
  if (location.hostname.toLowerCase() === mainSiteHost()) return false;
  try {
    return new URL(helpDeskOrigin()).host === location.host;
  } catch {
    return false;
  }
}

export function isHelpRoute(location: Pick<Location, 'host' | 'hostname' | 'pathname'>): boolean {
  return onHelpDeskHost(location) || isHelpPath(location.pathname);
}
