/**
 * Writing the main frame's route to the address, and the back rules. Entries the frame pushes
 * carry `olvexMainNavigation`, and back actions step back in history only over such entries;
 * a page reached by its address goes to a fixed parent instead, so back never leaves the app.
 */
import { mirvanEntryState, type MainRoute } from './parseMainRoute';

export interface MainNavigationState {
  olvexMainNavigation: true;
  messengerSettingsParent: boolean;
  /** On the assistant's entry. */
  olvexMirvan?: true;
}

const messengerSettingsPath = '/settings/messenger';

const plainRoutePaths: Partial<Record<MainRoute['type'], string>> = {
  feed: '/',
  'profile-edit': '/profile/edit',
  notifications: '/notifications',
  communities: '/communities',
  search: '/search',
  settings: '/settings',
  'settings-security': '/settings/security',
  'settings-pin': '/settings/pin',
  'settings-privacy': '/settings/privacy',
  verifications: '/verifications',
  premium: '/premium',
  'settings-theme': '/settings/theme',
  'settings-language': '/settings/language',
  'settings-notifications': '/settings/notifications',
  'settings-telegram': '/settings/telegram',
  'settings-memory': '/settings/memory',
  mirvan: '/mirvan',
};

/** The address a route is written to (path, query and fragment). */
export function mainRoutePath(route: MainRoute): string {
  switch (route.type) {
    case 'post':
      return `/post/${route.postId}${route.discussionAnchor ? `#${route.discussionAnchor}` : ''}`;
    case 'profile':
      return `/profile/${route.userId}`;
    case 'media-search': {
      const query = new URLSearchParams();
      if (route.initialQuery !== '') query.set('q', route.initialQuery);
      if (route.similarToPostId) query.set('similar', route.similarToPostId);
      const text = query.toString();
      return text === '' ? '/search/media' : `/search/media?${text}`;
    }
    case 'settings-messenger':
      return route.section ? `${messengerSettingsPath}/${route.section}` : messengerSettingsPath;
    case 'admin':
      if (route.reportId) return `/admin?reportId=${encodeURIComponent(route.reportId)}`;
      if (route.userId) return `/admin?userId=${encodeURIComponent(route.userId)}`;
      return '/admin';
    default:
      return plainRoutePaths[route.type] ?? '/';
  }
}

function currentAddress(): string {
  const { pathname, search, hash } = window.location;
  return pathname + search + hash;
}

/**
 * Pushes one entry for the route, unless the address is already the route's. A route with
 * a second address (the badge guide under the settings) may be written to that one.
 */
export function pushMainRoute(route: MainRoute, target = mainRoutePath(route)): void {
  if (target === currentAddress()) return;
  const state: MainNavigationState = {
    olvexMainNavigation: true,
    messengerSettingsParent:
      route.type === 'settings-messenger' &&
      route.section !== undefined &&
      window.location.pathname === messengerSettingsPath,
    // "/mirvan" is the assistant only on an entry the frame wrote for it.
    ...(route.type === 'mirvan' ? mirvanEntryState : {}),
  };
  window.history.pushState(state, '', target);
}

function entryState(): Partial<MainNavigationState> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? state : {};
}

/** The current entry was pushed by the frame. */
export function hasMainNavigationParent(): boolean {
  return entryState().olvexMainNavigation === true;
}

export function hasMessengerSettingsParent(): boolean {
  return entryState().messengerSettingsParent === true;
}

/** Replaces the current entry's address, keeping its state. */
export function replaceMainAddress(path: string): void {
  window.history.replaceState(window.history.state, '', path);
}

export type BackStep = { kind: 'history' } | { kind: 'show'; route: MainRoute; replace?: string };

/** From the post page: back over the frame's own entry, else to the feed. */
export function backFromPostStep(): BackStep {
  return hasMainNavigationParent()
    ? { kind: 'history' }
    : { kind: 'show', route: { type: 'feed' } };
}

/**
 * From a page with one natural parent (the editor's profile, Premium's feed): back over the
 * frame's own entry, else to the parent in place of this entry. A page opened in a fresh tab, or
 * come back to from the payment provider, would otherwise step out of the app.
 */
export function backToParentStep(parent: MainRoute): BackStep {
  if (hasMainNavigationParent()) return { kind: 'history' };
  return { kind: 'show', route: parent, replace: mainRoutePath(parent) };
}

/** From a settings page: back over the frame's own entry, else up to the hub (or the feed from it). */
export function backFromSettingsStep(current: MainRoute): BackStep {
  if (hasMainNavigationParent()) return { kind: 'history' };
  if (current.type === 'settings') return { kind: 'show', route: { type: 'feed' } };
  return { kind: 'show', route: { type: 'settings' }, replace: '/settings' };
}

/** Back from a messenger settings section: to the root page by history when it came from there. */
export function messengerSectionBackStep(): BackStep {
  if (hasMessengerSettingsParent()) return { kind: 'history' };
  return {
    kind: 'show',
    route: { type: 'settings-messenger' },
    replace: messengerSettingsPath,
  };
}
