/**
 * The start-up placeholder: the page that is about to appear (the feed or the messenger),
 * drawn from the first paint with live navigation, so the user can already move between
 * sections or, after a failed session check, retry or change account.
 */
import { ChevronDown, Plus, Search, SquarePen, User } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useTextAreas } from '../../core/i18n/useTextAreas';
import {
  chatCreateButtonClass,
  chatCreateButtonDockClass,
  chatListPanelClass,
  chatListResizerClass,
  chatListScrollClass,
} from '../../messenger/chats/chatListClasses';
import {
  chatListCollapsedWidth,
  chatListMinWidth,
  readChatListWidth,
} from '../../messenger/chats/chatListWidth';
import { narrowScreenQuery } from '../../messenger/chats/narrowScreenQuery';
import { AppSidebar } from '../chrome/AppSidebar';
import { MobileNavigation } from '../chrome/MobileNavigation';
import type { MobileNavigationTarget } from '../chrome/mobileNavigationTypes';
import { useMobileNavigationMode } from '../chrome/useMobileNavigationMode';
import { ChatListSkeleton } from './ChatListSkeleton';
import { DiscoverSidebarSkeleton } from './DiscoverSidebarSkeleton';
import { EmptyChat } from './EmptyChat';
import { FeedSkeleton } from './FeedSkeleton';
import {
  leftColumnClass,
  mainColumnClass,
  mainLayoutClass,
  rightColumnClass,
} from './layoutClasses';
import { MessengerFrame } from './MessengerFrame';
import { useMediaQueryMatch } from './useMediaQueryMatch';

export interface StartupShellProps {
  /** Reproduce the messenger page instead of the feed. */
  messages?: boolean;
  /** Switch the root to the main frame at a path. */
  onMain: (path: string) => void;
  onMessages: () => void;
  /** Given after a failed session check: the failure block offers it. */
  retry?: (() => void) | undefined;
  /** Given: the failure block's change of account and the phone menu's logout. */
  logout?: (() => Promise<void> | void) | undefined;
}

function ConnectionFailure({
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

export function StartupShell({
  messages = false,
  onMain,
  onMessages,
  retry,
  logout,
}: StartupShellProps) {
  const { t } = useLanguage();
  const [mode] = useMobileNavigationMode();
  const narrow = useMediaQueryMatch(narrowScreenQuery);
  // The chat list's texts are the messenger's, which the root starts loading with the shell.
  const messengerTexts = useTextAreas(messages ? ['messenger'] : []);
  const settingsPath = messages ? '/settings/messenger' : '/settings';

  const sidebar = (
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
        onMain(settingsPath);
      }}
    />
  );

  const navigation = (
    <MobileNavigation
      pending
      activeTab={messages ? 'messages' : 'feed'}
      extendedMobileLayout={messages}
      className={messages ? 'border-[var(--msg-border)] bg-[var(--msg-panel)]' : ''}
      onNavigate={(target: MobileNavigationTarget) => {
        if (target === 'messages') onMessages();
        else onMain(target === 'feed' ? '/' : `/${target}`);
      }}
      onNavigateToSettings={() => {
        onMain(settingsPath);
      }}
      onLogout={logout}
    />
  );

  const failure = retry ? <ConnectionFailure retry={retry} logout={logout} /> : null;

  if (messages) {
    const width = readChatListWidth();
    const collapsed = width === chatListCollapsedWidth && !narrow && !retry;
    // The failure text does not fit the collapsed rail.
    const shownWidth = width === chatListCollapsedWidth && retry ? chatListMinWidth : width;
    return (
      <div
        className="olvex-messenger flex h-dvh flex-col overflow-hidden bg-[var(--msg-bg)] text-theme-text"
        data-navigation-mode={mode}
      >
        <MessengerFrame sidebar={sidebar}>
          <section
            aria-label={t('nav.messages')}
            data-conversation-list=""
            data-list-compact={collapsed ? 'true' : 'false'}
            className={chatListPanelClass}
            style={{ '--chat-list-w': `${String(shownWidth)}px` } as CSSProperties}
          >
            <div className={chatListScrollClass}>
              {collapsed ? (
                <div className="flex h-16 items-center justify-center text-theme-subtext">
                  <Search aria-hidden="true" className="h-5 w-5" />
                </div>
              ) : (
                <div className="flex flex-col gap-3 px-4 pt-4 pb-2">
                  <div className="flex items-center justify-between">
                    <h1 className="text-xl font-semibold">
                      {messengerTexts ? t('messenger.listHeading') : ''}
                    </h1>
                    <SquarePen
                      aria-hidden="true"
                      className="h-5 w-5 text-theme-subtext min-[900px]:hidden"
                    />
                  </div>
                  <div
                    inert
                    className="flex h-10 items-center gap-2 rounded-full bg-[var(--msg-surface)] px-3 text-theme-subtext"
                  >
                    <Search aria-hidden="true" className="h-4 w-4 shrink-0" />
                    <input
                      type="search"
                      readOnly
                      tabIndex={-1}
                      placeholder={messengerTexts ? t('messenger.searchCompact') : ''}
                      className="min-w-0 flex-1 bg-transparent text-sm outline-none"
                    />
                  </div>
                </div>
              )}
              {failure ?? <ChatListSkeleton count={6} />}
            </div>
            {!retry && (
              <div
                inert
                data-chat-create-actions=""
                className={`${chatCreateButtonDockClass} pointer-events-none`}
              >
                <span className={chatCreateButtonClass}>
                  <Plus aria-hidden="true" className="h-6 w-6" />
                </span>
              </div>
            )}
          </section>
          <div aria-hidden="true" className={chatListResizerClass}>
            <span className="h-full w-px bg-[var(--msg-border)]" />
          </div>
          <div className="hidden min-w-0 flex-1 min-[900px]:flex">
            {messengerTexts && <EmptyChat />}
          </div>
        </MessengerFrame>
        {navigation}
      </div>
    );
  }

  return (
    <div
      className="min-h-dvh bg-theme-bg pb-20 text-theme-text md:pb-4"
      data-navigation-mode={mode}
    >
      <div className={`${mainLayoutClass} page-top-gutter px-0 md:px-4`}>
        <div className={leftColumnClass}>{sidebar}</div>
        <section aria-label={t('nav.feed')} data-feed-column="" className={mainColumnClass}>
          <div
            inert
            className="sticky top-0 z-10 mb-3 flex h-12 items-center gap-6 border-b border-[var(--glass-border)] bg-[var(--glass-bg)] px-4 backdrop-blur-[var(--glass-blur)]"
          >
            <span className="relative flex h-full items-center gap-1 font-semibold">
              {t('feed.recommendations')}
              <ChevronDown aria-hidden="true" className="h-4 w-4" />
              <span className="absolute bottom-0 left-0 h-[3px] w-1/4 rounded-full bg-theme-accent" />
            </span>
            <span className="text-theme-subtext">{t('feed.following')}</span>
            {mode === 'buttons' && (
              <span
                data-feed-header-profile=""
                className="ml-auto flex h-8 w-8 items-center justify-center rounded-full bg-theme-input md:hidden"
              >
                <User aria-hidden="true" className="h-4 w-4" />
              </span>
            )}
          </div>
          {failure}
          <div aria-busy="true" aria-label={t('common.loading')}>
            <FeedSkeleton count={2} />
          </div>
        </section>
        <div className={rightColumnClass}>
          <DiscoverSidebarSkeleton />
        </div>
      </div>
      {navigation}
    </div>
  );
}
