/**
 * The attachments sheet dragged by its handle: how far it follows the finger, and where a
 * release sends it (closed, expanded, collapsed, or back where it was). Pure, so the
 * thresholds are tested as a table; AttachmentSheet.tsx wires the pointer to it.
 */
import type { SheetSnap } from './sheetHeights';

/** A press moves the sheet only once it has travelled this far. */
export const dragStartPx = 7;
const upwardLimitPx = 20;
const upwardResistance = 0.15;
/** How far ahead a release projects the finger's speed, in seconds. */
const projectionSeconds = 0.12;
/** A speed older than this at release counts as none. */
const freshVelocityMs = 70;
const closeMinPx = 24;
const snapChangePx = 48;

/** The sheet's offset (px, down positive) for a drag of `distance` from `origin`. */
export function dragOffset(
  origin: number,
  distance: number,
  snap: SheetSnap,
  height: number,
  bottom: number,
): number {
  const offset = origin + distance;
  if (offset < 0) {
    return snap === 0.9 ? 0 : Math.max(-upwardLimitPx, offset * upwardResistance);
  }
  return Math.min(offset, height + bottom);
}

export interface DragRelease {
  /** The travel since the press, down positive. */
  distance: number;
  /** The finger's last speed, px/s. */
  velocity: number;
  /** Time since the last move, ms. */
  sinceLastMove: number;
  height: number;
  collapsedHeight: number;
  snap: SheetSnap;
}

/** Where a release after a moved drag sends the sheet. */
export function releaseTarget(release: DragRelease): 'close' | SheetSnap {
  const { distance, height, collapsedHeight, snap } = release;
  const velocity = release.sinceLastMove < freshVelocityMs ? release.velocity : 0;
  const projected = distance + velocity * projectionSeconds;
  if (distance > closeMinPx && projected > height - 0.55 * collapsedHeight) return 'close';
  if (projected < -snapChangePx) return 0.9;
  if (projected > snapChangePx) return 0.5;
  return snap;
}
