/**
 * One chat of the list: avatar, title with badges, time, the preview (or the draft), pin and
 * mute marks and the unread count. Rows are memoised and reach the screen only through the
 * handler holder, whose content is fresh on every render of the screen, so a new callback
 * never draws a row again.
 */
import { BellOff, Pin, Trash2, Bell } from 'lucide-react';
import { memo, type MouseEvent, type RefObject, type TouchEvent } from 'react';
import type { Conversation } from '../../../core/types';
import { SubscriptionCheckIcon } from '../../../shell/premium/SubscriptionCheckIcon';
import { VerifiedBadge } from '../../../shell/badges/badgeIcons';
import { VerificationBadges } from '../../../shell/badges/VerificationBadges';
import { unreadBadgeText } from '../../../shell/unread/unreadBadgeText';
import { formatRelativeTime } from '../../../shell/utils/formatRelativeTime';
import { renderAvatar, renderGroupAvatar } from '../screen/chatAvatars';
import { askLatestPageAhead } from '../timeline/latestPageAhead';
import { SavedMessagesAvatar } from './SavedMessagesAvatar';
import { toPreviewText } from './messagePreviewText';
import { rowSwipeVariable, swipeOpenOffset } from './useRowGestures';

/**
 * Any function of this shape serves as the translator. It is compared by identity as a prop of the
 * memoised row, so one made anew on each render would draw all rows again.
 */
type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * The row takes these from `handlers.current` inside its event code, not while rendering. A row
 * that has not been drawn again therefore still calls the newest functions; taking one out of the
 * holder during render would tie the row to an old closure.
 */
export interface ConversationRowHandlers {
  handleConversationListMute: (chat: Conversation) => void;
  handleConversationDelete: (chat: Conversation) => void;
  openConversation: (conversationId: string) => void;
  /**
   * The point is in viewport coordinates, copied from the context menu event, so the event object
   * itself is not passed on.
   */
  openConversationMenu: (point: { clientX: number; clientY: number }, chat: Conversation) => void;
  handleConversationTouchStart: (chat: Conversation, event: TouchEvent<HTMLElement>) => void;
  handleConversationTouchMove: (conversationId: string, event: TouchEvent<HTMLElement>) => void;
  /**
   * Both ways a touch can finish arrive here: `cancelled` is false for touchend and true for
   * touchcancel.
   */
  handleConversationTouchEnd: (
    conversationId: string,
    event: TouchEvent<HTMLElement>,
    cancelled: boolean,
  ) => void;
  /** Pinned-order editing: a pinned row becomes the target. */
  editPinOrder: (conversationId: string) => void;
  /**
   * Called by both swipe buttons before their own action, and by a click on an open row in place
   * of opening the chat.
   */
  closeSwipe: () => void;
  cancelLongPress: () => void;
  /** The click that follows a long press or a swipe is swallowed. */
  suppressRowClick: RefObject<boolean>;
  /** The row button whose click opened a chat gets the focus back when it closes. */
  rememberOpenedRow: (button: HTMLElement) => void;
}

/**
 * `memo` compares these one by one with `Object.is`. A conversation changed in place keeps its
 * identity and would not be drawn again, so an update has to come as a new object.
 */
export interface ConversationRowProps {
  conversation: Conversation;
  title: string;
  saved: boolean;
  system: boolean;
  /**
   * `undefined` means there is no draft. The test is not for emptiness, so an empty string would
   * still show the draft label, with nothing after it.
   */
  draft: string | undefined;
  active: boolean;
  /**
   * Leaves out the divider line below the row. The divider starts at 72px to line up with the
   * text: 16px of padding, 44px of avatar and 12px of gap.
   */
  last: boolean;
  swipeOpen: boolean;
  /**
   * When false, the mute and delete buttons are not rendered at all. The touch handlers are still
   * called, so ignoring the gesture is up to them.
   */
  swipeable: boolean;
  /** Pinned-order editing is on. */
  editing: boolean;
  narrow: boolean;
  canReorderPinned: boolean;
  reducedMotion: boolean;
  t: Translate;
  /**
   * The holder must be the same object on every render; a new one would defeat the memoisation.
   */
  handlers: RefObject<ConversationRowHandlers>;
}

/**
 * Names the author in front of a group's preview. The result is empty for a direct chat, an empty
 * preview, a missing sender id or a sender who is not among the participants, so the preview then
 * stands alone. An empty name falls back to the username: name '' with username 'vera1' gives
 * 'vera1: '.
 */
function senderPrefix(chat: Conversation, preview: string): string {
  if (!chat.isGroup || preview === '' || !chat.lastMessageSenderId) return '';
  const sender = chat.participants?.find((user) => user.userId === chat.lastMessageSenderId);
  if (!sender) return '';
  return `${sender.name || sender.username}: `;
}

export const ConversationRow = memo(function ConversationRow({
  conversation: chat,
  title,
  saved,
  system,
  draft,
  active,
  last,
  swipeOpen,
  swipeable,
  editing,
  narrow,
  canReorderPinned,
  reducedMotion,
  t,
  handlers,
}: ConversationRowProps) {
  const id = chat.conversationId;
  const preview = toPreviewText(chat.lastMessagePreview ?? '');
  // Saved Messages without a preview shows no time even if a timestamp exists. An empty string
  // here also leaves out the time element further down.
  const time =
    saved && preview === '' ? '' : chat.lastMessageAt ? formatRelativeTime(chat.lastMessageAt) : '';
  // `null` means no badge is drawn; anything else is shown as it comes.
  const unread = unreadBadgeText(chat.unreadCount);
  const other = chat.otherUser;
  // An explicit `showSubscriptionBadge` wins over the subscription itself: false hides the badge
  // although `hasSubscription` is true. Only when the field is undefined does `hasSubscription`
  // decide.
  const showSubscription =
    other?.showSubscriptionBadge === true ||
    (other?.showSubscriptionBadge === undefined && other?.hasSubscription === true);
  // Groups and Saved Messages get no dot, even if their `otherUser` is marked online.
  const online = !chat.isGroup && !saved && other?.isOnline === true;
  // The owner of a group is offered to delete it, another member to leave it. The label only names
  // the action: the same handler is called in all three cases.
  const deleteLabel = chat.isGroup
    ? t(chat.isGroupOwner ? 'messenger.deleteGroup' : 'messenger.leaveGroup')
    : t('messenger.deleteChat');

  const avatar = saved ? (
    <SavedMessagesAvatar />
  ) : chat.isGroup ? (
    renderGroupAvatar(chat, 'size-11', system)
  ) : (
    renderAvatar(other ?? { username: '', name: t('messenger.userFallback') }, 'size-11')
  );

  // The order of the checks matters: a swallowed click must do nothing else, pin editing comes
  // before swiping, and the chat opens only when none of them applies.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    const current = handlers.current;
    // A click made with the keyboard has `detail` 0, so Enter or Space on the row still works
    // while the flag is set. The flag is cleared on use, which limits it to one click.
    if (current.suppressRowClick.current && event.detail > 0) {
      current.suppressRowClick.current = false;
      return;
    }
    // While the pinned order is edited no chat opens; a click on a row that is not pinned is
    // ignored.
    if (editing) {
      if (chat.isPinned === true) current.editPinOrder(id);
      return;
    }
    // The first click on a row that is swiped open only closes it; a second one is needed to open
    // the chat.
    if (swipeOpen) {
      current.closeSwipe();
      return;
    }
    // The button is handed over before it loses the focus, since the screen needs the element
    // itself to give the focus back later.
    current.rememberOpenedRow(event.currentTarget);
    event.currentTarget.blur();
    current.openConversation(id);
  };

  // Handles the right click and, where the browser sends this event for it, the long press. The
  // default is prevented before the branches, so the browser's own menu stays away in each of
  // them.
  const onContextMenu = (event: MouseEvent<HTMLElement>) => {
    event.preventDefault();
    const current = handlers.current;
    // In a narrow layout a pinned row that may be reordered goes straight to order editing instead
    // of the menu. In a wide layout it does so only if editing is already on.
    if (chat.isPinned === true && (editing || (narrow && canReorderPinned))) {
      current.editPinOrder(id);
      return;
    }
    // Reached while editing only by rows that are not pinned: they get neither a menu nor a place
    // in the order.
    if (editing) return;
    // The pending long press is dropped before the menu opens, so that one gesture does not lead
    // to two actions.
    current.cancelLongPress();
    current.openConversationMenu({ clientX: event.clientX, clientY: event.clientY }, chat);
  };

  // The resting position of the sliding layer. It is the fallback inside `var()`, so it counts
  // only while the swipe variable is not set on the row; a value set during a gesture moves the
  // layer without a React render.
  const offset = swipeOpen ? swipeOpenOffset : 0;
  // Two layers share the row: the action buttons lie at the right edge, 112px wide for two buttons
  // of 56px, and the opaque panel slides over them. While closed, the buttons are inert and hidden
  // from assistive technology, because being covered alone would leave them reachable by keyboard.
  return (
    <div
      data-chat-list-row={id}
      data-swipeable={swipeable ? 'true' : undefined}
      data-active={active ? 'true' : undefined}
      className="group/row relative overflow-hidden"
      onTouchStart={(event) => {
        handlers.current.handleConversationTouchStart(chat, event);
      }}
      onTouchMove={(event) => {
        handlers.current.handleConversationTouchMove(id, event);
      }}
      onTouchEnd={(event) => {
        handlers.current.handleConversationTouchEnd(id, event, false);
      }}
      onTouchCancel={(event) => {
        handlers.current.handleConversationTouchEnd(id, event, true);
      }}
    >
      {swipeable && (
        <div
          className="absolute inset-y-0 right-0 flex w-[112px]"
          aria-hidden={swipeOpen ? undefined : true}
          inert={!swipeOpen}
        >
          <button
            type="button"
            tabIndex={swipeOpen ? 0 : -1}
            aria-label={t(chat.isMuted ? 'messenger.unmute' : 'messenger.mute')}
            className="flex w-14 items-center justify-center bg-(--theme-subtext) text-white"
            onClick={() => {
              // The row is closed before the action runs, so it does not stay open whatever the
              // action then does.
              handlers.current.closeSwipe();
              handlers.current.handleConversationListMute(chat);
            }}
          >
            {chat.isMuted ? <Bell className="size-5" /> : <BellOff className="size-5" />}
          </button>
          <button
            type="button"
            tabIndex={swipeOpen ? 0 : -1}
            aria-label={deleteLabel}
            className="flex w-14 items-center justify-center bg-red-600 text-white"
            onClick={() => {
              handlers.current.closeSwipe();
              handlers.current.handleConversationDelete(chat);
            }}
          >
            <Trash2 className="size-5" />
          </button>
        </div>
      )}
      <div
        className={`relative bg-[var(--msg-panel)] ${reducedMotion ? '' : 'transition-transform duration-200 group-data-[swipe-moving=true]/row:transition-none'}`}
        style={{ transform: `translateX(var(${rowSwipeVariable}, ${String(offset)}px))` }}
      >
        <button
          type="button"
          aria-label={title}
          onPointerDown={(event) => {
            // Further fingers of a multi-touch are ignored, so they cannot clear the flag that the
            // first finger's gesture has set.
            if (!event.isPrimary) return;
            // A gesture may end without a click, which leaves the flag set. Clearing it at the
            // start of the next press keeps that press from being swallowed.
            handlers.current.suppressRowClick.current = false;
            // The request goes out on the press, ahead of the click that opens the chat, which
            // gains the time until the release. Other mouse buttons and the chat already open do
            // not cause it.
            if (event.button === 0 && !active) askLatestPageAhead(id);
          }}
          onClick={onClick}
          onContextMenu={onContextMenu}
          className={`olvex-chat-row flex w-full items-center gap-3 px-4 py-3 text-left transition-colors ${
            active ? 'bg-[var(--msg-hover)]' : 'hover:bg-[var(--msg-hover)]'
          }`}
        >
          <span className="relative shrink-0">
            {avatar}
            {online && (
              <span
                data-online-dot=""
                className="absolute right-0 bottom-0 size-3 rounded-full border-2 border-[var(--msg-panel)] bg-green-500"
              >
                <span className="sr-only">{t('messenger.online')}</span>
              </span>
            )}
          </span>
          <span data-chat-row-text="" className="flex min-w-0 flex-1 flex-col gap-0.5">
            <span className="flex items-center gap-2">
              <span className="flex min-w-0 flex-1 items-center">
                <span className="truncate font-semibold text-theme-text">{title}</span>
                {system ? (
                  <VerifiedBadge className="ms-1 size-4 shrink-0" />
                ) : (
                  <>
                    <VerificationBadges
                      isAdmin={other?.isAdmin === true}
                      verifications={other?.verifications ?? []}
                      iconClassName="size-4"
                    />
                    {/* The row is a button: the badge's own card opens from the profile. */}
                    {showSubscription && (
                      <span
                        role="img"
                        aria-label="Подписка Olvex"
                        className="ms-1 inline-flex shrink-0"
                      >
                        <SubscriptionCheckIcon className="size-4" />
                      </span>
                    )}
                  </>
                )}
              </span>
              {time !== '' && (
                <span className="shrink-0 text-xs text-theme-subtext" data-chat-row-time="">
                  {time}
                </span>
              )}
            </span>
            <span className="flex items-center gap-2">
              <span
                className="min-w-0 flex-1 truncate text-sm text-theme-subtext"
                data-chat-row-preview=""
              >
                {draft !== undefined ? (
                  <>
                    <span className="text-theme-accent">{t('messenger.chatDraft')}: </span>
                    {draft}
                  </>
                ) : preview === '' ? (
                  t('messenger.noMessages')
                ) : (
                  `${senderPrefix(chat, preview)}${preview}`
                )}
              </span>
              {chat.isPinned === true && (
                <Pin
                  role="img"
                  aria-label={t('messenger.pinned')}
                  className="size-4 shrink-0 text-theme-subtext"
                />
              )}
              {chat.isMuted === true && (
                <BellOff
                  role="img"
                  aria-label={t('messenger.unmute')}
                  className="size-4 shrink-0 text-theme-subtext"
                />
              )}
              {unread !== null && (
                <span
                  data-unread-count=""
                  className={`inline-flex h-5 min-w-5 shrink-0 items-center justify-center rounded-full px-1.5 text-xs font-semibold ${
                    chat.isMuted
                      ? 'bg-theme-subtext/40 text-theme-text'
                      : 'bg-theme-accent text-theme-on-accent'
                  }`}
                >
                  {unread}
                </span>
              )}
            </span>
          </span>
        </button>
        {!last && (
          <span
            aria-hidden="true"
            className="absolute right-0 bottom-0 left-[72px] h-px bg-[var(--msg-border)]"
          />
        )}
      </div>
    </div>
  );
});
