/**
 * Which root screen an address opens: the help centre, the messenger (with what it opens
 * at) or the main frame, which owns every other route. The install guide and the guest pages
 * are decided once, from the first address only.
 */
import { parseMessengerRoute } from '../shell/history/messengerRoute';
import { isHelpRoute } from './isHelpRoute';

export type RootScreen = 'help' | 'messages' | 'main';

export interface InitialScreen {
  screen: RootScreen;
  messageUserId: string | null;
  messageConversationId: string | null;
  messageInviteCode: string | null;
}

export const installPath = '/pwa';

type RouteLocation = Pick<Location, 'host' | 'hostname' | 'pathname' | 'search'>;

const mainScreen: InitialScreen = {
  screen: 'main',
  messageUserId: null,
  messageConversationId: null,
  messageInviteCode: null,
};

function browserLocation(): RouteLocation | undefined {
  return typeof window === 'undefined' ? undefined : window.location;
}

export function initialScreenFromUrl(
  location: RouteLocation | undefined = browserLocation(),
): InitialScreen {
  if (!location) return mainScreen;
  if (isHelpRoute(location)) return { ...mainScreen, screen: 'help' };
  const route = parseMessengerRoute(location.pathname, location.search);
  if (route) {
    return {
      screen: 'messages',
      messageUserId: route.user,
      messageConversationId: route.id,
      messageInviteCode: route.invite,
    };
  }
  return mainScreen;
}

/** The first address opens the install guide. */
export function isInstallRoute(path: string): boolean {
  return path === installPath;
}

/** Public pages a guest may read without signing in. */
export function isGuestPage(path: string): boolean {
  return path === '/verifications' || path.startsWith('/post/') || path.startsWith('/profile/');
}
