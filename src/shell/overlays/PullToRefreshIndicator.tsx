/*
 * Draws a fixed badge whose place, size and opacity are computed from the pull distance on each
 * render. It keeps no state of its own: the caller supplies the distance and both flags, and a
 * running refresh overrides the distance with a constant travel.
 */
import { ArrowDown, LoaderCircle } from 'lucide-react';
import { useReducedMotion } from '../messengerPreferences/useReducedMotion';

/** Travel the indicator shows while the refresh runs. */
const refreshingDistance = 46;

interface PullToRefreshIndicatorProps {
  distance: number;
  refreshing: boolean;
  /**
   * Decided by the caller and not derived from distance here; it turns the arrow and changes the
   * label.
   */
  ready: boolean;
}

/** The round badge that follows a pull; a screen draws it with the values of usePullToRefresh. */
export function PullToRefreshIndicator({
  distance,
  refreshing,
  ready,
}: PullToRefreshIndicatorProps) {
  const reducedMotion = useReducedMotion();
  // The refreshing check keeps the badge on screen when the distance has already returned to 0.
  if (distance <= 0 && !refreshing) return null;
  const travel = refreshing ? refreshingDistance : distance;
  // Refreshing wins over ready, so a pull still marked ready does not ask for a release during the
  // refresh.
  const label = refreshing
    ? 'Обновление'
    : ready
      ? 'Отпустите, чтобы обновить'
      : 'Потяните, чтобы обновить';
  // At a travel of 14 the offset is 8 px, the scale about 0.72 and the opacity 0.5. Opacity is
  // full from 28, the badge moves down only past 42, and the scale reaches 1 at 48. While
  // refreshing, 46 gives an offset of 12 px.
  return (
    <div
      role="status"
      aria-label={label}
      className="pointer-events-none fixed left-1/2 z-[130] flex size-10 items-center justify-center rounded-full border border-(--theme-border) bg-(--theme-card)/80 text-(--theme-text) shadow-lg backdrop-blur-md"
      style={{
        top: `calc(var(--olvex-safe-top, env(safe-area-inset-top, 0px)) + ${Math.max(8, travel - 34)}px)`,
        transform: `translateX(-50%) scale(${Math.min(1, 0.6 + travel / 120)})`,
        opacity: Math.min(1, travel / 28),
        transition: 'top 140ms ease, transform 140ms ease, opacity 140ms ease',
      }}
    >
      {refreshing ? (
        <LoaderCircle aria-hidden className={reducedMotion ? 'size-5' : 'size-5 animate-spin'} />
      ) : (
        <ArrowDown
          aria-hidden
          className="size-5 transition-transform duration-150"
          style={{ transform: ready ? 'rotate(180deg)' : undefined }}
        />
      )}
    </div>
  );
}
