/**
 * The main frame's route, read from the address. Paths compare exactly (a trailing "/" makes
 * another path) and every address the frame does not know shows the feed.
 */
import { readStoredUserId } from '../../core/sessionKeys';
import { parseDeepLink } from '../../shell/navigation/parseDeepLink';

/**
 * These words are repeated in `messengerSectionPattern`, and `parseMainRoute` casts its match to
 * this type, so the two lists must change together.
 */
export type SettingsMessengerSection = 'appearance' | 'reactions' | 'recording';

/**
 * Optional fields are left out when absent, not set to undefined. A new kind without fields also
 * needs its address in `plainPaths` here and in `plainRoutePaths` of mainRoutes.ts, or it is
 * written as "/" and read as the feed.
 */
export type MainRoute =
  | { type: 'feed' }
  | {
      type: 'post';
      postId: string;
      discussionAnchor?: string;
      /**
       * Not kept in the address: a route read from it has false, and true comes only from in-app
       * navigation.
       */
      startVideoWithSound: boolean;
    }
  | { type: 'profile'; userId: string }
  | { type: 'profile-edit'; userId: string }
  | { type: 'notifications' }
  | { type: 'communities'; communityId?: string }
  | { type: 'search' }
  | { type: 'media-search'; initialQuery: string; similarToPostId?: string }
  | { type: 'settings' }
  | { type: 'settings-security' }
  | { type: 'settings-pin' }
  | { type: 'settings-privacy' }
  | { type: 'verifications' }
  | { type: 'premium' }
  | { type: 'settings-theme' }
  | { type: 'settings-language' }
  | { type: 'settings-notifications' }
  | { type: 'settings-telegram' }
  | { type: 'settings-memory' }
  | { type: 'settings-messenger'; section?: SettingsMessengerSection }
  | { type: 'admin'; userId?: string; reportId?: string }
  | { type: 'mirvan' };

export type MainRouteType = MainRoute['type'];

/**
 * Just three strings of the location, so a plain object can take the place of `window.location`.
 */
type RouteLocation = Pick<Location, 'pathname' | 'search' | 'hash'>;

/**
 * The history entry the frame writes when it opens the assistant. "/mirvan" is the
 * assistant only on such an entry; its address alone (a reload, a link) opens the feed.
 */
export const mirvanEntryState = { olvexMirvan: true } as const;

/**
 * The key's presence decides, not its value. `history.state` can be null, and `typeof null` is
 * "object", hence the separate check before `in`.
 */
function isMirvanEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'olvexMirvan' in state;
}

/**
 * From 1 to 128 characters, with no dot, slash or percent sign, so it can be put into the patterns
 * below without escaping.
 */
const idText = '[A-Za-z0-9_-]{1,128}';
const anchorPattern = new RegExp(`^(?:comments|comment-${idText})$`);
const communityPattern = new RegExp(`^/communities/(${idText})/?$`);
const messengerSectionPattern = /^\/settings\/messenger\/(appearance|reactions|recording)\/?$/;
const routeIdPattern = new RegExp(`^${idText}$`);

/**
 * "/mirvan" is the feed here because the assistant's own entry is recognised before this table is
 * consulted. Verifications have two addresses, but `mainRoutePath` writes the first.
 */
const plainPaths: Readonly<Record<string, MainRoute>> = {
  '/notifications': { type: 'notifications' },
  '/mirvan': { type: 'feed' },
  '/communities': { type: 'communities' },
  '/search': { type: 'search' },
  '/settings': { type: 'settings' },
  '/settings/security': { type: 'settings-security' },
  '/settings/pin': { type: 'settings-pin' },
  '/settings/privacy': { type: 'settings-privacy' },
  '/verifications': { type: 'verifications' },
  '/settings/verification': { type: 'verifications' },
  '/premium': { type: 'premium' },
  '/settings/theme': { type: 'settings-theme' },
  '/settings/language': { type: 'settings-language' },
  '/settings/notifications': { type: 'settings-notifications' },
  '/settings/telegram': { type: 'settings-telegram' },
  '/settings/memory': { type: 'settings-memory' },
  '/settings/messenger': { type: 'settings-messenger' },
};

function postRoute(path: string, hash: string): MainRoute | undefined {
  // "/post/p1/extra" splits into "", "post", "p1" and "extra", so index 2 is the id and later
  // pieces are ignored.
  const postId = path.split('/')[2] ?? '';
  if (postId === '') return undefined;
  // `location.hash` includes its "#". An address without a fragment gives an empty string, which
  // fails the pattern, as does an unknown fragment such as "photo"; the post then opens without an
  // anchor.
  const anchor = hash.startsWith('#') ? hash.slice(1) : hash;
  return anchorPattern.test(anchor)
    ? { type: 'post', postId, discussionAnchor: anchor, startVideoWithSound: false }
    : { type: 'post', postId, startVideoWithSound: false };
}

/** A post id the media route may name; anything else counts as absent. */
const similarPostPattern = /^[A-Za-z0-9_-]{1,128}$/;

function mediaSearchRoute(search: string): MainRoute {
  const query = new URLSearchParams(search);
  const named = query.get('similar');
  // The value is already decoded when it is tested. A bad id is dropped while the text query is
  // kept.
  const similar = named !== null && similarPostPattern.test(named) ? named : null;
  const initialQuery = query.get('q') ?? '';
  return similar
    ? { type: 'media-search', initialQuery, similarToPostId: similar }
    : { type: 'media-search', initialQuery };
}

function adminRoute(path: string, search: string): MainRoute {
  // The whole address is checked at once, and a null answer opens the admin page without a user or
  // report.
  const checked = parseDeepLink(path + search);
  if (checked === null) return { type: 'admin' };
  // The query is read from the checked address and not from `search`, so whatever form
  // `parseDeepLink` gives the values is the form the route carries.
  const query = new URLSearchParams(checked.split('?')[1] ?? '');
  const userId = query.get('userId');
  const reportId = query.get('reportId');
  return {
    type: 'admin',
    ...(userId !== null && routeIdPattern.test(userId) ? { userId } : {}),
    ...(reportId !== null ? { reportId } : {}),
  };
}

/**
 * The defaults are read at each call. The history state is null unless passed, so the first route
 * after a load at "/mirvan" is the feed, while the "popstate" handler passes the state and can
 * return to the assistant.
 */
export function parseMainRoute(
  location: RouteLocation = window.location,
  storedUserId: string | null = readStoredUserId(),
  historyState: unknown = null,
): MainRoute {
  const { pathname: path, search, hash } = location;
  // Must come before the table, where the same path means the feed.
  if (path === '/mirvan' && isMirvanEntry(historyState)) return { type: 'mirvan' };
  if (path.startsWith('/post/')) {
    const post = postRoute(path, hash);
    if (post) return post;
  }
  // Must come before the general profile rule, which would take "edit" for a user id.
  if (path === '/profile/edit' && storedUserId !== null) {
    return { type: 'profile-edit', userId: storedUserId };
  }
  if (path.startsWith('/profile/')) {
    const userId = path.split('/')[2] ?? '';
    if (userId !== '') return { type: 'profile', userId };
  }
  const plain = plainPaths[path];
  // A copy, so a caller that changes its route cannot change the shared table.
  if (plain) return { ...plain };
  const community = communityPattern.exec(path);
  if (community?.[1] !== undefined) return { type: 'communities', communityId: community[1] };
  if (path === '/search/media') return mediaSearchRoute(search);
  // The optional "/" at the end stays outside the captured group, so
  // "/settings/messenger/reactions/" gives "reactions".
  const section = messengerSectionPattern.exec(path)?.[1] as SettingsMessengerSection | undefined;
  if (section !== undefined) return { type: 'settings-messenger', section };
  if (path === '/admin') return adminRoute(path, search);
  return { type: 'feed' };
}
