/**
 * The app root: from the first render it decides what the user sees. The install guide and
 * the help centre never wait for the session; a stored session is checked behind the
 * start-up shell; a confirmed one shows the signed-in tree (once the PIN-lock status of the
 * user has arrived); without one, public pages show the guest viewer and everything else
 * the sign-in view.
 */
import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { AuthMode } from '../auth/authFlow';
import { ownCaptchaForced, resolveCaptchaProvider } from '../auth/captcha/captchaProvider';
import { loadRussianAreas } from '../core/i18n/messageCatalogs';
import { readStoredToken, readStoredUserId } from '../core/sessionKeys';
import { AdminAccessProvider } from '../shell/admin/AdminAccessProvider';
import { ServiceAccessGate } from '../shell/admin/ServiceAccessGate';
import { SidebarProfileProvider } from '../shell/chrome/SidebarProfileProvider';
import { hasMessengerParent } from '../shell/history/messengerHistory';
import { FirstScreenShown, useAfterFirstScreen } from '../shell/firstScreen';
import { lazyComponent } from '../shell/lazyComponent';
import { PinLockOverlays } from '../shell/pin/PinLockOverlays';
import { usePinLockGate } from '../shell/pin/usePinLockGate';
import { UpdateDialog } from '../shell/update/UpdateDialog';
import { isConnectPath } from './connect/connectPaths';
import { isAppleTouchDevice } from '../shell/install/installDevice';
import { installPath } from './initialScreenFromUrl';
import { helpConnectPath } from './isHelpRoute';
import { useAccountSwitch } from '../auth/logout/useAccountSwitch';
import { useLogout, useLogoutPushReset } from '../auth/logout/useLogout';
import { MaintenanceBanner } from './MaintenanceBanner';
import {
  GuestScreen,
  HelpScreen,
  loadMainScreen,
  loadMessengerScreen,
  MainScreen,
  MessengerScreen,
  messengerTextAreas,
  PwaInstallScreen,
  SignInView,
} from './rootScreens';
import { useDeviceBackButton } from './useDeviceBackButton';
import { useNativeMessageClicks } from './useNativeMessageClicks';
import { usePushSetup } from './usePushSetup';
import { usePublicState } from './usePublicState';
import { useRootRouting } from './useRootRouting';
import { useSessionCheck } from './useSessionCheck';
import { useShellAndUpdates } from './useShellAndUpdates';
import { useShortcutStart } from './useShortcutStart';
import { useSignedInServices } from './useSignedInServices';
import { useMessageNotifications } from './notifications/useMessageNotifications';

// The start-up shell draws the signed-in chrome, which the sign-in screen never needs; while
// it arrives the page's own boot shell stays up. The feed's brings the feed's texts; the chat
// list's start loading with the messenger (see `preload`). The install hint (on Apple's phones
// and tablets only) and the hand-off dialogs show on few visits.
const StartupShell = lazyComponent(
  () => import('../shell/layout/StartupShell').then((module) => module.StartupShell),
  ['feed'],
);
const MessengerStartupShell = lazyComponent(() =>
  import('./MessengerStartupShell').then((module) => module.MessengerStartupShell),
);
const IosInstallHint = lazyComponent(() =>
  import('../shell/install/IosInstallHint').then((module) => module.IosInstallHint),
);
const ConnectConsent = lazyComponent(() =>
  import('./connect/ConnectConsent').then((module) => module.ConnectConsent),
);
const DeviceAccountsOverlay = lazyComponent(() =>
  import('../auth/logout/DeviceAccountsOverlay').then((module) => module.DeviceAccountsOverlay),
);
const HelpSignInDialog = lazyComponent(() =>
  import('./connect/HelpSignInDialog').then((module) => module.HelpSignInDialog),
);
// The main frame holds its own sheet beside its composer; the messenger's publish button opens
// an unfinished job's sheet too, so the sheet is mounted there from the root.
const MessengerPublishingSheet = lazyComponent(() =>
  loadMainScreen().then((module) => module.MessengerPublishingSheet),
);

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
      : loadMainScreen();
    screen.catch(() => {
      // loaded again, with its own failure handling, when the screen is shown
    });
  }, [messages]);
  const session = useSessionCheck({ preload });
  const pin = usePinLockGate(session.confirmed, messages);
  const logout = useLogout();
  useLogoutPushReset();
  const startLogout = useCallback(() => {
    void logout();
  }, [logout]);
  const { leaveForSignIn } = session;
  const accounts = useAccountSwitch({
    confirmed: session.confirmed,
    onAddingStarted: useCallback(() => {
      leaveForSignIn();
      leaveGuestPages();
    }, [leaveForSignIn, leaveGuestPages]),
  });
  const { publicState, unavailable: publicStateUnavailable } = usePublicState();
  useSignedInServices(session.confirmed);
  usePushSetup(session.confirmed);
  useShortcutStart(session.confirmed);
  useNativeMessageClicks(session.confirmed, (conversationId) => {
    openMessenger(undefined, conversationId, true);
  });
  useMessageNotifications({
    confirmed: session.confirmed,
    messengerShown: messages,
    appLocked: pin.appLocked,
    messengerLocked: pin.messengerLocked,
    openMessenger,
  });
  useShellAndUpdates();
  useDeviceBackButton(routing.screen);
  const afterFirstScreen = useAfterFirstScreen();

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

  if (install) {
    return aboveEveryScreen(
      <Suspense fallback={<EmptyPage />}>
        <PwaInstallScreen />
        <FirstScreenShown />
      </Suspense>,
    );
  }

  if (routing.screen === 'help') {
    return aboveEveryScreen(
      <Suspense fallback={<EmptyPage />}>
        <HelpScreen
          authenticated={session.confirmed && !pin.appLocked}
          onNavigateToOlvex={navigateToMain}
        />
        <FirstScreenShown />
      </Suspense>,
    );
  }

  const tokenStored = readStoredToken() !== null;
  const Shell = messages ? MessengerStartupShell : StartupShell;
  const shell = (retry?: () => void) => (
    <Suspense fallback={null}>
      <Shell
        onMain={navigateToMain}
        onMessages={openMessages}
        logout={logout}
        {...(retry ? { retry } : {})}
      />
    </Suspense>
  );

  // While another account is being added the owner's session stays stored behind the sign-in.
  if (!session.confirmed && tokenStored && accounts.adding === null) {
    return aboveEveryScreen(shell(session.validating ? undefined : session.retry));
  }

  if (session.confirmed) {
    const userId = readStoredUserId();
    const go = (path: string) => () => {
      navigateToMain(path);
    };
    // In-app code sign-in works only with the provider that can check it.
    const olvexCodeEnabled =
      publicState?.olvexLoginCodeEnabled === true &&
      resolveCaptchaProvider(publicState.captchaProvider, ownCaptchaForced()) === 'smartcaptcha';
    const communitiesOff =
      publicState?.communitiesHidden === true || publicState?.communitiesDisabled === true;
    const content = pin.hidden ? (
      shell(pin.failed ? pin.retry : undefined)
    ) : messages ? (
      <MessengerScreen
        olvexCodeEnabled={olvexCodeEnabled}
        onLogout={startLogout}
        initialUserId={routing.messageUserId}
        initialConversationId={routing.messageConversationId}
        initialInviteCode={routing.messageInviteCode}
        navigationKey={routing.navigationKey}
        onBack={() => {
          if (hasMessengerParent()) {
            window.history.back();
            return;
          }
          window.history.replaceState(null, '', '/');
          window.dispatchEvent(new PopStateEvent('popstate'));
        }}
        onNavigateToFeed={go('/')}
        onNavigateToSearch={go('/search')}
        onNavigateToNotifications={go('/notifications')}
        onNavigateToCommunities={communitiesOff ? undefined : go('/communities')}
        onNavigateToProfile={() => {
          const own = readStoredUserId();
          if (own !== null) navigateToMain(`/profile/${encodeURIComponent(own)}`);
        }}
        onNavigateToUserProfile={(id) => {
          navigateToMain(`/profile/${encodeURIComponent(id)}`);
        }}
        onNavigateToPost={(id) => {
          navigateToMain(`/post/${encodeURIComponent(id)}`);
        }}
        onNavigateToSettings={go('/settings/messenger')}
        onNavigateToAdmin={go('/admin')}
      />
    ) : (
      <MainScreen
        onNavigateToMessages={(user, conversation) => {
          openMessenger(user, conversation);
        }}
        onLogout={startLogout}
        communitiesHidden={publicState?.communitiesHidden === true}
        communitiesDisabled={publicState?.communitiesDisabled === true}
        publishingSheetShown={!pin.hidden}
      />
    );
    return aboveEveryScreen(
      <AdminAccessProvider>
        <ServiceAccessGate
          enabled={publicState?.maintenanceModeEnabled === true}
          reason={publicState?.maintenanceReason}
          accessEnabled={publicState?.socialAccessEnabled ?? true}
          accessReason={publicState?.socialAccessReason}
        >
          {!messages && isAppleTouchDevice() && (
            <Suspense fallback={null}>
              <IosInstallHint />
            </Suspense>
          )}
          <SidebarProfileProvider key={pin.hidden ? 'locked' : (userId ?? '')}>
            <Suspense fallback={shell()}>
              {content}
              {/* The main frame reports itself once its feed shows its first posts. */}
              {messages && !pin.hidden && <FirstScreenShown />}
            </Suspense>
          </SidebarProfileProvider>
          <PinLockOverlays
            gate={pin}
            userId={userId}
            messengerRoute={messages}
            onLogout={startLogout}
          />
          <MaintenanceBanner
            publicState={publicState}
            placement={messages ? 'bottom' : 'above-navigation'}
          />
          {/* The device's accounts, and the sign-in hand-offs to the help desk and the sister services. */}
          <Suspense fallback={null}>
            {accounts.dialogOpen && userId !== null && !pin.hidden && (
              <DeviceAccountsOverlay owner={userId} accounts={accounts} logout={logout} />
            )}
            {messages && afterFirstScreen && !pin.hidden && <MessengerPublishingSheet />}
            {window.location.pathname === helpConnectPath && !pin.hidden && <HelpSignInDialog />}
            {isConnectPath(window.location.pathname) && (
              <ConnectConsent
                confirmed={session.confirmed}
                appLocked={pin.appLocked}
                hidden={pin.hidden}
              />
            )}
          </Suspense>
        </ServiceAccessGate>
      </AdminAccessProvider>,
    );
  }

  if (guestPage) {
    return aboveEveryScreen(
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
        <MaintenanceBanner publicState={publicState} placement="bottom" />
      </>,
    );
  }

  return aboveEveryScreen(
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
      <MaintenanceBanner publicState={publicState} placement="bottom" />
    </>,
  );
}
