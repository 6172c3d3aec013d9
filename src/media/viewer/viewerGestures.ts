/**
 * The viewer's rules for zoom and touch as plain functions: which gesture a moving finger
 * makes, what a released one does, and how far each zoom control goes.
 */
import {
  maxViewerZoom,
  minViewerZoom,
  viewerGestureLockDistance,
  viewerSwipeThreshold,
  viewerZoomStep,
} from './viewerConstants';

export type GestureMode = 'pan' | 'swipe' | 'dismiss';

/** A downward drag beyond this closes the viewer. */
export const dismissDistance = 110;
/** The drag over which the viewer fades, and how faint it gets. */
const dismissFadeDistance = 360;
const dismissMinOpacity = 0.35;
/** A touch that ends this close to its start is a tap; two taps this close in time zoom. */
export const tapSlop = 12;
export const doubleTapMs = 280;
/** With a video inside, a direction must be this much clearer than the other to count. */
const mediaDirectionRatio = 1.5;
/** The pinch never zooms out below the image's own size. */
const minPinchZoom = 1;
/** What a moving finger's swipe offset is of its travel. */
export const swipeFollow = 0.7;

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

export function clampZoom(zoom: number): number {
  return clamp(Math.round(zoom * 1000) / 1000, minViewerZoom, maxViewerZoom);
}

/** The "+" and "−" buttons and one Ctrl+wheel event. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  return clampZoom(zoom + direction * viewerZoomStep);
}

/** Ctrl+wheel: out for a positive vertical delta, in otherwise. */
export function wheelZoom(zoom: number, deltaY: number): number {
  return stepZoom(zoom, deltaY > 0 ? -1 : 1);
}

export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  return clamp((startZoom * distance) / Math.max(1, startDistance), minPinchZoom, maxViewerZoom);
}

/** A double click or double tap: back to the image's size from above it, else twice it. */
export function toggledZoom(zoom: number): number {
  return zoom > 1 ? 1 : 2;
}

/**
 * The gesture of a finger that has travelled (dx, dy) since it touched, or undefined while
 * it is still undecided. Over a video, whose own controls need the touches, only a clear
 * direction counts, and there is no pan.
 */
export function decideGesture(
  dx: number,
  dy: number,
  options: { zoom: number; media: boolean; count: number },
): GestureMode | undefined {
  const lock = viewerGestureLockDistance;
  if (options.media) {
    if (
      options.count > 1 &&
      Math.abs(dx) > lock &&
      Math.abs(dx) > mediaDirectionRatio * Math.abs(dy)
    ) {
      return 'swipe';
    }
    if (dy > lock && dy > mediaDirectionRatio * Math.abs(dx)) return 'dismiss';
    return undefined;
  }
  if (Math.abs(dx) <= lock && Math.abs(dy) <= lock) return undefined;
  if (options.zoom > 1) return 'pan';
  if (Math.abs(dx) > Math.abs(dy)) return 'swipe';
  return dy > 0 ? 'dismiss' : 'pan';
}

export type ReleaseAction = 'previous' | 'next' | 'close' | 'none';

/** What a lifted finger does after a swipe or a dismiss. */
export function releaseAction(
  mode: GestureMode | undefined,
  dx: number,
  dy: number,
  count: number,
): ReleaseAction {
  if (mode === 'swipe' && count > 1 && Math.abs(dx) >= viewerSwipeThreshold) {
    return dx > 0 ? 'previous' : 'next';
  }
  if (mode === 'dismiss' && dy > dismissDistance) return 'close';
  return 'none';
}

export function dismissOpacity(offset: number): number {
  return Math.max(dismissMinOpacity, 1 - offset / dismissFadeDistance);
}

/** "3 / 5" for the third of five; nothing for a single item. */
export function viewerCounter(index: number, count: number): string | undefined {
  return count > 1 ? `${String(index + 1)} / ${String(count)}` : undefined;
}
