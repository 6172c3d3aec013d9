/**
 * The frame's current route and its navigation actions. Every action makes its route current,
 * writes it to the address with an entry of the frame's own and scrolls to the top; back
 * actions follow the rules of mainRoutes.ts. The frame also follows "popstate", which in-app
 * navigation from outside the frame fires too.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { readStoredUserId } from '../../core/sessionKeys';
import {
  backFromPostStep,
  backFromSettingsStep,
  backToParentStep,
  messengerSectionBackStep,
  pushMainRoute,
  replaceMainAddress,
  type BackStep,
} from './mainRoutes';
import { parseMainRoute, type MainRoute, type SettingsMessengerSection } from './parseMainRoute';

export type ScrollKind = 'smooth' | 'instant' | 'none';

export function useMainNavigation(communitiesDisabled: boolean) {
  const [route, setRoute] = useState<MainRoute>(() => parseMainRoute());
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });

  useEffect(() => {
    // The assistant's address is not kept over a reload: the route is the feed already.
    if (window.location.pathname === '/mirvan') window.history.replaceState(null, '', '/');
    const follow = () => {
      setRoute(parseMainRoute(window.location, readStoredUserId(), window.history.state));
    };
    window.addEventListener('popstate', follow);
    return () => {
      window.removeEventListener('popstate', follow);
    };
  }, []);

  const show = useCallback((next: MainRoute, scroll: ScrollKind = 'smooth', address?: string) => {
    setRoute(next);
    pushMainRoute(next, address);
    if (scroll !== 'none')
      window.scrollTo({ top: 0, behavior: scroll === 'smooth' ? 'smooth' : 'instant' });
  }, []);

  const follow = useCallback(
    (step: BackStep) => {
      if (step.kind === 'history') {
        window.history.back();
        return;
      }
      if (step.replace !== undefined) {
        replaceMainAddress(step.replace);
        setRoute(step.route);
        window.scrollTo({ top: 0, behavior: 'instant' });
        return;
      }
      show(step.route);
    },
    [show],
  );

  const toFeed = useCallback(() => {
    show({ type: 'feed' });
  }, [show]);
  const toProfile = useCallback(
    (userId: string) => {
      show({ type: 'profile', userId });
    },
    [show],
  );
  const toOwnProfile = useCallback(() => {
    const userId = readStoredUserId();
    if (userId !== null) show({ type: 'profile', userId });
  }, [show]);
  const openPost = useCallback(
    (postId: string, startVideoWithSound = false) => {
      show({ type: 'post', postId, startVideoWithSound });
    },
    [show],
  );
  const toMention = useCallback(
    (username: string) => {
      api.profile.getByUsername(username).then(
        (profile) => {
          show({ type: 'profile', userId: profile.userId });
        },
        () => undefined,
      );
    },
    [show],
  );
  const toCommunities = useCallback(() => {
    show(communitiesDisabled ? { type: 'feed' } : { type: 'communities' });
  }, [show, communitiesDisabled]);
  const toMirvan = useCallback(() => {
    show({ type: 'mirvan' });
  }, [show]);
  const toSettings = useCallback(
    (type: MainRoute['type']) => () => {
      show({ type } as MainRoute, 'instant');
    },
    [show],
  );
  const toMessengerSection = useCallback(
    (section: SettingsMessengerSection | undefined) => {
      if (section !== undefined) show({ type: 'settings-messenger', section }, 'instant');
      else follow(messengerSectionBackStep());
    },
    [show, follow],
  );

  const backFromPost = useCallback(() => {
    follow(backFromPostStep());
  }, [follow]);
  const backFromSettingsPage = useCallback(() => {
    follow(backFromSettingsStep(routeRef.current));
  }, [follow]);
  const backToParent = useCallback(
    (parent: MainRoute) => () => {
      follow(backToParentStep(parent));
    },
    [follow],
  );

  // Communities switched off while they are shown: back to the feed.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address moves with the route
    if (communitiesDisabled && route.type === 'communities') show({ type: 'feed' });
  }, [communitiesDisabled, route.type, show]);

  return {
    route,
    show,
    toFeed,
    toProfile,
    toOwnProfile,
    openPost,
    toMention,
    toCommunities,
    toMirvan,
    toSettings,
    toMessengerSection,
    backFromPost,
    backFromSettingsPage,
    backToParent,
  };
}

export type MainNavigation = ReturnType<typeof useMainNavigation>;
