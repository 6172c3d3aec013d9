/**
 * The app root: from the first render it decides what the user sees. The install guide and
 * the help centre never wait for the session; a stored session is checked behind the
 * start-up shell; a confirmed one shows the signed-in tree (once the PIN-lock status of the
 * user has arrived); without one, public pages show the guest viewer and everything else
 * the sign-in view.
 */
import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { AuthMode } from '../auth/authFlow';
import { loadRussianAreas } from '../core/i18n/messageCatalogs';
import { readStoredToken } from '../core/sessionKeys';
import { FirstScreenShown } from '../shell/firstScreen';
import { lazyComponent } from '../shell/lazyComponent';
import { UpdateDialog } from '../shell/update/UpdateDialog';
import { installPath } from './initialScreenFromUrl';
import { useAccountSwitch } from '../auth/logout/useAccountSwitch';
import { MaintenanceNotice } from './MaintenanceNotice';
import {
  GuestScreen,
  HelpScreen,
  loadMainScreen,
  loadMessengerScreen,
  mainScreenTextAreas,
  messengerTextAreas,
  PwaInstallScreen,
  SignInView,
} from './rootScreens';
import { useBootShellGrace } from './useBootShellGrace';
import { useDeviceBackButton } from './useDeviceBackButton';
import { usePublicState } from './usePublicState';
import { useRootRouting } from './useRootRouting';
import { useSessionCheck } from './useSessionCheck';
import { useShellAndUpdates } from './useShellAndUpdates';

// The start-up shell draws the signed-in chrome, which the sign-in screen never needs; while
// it arrives the page's own boot shell stays up. The feed's brings the feed's texts; the chat
// list's start loading with the messenger (see `preload`).
const StartupShell = lazyComponent(
  () => import('../shell/layout/StartupShell').then((module) => module.StartupShell),
  ['feed'],
);
const MessengerStartupShell = lazyComponent(() =>
  import('./MessengerStartupShell').then((module) => module.MessengerStartupShell),
);
// The signed-in half of the root (the PIN gate, token upkeep, account switching, the realtime
// and unread providers) is code a signed-out visitor never runs. It comes with the start-up
// shell's and the feed's code, whose file the page asks for with a stored session; until it
// is in, the page's own boot shell stays up.
const SignedInRoot = lazyComponent(() => import('./SignedInRoot').then((module) => module.default));

/**
 * Every root screen goes out through here: the update offer stands at one place above all of
 * them, so an offer that arrived before sign-in (a mandatory one above all) outlives the
 * change of screen.
 */
function aboveEveryScreen(screen: ReactNode) {
  return (
    <>
      <UpdateDialog />
      {screen}
    </>
  );
}

/** What a lazily loaded full page shows while it arrives. */
function EmptyPage() {
  return <div className="min-h-dvh bg-theme-bg" />;
}

export function AppRoot() {
  const { install, routing, guestPage, leaveGuestPages, navigateToMain, openMessenger } =
    useRootRouting();
  const messages = routing.screen === 'messages';
  const preload = useCallback(() => {
    const screen = messages
      ? Promise.all([loadMessengerScreen(), loadRussianAreas(messengerTextAreas)])
      : Promise.all([loadMainScreen(), loadRussianAreas(mainScreenTextAreas)]);
    screen.catch(() => {
      // loaded again, with its own failure handling, when the screen is shown
    });
  }, [messages]);
  const session = useSessionCheck({ preload });
  const { leaveForSignIn } = session;
  const accounts = useAccountSwitch({
    confirmed: session.confirmed,
    onAddingStarted: useCallback(() => {
      leaveForSignIn();
      leaveGuestPages();
    }, [leaveForSignIn, leaveGuestPages]),
  });
  const { publicState, unavailable: publicStateUnavailable } = usePublicState();
  useShellAndUpdates();
  useDeviceBackButton(routing.screen);
  const grace = useBootShellGrace();

  useEffect(() => {
    if (install && window.location.pathname === installPath) {
      window.history.replaceState(window.history.state as unknown, '', '/');
    }
  }, [install]);

  // The road a guest page's prompt asked for, kept until the sign-in view opens with it.
  const [signInMode, setSignInMode] = useState<AuthMode>();

  const openMessages = useCallback(() => {
    openMessenger();
  }, [openMessenger]);

  const page = install
    ? () => (
        <Suspense fallback={<EmptyPage />}>
          <PwaInstallScreen />
          <FirstScreenShown />
        </Suspense>
      )
    : routing.screen === 'help'
      ? (authenticated: boolean) => (
          <Suspense fallback={<EmptyPage />}>
            <HelpScreen authenticated={authenticated} onNavigateToOlvex={navigateToMain} />
            <FirstScreenShown />
          </Suspense>
        )
      : null;

  const Shell = messages ? MessengerStartupShell : StartupShell;
  const shell = (logout: () => Promise<void>, retry?: () => void) =>
    grace && !retry ? null : (
      <Suspense fallback={null}>
        <Shell
          onMain={navigateToMain}
          onMessages={openMessages}
          logout={logout}
          {...(retry ? { retry } : {})}
        />
      </Suspense>
    );

  const signedOut = guestPage ? (
    <>
      <Suspense fallback={<EmptyPage />}>
        <GuestScreen
          onAuthenticate={(mode) => {
            setSignInMode(mode);
            leaveGuestPages();
          }}
        />
        <FirstScreenShown />
      </Suspense>
      <MaintenanceNotice publicState={publicState} placement="bottom" />
    </>
  ) : (
    <>
      <Suspense fallback={<EmptyPage />}>
        <SignInView
          error={session.error}
          notice={session.notice}
          blocked={session.blocked}
          publicState={publicState}
          publicStateUnavailable={publicStateUnavailable}
          mode={signInMode}
          onSignedIn={() => {
            setSignInMode(undefined);
            session.confirm();
            leaveGuestPages();
          }}
          onCheckSession={session.checkSignedIn}
          accountSignIn={accounts.signInAs}
          {...(accounts.adding
            ? {
                onReturnToAccount: accounts.returnToAccount,
                onFinishAdding: accounts.finishAdding,
              }
            : {})}
        />
        <FirstScreenShown />
      </Suspense>
      <MaintenanceNotice publicState={publicState} placement="bottom" />
    </>
  );

  // Without a stored session none of the signed-in services runs.
  if (!session.confirmed && readStoredToken() === null) {
    return aboveEveryScreen(page ? page(false) : signedOut);
  }
  return aboveEveryScreen(
    <Suspense fallback={null}>
      <SignedInRoot
        session={session}
        routing={routing}
        navigateToMain={navigateToMain}
        openMessenger={openMessenger}
        publicState={publicState}
        accounts={accounts}
        shell={shell}
        page={page}
        signedOut={signedOut}
      />
    </Suspense>,
  );
}
