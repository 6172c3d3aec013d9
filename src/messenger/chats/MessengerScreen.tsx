/**
 * The messenger. The chat list and the conversations come with the messenger itself; until
 * then it shows the chrome around its name, opens at the chat the root asks for, and goes
 * back as the messenger will (the device back button included).
 */
import { useEffect, useRef } from 'react';
import { SignInCodeInbox } from '../../auth/inbox/SignInCodeInbox';
import { readStoredUserId } from '../../core/sessionKeys';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AppSidebar } from '../../shell/chrome/AppSidebar';
import { MobileNavigation } from '../../shell/chrome/MobileNavigation';
import { hardwareBackEvent } from '../../shell/native/nativeEvents';

export interface MessengerScreenProps {
  olvexCodeEnabled?: boolean;
  onLogout?: () => void;
  onBack: () => void;
  initialUserId?: string | null;
  initialConversationId?: string | null;
  initialInviteCode?: string | null;
  navigationKey?: number;
  onNavigateToFeed: () => void;
  onNavigateToSearch: () => void;
  onNavigateToNotifications: () => void;
  onNavigateToCommunities?: (() => void) | undefined;
  onNavigateToProfile: () => void;
  onNavigateToUserProfile: (userId: string) => void;
  onNavigateToPost: (postId: string) => void;
  onNavigateToSettings: () => void;
  onNavigateToAdmin: () => void;
}

export default function MessengerScreen({
  olvexCodeEnabled = false,
  onLogout,
  onBack,
  initialUserId = null,
  initialConversationId = null,
  onNavigateToFeed,
  onNavigateToSearch,
  onNavigateToNotifications,
  onNavigateToCommunities,
  onNavigateToProfile,
  onNavigateToSettings,
  onNavigateToAdmin,
}: MessengerScreenProps) {
  // The wording of the back button and headings comes from t; the two ids and the section's notice
  // are printed as they are.
  const { t } = useLanguage();
  // Holds the newest onBack for the device back listener. That listener is registered once, so
  // calling the prop directly would keep running the callback of the first render.
  const onBackRef = useRef(onBack);
  // With no dependency list this runs after every commit. It stands before the listener effect
  // because effects run in order, so the ref is already current when the listener is attached.
  useEffect(() => {
    onBackRef.current = onBack;
  });

  // The root leaves the device back button to the messenger while it is shown.
  useEffect(() => {
    const back = (event: Event) => {
      // A back press that another listener has already taken is left alone, so one press does not
      // go back twice.
      if (event.defaultPrevented) return;
      // Marks the press as taken before going back, so whoever checks defaultPrevented afterwards
      // does not act on it too.
      event.preventDefault();
      onBackRef.current();
    };
    // The empty dependency list keeps one listener for the life of the screen; the cleanup must
    // pass this same function, or it would stay registered after unmount.
    window.addEventListener(hardwareBackEvent, back);
    return () => {
      window.removeEventListener(hardwareBackEvent, back);
    };
  }, []);

  // The conversation id wins over the user id: "c1" with "u1" opens "c1", and a null conversation
  // with "u1" opens "u1". Only null or undefined falls through, so an empty conversation id would
  // still be chosen. When both are null the paragraph below is left out.
  const open = initialConversationId ?? initialUserId;

  // The side rail appears from 900 px. Its messages entry does nothing because this screen is
  // already the messages one. The sign-in code inbox is keyed by the stored user id, so a render
  // that finds another user mounts a fresh inbox instead of carrying over the previous user's
  // state.
  return (
    <div className="olvex-messenger min-h-dvh bg-theme-bg pb-24 text-theme-text min-[900px]:pb-4">
      <div data-messenger-frame className="mx-auto flex w-full max-w-[1216px] gap-8">
        <div data-app-left-rail className="hidden w-60 shrink-0 min-[900px]:block">
          <AppSidebar
            active="messages"
            onNavigateToFeed={onNavigateToFeed}
            onNavigateToSearch={onNavigateToSearch}
            showSearchInSidebar
            onNavigateToNotifications={onNavigateToNotifications}
            onNavigateToMessages={() => undefined}
            onNavigateToCommunities={onNavigateToCommunities}
            onNavigateToProfile={onNavigateToProfile}
            onNavigateToSettings={onNavigateToSettings}
            onNavigateToAdmin={onNavigateToAdmin}
          />
        </div>
        <main data-conversation-list className="min-w-0 flex-1 px-4 py-6">
          <button
            type="button"
            onClick={onBack}
            className="rounded-full px-3 py-1 text-sm text-theme-subtext hover:bg-theme-hover"
          >
            {t('common.back')}
          </button>
          <h1 className="mt-3 font-display text-2xl font-semibold">{t('messenger.title')}</h1>
          {open !== null && (
            <p data-open-chat={open} className="mt-2 text-theme-subtext">
              {open}
            </p>
          )}
          <p className="mt-2 text-theme-subtext">Этот раздел ещё в работе.</p>
          {/* Until the conversations come, the system conversation's sign-in codes show here. */}
          {olvexCodeEnabled && (
            <section data-system-conversation className="mt-6">
              <h2 className="font-display text-lg font-semibold">{t('messenger.systemTitle')}</h2>
              <SignInCodeInbox key={readStoredUserId() ?? ''} />
            </section>
          )}
        </main>
      </div>
      <MobileNavigation
        extendedMobileLayout
        activeTab="messages"
        onNavigate={(target) => {
          // Any other target, such as the messages tab itself, falls through and does nothing.
          // Settings, communities and logout have callbacks of their own below.
          if (target === 'feed') onNavigateToFeed();
          else if (target === 'search') onNavigateToSearch();
          else if (target === 'notifications') onNavigateToNotifications();
          else if (target === 'profile') onNavigateToProfile();
        }}
        onLogout={onLogout}
        onNavigateToSettings={onNavigateToSettings}
        onNavigateToCommunities={onNavigateToCommunities}
      />
    </div>
  );
}
