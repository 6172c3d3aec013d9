/**
 * The start-up placeholder of the messenger: its chat list as the page is about to draw it
 * (at the stored width, collapsed to its rail where it was), with the live navigation. Loaded
 * apart from the feed's placeholder, which most starts show.
 */
import { Plus, Search, SquarePen } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';
import { useTextAreas } from '../core/i18n/useTextAreas';
import {
  chatCreateButtonClass,
  chatCreateButtonDockClass,
  chatListPanelClass,
  chatListResizerClass,
  chatListScrollClass,
} from '../messenger/chats/chatListClasses';
import {
  chatListCollapsedWidth,
  chatListMinWidth,
  readChatListWidth,
} from '../messenger/chats/chatListWidth';
import { narrowScreenQuery } from '../shell/layout/narrowScreenQuery';
import { useMobileNavigationMode } from '../shell/chrome/useMobileNavigationMode';
import { ChatListSkeleton } from '../shell/layout/ChatListSkeleton';
import { EmptyChat } from '../shell/layout/EmptyChat';
import { MessengerFrame } from '../shell/layout/MessengerFrame';
import {
  ConnectionFailure,
  StartupNavigation,
  StartupSidebar,
  type StartupShellProps,
} from '../shell/layout/startupChrome';
import { useMediaQueryMatch } from '../shell/layout/useMediaQueryMatch';

/**
 * Draws two states of one frame. Without retry it is a loading placeholder with skeleton rows;
 * with retry the rows give way to the connection failure and its retry and logout actions. The
 * sidebar and the navigation get the same props in both, so the user can leave for another screen
 * either way.
 */
export function MessengerStartupShell(props: StartupShellProps) {
  const { retry, logout } = props;
  const { t } = useLanguage();
  const [mode] = useMobileNavigationMode();
  // Narrow screens never get the collapsed header, even when the stored width is the rail's.
  const narrow = useMediaQueryMatch(narrowScreenQuery);
  // The chat list's texts are the messenger's, which the root starts loading with the shell.
  const messengerTexts = useTextAreas(['messenger']);
  // messages comes after the spread so that it wins over any value in props and the messenger is
  // the section marked here.
  const sidebar = <StartupSidebar {...props} messages={true} />;
  const navigation = <StartupNavigation {...props} messages={true} />;
  // Null rather than an element when there is no retry, which lets the ?? further down fall
  // through to the skeleton.
  const failure = retry ? <ConnectionFailure retry={retry} logout={logout} /> : null;

  // Read on each render and not kept in state. With the rail width stored on a wide screen,
  // collapsed is true and the panel keeps that width; once retry is given, collapsed turns false
  // and shownWidth becomes chatListMinWidth. Any other stored width passes through unchanged.
  const width = readChatListWidth();
  const collapsed = width === chatListCollapsedWidth && !narrow && !retry;
  // The failure text does not fit the collapsed rail.
  const shownWidth = width === chatListCollapsedWidth && retry ? chatListMinWidth : width;
  // Texts from the messenger area stay empty strings until messengerTexts is true, so the heading
  // and the search field hold their places while the catalog loads, and EmptyChat waits for it
  // altogether. The search field and the create button are only drawn: inert keeps them out of
  // focus and clicks, since nothing here could answer them. The create button also disappears when
  // the failure is shown. The panel takes its width through the --chat-list-w variable.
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
