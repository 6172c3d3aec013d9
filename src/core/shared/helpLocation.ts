/**
 * Where the help centre lives, and the links into it.
 *
 * A production build may give the help centre a host of its own (VITE_OLVEX_HELP_ORIGIN):
 * there a help path is the bare path ("/articles/ai"), and its support tickets live there,
 * where the help desk's cookie is. On every other host the help centre lives under "/help".
 * When the help origin is the main site's own (the local build), the help centre is only
 * "/help" and below, and the help desk's sign-in return "/auth/help" lands in it as well.
 */
import { helpDeskOrigin, isLocalBuild } from '../config';
import { mainSiteHost } from '../siteHosts';

export const helpConnectPath = '/help/connect';
export const helpSignInReturnPath = '/auth/help';

// Outside a Vite build (the local server reads the guides' texts) there are no build settings.
const env: Readonly<Record<string, unknown>> =
  (import.meta as { env?: Readonly<Record<string, unknown>> }).env ?? {};

function currentHost(): string {
  return typeof location === 'undefined' ? '' : location.hostname.toLowerCase();
}

function currentOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** The help centre's origin, a build setting (the page's own origin in the local build). */
export function helpOrigin(): string {
  try {
    return new URL(helpDeskOrigin()).origin;
  } catch {
    return currentOrigin();
  }
}

/** The help centre's own host name; empty when it shares the main site's. */
function ownHelpHost(): string {
  try {
    const host = new URL(helpOrigin()).hostname.toLowerCase();
    return host === mainSiteHost() ? '' : host;
  } catch {
    return '';
  }
}

/** True when the help centre shares the main site's origin (the local build). */
export function helpSharesMainSite(): boolean {
  return ownHelpHost() === '';
}

/** True on the help centre's own host. */
export function onHelpHost(host: string = currentHost()): boolean {
  const own = ownHelpHost();
  return own !== '' && host.toLowerCase() === own;
}

/** True when the address names a page of the help centre. */
export function isHelpLocation(
  path: string = typeof location === 'undefined' ? '/' : location.pathname,
  host: string = currentHost(),
): boolean {
  if (onHelpHost(host)) return true;
  if (path === helpConnectPath) return false;
  if (path === '/help' || path.startsWith('/help/')) return true;
  return path === helpSignInReturnPath && helpSharesMainSite();
}

/** The link to a help path on the current host ("/" or "/help/" for the home page). */
export function helpPath(path = '', host: string = currentHost()): string {
  const page = path === '' ? '/' : path;
  return onHelpHost(host) ? page : `/help${page}`;
}

/**
 * The help centre's URL for a help path: on the main site (or its www host) the help host's
 * page, on the help host the path itself, elsewhere the path under "/help". Where the help
 * centre shares the main site, this is the same link as `helpPath`.
 */
export function helpUrl(path = '', host: string = currentHost()): string {
  const page = path === '' ? '/' : path;
  if (onHelpHost(host)) return page;
  const main = mainSiteHost();
  const lower = host.toLowerCase();
  if (!helpSharesMainSite() && (lower === main || lower === `www.${main}`)) {
    return `${helpOrigin()}${page}`;
  }
  return helpPath(path, host);
}

/**
 * An absolute link to a help path, as guides and other pages outside the help centre's own
 * navigation write it: the help origin, with "/help" where the help centre shares the main
 * site.
 */
export function helpCentreHref(path: string): string {
  return `${helpOrigin()}${helpSharesMainSite() ? '/help' : ''}${path}`;
}

/** The main site's origin: "https://" and its host, or the page's own in the local build. */
export function mainSiteOrigin(): string {
  return isLocalBuild() ? currentOrigin() : `https://${mainSiteHost()}`;
}

/** A link to a page of the main site: absolute on the help host, else the bare path. */
export function mainSiteUrl(path: string, host: string = currentHost()): string {
  return onHelpHost(host) ? `${mainSiteOrigin()}${path}` : path;
}

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * The support mail address, VITE_OLVEX_SUPPORT_EMAIL. The default is a placeholder for the
 * operator's address.
 */
export function supportEmail(): string {
  return setting('VITE_OLVEX_SUPPORT_EMAIL') || 'support@olvex.local';
}
