/**
 * The Mirvan assistant: the history beside the conversation on wide screens (a drawer on
 * narrow ones), the messages and the composer. The screen's own width decides the layout, as
 * it lives inside whatever column the main frame gives it.
 */
import { History, LoaderCircle } from 'lucide-react';
import type { RefObject } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { MirvanIcon } from '../../shell/icons/MirvanIcon';
import { MirvanComposer } from './MirvanComposer';
import { MirvanHistory } from './MirvanHistory';
import { MirvanMessages } from './MirvanMessages';
import { useMirvanChat, type MirvanChat } from './useMirvanChat';
import './mirvan.css';

/**
 * A centred icon with one line of text, used when the chat can't be used at all; the greeting has
 * its own markup because it adds a heading.
 */
function Notice({ text }: { text: string }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 p-6 text-center">
      <MirvanIcon className="h-12 w-12 text-theme-accent" />
      <p className="text-theme-subtext">{text}</p>
    </div>
  );
}

/**
 * Picks what fills the space between header and composer. The order of the checks matters: until a
 * configuration is held, `access` is false and `enabled` is true, so without the loading check
 * first the no-access notice would flash on every start.
 */
function MainArea({
  chat,
  stickToBottomRef,
}: {
  chat: MirvanChat;
  stickToBottomRef: RefObject<boolean>;
}) {
  const { t } = useLanguage();
  if (chat.configLoading) {
    return (
      <div role="status" className="flex flex-1 items-center justify-center">
        <LoaderCircle
          aria-label={t('common.loading')}
          className="h-8 w-8 text-theme-accent motion-safe:animate-spin"
        />
      </div>
    );
  }
  if (!chat.enabled) return <Notice text={t('mirvan.disabled')} />;
  // Also the end state when the configuration could not be read: it stays null, which counts as
  // enabled but without access.
  if (!chat.access) return <Notice text={t('mirvan.noAccess')} />;
  // An idle chat without messages shows the greeting. Opening a stored conversation empties the
  // list first, so the greeting also stands in until its history arrives, and stays if that read
  // fails.
  if (chat.messages.length === 0 && chat.turn === 'idle') {
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 p-6 text-center">
        <MirvanIcon className="h-12 w-12 text-theme-accent" />
        <h2 className="font-display text-xl font-semibold">{t('mirvan.greetingTitle')}</h2>
        <p className="text-theme-subtext">{t('mirvan.greetingSubtitle')}</p>
      </div>
    );
  }
  return <MirvanMessages chat={chat} stickToBottomRef={stickToBottomRef} />;
}

export function MirvanScreen({ className = '' }: { className?: string }) {
  const { t } = useLanguage();
  // The hook is called once, here, and its result is handed down; a second call in a child would
  // create a separate chat with its own state.
  const { chat, inputRef, stickToBottomRef } = useMirvanChat();
  // One element drawn in two places, the side column and the drawer. The column is only hidden by
  // CSS on narrow screens, so with the drawer open two instances are mounted, both fed by the same
  // chat.
  const history = (
    <MirvanHistory
      conversations={chat.conversations}
      activeId={chat.activeId}
      onNewChat={chat.newChat}
      onOpen={chat.openConversation}
      onDelete={(id) => void chat.deleteConversation(id)}
    />
  );

  return (
    <section
      aria-label={chat.config?.brandName || t('mirvan.title')}
      className={`@container relative flex min-h-0 overflow-hidden rounded-2xl border border-theme-border bg-theme-card ${className}`}
      data-mirvan-screen
    >
      <aside className="hidden w-64 shrink-0 border-r border-theme-border @3xl:flex">
        {history}
      </aside>
      <div className="flex min-w-0 flex-1 flex-col">
        <header className="flex items-center gap-3 border-b border-theme-border px-4 py-3">
          <MirvanIcon className="h-7 w-7 text-theme-accent" />
          <div className="min-w-0 flex-1">
            <h1 className="truncate font-display text-lg font-semibold">
              {chat.config?.brandName || t('mirvan.title')}
            </h1>
            <p className="truncate text-xs text-theme-subtext">{t('mirvan.subtitle')}</p>
          </div>
          <button
            type="button"
            onClick={() => {
              chat.setDrawerOpen(true);
            }}
            className="inline-flex items-center gap-1 rounded-xl px-3 py-2 text-sm hover:bg-theme-hover @3xl:hidden"
          >
            <History aria-hidden="true" className="h-4 w-4" />
            {t('mirvan.history')}
          </button>
        </header>
        <MainArea chat={chat} stickToBottomRef={stickToBottomRef} />
        {chat.enabled && chat.access ? <MirvanComposer chat={chat} inputRef={inputRef} /> : null}
      </div>
      {chat.drawerOpen ? (
        <div className="absolute inset-0 z-30 flex @3xl:hidden">
          <div className="flex w-72 max-w-[85%] bg-theme-card shadow-xl">{history}</div>
          <button
            type="button"
            aria-label="close"
            onClick={() => {
              // Closes the drawer and leaves the conversation as it is; opening a conversation or
              // starting a new chat closes it from within the hook.
              chat.setDrawerOpen(false);
            }}
            className="flex-1 bg-theme-overlay"
          />
        </div>
      ) : null}
    </section>
  );
}

export default MirvanScreen;
