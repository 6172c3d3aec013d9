/**
 * What both start-up placeholders share: the pending sidebar and phone navigation, live so the
 * user can already move between sections, and the failure block of a session check that could
 * not reach the server.
 */
import { useLanguage } from '../../core/i18n/useLanguage';
import { AppSidebar } from '../chrome/AppSidebar';
import { PhoneNavigation } from '../chrome/PhoneNavigation';
import type { MobileNavigationTarget } from '../chrome/mobileNavigationTypes';

export interface StartupShellProps {
  /** Switch the root to the main frame at a path. */
  onMain: (path: string) => void;
  onMessages: () => void;
  /** Given after a failed session check: the failure block offers it. */
  retry?: (() => void) | undefined;
  /** Given: the failure block's change of account and the phone menu's logout. */
  logout?: (() => Promise<void> | void) | undefined;
}

export function ConnectionFailure({
  retry,
  logout,
}: {
  retry: () => void;
  logout?: (() => Promise<void> | void) | undefined;
}) {
  const { t } = useLanguage();
  const button =
    'min-h-11 rounded-full px-5 text-sm font-semibold transition-opacity hover:opacity-90';
  return (
    <div role="status" className="flex flex-col items-center gap-3 px-4 py-6 text-center">
      <p className="text-sm text-theme-subtext">{t('app.connectionError')}</p>
      <div className="flex flex-wrap justify-center gap-2">
        <button
          type="button"
          onClick={retry}
          className={`${button} bg-theme-accent text-theme-on-accent`}
        >
          {t('common.retry')}
        </button>
        {logout && (
          <button
            type="button"
            onClick={() => void logout()}
            className={`${button} bg-theme-input text-theme-text`}
          >
            {t('app.changeAccount')}
          </button>
        )}
      </div>
    </div>
  );
}

interface StartupChromeProps extends StartupShellProps {
  /** The messenger's page rather than the feed's. */
  messages: boolean;
}

function settingsPathOf(messages: boolean): string {
  return messages ? '/settings/messenger' : '/settings';
}

/** The pending sidebar of the page about to appear. */
export function StartupSidebar({ onMain, onMessages, messages }: StartupChromeProps) {
  return (
    <AppSidebar
      pending
      active={messages ? 'messages' : 'feed'}
      showSearchInSidebar="narrow"
      onNavigateToFeed={() => {
        onMain('/');
      }}
      onNavigateToSearch={() => {
        onMain('/search');
      }}
      onNavigateToNotifications={() => {
        onMain('/notifications');
      }}
      onNavigateToMessages={onMessages}
      onNavigateToSettings={() => {
        onMain(settingsPathOf(messages));
      }}
    />
  );
}

/** The pending phone navigation of the page about to appear. */
export function StartupNavigation({ onMain, onMessages, logout, messages }: StartupChromeProps) {
  return (
    <PhoneNavigation
      pending
      activeTab={messages ? 'messages' : 'feed'}
      extendedMobileLayout={messages}
      className={messages ? 'border-[var(--msg-border)] bg-[var(--msg-panel)]' : ''}
      onNavigate={(target: MobileNavigationTarget) => {
        if (target === 'messages') onMessages();
        else onMain(target === 'feed' ? '/' : `/${target}`);
      }}
      onNavigateToSettings={() => {
        onMain(settingsPathOf(messages));
      }}
      onLogout={logout}
    />
  );
}
