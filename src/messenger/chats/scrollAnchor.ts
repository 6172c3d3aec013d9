/**
 * Reading positions in a timeline and the few DOM steps around them. An anchor is a
 * delivered message and the distance from the scroller's top edge to the top of its row, so
 * a position survives rows appearing above it or the viewport changing size.
 */

export interface ScrollAnchor {
  messageId: string;
  /** Row top minus scroller top, in layout pixels (negative when the row starts above). */
  offset: number;
  /**
   * The scroller's offset when the anchor was taken, for rows about to come in above: the
   * reader's own scrolling since then (a wheel scrolls on while the rows render) is kept.
   */
  scrollTop?: number;
}

/** Within this distance of the end, the view counts as at the newest message. */
export const nearBottomDistance = 80;

/** The row of a message inside the container, by its element id or its data attribute. */
export function findMessageElement(container: HTMLElement, messageId: string): HTMLElement | null {
  const byId = document.getElementById(`msg-${messageId}`);
  if (byId && container.contains(byId) && byId.getAttribute('data-message-id') === messageId) {
    return byId;
  }
  return container.querySelector<HTMLElement>(`[data-message-id="${CSS.escape(messageId)}"]`);
}

export function hasMessageElement(container: HTMLElement, messageId: string): boolean {
  return findMessageElement(container, messageId) !== null;
}

export function isNearBottom(container: HTMLElement): boolean {
  return (
    container.scrollHeight - container.clientHeight - container.scrollTop <= nearBottomDistance
  );
}

export function scrollToBottom(container: HTMLElement): void {
  const end = container.scrollHeight - container.clientHeight;
  if (end - container.scrollTop <= 1) return;
  container.scrollTop = container.scrollHeight;
}

/**
 * Puts the anchor's row back at its offset, or, for an anchor that knows the scroller's offset
 * then, moves the view by exactly what the rows above it added; false when the row is gone.
 */
export function restoreScrollAnchor(container: HTMLElement, anchor: ScrollAnchor): boolean {
  const row = findMessageElement(container, anchor.messageId);
  if (!row) return false;
  const scrolledSince = anchor.scrollTop === undefined ? 0 : container.scrollTop - anchor.scrollTop;
  const shift =
    row.getBoundingClientRect().top -
    container.getBoundingClientRect().top -
    anchor.offset +
    scrolledSince;
  if (shift !== 0) container.scrollTop += shift;
  return true;
}

/** The anchor to keep across rows coming in above it. */
export function prependScrollAnchor(scroller: HTMLElement): ScrollAnchor | null {
  const anchor = currentScrollAnchor(scroller);
  return anchor ? { ...anchor, scrollTop: scroller.scrollTop } : null;
}

const pendingPrefix = 'pending-';
/** A row that reaches less than this below the top edge is as good as scrolled past. */
const anchorMinVisible = 4;

export interface FoundAnchor {
  anchor: ScrollAnchor | null;
  /** "data-message-created" of the first message row at the top edge. */
  timestamp: string | null;
}

/**
 * The first delivered message visible at the scroller's top edge, found by a binary search
 * over the timeline's children (they stand in vertical order) and a short walk forward.
 */
export function findScrollAnchor(
  scroller: HTMLElement,
  timeline: Element | null = scroller.querySelector('[data-chat-timeline]'),
): FoundAnchor {
  const top = scroller.getBoundingClientRect().top;
  const candidates: Element[] = timeline
    ? Array.from(timeline.children)
    : Array.from(scroller.querySelectorAll('[data-message-id]'));
  let low = 0;
  let high = candidates.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((candidates[middle] as Element).getBoundingClientRect().bottom <= top) low = middle + 1;
    else high = middle;
  }
  let timestamp: string | null = null;
  for (let index = low; index < candidates.length; index += 1) {
    const row = candidates[index] as Element;
    const messageId = row.getAttribute('data-message-id');
    if (messageId === null) continue;
    timestamp ??= row.getAttribute('data-message-created');
    if (messageId.startsWith(pendingPrefix)) continue;
    const box = row.getBoundingClientRect();
    if (box.bottom - top > anchorMinVisible) {
      return { anchor: { messageId, offset: box.top - top }, timestamp };
    }
  }
  return { anchor: null, timestamp };
}

export function currentScrollAnchor(scroller: HTMLElement): ScrollAnchor | null {
  return findScrollAnchor(scroller).anchor;
}
