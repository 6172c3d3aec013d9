/**
 * Pull-to-refresh for touch screens: a downward pull from the top of the scrolling element
 * moves a round indicator; released past the threshold it runs the refresh. Once a pull is
 * armed it stays armed until the finger lifts, even if the finger moves back up.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { hapticFeedback } from './hapticFeedback';

/** Indicator travel at which a release refreshes. */
export const pullReadyDistance = 62;
export const pullMaxDistance = 92;
/** Indicator travel per px of downward finger movement. */
export const pullResistance = 0.46;
/** A movement more sideways than this share of its downward part is not a pull. */
export const pullMaxSlope = 0.8;

export interface PullToRefreshOptions {
  enabled?: boolean;
  /** The scrolling element; the document when absent. */
  targetRef?: RefObject<HTMLElement | null>;
}

export interface PullToRefreshState {
  pullDistance: number;
  refreshing: boolean;
  ready: boolean;
}

/** Overlays drawn over the page: a drag inside one is theirs, never a pull of the page behind. */
const overlaySelector = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';

function underOverlay(event: TouchEvent): boolean {
  // A page held still belongs to an overlay: the shared scroll lock, or a dialog's own.
  if (document.body.style.overflow === 'hidden') return true;
  const target = event.target;
  return target instanceof Element && target.closest(overlaySelector) !== null;
}

function scrollPosition(target: HTMLElement | null): number {
  if (target) return target.scrollTop;
  return window.scrollY || document.documentElement.scrollTop || document.body.scrollTop || 0;
}

export function usePullToRefresh(
  onRefresh: () => unknown,
  { enabled = true, targetRef }: PullToRefreshOptions = {},
): PullToRefreshState {
  const [pullDistance, setPullDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  const refreshingRef = useRef(false);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    if (!enabled) return;
    const element = targetRef?.current ?? null;
    const target: HTMLElement | Document = element ?? document;
    let start: { x: number; y: number } | undefined;
    let armed = false;

    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      start = undefined;
      if (refreshingRef.current || scrollPosition(element) > 0 || !touch || underOverlay(event)) {
        return;
      }
      start = { x: touch.clientX, y: touch.clientY };
      armed = false;
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (!start || !touch || refreshingRef.current || scrollPosition(element) > 0) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (dy <= 0 || Math.abs(dx) > pullMaxSlope * dy) {
        setPullDistance(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      const travel = Math.min(pullMaxDistance, Math.round(pullResistance * dy));
      setPullDistance(travel);
      if (travel >= pullReadyDistance && !armed) {
        armed = true;
        void hapticFeedback('selection');
      }
    };
    const onEnd = (): void => {
      const wasArmed = armed;
      start = undefined;
      armed = false;
      setPullDistance(0);
      if (!wasArmed || refreshingRef.current) return;
      refreshingRef.current = true;
      setRefreshing(true);
      void Promise.resolve()
        .then(() => refresh.current())
        .then(
          () => hapticFeedback('success'),
          () => hapticFeedback('error'),
        )
        .finally(() => {
          refreshingRef.current = false;
          setRefreshing(false);
        });
    };
    const onCancel = (): void => {
      start = undefined;
      armed = false;
      setPullDistance(0);
    };

    const listen = target.addEventListener.bind(target) as (
      type: string,
      listener: (event: TouchEvent) => void,
      options?: AddEventListenerOptions,
    ) => void;
    const unlisten = target.removeEventListener.bind(target) as typeof listen;
    listen('touchstart', onStart, { passive: true });
    // Not passive: a pull stops the page's own scrolling.
    listen('touchmove', onMove, { passive: false });
    listen('touchend', onEnd);
    listen('touchcancel', onCancel);
    return () => {
      unlisten('touchstart', onStart);
      unlisten('touchmove', onMove);
      unlisten('touchend', onEnd);
      unlisten('touchcancel', onCancel);
    };
  }, [enabled, targetRef]);

  return { pullDistance, refreshing, ready: pullDistance >= pullReadyDistance };
}
