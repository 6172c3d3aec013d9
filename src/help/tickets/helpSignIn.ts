/**
 * The two checks of the help desk's sign-in hand-off: the route a sign-in may return to, and
 * the main site's address the browser is sent to. The address carries the hand-off's state,
 * so only the main site's "/help/connect" over https may take it; plain http and the
 * loopback hosts pass only in the local build.
 */
import { isLocalBuild } from '../../core/config';
import { mainSiteHost } from '../../core/siteHosts';
import { helpConnectPath } from '../../core/shared/helpLocation';

const ticketRoutePattern =
  /^(?:\/help)?(\/tickets(?:\/new|\/[0-9a-f]{32})?|\/staff(?:\/[0-9a-f]{32})?)$/;

/** A return route of the ticket area without the "/help" prefix; anything else "/tickets". */
export function normalizeTicketRoute(path: string): string {
  return ticketRoutePattern.exec(path)?.[1] ?? '/tickets';
}

const loopbackHosts = ['localhost', '127.0.0.1', '[::1]'];

export const invalidSignInUrlText = 'Invalid Help sign-in URL';

export function validateHelpSignInUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(invalidSignInUrlText);
  }
  const plain = url.username === '' && url.password === '' && url.hash === '';
  if (!plain || url.pathname !== helpConnectPath) throw new Error(invalidSignInUrlText);
  const host = url.hostname.toLowerCase();
  const mainSite = url.protocol === 'https:' && host === mainSiteHost();
  const development =
    isLocalBuild() &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    (host === mainSiteHost() || loopbackHosts.includes(host));
  if (!mainSite && !development) throw new Error(invalidSignInUrlText);
  return url.href;
}
