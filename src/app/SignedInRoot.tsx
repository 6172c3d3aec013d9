/**
 * The app root's signed-in half, mounted only while a session is stored (or once a sign-in
 * has stored one), so the signed-out screens run none of it: the realtime connection and
 * the unread counters around everything it shows, the PIN gate before signed-in content, the
 * logout, push, message notices and the staff access. The entry root hands it the session
 * and the screens that do not need one (the install guide, the help centre, the sign-in view
 * of an account being added).
 */
import { Suspense, useCallback, type ReactNode } from 'react';
import type { PublicState } from '../core/types';
import { readStoredToken, readStoredUserId } from '../core/sessionKeys';
import type { AccountSwitch } from '../auth/logout/useAccountSwitch';
import { useDeferredLogout, useLogoutPushReset } from '../auth/logout/useDeferredLogout';
import { AdminAccessProvider } from '../shell/admin/AdminAccessProvider';
import { ServiceAccessGate } from '../shell/admin/ServiceAccessGate';
import { SidebarProfileProvider } from '../shell/chrome/SidebarProfileProvider';
import { AfterFirstScreen, FirstScreenShown } from '../shell/firstScreen';
import { isAppleTouchDevice } from '../shell/install/installDevice';
import { lazyComponent } from '../shell/lazyComponent';
import { ScreenFallback } from '../shell/lazyScreen';
import { PinLockOverlays } from '../shell/pin/PinLockOverlays';
import { usePinLockGate } from '../shell/pin/usePinLockGate';
import { WebSocketProvider } from '../messenger/chats/realtime';
import { DeferredUnreadCounters } from '../shell/unread/DeferredUnreadCounters';
import { isConnectPath } from './connect/connectPaths';
import { helpConnectPath } from './isHelpRoute';
import { MaintenanceNotice } from './MaintenanceNotice';
import { useChatQuestionAnswers } from './notifications/useChatQuestionAnswers';
import { loadMainScreen, MainScreen, MessengerScreen } from './rootScreens';
import { useNativeMessageClicks } from './useNativeMessageClicks';
import type { RootRouting } from './useRootRouting';
import type { SessionCheck } from './useSessionCheck';
import { useShortcutStart } from './useShortcutStart';
import { useSignedInServices } from './useSignedInServices';

// The install hint (on Apple's phones and tablets only) and the hand-off dialogs show on few
// visits.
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
const SignedInLaterServices = lazyComponent(() =>
  import('./SignedInLaterServices').then((module) => module.default),
);
// The main frame holds its own sheet beside its composer; the messenger's publish button opens
// an unfinished job's sheet too, so the sheet is mounted there from the root.
const MessengerPublishingSheet = lazyComponent(() =>
  loadMainScreen().then((module) => module.MessengerPublishingSheet),
);

export interface SignedInRootProps {
  session: SessionCheck;
  routing: RootRouting['routing'];
  navigateToMain: RootRouting['navigateToMain'];
  openMessenger: RootRouting['openMessenger'];
  publicState: PublicState | null;
  accounts: AccountSwitch;
  /** The start-up shell of the route, with a retry after a failed check. */
  shell: (logout: () => Promise<void>, retry?: () => void) => ReactNode;
  /** The install guide or the help centre, which show whatever the session's state. */
  page: ((authenticated: boolean) => ReactNode) | null;
  /** What shows while the stored session is not the one signed in (an account being added). */
  signedOut: ReactNode;
}

export default function SignedInRoot(props: SignedInRootProps) {
  return (
    <WebSocketProvider>
      <DeferredUnreadCounters>
        <SignedInScreens {...props} />
      </DeferredUnreadCounters>
    </WebSocketProvider>
  );
}

function SignedInScreens({
  session,
  routing,
  navigateToMain,
  openMessenger,
  publicState,
  accounts,
  shell: drawShell,
  page,
  signedOut,
}: SignedInRootProps) {
  const messages = routing.screen === 'messages';
  const pin = usePinLockGate(session.confirmed, messages);
  const logout = useDeferredLogout();
  useLogoutPushReset();
  const startLogout = useCallback(() => {
    void logout();
  }, [logout]);
  useSignedInServices(session.confirmed);
  useShortcutStart(session.confirmed);
  useNativeMessageClicks(session.confirmed, (conversationId) => {
    openMessenger(undefined, conversationId, true);
  });
  useChatQuestionAnswers({
    confirmed: session.confirmed,
    messengerShown: messages,
    appLocked: pin.appLocked,
    messengerLocked: pin.messengerLocked,
  });
  const later = (
    <AfterFirstScreen>
      <Suspense fallback={null}>
        <SignedInLaterServices
          confirmed={session.confirmed}
          messengerShown={messages}
          appLocked={pin.appLocked}
          messengerLocked={pin.messengerLocked}
          openMessenger={openMessenger}
        />
      </Suspense>
    </AfterFirstScreen>
  );

  return (
    <>
      {later}
      {screens()}
    </>
  );

  /** The screen the session's state and the route ask for. */
  function screens(): ReactNode {
    if (page) return page(session.confirmed && !pin.appLocked);

    const shell = (retry?: () => void) => drawShell(logout, retry);
    const tokenStored = readStoredToken() !== null;
    // While another account is being added the owner's session stays stored behind the sign-in.
    if (!session.confirmed && tokenStored && accounts.adding === null) {
      return shell(session.validating ? undefined : session.retry);
    }
    if (!session.confirmed) return signedOut;

    const userId = readStoredUserId();
    const content = pin.hidden ? (
      shell(pin.failed ? pin.retry : undefined)
    ) : messages ? (
      <MessengerScreen
        routing={routing}
        navigateToMain={navigateToMain}
        publicState={publicState}
        onLogout={startLogout}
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
    return (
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
              {/* The main frame and the messenger draw the shell themselves while their code
                  arrives: suspending here let React hold an arrived screen back for up to
                  300 ms after the shell showed. */}
              <ScreenFallback value={shell()}>
                {content}
                {/* The main frame reports itself once its feed shows its first posts. */}
                {messages && !pin.hidden && <FirstScreenShown />}
              </ScreenFallback>
            </Suspense>
          </SidebarProfileProvider>
          <PinLockOverlays
            gate={pin}
            userId={userId}
            messengerRoute={messages}
            onLogout={startLogout}
          />
          <MaintenanceNotice
            publicState={publicState}
            placement={messages ? 'bottom' : 'above-navigation'}
          />
          {/* The device's accounts, and the sign-in hand-offs to the help desk and the sister services. */}
          <Suspense fallback={null}>
            {accounts.dialogOpen && userId !== null && !pin.hidden && (
              <DeviceAccountsOverlay owner={userId} accounts={accounts} logout={logout} />
            )}
            {messages && !pin.hidden && (
              <AfterFirstScreen>
                <MessengerPublishingSheet />
              </AfterFirstScreen>
            )}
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
      </AdminAccessProvider>
    );
  }
}
