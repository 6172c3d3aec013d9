/**
 * Where the realtime socket lives: "/ws/messages" of the back end. A production build uses
 * "wss://" and the back-end host, accepted only in that exact form (wss, the host, no port
 * or 443, that path, nothing else); anything else falls back to the built-in address. The
 * local build talks to the page's own origin ("ws:", or "wss:" under https).
 */
import { builtinBackendHost, isLocalBuild } from '../../../core/config';

export const realtimePath = '/ws/messages';

export function defaultRealtimeSocketUrl(host: string): string {
  return `wss://${host}${realtimePath}`;
}

/** The candidate when it is the back end's socket address exactly, else the default. */
export function checkRealtimeSocketUrl(candidate: string, host: string): string {
  const fallback = defaultRealtimeSocketUrl(host);
  let url: URL;
  try {
    url = new URL(candidate.trim());
  } catch {
    return fallback;
  }
  const valid =
    url.protocol === 'wss:' &&
    url.hostname.toLowerCase() === host.toLowerCase() &&
    (url.port === '' || url.port === '443') &&
    url.pathname === realtimePath &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '';
  return valid ? `wss://${url.host}${realtimePath}` : fallback;
}

/** The socket address without its query. */
export function realtimeSocketUrl(): string {
  if (isLocalBuild()) {
    const scheme = window.location.protocol === 'https:' ? 'wss:' : 'ws:';
    return `${scheme}//${window.location.host}${realtimePath}`;
  }
  const host = builtinBackendHost();
  return checkRealtimeSocketUrl(defaultRealtimeSocketUrl(host), host);
}
