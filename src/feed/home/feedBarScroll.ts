/**
 * When the feed's bar slides away: after 24 px of scrolling down from the highest point since
 * it showed, and back after 6 px up from the lowest point since it hid, or near the top.
 */
export const barHideAfterPx = 24;
export const barShowAfterPx = 6;
export const barTopZonePx = 16;

export interface BarScroll {
  anchor: number;
  hidden: boolean;
}

export function nextBarScroll(state: BarScroll, offset: number, focusInside: boolean): BarScroll {
  const anchor = state.hidden ? Math.max(state.anchor, offset) : Math.min(state.anchor, offset);
  if (offset <= barTopZonePx || (state.hidden && anchor - offset >= barShowAfterPx)) {
    return { anchor: offset, hidden: false };
  }
  if (!state.hidden && offset - anchor >= barHideAfterPx && !focusInside) {
    return { anchor: offset, hidden: true };
  }
  return { anchor, hidden: state.hidden };
}
