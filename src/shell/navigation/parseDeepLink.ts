/**
 * The single gate from an outside link (a push tap, a link the system hands to the shell, a
 * link in a post) to one of the app's own routes. It accepts only our own web hosts and our
 * own scheme, only the routes listed below and only ids of a safe shape, and it rebuilds the
 * route from the checked pieces instead of passing any of the input through. Everything else
 * is refused without an error.
 */
import { safeInviteCode, safeRouteId } from './routeChecks';
import { mainSiteHost, ownWebHosts } from '../../core/siteHosts';

export const appUrlScheme = 'olvex:';

const plainRoutes = new Set([
  '/',
  '/search',
  '/notifications',
  '/communities',
  '/mirvan',
  '/settings',
  '/verifications',
  '/premium',
]);

const messagesQueryNames = new Set(['userId', 'conversationId', 'invite']);
// Encoded dots and separators could smuggle a different path past the checks below.
const encodedSeparator = /%(2e|2f|5c)/i;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const conversationPath = /^\/messages\/([^/]+)(\/info)?$/;
const entityPath = /^\/(post|profile|communities)\/([^/]+)$/;

interface LinkParts {
  path: string;
  query: URLSearchParams;
  hasQuery: boolean;
}

function readLink(input: string): LinkParts | null {
  let url: URL;
  try {
    url = input.startsWith('/') ? new URL(input, `https://${mainSiteHost()}`) : new URL(input);
  } catch {
    return null;
  }
  let path: string;
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    if (!ownWebHosts().includes(url.hostname.toLowerCase())) return null;
    path = url.pathname;
  } else if (url.protocol === appUrlScheme) {
    // olvex://post/p1 and olvex:/post/p1 both name /post/p1.
    path = (url.host === '' ? '' : `/${url.host}`) + url.pathname;
    if (path === '') path = '/';
  } else {
    return null;
  }
  return { path, query: url.searchParams, hasQuery: url.search !== '' };
}

function decodeSegment(segment: string): string | null {
  try {
    return safeRouteId(decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function messagesRoute(query: URLSearchParams): string | null {
  for (const name of query.keys()) if (!messagesQueryNames.has(name)) return null;
  const userId = safeRouteId(query.get('userId'));
  const conversationId = safeRouteId(query.get('conversationId'));
  const invites = query.getAll('invite');
  let invite: string | null = null;
  if (invites.length > 0) {
    invite = invites.length === 1 ? safeInviteCode(invites[0]) : null;
    if (invite === null) return null;
    if (userId !== null || conversationId !== null) return null;
  }
  const rebuilt = new URLSearchParams();
  if (userId !== null) rebuilt.set('userId', userId);
  if (conversationId !== null) rebuilt.set('conversationId', conversationId);
  if (invite !== null) rebuilt.set('invite', invite);
  const text = rebuilt.toString();
  return text === '' ? '/messages' : `/messages?${text}`;
}

function adminRoute(query: URLSearchParams): string | null {
  const entries = [...query];
  if (entries.length === 0) return '/admin';
  if (entries.length !== 1) return null;
  const [name, value] = entries[0] ?? ['', ''];
  if (name === 'userId') {
    const userId = safeRouteId(value);
    return userId === null ? null : `/admin?userId=${encodeURIComponent(userId)}`;
  }
  if (name === 'reportId' && uuidPattern.test(value)) {
    return `/admin?reportId=${value.toLowerCase()}`;
  }
  return null;
}

/** The app route a link names, rebuilt from its checked pieces, or null when refused. */
export function parseDeepLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const input = link.trim();
  if (input === '' || input.includes('\\') || encodedSeparator.test(input)) return null;
  const parts = readLink(input);
  if (!parts) return null;
  const { path, query, hasQuery } = parts;

  if (path === '/messages') return messagesRoute(query);
  if (plainRoutes.has(path)) return hasQuery ? null : path;
  if (path === '/admin') return adminRoute(query);

  const conversation = conversationPath.exec(path);
  if (conversation) {
    if (hasQuery) return null;
    const id = decodeSegment(conversation[1] ?? '');
    if (id === null) return null;
    return `/messages/${encodeURIComponent(id)}${conversation[2] ?? ''}`;
  }

  const entity = entityPath.exec(path);
  if (entity) {
    if (hasQuery) return null;
    const id = decodeSegment(entity[2] ?? '');
    if (id === null) return null;
    return `/${entity[1] ?? ''}/${encodeURIComponent(id)}`;
  }
  return null;
}
