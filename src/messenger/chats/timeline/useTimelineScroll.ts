/**
 * Where the open chat's timeline is scrolled. In short:
 *
 * - The view sticks to the newest message while the user is there, and is left alone while
 *   they read older ones; growth of the content never moves a view that does not stick.
 * - Positions are anchors (a delivered row and its offset from the top edge), taken before a
 *   change and put back after it, before paint: older pages and window slides never move
 *   what the reader sees.
 * - Each chat reopens at its saved anchor; a saved row that is gone sends the view to the end.
 * - A jump centres its row and makes it pulse; after a jump into history the newest messages
 *   are missing, so the view never sticks and "to the latest" reloads the latest page.
 * - Scroll work runs at most once per frame; the day chip is written to the DOM directly.
 *
 * Only the mounted window of rows is in the DOM (timelineWindow.ts): scrolling near its top
 * or bottom slides it by a step, with the same anchor keeping as an older page. A chat that
 * opened at its end with a screenful of rows grows its window once the page is idle, kept
 * the same way.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Language } from '../../../core/i18n/types';
import { readStoredUserId } from '../../../core/sessionKeys';
import { saveChatScroll } from '../chatScrollMemory';
import {
  currentScrollAnchor,
  prependScrollAnchor,
  findMessageElement,
  findScrollAnchor,
  isNearBottom,
  nearBottomDistance,
  restoreScrollAnchor,
  scrollToBottom,
  type ScrollAnchor,
} from '../scrollAnchor';
import { messageRenderKey } from './timelineModel';
import { dayKey } from './timelineModel';
import { formatDayLabel } from './timelineRows';
import {
  grownWindow,
  latestWindow,
  slideWindow,
  timelineWindowSize,
  windowRange,
} from './timelineWindow';
import type { ConversationTimeline } from './useConversationTimeline';

export const userScrollingMs = 1200;
export const saveAnchorDelayMs = 200;
export const smoothJumpHoldMs = 1800;
export const dayChipHideMs = 1000;
export const latestDelayMs = 90;
/** Within this distance of the mounted rows' edge the window slides further. */
export const windowSlideDistance = 600;
export const maxNewMessageCount = 99;
/** How long a chat opened with a screenful of rows waits for an idle moment to mount the rest. */
const growWaitMs = 1000;
const growFallbackMs = 300;
const touchIntentPx = 4;
const jumpHighlightClass = 'message-jump-highlight';

type Intent = 'older' | 'latest' | 'scrollbar' | null;

export interface TimelineScrollOptions {
  timeline: ConversationTimeline;
  scrollerRef: RefObject<HTMLDivElement | null>;
  timelineRef: RefObject<HTMLDivElement | null>;
  chipRef: RefObject<HTMLTimeElement | null>;
  openConversationId: string | null;
  userId: string | null;
  language: Language;
  /** The entrance animations stop for good once the user scrolls. */
  clearEntranceAnimations: () => void;
}

/** Scrolls so the row's centre meets the scroller's, and restarts its highlight. */
export function jumpToMessage(
  scroller: HTMLElement,
  messageId: string,
  behavior: ScrollBehavior = 'auto',
): HTMLElement | null {
  const row = findMessageElement(scroller, messageId);
  if (!row) return null;
  const rowBox = row.getBoundingClientRect();
  const top = scroller.getBoundingClientRect().top;
  const target =
    scroller.scrollTop + (rowBox.top - top) - (scroller.clientHeight - rowBox.height) / 2;
  const max = scroller.scrollHeight - scroller.clientHeight;
  scroller.scrollTo({ top: Math.max(0, Math.min(max, target)), behavior });
  row.classList.remove(jumpHighlightClass);
  // Reading the layout restarts the animation when the class comes back.
  row.getBoundingClientRect();
  row.classList.add(jumpHighlightClass);
  row.addEventListener(
    'animationend',
    () => {
      row.classList.remove(jumpHighlightClass);
    },
    { once: true },
  );
  return row;
}

export function useTimelineScroll(options: TimelineScrollOptions) {
  const { timeline, scrollerRef, timelineRef, chipRef, openConversationId, userId } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { scrollStateRef, scrollHooksRef } = timeline;
  const scrollIntent = useRef<Intent>(null);
  const isUserScrolling = useRef(false);
  const reanchorSuppressedUntil = useRef(0);
  const lastScrollAnchor = useRef<{ conversationId: string | null; anchor: ScrollAnchor | null }>({
    conversationId: null,
    anchor: null,
  });
  const lastRowKey = useRef<string | null>(null);
  const forcedBottomId = useRef<string | null>(null);
  const frame = useRef(0);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestFrame = useRef(0);
  const latestTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const chipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const chipDay = useRef('');
  const growTask = useRef<(() => void) | null>(null);
  const [showJumpButton, setShowJump] = useState(false);
  const showJumpRef = useRef(false);
  const [newMessageCount, setNewMessageCount] = useState(0);

  const setShowJumpButton = useCallback((visible: boolean) => {
    if (showJumpRef.current === visible) return;
    showJumpRef.current = visible;
    setShowJump(visible);
    if (!visible) setNewMessageCount(0);
  }, []);

  const windowAtNewest = () => {
    const { windowEnd, stateRef } = latest.current.timeline;
    return windowEnd === stateRef.current.messages.length - 1;
  };

  const saveScrollAnchor = useCallback(
    (conversationId: string | null = latest.current.openConversationId) => {
      const scroller = scrollerRef.current;
      if (conversationId === null || !scroller) return;
      if (scroller.getAttribute('data-chat-conversation') !== conversationId) return;
      if (scrollStateRef.current.pendingBottomScroll === conversationId) return;
      if (latest.current.timeline.hasNewerRef.current) return;
      const anchor =
        scrollStateRef.current.stickToBottom || (isNearBottom(scroller) && windowAtNewest())
          ? null
          : currentScrollAnchor(scroller);
      lastScrollAnchor.current = { conversationId, anchor };
      saveChatScroll(readStoredUserId(), conversationId, anchor);
    },
    [scrollerRef, scrollStateRef],
  );

  const markUserScrolling = useCallback(() => {
    reanchorSuppressedUntil.current = 0;
    cancelAnimationFrame(latestFrame.current);
    clearTimeout(latestTimer.current);
    isUserScrolling.current = true;
    const scroller = scrollerRef.current;
    if (scroller && scroller.getAttribute('data-user-scrolling') !== 'true') {
      latest.current.clearEntranceAnimations();
      for (const row of scroller.querySelectorAll('.animate-msg-in, .animate-msg-send')) {
        row.classList.remove('animate-msg-in', 'animate-msg-send');
      }
      scroller.setAttribute('data-user-scrolling', 'true');
    }
    clearTimeout(scrollingTimer.current);
    scrollingTimer.current = setTimeout(() => {
      isUserScrolling.current = false;
      scrollIntent.current = null;
      scrollerRef.current?.removeAttribute('data-user-scrolling');
    }, userScrollingMs);
  }, [scrollerRef]);

  const forgetScrollAnchor = useCallback(() => {
    const id = latest.current.openConversationId;
    if (id !== null) saveChatScroll(readStoredUserId(), id, null);
    scrollStateRef.current.pendingScrollRestore = null;
    lastScrollAnchor.current = { conversationId: id, anchor: null };
    scrollStateRef.current.stickToBottom = true;
    scrollStateRef.current.focusMessageId = null;
    setShowJumpButton(false);
  }, [setShowJumpButton, scrollStateRef]);

  const scrollToLatest = useCallback(
    (delayed = false) => {
      forgetScrollAnchor();
      const { timeline: current, openConversationId: id } = latest.current;
      if (current.hasNewerRef.current) {
        current.reloadLatestPage();
        return;
      }
      cancelAnimationFrame(latestFrame.current);
      clearTimeout(latestTimer.current);
      if (!windowAtNewest() && id !== null) {
        // The newest rows are loaded but not mounted: mount them, then go to the end.
        scrollStateRef.current.pendingBottomScroll = id;
        current.setWindow(latestWindow(current.stateRef.current.messages));
        return;
      }
      const go = () => {
        latestFrame.current = requestAnimationFrame(() => {
          const scroller = scrollerRef.current;
          if (scroller && scrollStateRef.current.stickToBottom)
            scroller.scrollTop = scroller.scrollHeight;
        });
      };
      if (delayed) latestTimer.current = setTimeout(go, latestDelayMs);
      else go();
    },
    [forgetScrollAnchor, scrollerRef, scrollStateRef],
  );

  /** Slides the mounted rows, keeping the row under the reader where it is. */
  const slide = (direction: 'older' | 'newer'): boolean => {
    const scroller = scrollerRef.current;
    const { timeline: current } = latest.current;
    const { messages, window } = current.stateRef.current;
    const next = slideWindow(window, messages, direction);
    if (next === window || !scroller) return false;
    scrollStateRef.current.pendingPrependAnchor = prependScrollAnchor(scroller);
    current.setWindow(next);
    return true;
  };

  /** Grows a window that opened with a screenful of rows, once the page has time for it. */
  const growWhenIdle = useCallback(() => {
    growTask.current?.();
    const grow = () => {
      growTask.current = null;
      const scroller = scrollerRef.current;
      const { timeline: current } = latest.current;
      const { messages, window } = current.stateRef.current;
      const next = grownWindow(window, messages);
      if (next === window || !scroller) return;
      scrollStateRef.current.pendingPrependAnchor = prependScrollAnchor(scroller);
      current.setWindow(next);
    };
    if (typeof requestIdleCallback === 'function') {
      const task = requestIdleCallback(grow, { timeout: growWaitMs });
      growTask.current = () => {
        cancelIdleCallback(task);
      };
    } else {
      const task = setTimeout(grow, growFallbackMs);
      growTask.current = () => {
        clearTimeout(task);
      };
    }
  }, [scrollerRef, scrollStateRef]);

  const updateChip = (timestamp: string | null) => {
    const chip = chipRef.current;
    if (!chip || timestamp === null) return;
    const { language } = latest.current;
    const day = `${language}:${dayKey(timestamp)}`;
    if (day !== chipDay.current) {
      chipDay.current = day;
      chip.textContent = formatDayLabel(timestamp, language);
      chip.dateTime = timestamp;
      chip.setAttribute('data-day', day);
    }
    if (chip.getAttribute('data-visible') !== 'true') chip.setAttribute('data-visible', 'true');
    clearTimeout(chipTimer.current);
    chipTimer.current = setTimeout(() => {
      chip.setAttribute('data-visible', 'false');
    }, dayChipHideMs);
  };

  const handleTimelineScroll = useCallback(
    (scroller: HTMLElement) => {
      if (frame.current !== 0) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        if (scroller !== scrollerRef.current) return;
        if (
          scrollStateRef.current.pendingBottomScroll !== null ||
          scrollStateRef.current.pendingScrollRestore !== null
        )
          return;
        const { timeline: current, openConversationId: id } = latest.current;
        const atNewest = windowAtNewest();
        const hasNewer = current.hasNewerRef.current;
        const near = atNewest && isNearBottom(scroller);
        const toEnd = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
        if (isUserScrolling.current) {
          if (toEnd <= 1 && scrollIntent.current !== 'older' && !hasNewer && atNewest) {
            scrollStateRef.current.stickToBottom = true;
          }
          const found = findScrollAnchor(scroller, timelineRef.current);
          if (!scrollStateRef.current.stickToBottom) {
            lastScrollAnchor.current = { conversationId: id, anchor: found.anchor };
            scrollStateRef.current.focusMessageId = found.anchor?.messageId ?? null;
          } else {
            scrollStateRef.current.focusMessageId = null;
          }
          updateChip(found.timestamp);
        }
        setShowJumpButton(hasNewer || (!scrollStateRef.current.stickToBottom && !near));
        if (isUserScrolling.current) {
          if (scroller.scrollTop < windowSlideDistance && slide('older')) {
            // the older rows already loaded come first
          } else if (
            scroller.scrollTop < nearBottomDistance &&
            current.runningOlder.current === 0
          ) {
            current.loadOlderMessages();
          } else if (toEnd < windowSlideDistance && !atNewest) {
            slide('newer');
          }
        }
        if (id !== null) {
          clearTimeout(saveTimer.current);
          saveTimer.current = setTimeout(() => {
            if (latest.current.openConversationId === id) saveScrollAnchor(id);
          }, saveAnchorDelayMs);
        }
      });
    },
    // slide and updateChip read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [saveScrollAnchor, scrollerRef, setShowJumpButton, scrollStateRef, timelineRef],
  );

  // What opening a chat resets here.
  useLayoutEffect(() => {
    scrollHooksRef.current = {
      saveScrollAnchor: (conversationId) => {
        saveScrollAnchor(conversationId);
      },
      resetForOpen: () => {
        latest.current.clearEntranceAnimations();
        setShowJumpButton(false);
      },
    };
  }, [saveScrollAnchor, scrollHooksRef, setShowJumpButton]);

  // Input listeners and the resize observer.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const rows = timelineRef.current;
    if (!scroller || !rows || openConversationId === null) return;
    // Read by the observer's first call, after the browser's own layout: reading them here would
    // lay the pane out in the middle of mounting it.
    let width: number | null = null;
    let height: number | null = null;
    let touchY: number | null = null;
    const intent = (direction: Exclude<Intent, null>) => {
      scrollIntent.current = direction;
      // Not "and scrollTop > 0": a wheel scrolled off the main thread may already have reached
      // the top when its event arrives, and a view at the top must not stick to the end.
      if (direction !== 'latest' && scroller.scrollHeight > scroller.clientHeight) {
        scrollStateRef.current.stickToBottom = false;
      }
      markUserScrolling();
    };
    const onScroll = () => {
      handleTimelineScroll(scroller);
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0 || event.ctrlKey) return;
      intent(event.deltaY < 0 ? 'older' : 'latest');
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || touchY === null || Math.abs(y - touchY) < touchIntentPx) return;
      intent(y > touchY ? 'older' : 'latest');
      touchY = y;
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.target !== scroller || event.pointerType !== 'mouse') return;
      const bar = scroller.offsetWidth - scroller.clientWidth;
      if (bar > 0 && event.clientX >= scroller.getBoundingClientRect().right - bar)
        intent('scrollbar');
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== scroller || event.defaultPrevented) return;
      const older =
        ['ArrowUp', 'PageUp', 'Home'].includes(event.key) || (event.key === ' ' && event.shiftKey);
      const newer =
        ['ArrowDown', 'PageDown', 'End'].includes(event.key) ||
        (event.key === ' ' && !event.shiftKey);
      if (older) intent('older');
      else if (newer) intent('latest');
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) scrollToLatest();
    };
    const observer = new ResizeObserver(() => {
      const resized =
        width !== null && (scroller.clientWidth !== width || scroller.clientHeight !== height);
      width = scroller.clientWidth;
      height = scroller.clientHeight;
      const state = scrollStateRef.current;
      // What the first page's rows must fill, read while the layout is fresh.
      if (state.box?.width !== width || state.box.height !== height) {
        const style = getComputedStyle(scroller);
        const fontSize = parseFloat(style.fontSize) || 16;
        // A line height of "normal" reads as no number: a little more than the letters.
        const lineHeight = parseFloat(style.lineHeight) || fontSize * 1.15;
        state.box = { width, height, fontSize, lineHeight };
      }
      if (
        state.pendingScrollRestore ||
        state.pendingBottomScroll !== null ||
        state.pendingPrependAnchor
      )
        return;
      if (performance.now() < reanchorSuppressedUntil.current) return;
      if (state.stickToBottom) scrollToBottom(scroller);
      else if (resized && lastScrollAnchor.current.anchor)
        restoreScrollAnchor(scroller, lastScrollAnchor.current.anchor);
    });
    observer.observe(rows);
    observer.observe(scroller);
    const passive = { passive: true } as const;
    scroller.addEventListener('scroll', onScroll, passive);
    scroller.addEventListener('wheel', onWheel, passive);
    scroller.addEventListener('touchstart', onTouchStart, passive);
    scroller.addEventListener('touchmove', onTouchMove, passive);
    scroller.addEventListener('pointerdown', onPointerDown, passive);
    scroller.addEventListener('keydown', onKeyDown, passive);
    window.addEventListener('pageshow', onPageShow, passive);
    const chat = openConversationId;
    const shared = scrollStateRef.current;
    return () => {
      if (latest.current.openConversationId === chat) saveScrollAnchor(chat);
      observer.disconnect();
      shared.box = null;
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('pageshow', onPageShow);
    };
  }, [
    handleTimelineScroll,
    markUserScrolling,
    openConversationId,
    saveScrollAnchor,
    scrollToLatest,
    scrollerRef,
    scrollStateRef,
    timelineRef,
  ]);

  // A new chat or user: the reading state starts over.
  useLayoutEffect(() => {
    reanchorSuppressedUntil.current = 0;
    chipDay.current = '';
    const chip = chipRef.current;
    if (chip) {
      chip.setAttribute('data-visible', 'false');
      chip.textContent = '';
    }
    lastScrollAnchor.current = { conversationId: openConversationId, anchor: null };
    isUserScrolling.current = false;
    scrollIntent.current = null;
    clearTimeout(scrollingTimer.current);
    scrollerRef.current?.removeAttribute('data-user-scrolling');
    return () => {
      growTask.current?.();
      growTask.current = null;
      clearTimeout(chipTimer.current);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      clearTimeout(saveTimer.current);
    };
  }, [chipRef, openConversationId, scrollerRef, userId]);

  // After every change of the rows and every request: jump, keep, restore or follow.
  const { messages, window: mounted, latestLoading, scrollRequest, hasNewerMessages } = timeline;
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const id = openConversationId;
    if (!scroller || id === null) return;
    const state = scrollStateRef.current;
    const last = messages.at(-1);
    const key = last ? messageRenderKey(last) : null;
    const keyChanged = key !== lastRowKey.current;
    lastRowKey.current = key;
    const forced = last !== undefined && forcedBottomId.current === last.messageId;
    if (forced) forcedBottomId.current = null;
    const hasNewer = latest.current.timeline.hasNewerRef.current;

    const jump = state.pendingJump;
    if (jump && jump.conversationId === id && messages.length > 0) {
      state.pendingJump = null;
      reanchorSuppressedUntil.current =
        jump.behavior === 'smooth' ? performance.now() + smoothJumpHoldMs : 0;
      if (jumpToMessage(scroller, jump.messageId, jump.behavior)) {
        state.pendingBottomScroll = null;
        state.pendingScrollRestore = null;
        state.pendingPrependAnchor = null;
        state.stickToBottom = false;
        state.focusMessageId = jump.messageId;
        setShowJumpButton(hasNewer || !isNearBottom(scroller));
        return;
      }
    }
    if (state.pendingPrependAnchor) {
      const anchor = state.pendingPrependAnchor;
      state.pendingPrependAnchor = null;
      restoreScrollAnchor(scroller, anchor);
      return;
    }
    const restore = state.pendingScrollRestore;
    if (restore && restore.conversationId === id && (messages.length > 0 || !latestLoading)) {
      state.pendingScrollRestore = null;
      if (restoreScrollAnchor(scroller, restore.anchor)) {
        state.pendingBottomScroll = null;
        lastScrollAnchor.current = { conversationId: id, anchor: restore.anchor };
        state.focusMessageId = restore.anchor.messageId;
        state.stickToBottom = !hasNewer && isNearBottom(scroller) && windowAtNewest();
        setShowJumpButton(!state.stickToBottom);
        return;
      }
      if (state.pendingBottomScroll === id) saveChatScroll(readStoredUserId(), id, null);
    }
    if (state.pendingBottomScroll === id && (messages.length > 0 || !latestLoading)) {
      // The opening rows were counted from their texts: rows that leave the top of the timeline
      // empty take twice as many before their frame is drawn, until they fill it.
      if (scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight) {
        const { timeline: current } = latest.current;
        const { messages: list, window: opening } = current.stateRef.current;
        const { start, end } = windowRange(list, opening);
        const more = grownWindow(
          opening,
          list,
          Math.min(timelineWindowSize, 2 * (end - start + 1)),
        );
        if (more !== opening) {
          current.setWindow(more);
          return;
        }
      }
      state.pendingBottomScroll = null;
      scrollToBottom(scroller);
      state.stickToBottom = true;
      state.focusMessageId = null;
      setShowJumpButton(false);
      growWhenIdle();
      return;
    }
    if (state.stickToBottom && (keyChanged || forced)) scrollToBottom(scroller);
  }, [
    messages,
    mounted,
    latestLoading,
    scrollRequest,
    hasNewerMessages,
    openConversationId,
    userId,
    scrollerRef,
    setShowJumpButton,
    scrollStateRef,
    growWhenIdle,
  ]);

  /** An incoming message while the reader is away from the end counts on the jump button. */
  const noteIncomingWhileAway = useCallback(() => {
    if (scrollStateRef.current.stickToBottom) return;
    setNewMessageCount((count) => Math.min(maxNewMessageCount, count + 1));
    setShowJumpButton(true);
  }, [setShowJumpButton, scrollStateRef]);

  /** Puts a saved reading position of the chat back on the next pass (a closed search). */
  const restorePosition = useCallback(
    (conversationId: string, anchor: ScrollAnchor) => {
      scrollStateRef.current.pendingJump = null;
      scrollStateRef.current.pendingScrollRestore = { conversationId, anchor };
      latest.current.timeline.requestScroll();
    },
    [scrollStateRef],
  );

  /** Keeps the view at the end although the last row stays the same (a reaction on it). */
  const forceBottomFor = useCallback((messageId: string) => {
    forcedBottomId.current = messageId;
  }, []);

  return {
    showJumpButton,
    newMessageCount,
    scrollToLatest,
    saveScrollAnchor,
    forgetScrollAnchor,
    markUserScrolling,
    noteIncomingWhileAway,
    forceBottomFor,
    isUserScrolling,
    restorePosition,
  };
}
