/**
 * The chat list's contents: its header, and below it the skeleton, the error with a retry,
 * the empty state or the rows, pinned chats first inside their reorder group. The list's
 * search and create menu join the header with their own screens.
 */
import { Reorder } from 'motion/react';
import { PinOff, X } from 'lucide-react';
import { useMemo, type ReactNode, type RefObject } from 'react';
import { ChatListSkeleton } from '../../../shell/layout/ChatListSkeleton';
import { EmptyState } from '../../../shell/ui/EmptyState';
import { chatListScrollClass } from '../chatListClasses';
import { chatTitle } from './chatTitle';
import { ConversationRow, type ConversationRowHandlers } from './ConversationRow';
import { PinnedChatReorderRow } from './PinnedChatReorderRow';
import type { ChatList } from './useChatList';

type Translate = (key: string, values?: Record<string, string | number>) => string;

export interface ConversationListProps {
  list: ChatList;
  t: Translate;
  /**
   * The row with this id is marked active, except while the pinned order is edited, when the
   * edited chat is marked instead.
   */
  openConversationId: string | null;
  narrow: boolean;
  /**
   * Read only when no header is given: it replaces the plain heading with a small gap.
   */
  compact: boolean;
  reducedMotion: boolean;
  /**
   * Passed on to the rows as a ref, so the handlers behind it can change without the memoized rows
   * being built again.
   */
  handlers: RefObject<ConversationRowHandlers>;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Drawn above the rows' scroller's end: the create menu's place. */
  children?: ReactNode;
  /** The list's own header (heading and search); the plain heading without one. */
  header?: ReactNode;
  /** The search results, drawn in place of the rows, which stay mounted but hidden. */
  searchPanel?: ReactNode;
  /** Escape in the list while the search is open (pinned-order editing takes it first). */
  onSearchEscape?: (() => void) | undefined;
}

/**
 * Takes the place of the list's header while pinned chats are being ordered, with a close button
 * and one to unpin the chat being edited.
 */
function PinOrderHeader({ list, t }: { list: ChatList; t: Translate }) {
  // Looked up on each draw and required to be still pinned, so once the chat is unpinned or gone
  // the unpin button disappears while the close button stays.
  const target = list.orderedConversations.find(
    (chat) => chat.conversationId === list.pinOrderEditingId && chat.isPinned === true,
  );
  return (
    <div data-pin-order-header="" className="flex h-14 items-center gap-2 px-2">
      <button
        type="button"
        aria-label={t('common.close')}
        onClick={list.endPinOrderEditing}
        className="flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)]"
      >
        <X aria-hidden="true" className="size-5" />
      </button>
      <h2 className="min-w-0 flex-1 truncate font-semibold">{t('messenger.pinOrder')}</h2>
      {target && (
        <button
          type="button"
          aria-label={t('messenger.unpinChat')}
          disabled={list.pinOrderSaving}
          onClick={() => void list.toggleChatPin(target)}
          className="flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)] disabled:opacity-40"
        >
          <PinOff aria-hidden="true" className="size-5" />
        </button>
      )}
    </div>
  );
}

/**
 * Builds the rows, picks one body for the state of loading, then stacks header, scroller and
 * children. Loading, ordering and opening chats are all the work of the list object passed in.
 */
export function ConversationList({
  list,
  t,
  openConversationId,
  narrow,
  compact,
  reducedMotion,
  handlers,
  scrollRef,
  children,
  header,
  searchPanel,
  onSearchEscape,
}: ConversationListProps) {
  const editing = list.pinOrderEditingId !== null;
  const {
    orderedConversations,
    chatListDraftTexts,
    swipeOpenRow,
    pinOrderEditingId,
    canReorderPinned,
    pinnedIds,
    chatKind,
    reorderPinned,
    endPinnedDrag,
    stepPinned,
    editPinOrder,
  } = list;

  // Rows are rebuilt only when a listed value changes; a new search panel or header leaves them as
  // they are. Anything a row newly reads from outside must join the dependencies, or it will show
  // old values.
  const rows = useMemo(() => {
    const pinned: ReactNode[] = [];
    const others: ReactNode[] = [];
    // The index runs over pinned and other chats together, so exactly one row is the last. This
    // matches the drawn order as long as pinned chats come first in orderedConversations.
    orderedConversations.forEach((chat, index) => {
      const kinds = chatKind(chat);
      const title = chatTitle(chat, kinds, t);
      const id = chat.conversationId;
      // Swiping needs the narrow layout, an ordinary chat and no order editing: on a phone-width
      // list a saved or system chat stays fixed, and so does every row while editing is on.
      const row = (
        <ConversationRow
          conversation={chat}
          title={title}
          saved={kinds.saved}
          system={kinds.system}
          draft={chatListDraftTexts.get(id)}
          active={editing ? pinOrderEditingId === id : openConversationId === id}
          last={index === orderedConversations.length - 1}
          swipeOpen={swipeOpenRow?.conversationId === id}
          swipeable={narrow && !kinds.saved && !kinds.system && !editing}
          editing={editing}
          narrow={narrow}
          canReorderPinned={canReorderPinned}
          reducedMotion={reducedMotion}
          t={t}
          handlers={handlers}
        />
      );
      // Anything but true, a missing flag included, puts the chat among the others.
      if (chat.isPinned === true) {
        pinned.push(
          <PinnedChatReorderRow
            key={id}
            id={id}
            mobile={narrow}
            editing={editing}
            canMove={canReorderPinned}
            reduceMotion={reducedMotion}
            label={t('messenger.movePinnedChat', { name: title })}
            onEdit={() => {
              editPinOrder(id);
            }}
            onDragEnd={endPinnedDrag}
            onStep={(step) => {
              stepPinned(id, step);
            }}
          >
            {row}
          </PinnedChatReorderRow>,
        );
      } else {
        // The list item role sits on this wrapper because the row is drawn inside it; the key
        // belongs here too, as this is the element pushed into the array.
        others.push(
          <div key={id} role="listitem">
            {row}
          </div>,
        );
      }
    });
    return { pinned, others };
  }, [
    orderedConversations,
    chatListDraftTexts,
    swipeOpenRow,
    openConversationId,
    t,
    pinOrderEditingId,
    editing,
    narrow,
    canReorderPinned,
    reducedMotion,
    chatKind,
    handlers,
    editPinOrder,
    endPinnedDrag,
    stepPinned,
  ]);

  let body: ReactNode;
  // The order of these checks matters. Loading wins over everything, and the error takes the body
  // only when there are no chats: a failed refresh with 5 chats loaded keeps the 5 rows on screen.
  if (list.listLoading) {
    body = <ChatListSkeleton count={6} />;
  } else if (list.listError !== '' && list.conversations.length === 0) {
    body = (
      <div role="alert" className="flex flex-col items-center gap-3 px-6 py-10 text-center">
        <p className="text-sm text-theme-subtext">{list.listError}</p>
        <button
          type="button"
          onClick={() => void list.loadConversations()}
          className="min-h-10 rounded-full bg-theme-accent px-5 text-sm font-semibold text-theme-on-accent"
        >
          {t('common.retry')}
        </button>
      </div>
    );
  } else if (list.conversations.length === 0) {
    // Reached only with no error and no chats, so a failed first load is not shown as an empty
    // list.
    body = (
      <EmptyState
        kind="chats"
        title={t('messenger.noChats')}
        description={t('messenger.noChatsHint')}
      />
    );
  } else {
    // The group takes the presentation role so that it does not stand between the list and its
    // items for screen readers. Its values are the pinned ids, which must name the same chats as
    // rows.pinned for dragging to work.
    body = (
      <div role="list" aria-label={t('messenger.listHeading')}>
        <Reorder.Group
          as="div"
          axis="y"
          role="presentation"
          values={pinnedIds}
          onReorder={reorderPinned}
        >
          {rows.pinned}
        </Reorder.Group>
        {rows.others}
      </div>
    );
  }

  // Order editing beats a given header, which beats the compact gap and the plain heading. Only
  // undefined counts as no header, so null draws nothing at all.
  return (
    <>
      {editing ? (
        <PinOrderHeader list={list} t={t} />
      ) : header !== undefined ? (
        header
      ) : compact ? (
        <div className="h-4" aria-hidden="true" />
      ) : (
        <div data-conversation-list-header="" className="px-4 pt-4 pb-2">
          <h1 className="text-xl font-semibold">{t('messenger.listHeading')}</h1>
        </div>
      )}
      <div
        ref={scrollRef}
        data-chat-list-scroll=""
        className={chatListScrollClass}
        onKeyDown={(event) => {
          // With neither editing nor search open, the key is left alone for handlers further up.
          if (event.key === 'Escape' && (editing || searchPanel !== undefined)) {
            event.stopPropagation();
            event.preventDefault();
            // One press closes one layer: with both open, the first Escape ends the ordering and
            // the next one closes the search.
            if (editing) list.endPinOrderEditing();
            else onSearchEscape?.();
          }
        }}
      >
        {searchPanel}
        <div className={searchPanel === undefined ? 'contents' : 'hidden'}>{body}</div>
      </div>
      {children}
    </>
  );
}
