/**
 * The app root's choice of screen and its navigation, written by hand over the browser
 * history: entries carry the app's own state (the messenger's parent flags and list buffer),
 * and in-app navigation pushes the address and then sends a synthetic "popstate", which the
 * same handler as the user's own back and forward steps applies. Synthetic steps are not
 * trusted, so the messenger's history buffer leaves them alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isChatRoute, messengerPath, parseMessengerRoute } from '../shell/history/messengerRoute';
import { isAiProductRoute } from '../help/isAiProductRoute';
import { authLogoutEvent } from '../core/session';
import {
  handleMessengerPopState,
  messengerListPath,
  pushMessengerHistory,
  seedMessengerHistory,
} from '../shell/history/messengerHistory';
import { navigateEvent } from '../shell/navigation/navigateInApp';
import {
  initialScreenFromUrl,
  isGuestPage,
  isInstallRoute,
  type InitialScreen,
  type RootScreen,
} from './initialScreenFromUrl';
import { isHelpPath, isHelpRoute } from './isHelpRoute';

export const bexoConnectPath = '/zuk/connect';

export interface RootRoutingState extends InitialScreen {
  /** Raised on every messenger navigation, so the messenger applies its initial values again. */
  navigationKey: number;
}

export interface RootRouting {
  /** The first address was the install guide (fixed for the life of the root). */
  install: boolean;
  routing: RootRoutingState;
  /** The first address was a public page and the visitor has not asked to sign in. */
  guestPage: boolean;
  leaveGuestPages: () => void;
  navigateToMain: (path?: string) => void;
  openMessenger: (userId?: string, conversationId?: string, fromNotification?: boolean) => void;
}

function pathAndQuery(): string {
  return window.location.pathname + window.location.search;
}

function pathOf(target: string): string {
  return new URL(target, window.location.href).pathname;
}

function withKey(screen: InitialScreen, navigationKey: number): RootRoutingState {
  return { ...screen, navigationKey };
}

export function useRootRouting(): RootRouting {
  const [install] = useState(() => isInstallRoute(window.location.pathname));
  const [routing, setRouting] = useState<RootRoutingState>(() =>
    withKey(initialScreenFromUrl(), 0),
  );
  const [guestPage, setGuestPage] = useState(() => isGuestPage(window.location.pathname));
  const returnPath = useRef(
    parseMessengerRoute(window.location.pathname, window.location.search) ? '/' : pathAndQuery(),
  );

  const navigateToMain = useCallback((path?: string) => {
    const target = path ?? returnPath.current;
    window.history.pushState(null, '', target);
    setRouting((previous) =>
      withKey(
        {
          screen: isHelpPath(pathOf(target)) ? 'help' : 'main',
          messageUserId: null,
          messageConversationId: null,
          messageInviteCode: null,
        },
        previous.navigationKey,
      ),
    );
  }, []);

  const openMessenger = useCallback(
    (userId?: string, conversationId?: string, fromNotification = false) => {
      const here = parseMessengerRoute(window.location.pathname, window.location.search);
      if (here === null) returnPath.current = pathAndQuery();
      const target = conversationId
        ? messengerPath(conversationId)
        : userId
          ? `${messengerListPath}?userId=${encodeURIComponent(userId)}`
          : messengerListPath;
      if (target !== pathAndQuery()) {
        const toChat = Boolean(conversationId ?? userId);
        // The list goes below a chat opened from elsewhere, so the first back shows the list.
        if ((here === null && toChat) || (fromNotification && here !== null && isChatRoute(here))) {
          pushMessengerHistory(messengerListPath, 'push', true);
        }
        pushMessengerHistory(target, 'push', true);
      }
      setRouting((previous) => ({
        screen: 'messages',
        messageUserId: conversationId ? null : (userId ?? null),
        messageConversationId: conversationId ?? null,
        messageInviteCode: null,
        navigationKey: previous.navigationKey + 1,
      }));
    },
    [],
  );

  const leaveGuestPages = useCallback(() => {
    setGuestPage(false);
  }, []);

  // Back and forward, and the synthetic steps of in-app navigation.
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      handleMessengerPopState(event);
      const next = initialScreenFromUrl();
      setRouting((previous) => withKey(next, previous.navigationKey + 1));
      if (next.screen !== 'messages') returnPath.current = pathAndQuery();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
  }, []);

  const seeded = useRef(false);
  useEffect(() => {
    if (seeded.current) return;
    seeded.current = true;
    seedMessengerHistory();
  }, []);

  // "olvex:navigate": a route that passed the deep-link gate, opened without a reload.
  useEffect(() => {
    const onNavigate = (event: Event) => {
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      if (typeof detail !== 'string') return;
      let url: URL;
      try {
        url = new URL(detail, window.location.href);
      } catch {
        return;
      }
      const here = window.location;
      if (url.protocol !== here.protocol || url.host !== here.host) return;
      if (url.username !== '' || url.password !== '' || url.href === here.href) return;
      const target = parseMessengerRoute(url.pathname, url.search);
      if (target) {
        const from = parseMessengerRoute(here.pathname, here.search);
        if (from === null && isChatRoute(target)) {
          pushMessengerHistory(messengerListPath, 'push', true);
        }
        if (target.id !== null && target.info && from?.id !== target.id) {
          pushMessengerHistory(messengerPath(target.id), 'push', true);
        }
        pushMessengerHistory(
          target.id !== null ? messengerPath(target.id, target.info) : detail,
          'push',
          true,
        );
      } else {
        window.history.pushState(null, '', url.href);
      }
      window.dispatchEvent(
        new PopStateEvent('popstate', { state: window.history.state as unknown }),
      );
    };
    window.addEventListener(navigateEvent, onNavigate);
    return () => {
      window.removeEventListener(navigateEvent, onNavigate);
    };
  }, []);

  // After a logout: the sign-in view (or the help centre) at once, keeping the addresses
  // that must survive the next sign-in.
  useEffect(() => {
    const onLogout = () => {
      const path = window.location.pathname;
      const query = window.location.search;
      const aiProduct = isAiProductRoute(path, query);
      returnPath.current = aiProduct ? path + query : '/';
      const help = isHelpRoute(window.location);
      if (!help && path !== bexoConnectPath && !aiProduct && path !== '/') {
        window.history.pushState(null, '', '/');
      }
      setRouting((previous) =>
        withKey(
          {
            screen: help ? 'help' : 'main',
            messageUserId: null,
            messageConversationId: null,
            messageInviteCode: null,
          },
          previous.navigationKey,
        ),
      );
      setGuestPage(false);
    };
    window.addEventListener(authLogoutEvent, onLogout);
    return () => {
      window.removeEventListener(authLogoutEvent, onLogout);
    };
  }, []);

  return { install, routing, guestPage, leaveGuestPages, navigateToMain, openMessenger };
}

export type { RootScreen };
