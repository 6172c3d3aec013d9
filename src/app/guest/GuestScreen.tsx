/**
 * The guest viewer: a signed-out visitor reads a shared post (with its discussion), a profile
 * or the badge page. Those pages are the signed-in screens in their guest mode; whatever needs
 * an account opens a sign-in prompt naming the action. The post's back control never sends a
 * visitor who came by a link out of the site: it steps back only over entries the viewer
 * pushed itself.
 */
import { Suspense, useCallback, useEffect, useEffectEvent, useState } from 'react';
import type { UserProfile } from '../../core/types';
import { ProfileAuraLayer } from '../../profiles/aura/ProfileAuraLayer';
import { useProfileAura } from '../../profiles/aura/useProfileAura';
import { AppSidebar } from '../../shell/chrome/AppSidebar';
import { MobileNavigation } from '../../shell/chrome/MobileNavigation';
import { leftColumnClass, mainLayoutClass } from '../../shell/layout/layoutClasses';
import { lazyComponent } from '../../shell/lazyComponent';
import { lazyScreen } from '../../shell/lazyScreen';
import { AuthMode } from '../../auth/authFlow';
import { GuestSignInPrompt } from '../../auth/guest/GuestSignInPrompt';
import {
  guestLinkState,
  guestPath,
  readGuestRoute,
  type GuestRoute,
} from '../../auth/guest/guestRoute';

export interface GuestScreenProps {
  onAuthenticate: (mode: AuthMode) => void;
}

const SinglePostScreen = lazyScreen(
  () => import('../../feed/post/SinglePostScreen'),
  ['posts', 'comments', 'profileHover', 'messenger'],
);
/**
 * `lazyComponent` is given a loader that resolves to the component itself, so `default` is
 * unwrapped here, while `lazyScreen` above takes the whole module.
 */
const ProfileScreen = lazyComponent(
  () => import('../../profiles/screen/ProfileScreen').then((module) => module.default),
  ['profile', 'posts', 'right'],
);
const VerificationsPage = lazyComponent(() =>
  import('../../settings/verifications/VerificationsPage').then((module) => module.default),
);

/**
 * Reads the address anew at each call: once as the initial state and again after each history
 * move.
 */
const currentRoute = () => readGuestRoute(window.location.pathname);

/**
 * Tells whether the current history entry carries the viewer's marker. The null check matters
 * because an entry opened directly by a link normally has null state, and `in` throws on null.
 */
function cameFromViewer(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'olvexGuestLink' in state;
}

/**
 * `route` decides which page is drawn and `phrase` whether the sign-in prompt lies over it. Links
 * inside the pages go through `open`, which moves both the address and `route`; browser back and
 * forward come in through `popstate`. Actions that need an account go to `ask`, which leaves the
 * page where it is.
 */
export default function GuestScreen({ onAuthenticate }: GuestScreenProps) {
  const [route, setRoute] = useState<GuestRoute>(currentRoute);
  // Null keeps the prompt closed; a string opens it and is the action it names.
  const [phrase, setPhrase] = useState<string | null>(null);
  // The profile last reported by the profile page. A history move does not clear it, so the
  // derived value below is what keeps its colours off other pages.
  const [reportedAura, setAuraProfile] = useState<UserProfile | null>(null);
  // Only a profile page colours the viewer.
  const auraProfile = route.kind === 'profile' ? reportedAura : null;
  const {
    color: auraColor,
    style: auraStyle,
    ...auraAttributes
  } = useProfileAura(auraProfile?.appearance, auraProfile?.coverUrl);
  // An effect event calls the latest `onAuthenticate` without making it a dependency, so a new
  // function from the parent does not run the effect below again.
  const authenticate = useEffectEvent((mode: AuthMode) => {
    onAuthenticate(mode);
  });

  useEffect(() => {
    // A history move can reach an address that is no guest page. The viewer then draws nothing and
    // hands over to the login form.
    if (route.kind === 'none') authenticate(AuthMode.LOGIN);
  }, [route]);

  useEffect(() => {
    const onPopState = () => {
      // The open prompt named an action on the page being left, so it closes with the move.
      setPhrase(null);
      setRoute(currentRoute());
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
  }, []);

  const ask = useCallback((action: string) => {
    setPhrase(action);
  }, []);
  // `pushState` fires no `popstate`, so the route has to be set by hand along with the address. If
  // either were left out, the address and the page shown would disagree until the next history
  // move.
  const open = useCallback((kind: 'post' | 'profile', id: string) => {
    window.history.pushState(guestLinkState, '', guestPath(kind, id));
    if (kind !== 'profile') setAuraProfile(null);
    setRoute({ kind, id });
    // The document stays the same across the move, so the window would otherwise keep the previous
    // page's scroll position.
    window.scrollTo(0, 0);
  }, []);
  const toPost = useCallback(
    (id: string) => {
      open('post', id);
    },
    [open],
  );
  const toProfile = useCallback(
    (id: string) => {
      open('profile', id);
    },
    [open],
  );

  // This return has to stay below all the hooks, since React needs the same hooks to run on each
  // render.
  if (route.kind === 'none') return null;

  const onPost = route.kind === 'post';
  const onProfile = route.kind === 'profile';
  // The post and profile screens are keyed by id, so following a link from one post to another
  // mounts a fresh screen instead of carrying the old one's state over.
  const content =
    route.kind === 'verifications' ? (
      <VerificationsPage
        onBack={() => {
          window.history.back();
        }}
      />
    ) : route.kind === 'post' ? (
      <SinglePostScreen
        key={route.id}
        postId={route.id}
        guest
        onAuthRequired={ask}
        onBack={() => {
          // For example, a visitor who lands on `/post/a` from a link has no marker and gets the
          // prompt. After opening `/post/b` from there, back returns to `/post/a`.
          if (cameFromViewer()) window.history.back();
          else ask('перейти в ленту');
        }}
        onNavigateToProfile={toProfile}
        onNavigateToPost={toPost}
        onReplyToPost={() => {
          ask('ответить на пост');
        }}
        onPostDeleted={() => undefined}
      />
    ) : (
      <ProfileScreen
        key={route.id}
        userId={route.id}
        isOwnProfile={false}
        guest
        onAuthRequired={ask}
        onNavigateToProfile={toProfile}
        onNavigateToPost={toPost}
        onReplyToPost={() => {
          ask('ответить на пост');
        }}
        onNavigateToMessages={() => {
          ask('отправить сообщение');
        }}
        onAuraProfile={setAuraProfile}
      />
    );

  const page = (
    <div
      className={`${mainLayoutClass} page-top-gutter md:px-4 ${onPost ? 'h-full max-md:px-0' : ''}`}
    >
      <div data-app-left-rail="" className={leftColumnClass}>
        <AppSidebar
          guest
          showSearchInSidebar
          onNavigateToFeed={() => {
            ask('перейти в ленту');
          }}
          onNavigateToSearch={() => {
            ask('открыть поиск');
          }}
          onCreatePost={() => {
            ask('создать пост');
          }}
          onNavigateToNotifications={() => {
            ask('посмотреть уведомления');
          }}
          onNavigateToMessages={() => {
            ask('открыть сообщения');
          }}
          onNavigateToSettings={() => {
            ask('открыть настройки');
          }}
        />
      </div>
      <main
        data-guest-route={route.kind}
        className={`min-w-0 flex-1 max-w-[580px] ${onPost ? 'h-full' : 'md:py-4'}`}
      >
        <Suspense fallback={null}>{content}</Suspense>
      </main>
    </div>
  );

  // A post gets a shell of fixed viewport height with its overflow hidden. The other pages grow
  // with their content, and a profile also leaves room at the bottom on small screens for the
  // navigation bar drawn below.
  return (
    <div
      data-guest-viewer=""
      {...auraAttributes}
      style={auraStyle}
      className={`profile-aura-shell relative isolate bg-theme-bg text-theme-text ${
        onPost
          ? 'h-[var(--olvex-visual-vh,100dvh)] overflow-hidden'
          : onProfile
            ? 'min-h-dvh max-md:pb-[calc(6rem+var(--olvex-safe-bottom,0px))]'
            : 'min-h-dvh'
      }`}
    >
      {auraProfile && <ProfileAuraLayer value={auraProfile.appearance} color={auraColor} />}
      {page}
      {onProfile && (
        <MobileNavigation
          mode="buttons"
          activeTab="profile"
          onNavigate={(target) => {
            ask(target === 'feed' ? 'перейти в ленту' : 'открыть раздел');
          }}
        />
      )}
      {phrase !== null && (
        <GuestSignInPrompt
          phrase={phrase}
          onAuthenticate={onAuthenticate}
          onClose={() => {
            setPhrase(null);
          }}
        />
      )}
    </div>
  );
}
