/**
 * Touch gestures of the chat rows on phones: a horizontal swipe slides a row over its two
 * action buttons (open at -112 px; a release at -52 px or further opens it), and a finger
 * held 420 ms opens the chat menu. The axis is decided after 8 px, so a vertical scroll
 * never moves a row. While the finger moves the row follows through a style variable,
 * without drawing the list again.
 */
import { useCallback, useEffect, useRef, type TouchEvent } from 'react';
import type { Conversation } from '../../../core/types';

export const swipeOpenOffset = -112;
export const swipeOpensAt = -52;
export const rowLongPressMs = 420;
export const axisLockPx = 8;
/** The variable a moving row reads its offset from. */
export const rowSwipeVariable = '--row-swipe-x';

interface Gesture {
  touchId: number;
  startX: number;
  startY: number;
  conversationId: string;
  row: HTMLElement;
  offset: number;
  base: number;
  axis: 'pending' | 'vertical' | 'horizontal';
  moving: boolean;
  swipeable: boolean;
}

export interface RowGestureOptions {
  swipeOpenRow: { conversationId: string; x: number } | null;
  setSwipeOpenRow: (row: { conversationId: string; x: number } | null) => void;
  openConversationMenu: (point: { clientX: number; clientY: number }, chat: Conversation) => void;
  /** A row of this chat may swipe now (narrow screen, an ordinary chat, no pin editing). */
  isSwipeable: (chat: Conversation) => boolean;
  /** A held finger on this row edits the pinned order instead of opening the menu. */
  holdsForPinOrder: (chat: Conversation) => boolean;
  editing: boolean;
}

function touchOf(event: TouchEvent, id: number) {
  for (const touch of Array.from(event.changedTouches)) if (touch.identifier === id) return touch;
  for (const touch of Array.from(event.touches)) if (touch.identifier === id) return touch;
  return undefined;
}

export function useRowGestures(options: RowGestureOptions) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const gesture = useRef<Gesture | null>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Swallows the click that follows a long press or a swipe. */
  const suppressRowClick = useRef(false);

  const cancelLongPress = useCallback(() => {
    if (longPress.current !== null) clearTimeout(longPress.current);
    longPress.current = null;
  }, []);

  useEffect(() => cancelLongPress, [cancelLongPress]);

  const handleConversationTouchStart = useCallback(
    (chat: Conversation, event: TouchEvent<HTMLElement>) => {
      const {
        swipeOpenRow,
        setSwipeOpenRow,
        openConversationMenu,
        isSwipeable,
        holdsForPinOrder,
        editing,
      } = latest.current;
      const touch = event.touches[0];
      if (editing || event.touches.length !== 1 || !touch) return;
      cancelLongPress();
      suppressRowClick.current = false;
      const open = swipeOpenRow?.conversationId === chat.conversationId;
      if (!open && !holdsForPinOrder(chat)) {
        const point = { clientX: touch.clientX, clientY: touch.clientY };
        longPress.current = setTimeout(() => {
          longPress.current = null;
          suppressRowClick.current = true;
          openConversationMenu(point, chat);
        }, rowLongPressMs);
      }
      gesture.current = {
        touchId: touch.identifier,
        startX: touch.clientX,
        startY: touch.clientY,
        conversationId: chat.conversationId,
        row: event.currentTarget,
        offset: 0,
        base: open ? swipeOpenOffset : 0,
        axis: 'pending',
        moving: false,
        swipeable: isSwipeable(chat),
      };
      if (swipeOpenRow && !open) setSwipeOpenRow(null);
    },
    [cancelLongPress],
  );

  const handleConversationTouchMove = useCallback(
    (conversationId: string, event: TouchEvent<HTMLElement>) => {
      const current = gesture.current;
      if (current?.conversationId !== conversationId || event.touches.length !== 1) return;
      const touch = touchOf(event, current.touchId);
      if (!touch) return;
      const dx = touch.clientX - current.startX;
      const dy = touch.clientY - current.startY;
      if (current.axis === 'pending') {
        if (Math.abs(dx) <= axisLockPx && Math.abs(dy) <= axisLockPx) return;
        cancelLongPress();
        current.axis = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal';
      }
      if (current.axis !== 'horizontal' || !current.swipeable) return;
      current.offset = Math.max(swipeOpenOffset, Math.min(0, current.base + dx));
      current.moving = true;
      current.row.dataset.swipeMoving = 'true';
      current.row.style.setProperty(rowSwipeVariable, `${String(current.offset)}px`);
    },
    [cancelLongPress],
  );

  const handleConversationTouchEnd = useCallback(
    (conversationId: string, event: TouchEvent<HTMLElement>, cancelled: boolean) => {
      const current = gesture.current;
      if (current?.conversationId !== conversationId) return;
      if (!touchOf(event, current.touchId) && event.touches.length > 0) return;
      cancelLongPress();
      const { setSwipeOpenRow } = latest.current;
      if (current.moving) {
        const offset = cancelled ? current.base : current.offset;
        const open = offset <= swipeOpensAt;
        delete current.row.dataset.swipeMoving;
        current.row.style.removeProperty(rowSwipeVariable);
        if (!cancelled) suppressRowClick.current = true;
        setSwipeOpenRow(open ? { conversationId, x: swipeOpenOffset } : null);
      } else if (
        !cancelled &&
        !suppressRowClick.current &&
        current.axis === 'pending' &&
        current.base < 0
      ) {
        // A tap on an open row closes it.
        setSwipeOpenRow(null);
        suppressRowClick.current = true;
      }
      gesture.current = null;
    },
    [cancelLongPress],
  );

  return {
    suppressRowClick,
    cancelLongPress,
    handleConversationTouchStart,
    handleConversationTouchMove,
    handleConversationTouchEnd,
  };
}
