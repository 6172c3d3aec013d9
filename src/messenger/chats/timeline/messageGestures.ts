/**
 * The touch gestures of timeline rows, kept outside React: a press held 400 ms opens the
 * message menu (sliding onto one of its reactions and lifting applies it), a swipe to the left
 * of 56 px replies, two taps within 300 ms and 32 px apply the quick reaction. Travel over
 * 8 px first fixes the axis and ends the press. A drag writes only the row's "--reply-x" and
 * "data-reply-gesture"; the bubble follows through styling. Mouse-like events that a touch
 * leaves behind (its context menu, its double click) are told apart by a touch guard.
 */
import type { ChatMessage } from '../../../core/types';

export const longPressMs = 400;
export const axisSlopPx = 8;
export const replyArmedPx = 56;
export const replyMaxPx = 72;
export const doubleTapMs = 300;
export const doubleTapDistancePx = 32;
const touchGuardDownMs = 900;
const touchGuardUpMs = 500;

const outsideParts =
  '[data-media-player], [data-voice-control], [data-voice-waveform], [role="dialog"]';
const notStartable = 'a, input, textarea, [data-message-forwarded-from], .message-markdown__table';
const interactiveParts = 'button, [role="button"], video, audio';

export interface GesturePoint {
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
  button: number;
  clientX: number;
  clientY: number;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
}

export interface MessageGestureDeps {
  now: () => number;
  openMenu: (messageId: string) => void;
  closeMenu: () => void;
  /** The open menu's message id, if any. */
  menuMessageId: () => string | null;
  setGestureEmoji: (emoji: string | null) => void;
  toggleReaction: (message: ChatMessage, emoji: string) => void;
  reply: (message: ChatMessage) => void;
  haptic: (kind: 'light' | 'selection') => void;
  cancelClickGuard: () => void;
  preferences: () => { doubleTapReaction: boolean; quickReaction: string };
  elementAt: (x: number, y: number) => Element | null;
}

interface Gesture {
  x: number;
  y: number;
  pointerId: number;
  messageId: string;
  row: HTMLElement;
  interactive: boolean;
}

type Axis = 'pending' | 'vertical' | 'horizontal';

export function createMessageGestures(deps: MessageGestureDeps) {
  let gesture: Gesture | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let axis: Axis = 'pending';
  let offset = 0;
  let menuFor: string | null = null;
  let gestureEmoji: string | null = null;
  let lastTap: { messageId: string; x: number; y: number; at: number } | null = null;
  let touchGuardUntil = 0;

  const clearRow = (row: HTMLElement | undefined) => {
    row?.removeAttribute('data-reply-gesture');
    row?.style.removeProperty('--reply-x');
  };
  const setEmoji = (emoji: string | null) => {
    if (emoji === gestureEmoji) return;
    gestureEmoji = emoji;
    deps.setGestureEmoji(emoji);
  };
  const reset = () => {
    clearTimeout(timer);
    timer = undefined;
    clearRow(gesture?.row);
    gesture = null;
    axis = 'pending';
    offset = 0;
  };

  function touchStart(messageId: string, event: GesturePoint): void {
    if (event.pointerType === 'mouse' || !event.isPrimary || event.button !== 0) return;
    const row = event.currentTarget as HTMLElement | null;
    const target = event.target instanceof Element ? event.target : null;
    if (!row || !target || !row.contains(target) || target.closest(outsideParts)) return;
    const bubble = target.closest('[data-message-bubble]');
    if (!bubble || !row.contains(bubble) || target.closest(notStartable)) return;
    const control = target.closest(interactiveParts);
    if (control && !bubble.contains(control)) return;
    clearRow(gesture?.row);
    touchGuardUntil = deps.now() + touchGuardDownMs;
    gesture = {
      x: event.clientX,
      y: event.clientY,
      pointerId: event.pointerId,
      messageId,
      row,
      interactive: control !== null,
    };
    offset = 0;
    axis = 'pending';
    menuFor = null;
    setEmoji(null);
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const current = gesture;
      if (current?.row !== row || !row.isConnected) return;
      deps.cancelClickGuard();
      deps.haptic('light');
      menuFor = messageId;
      deps.openMenu(messageId);
    }, longPressMs);
  }

  function touchMove(messageId: string, event: GesturePoint): void {
    const current = gesture;
    if (current?.pointerId !== event.pointerId || current.messageId !== messageId) return;
    if (menuFor === messageId && deps.menuMessageId() === messageId) {
      const under = deps.elementAt(event.clientX, event.clientY)?.closest('[data-reaction-emoji]');
      setEmoji(under?.getAttribute('data-reaction-emoji') ?? null);
      return;
    }
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (Math.abs(dx) > axisSlopPx || Math.abs(dy) > axisSlopPx) {
      clearTimeout(timer);
      timer = undefined;
      if (axis === 'pending') axis = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal';
    }
    if (axis !== 'horizontal' || current.interactive) return;
    const next = Math.max(-replyMaxPx, Math.min(0, dx));
    if (next <= -replyArmedPx && offset > -replyArmedPx) deps.haptic('selection');
    offset = next;
    current.row.style.setProperty('--reply-x', `${String(next)}px`);
    current.row.setAttribute(
      'data-reply-gesture',
      next <= -replyArmedPx ? 'armed' : next < -axisSlopPx ? 'drag' : 'tracking',
    );
  }

  function touchEnd(message: ChatMessage, event: GesturePoint): void {
    const current = gesture;
    if (current?.pointerId !== event.pointerId) return;
    touchGuardUntil = deps.now() + touchGuardUpMs;
    clearTimeout(timer);
    timer = undefined;
    if (menuFor === message.messageId) {
      deps.cancelClickGuard();
      if (gestureEmoji !== null) {
        deps.toggleReaction(message, gestureEmoji);
        deps.closeMenu();
      }
      menuFor = null;
      setEmoji(null);
      reset();
      return;
    }
    const effective = current.interactive ? 'vertical' : axis;
    if (effective === 'horizontal' && offset <= -replyArmedPx) {
      deps.reply(message);
      deps.haptic('light');
      lastTap = null;
    } else if (effective === 'pending') {
      const now = deps.now();
      const tap = lastTap;
      if (
        tap?.messageId === message.messageId &&
        now - tap.at <= doubleTapMs &&
        Math.hypot(current.x - tap.x, current.y - tap.y) <= doubleTapDistancePx
      ) {
        lastTap = null;
        const preferences = deps.preferences();
        if (preferences.doubleTapReaction) deps.toggleReaction(message, preferences.quickReaction);
      } else {
        lastTap = { messageId: message.messageId, x: current.x, y: current.y, at: now };
      }
    }
    reset();
  }

  function cancel(): void {
    menuFor = null;
    setEmoji(null);
    reset();
  }

  /** Another finger, a blur, a scroll during the press, or a viewer opening. */
  function cancelFor(event?: { pointerId: number; pointerType: string }): void {
    if (!gesture) return;
    if (event && (event.pointerType === 'mouse' || event.pointerId === gesture.pointerId)) return;
    cancel();
  }

  /** A long press opened the menu and the finger is still down: it must not scroll. */
  const holdingMenu = () => menuFor !== null && gesture !== null;

  /** The press is still waiting for its menu. */
  const pressing = () => timer !== undefined;

  /** True when a mouse-like event falls within the time a touch leaves behind. */
  const withinTouchGuard = () => deps.now() < touchGuardUntil;

  const forgetLastTap = () => {
    lastTap = null;
  };

  return {
    touchStart,
    touchMove,
    touchEnd,
    cancel,
    cancelFor,
    pressing,
    holdingMenu,
    withinTouchGuard,
    forgetLastTap,
  };
}

export type MessageGestures = ReturnType<typeof createMessageGestures>;

/** Whether a right click on a row opens the message menu: not over selected text. */
export function contextMenuOpensMenu(row: Element, target: Element, selection: Selection | null) {
  if (!row.contains(target) || target.closest(outsideParts)) return false;
  if (selection && !selection.isCollapsed && selection.rangeCount > 0) {
    for (let index = 0; index < selection.rangeCount; index += 1) {
      if (selection.getRangeAt(index).intersectsNode(row)) return false;
    }
  }
  return true;
}

/** Whether a double click applies the quick reaction (a mouse, not on controls or text). */
export function doubleClickReacts(row: Element, target: Element, finePointer: boolean): boolean {
  if (!row.contains(target) || target.closest(outsideParts)) return false;
  if (target.closest('button, video, input, textarea, a')) return false;
  return !(finePointer && target.closest('[data-message-text]'));
}
