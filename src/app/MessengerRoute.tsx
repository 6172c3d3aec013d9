/**
 * The messenger as a root screen: its ways out to the main frame and its options from the
 * server's public state. It loads with the messenger's own module, so the other screens do
 * not carry it.
 */
import { ownCaptchaForced, resolveCaptchaProvider } from '../auth/captcha/captchaProvider';
import type { PublicState } from '../core/types';
import { readStoredUserId } from '../core/sessionKeys';
import MessengerScreen from '../messenger/chats/screen/MessengerScreen';
import { hasMessengerParent } from '../shell/history/messengerHistory';
import type { RootRouting } from './useRootRouting';

export interface MessengerRouteProps {
  routing: RootRouting['routing'];
  navigateToMain: RootRouting['navigateToMain'];
  publicState: PublicState | null;
  onLogout: () => void;
}

export default function MessengerRoute({
  routing,
  navigateToMain,
  publicState,
  onLogout,
}: MessengerRouteProps) {
  const go = (path: string) => () => {
    navigateToMain(path);
  };
  // In-app code sign-in works only with the provider that can check it.
  const olvexCodeEnabled =
    publicState?.olvexLoginCodeEnabled === true &&
    resolveCaptchaProvider(publicState.captchaProvider, ownCaptchaForced()) === 'smartcaptcha';
  const communitiesOff =
    publicState?.communitiesHidden === true || publicState?.communitiesDisabled === true;
  return (
    <MessengerScreen
      olvexCodeEnabled={olvexCodeEnabled}
      onLogout={onLogout}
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
  );
}
