/**
 * What a person does with the messages of the open chat, for the messenger screen: the
 * message menu (opened by a right click, the keyboard or a long press), the row gestures, the
 * forward chooser, who reacted, and the pinned messages' strip and list. Another chat closes
 * all of them; the device back button closes the topmost.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Language } from '../../../core/i18n/types';
import type { ChatMessage, Conversation } from '../../../core/types';
import { readMessengerPreferences } from '../../../shell/messengerPreferences/messengerPreferencesStore';
import { hapticFeedback } from '../../../shell/overlays/hapticFeedback';
import { useHardwareBack } from '../../../shell/overlays/useHardwareBack';
import type { ToastService } from '../../../shell/toast/toastContext';
import type { Composer } from '../../composer/send/useComposer';
import type { MessageMenuTarget } from '../../composer/tools/MessageActionMenu';
import { messageActions } from '../../composer/tools/messageActions';
import type { ReactionToggles } from '../reactions/reactionToggles';
import { useOpeningState } from './useOpeningState';
import { readStoredUserId } from '../../../core/sessionKeys';
import {
  contextMenuOpensMenu,
  createMessageGestures,
  doubleClickReacts,
  type GesturePoint,
  type MessageGestures,
} from '../timeline/messageGestures';
import type { ConversationTimeline } from '../timeline/useConversationTimeline';

type Translate = (key: string, values?: Record<string, string | number>) => string;

/** The shown item of an index that only ever counts up. */
export function shownPinnedIndex(index: number, count: number): number {
  return count === 0 ? 0 : ((index % count) + count) % count;
}

export interface MessageInteractionOptions {
  userId: string | null;
  t: Translate;
  language: Language;
  narrow: boolean;
  timeline: ConversationTimeline;
  scrollerRef: { readonly current: HTMLElement | null };
  composer: Composer;
  conversations: readonly Conversation[];
  openConversationId: string | null;
  /** The open chat's opening (`useOpenConversation`'s `opening`): another one closes all. */
  chatOpening: number;
  reloadConversations: () => void;
  refreshUnread: () => void;
  toast: ToastService;
  deletedMessageIds: { readonly current: Set<string> };
  fadeOut: (messageId: string) => void;
  toggles: ReactionToggles;
}

/**
 * `anchor` is the element the details belong to; it gets the focus back when the device back
 * button closes them.
 */
export interface ReactionDetailsTarget {
  messageId: string;
  emoji: string;
  anchor: HTMLElement;
}

const finePointer = () => window.matchMedia('(pointer: fine)').matches;
const menuKeys = ['Enter', ' ', 'ContextMenu'];
/**
 * How long, in milliseconds, a closed menu stays available as `shownMenu`.
 */
export const menuExitMs = 200;

/**
 * Holds the menu, chooser and pinned state of the open chat and returns it with the handlers that
 * change it. Row events go to one long-lived gesture object or straight to `openMessageMenu`; both
 * end in `setMenuTarget`, the one place that swaps menus. The gesture and action objects outlive
 * renders, so they reach current props through `latest`, while values computed during render use
 * `options`.
 */
export function useMessageInteractions(options: MessageInteractionOptions) {
  const latest = useRef(options);
  // Runs after each commit, with no dependency list on purpose: event handlers then find the
  // options of the last committed render. During a render `latest` still holds the previous ones.
  useEffect(() => {
    latest.current = options;
  });
  const opening = options.chatOpening;
  const [menu, setMenu] = useOpeningState<MessageMenuTarget | null>(opening, null);
  // A closed menu stays a moment for its copy to move back into the timeline.
  const [closingMenu, setClosingMenu] = useOpeningState<MessageMenuTarget | null>(opening, null);
  const closingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Written together with the menu state but readable at once, so a gesture in the same event
  // knows which menu is open without waiting for a render.
  const menuRef = useRef<MessageMenuTarget | null>(null);
  const [gestureEmoji, setGestureEmoji] = useState<string | null>(null);
  const [forwardMessage, setForwardMessage] = useOpeningState<ChatMessage | null>(opening, null);
  const [details, setDetails] = useOpeningState<ReactionDetailsTarget | null>(opening, null);
  const [pinnedIndex, setPinnedIndex] = useState(0);
  const [pinnedListOpen, setPinnedListOpen] = useOpeningState(opening, false);

  // A latest-page load (or anyone else's pin) shows the last pinned; one's own pin says where.
  const pinned = options.timeline.pinnedMessages;
  const [seenPinned, setSeenPinned] = useState(pinned);
  const [ownPinned, setOwnPinned] = useState<readonly ChatMessage[] | null>(null);
  // Compares by identity while rendering, so the index is corrected before anything is painted.
  // `seenPinned` is stored first to end the repeat; a timeline handing out a new array on every
  // render would keep this going. A list of 3 from elsewhere selects index 2, and an empty one
  // gives 0 rather than -1.
  if (seenPinned !== pinned) {
    setSeenPinned(pinned);
    if (pinned !== ownPinned) setPinnedIndex(Math.max(0, pinned.length - 1));
    if (pinned.length === 0) setPinnedListOpen(false);
  }

  // Opens, swaps or closes the menu. The old timer is cleared on each call, or it could remove the
  // closing copy of a later menu too early. Only a change from a menu to null leaves a copy
  // behind; going straight from one message to another drops it.
  const setMenuTarget = useCallback(
    (target: MessageMenuTarget | null) => {
      const leaving = menuRef.current;
      menuRef.current = target;
      setMenu(target);
      clearTimeout(closingTimer.current);
      if (target === null && leaving !== null) {
        setClosingMenu(leaving);
        closingTimer.current = setTimeout(() => {
          setClosingMenu(null);
        }, menuExitMs);
      } else {
        setClosingMenu(null);
      }
    },
    [setClosingMenu, setMenu],
  );
  // Stops a pending exit timer from setting state after the screen has unmounted.
  useEffect(
    () => () => {
      clearTimeout(closingTimer.current);
    },
    [],
  );
  // The emoji under the finger belongs to the menu gesture, so it goes when the menu does.
  const closeMenu = useCallback(() => {
    setMenuTarget(null);
    setGestureEmoji(null);
  }, [setMenuTarget]);

  const openMessageMenu = useCallback(
    (messageId: string, mobile: boolean) => {
      const row = document.getElementById(`msg-${messageId}`);
      const bubble = row?.querySelector<HTMLElement>('[data-message-bubble]');
      // A message that is not drawn has no bubble to anchor to; the current menu and details then
      // stay as they are.
      if (!bubble) return;
      setDetails(null);
      setMenuTarget({ messageId, anchor: bubble, returnFocus: bubble, mobile });
    },
    [setDetails, setMenuTarget],
  );

  // Made on first use, from an event: it reads the screen's latest state when it acts.
  const actionsRef = useRef<ReturnType<typeof messageActions> | null>(null);
  // Returns the same actions object for the life of the screen. Its members are functions or
  // getters over `latest`, so it can be kept without going stale when the chat, language or
  // timeline changes.
  const actions = useCallback(
    () =>
      (actionsRef.current ??= messageActions({
        t: (key, values) => latest.current.t(key, values),
        openChatId: () => latest.current.openConversationId,
        messages: () => latest.current.timeline.stateRef.current.messages,
        setMessages: (change) => {
          latest.current.timeline.setMessages(change);
        },
        pinnedMessages: () => latest.current.timeline.pinnedMessages,
        setPinnedMessages: (rows) => {
          // Remembers the very array given to the timeline. When it comes back as the pinned list,
          // the identity check during render recognises it and leaves the index where the action
          // put it.
          setOwnPinned(rows);
          latest.current.timeline.setPinnedMessages(rows);
        },
        setPinnedIndex,
        // A getter, so the set is looked up at each use and not fixed when the object is made.
        get deletedMessageIds() {
          return latest.current.deletedMessageIds.current;
        },
        fadeOut: (messageId) => {
          latest.current.fadeOut(messageId);
        },
        reloadConversations: () => {
          latest.current.reloadConversations();
        },
        refreshUnread: () => {
          latest.current.refreshUnread();
        },
        showSuccess: (text) => {
          latest.current.toast.showSuccess(text);
        },
        showInfo: (text) => {
          latest.current.toast.showInfo(text);
        },
        showError: (text) => {
          latest.current.toast.showError(text);
        },
      })),
    [],
  );

  // Reads the stored preferences at each gesture, so a changed quick reaction applies to the next
  // tap without a render.
  const devicePreferences = () => {
    const { doubleTapReaction, quickReaction } = readMessengerPreferences(readStoredUserId());
    return { doubleTapReaction, quickReaction };
  };

  const gesturesRef = useRef<MessageGestures | null>(null);
  // One gesture object lasts across renders, because it carries the press in progress and the last
  // tap. Both dependencies are stable, so the effect below does not resubscribe on every render.
  const gestures = useCallback(
    () =>
      (gesturesRef.current ??= createMessageGestures({
        now: () => performance.now(),
        openMenu: (messageId) => {
          openMessageMenu(messageId, true);
        },
        closeMenu,
        menuMessageId: () => menuRef.current?.messageId ?? null,
        setGestureEmoji,
        toggleReaction: (message, emoji) => {
          latest.current.toggles.toggleReaction(message, emoji);
        },
        reply: (message) => {
          latest.current.composer.replyTo(message);
        },
        haptic: (kind) => void hapticFeedback(kind),
        cancelClickGuard: () => undefined,
        preferences: devicePreferences,
        elementAt: (x, y) => document.elementFromPoint(x, y),
      })),
    [closeMenu, openMessageMenu],
  );

  // A second finger, a blur or a scroll during the press ends a gesture.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      // Listens in the capture phase, so a second finger is noticed even where an element stops
      // the event from bubbling.
      gestures().cancelFor(event);
    };
    const onBlur = () => {
      gestures().cancel();
    };
    // Kept in a variable so the cleanup removes the listener from the element that received it,
    // even if the ref has moved on. The open chat is a dependency so that the ref is read again
    // for each one.
    const scroller = options.scrollerRef.current;
    const onScroll = () => {
      // A scroll with no press under way is ordinary reading and cancels nothing.
      if (gestures().pressing()) gestures().cancel();
    };
    // The finger slides over the menu to a reaction: the timeline beneath stays put.
    const onTouchMove = (event: TouchEvent) => {
      // Once the browser has started scrolling, the event is no longer cancelable and
      // `preventDefault` would have no effect.
      if (gestures().holdingMenu() && event.cancelable) event.preventDefault();
    };
    // `passive: false` is needed because browsers treat document-level touch listeners as passive
    // by default and would ignore `preventDefault`.
    document.addEventListener('touchmove', onTouchMove, { passive: false });
    document.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('blur', onBlur);
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('blur', onBlur);
      scroller?.removeEventListener('scroll', onScroll);
      document.removeEventListener('touchmove', onTouchMove);
    };
  }, [gestures, options.scrollerRef, options.openConversationId]);

  useHardwareBack(forwardMessage !== null, () => {
    setForwardMessage(null);
  });
  // Waits for the forward chooser: with both open, the first back press closes the chooser and the
  // next one the menu.
  useHardwareBack(menu !== null && forwardMessage === null, closeMenu);
  useHardwareBack(details !== null && menu === null, () => {
    // The anchor may have left the document while the details were open. `preventScroll` returns
    // the focus without moving the timeline.
    if (details?.anchor.isConnected) details.anchor.focus({ preventScroll: true });
    setDetails(null);
  });

  /** The handlers rows reach through the screen's message handlers. */
  const rowHandlers = {
    openMessageMenu: (messageId: string, mobile: boolean) => {
      // A narrow screen gets the mobile menu whatever the caller asked for.
      openMessageMenu(messageId, mobile || latest.current.narrow);
    },
    toggleReaction: (message: ChatMessage, emoji: string) => {
      latest.current.toggles.toggleReaction(message, emoji);
    },
    openReactionDetails: (messageId: string, emoji: string, anchor: HTMLElement) => {
      setDetails({ messageId, emoji, anchor });
    },
    handleMessageTouchStart: (messageId: string, event: GesturePoint) => {
      gestures().touchStart(messageId, event);
    },
    handleMessageTouchMove: (messageId: string, event: GesturePoint) => {
      gestures().touchMove(messageId, event);
    },
    handleMessageTouchEnd: (message: ChatMessage, event: GesturePoint) => {
      gestures().touchEnd(message, event);
    },
    handleMessageTouchCancel: () => {
      gestures().cancel();
    },
    handleMessageContextMenu: (event: React.MouseEvent<HTMLElement>, messageId: string) => {
      const row = event.currentTarget;
      const target = event.target instanceof Element ? event.target : null;
      // React events also bubble up from portals, so the target can lie outside the row in the
      // DOM; those clicks are not about this message.
      if (!target || !row.contains(target)) return;
      const pointerType = (event.nativeEvent as PointerEvent).pointerType as string | undefined;
      // Uses the pointer type where the browser gives one, with a pen counted as touch. Elsewhere
      // a recent touch, as the gesture object remembers it, decides.
      const fromTouch = pointerType ? pointerType !== 'mouse' : gestures().withinTouchGuard();
      // A long press already opens the menu through the touch gesture, so here the browser's own
      // menu is just suppressed.
      if (fromTouch) {
        event.preventDefault();
        return;
      }
      // Returns before `preventDefault`, so the browser's own context menu still appears in these
      // cases.
      if (!contextMenuOpensMenu(row, target, window.getSelection())) return;
      event.preventDefault();
      openMessageMenu(messageId, latest.current.narrow);
    },
    handleMessageDoubleClick: (event: React.MouseEvent<HTMLElement>, message: ChatMessage) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      const capabilities = (
        event.nativeEvent as MouseEvent & { sourceCapabilities?: { firesTouchEvents: boolean } }
      ).sourceCapabilities;
      // `sourceCapabilities` exists only in some browsers; the others fall back to the time since
      // the last touch. Double taps are handled by the gesture object, and reacting here too would
      // toggle the reaction twice.
      const byTouch = capabilities ? capabilities.firesTouchEvents : gestures().withinTouchGuard();
      if (byTouch || !doubleClickReacts(event.currentTarget, target, finePointer())) return;
      const { doubleTapReaction, quickReaction } = devicePreferences();
      if (doubleTapReaction) latest.current.toggles.toggleReaction(message, quickReaction);
    },
    handleBubbleKeyDown: (event: React.KeyboardEvent<HTMLElement>, messageId: string) => {
      // Keys pressed on a link or button inside the bubble keep their own meaning; only the
      // focused bubble itself opens the menu.
      if (event.target !== event.currentTarget) return;
      // Shift+F10 is the usual keyboard equivalent of the context menu key.
      if (!menuKeys.includes(event.key) && !(event.key === 'F10' && event.shiftKey)) return;
      event.preventDefault();
      event.stopPropagation();
      openMessageMenu(messageId, latest.current.narrow);
    },
  };

  // Scrolls to the pinned message now shown and then moves the strip on. With 3 pinned and index
  // 2, it scrolls to the third and the index becomes (2 + 1) % 3 = 0.
  const showNextPinned = () => {
    const list = latest.current.timeline.pinnedMessages;
    if (list.length === 0) return;
    const chat = latest.current.openConversationId;
    const at = shownPinnedIndex(pinnedIndex, list.length);
    const item = list[at];
    if (!item) return;
    void latest.current.timeline.scrollToMessage(item.messageId).then(() => {
      // The scroll may finish after another chat was opened; the index then belongs to that chat's
      // list and is left alone.
      if (latest.current.openConversationId === chat) setPinnedIndex((at + 1) % list.length);
    });
  };

  // Falls back to the closing menu, so its message can still be looked up during the exit.
  const shownMenu = menu ?? closingMenu;
  // Looked up in the current list on each render, so an edit shows in the open menu. A message
  // that has left the list gives undefined, and `canEdit` is then false.
  const menuMessage = shownMenu
    ? options.timeline.messages.find((row) => row.messageId === shownMenu.messageId)
    : undefined;
  const composer = options.composer;
  // Editing covers text alone: one's own message, with non-blank content, no attachments, and
  // neither still sending nor failed. While another edit is being saved no message qualifies.
  const canEdit =
    menuMessage !== undefined &&
    !composer.isSavingEdit &&
    menuMessage.isMine &&
    menuMessage.isSystem !== true &&
    menuMessage.content.trim() !== '' &&
    menuMessage.attachments.length === 0 &&
    menuMessage.deliveryStatus !== 'sending' &&
    menuMessage.deliveryStatus !== 'failed';

  /** A viewer or the formatted editor opens over the chat: no gesture or menu outlives it. */
  const cancelGesture = useCallback(() => {
    gestures().cancel();
    gestures().forgetLastTap();
    closeMenu();
  }, [closeMenu, gestures]);

  return {
    rowHandlers,
    cancelGesture,
    menu,
    /** The open menu, else the one that is closing. */
    shownMenu,
    menuMessage,
    canEdit,
    gestureEmoji,
    closeMenu,
    forwardMessage,
    setForwardMessage,
    details,
    closeDetails: () => {
      setDetails(null);
    },
    pinnedIndex,
    pinnedListOpen,
    setPinnedListOpen,
    showNextPinned,
    actions,
    /** Whether the message is among the chat's pinned ones. */
    isPinned: (messageId: string) =>
      options.timeline.pinnedMessages.some((item) => item.messageId === messageId),
  };
}

export type MessageInteractions = ReturnType<typeof useMessageInteractions>;
