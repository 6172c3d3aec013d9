/**
 * Whether a click on a card's body opens the post: not on a control, not right after the
 * photo viewer closed, not with text selected, and only as a short press that barely moved.
 */
export const clickMaxMs = 400;
export const clickMaxTravelPx = 8;
export const viewerCloseGuardMs = 400;

const interactive =
  'button, a[href], input, textarea, select, label, [role="button"], [role="dialog"], [data-poll-block]';

export interface PressRecord {
  x: number;
  y: number;
  at: number;
}

export function opensPost(
  event: {
    target: EventTarget | null;
    clientX: number;
    clientY: number;
    defaultPrevented: boolean;
  },
  card: Element,
  press: PressRecord | null,
  viewerClosedAt: number,
  now: number,
): boolean {
  if (event.defaultPrevented) return false;
  const target = event.target;
  if (!(target instanceof Element) || !card.contains(target)) return false;
  const control = target.closest(interactive);
  if (control && card.contains(control)) return false;
  if (now - viewerClosedAt < viewerCloseGuardMs) return false;
  const selection = window.getSelection();
  if (selection && !selection.isCollapsed && selection.toString() !== '') return false;
  if (press) {
    if (now - press.at > clickMaxMs) return false;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > clickMaxTravelPx)
      return false;
  }
  return true;
}
