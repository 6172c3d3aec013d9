/**
 * Where the message overlay puts the lifted copy of a message and its two surfaces. On a wide
 * screen the actions stand beside the copy when there is room ("side"), else under it
 * ("stacked"); the reactions stand above it. Everything stays inside the usable viewport;
 * a copy too tall for the space left is moved up to the reactions and may run under the
 * actions' surface. With the reaction catalogue open the copy shrinks under a tall reaction
 * panel and the actions go away.
 */

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MessageMenuLayout {
  side: boolean;
  origin: Box;
  bubble: Box;
  reactions: Box;
  actions: Box;
}

export interface PlacementInput {
  group: Box;
  chat: Box;
  viewport: Box;
  mobile: boolean;
  reactionHeight: number;
  actionHeight: number;
  catalogOpen: boolean;
  compactWidth: number | undefined;
}

const marginPx = 8;
const gapPx = 8;
export const actionWidthPx = 240;
const catalogWidthPx = 360;
export const catalogPanelPx = 360;

const clamp = (value: number, low: number, high: number) =>
  Math.max(low, Math.min(high, Math.max(low, value)));

export function placeMessageMenu(input: PlacementInput): MessageMenuLayout {
  const { group, chat, viewport, mobile, reactionHeight, actionHeight, catalogOpen } = input;
  const right = viewport.left + viewport.width - marginPx;
  const bottom = viewport.top + viewport.height - marginPx;
  const left = viewport.left + marginPx;
  const usableWidth = Math.max(1, right - left);
  const reactionWidth = Math.min(
    usableWidth,
    catalogOpen ? catalogWidthPx : (input.compactWidth ?? catalogWidthPx),
  );
  const actionWidth = Math.min(usableWidth, actionWidthPx);
  // The copy is on the right side of the chat when the message is.
  const alignRight = group.left + group.width / 2 > chat.left + chat.width / 2;
  const roomRight = right - (group.left + group.width) - gapPx;
  const roomLeft = group.left - left - gapPx;
  const side = !mobile && Math.max(roomRight, roomLeft) >= actionWidth;

  const above = reactionHeight > 0 ? reactionHeight + gapPx : 0;
  const below = side ? 0 : actionHeight + gapPx;
  const topLimit = viewport.top + marginPx + above;
  const bubbleTop = clamp(group.top, topLimit, bottom - below - group.height);
  const bubbleLeft = clamp(group.left, left, right - group.width);
  const bubble = { left: bubbleLeft, top: bubbleTop, width: group.width, height: group.height };

  const alongCopy = (width: number) =>
    clamp(alignRight ? bubbleLeft + group.width - width : bubbleLeft, left, right - width);
  const reactions = {
    left: alongCopy(reactionWidth),
    top: bubbleTop - above,
    width: reactionWidth,
    height: reactionHeight,
  };
  let actions: Box;
  if (side) {
    const besideRight = roomRight >= actionWidth && (alignRight ? roomLeft < actionWidth : true);
    actions = {
      left: besideRight ? bubbleLeft + group.width + gapPx : bubbleLeft - gapPx - actionWidth,
      top: clamp(bubbleTop, viewport.top + marginPx, bottom - actionHeight),
      width: actionWidth,
      height: actionHeight,
    };
  } else {
    actions = {
      left: alongCopy(actionWidth),
      top: Math.min(bubbleTop + group.height + gapPx, bottom - actionHeight),
      width: actionWidth,
      height: actionHeight,
    };
  }
  return { side, origin: { ...group }, bubble, reactions, actions };
}

/**
 * The catalogue open: the copy at most 120 px high (and a third of what the panel leaves)
 * under a reaction panel of at most 360 px, no actions.
 */
export function withCatalogOpen(
  layout: MessageMenuLayout,
  group: Box,
  viewport: Box,
): MessageMenuLayout {
  const gap = Math.min(8, viewport.height / 8);
  const free = Math.max(1, viewport.height - 2 * gap);
  const previewHeight = Math.min(group.height, 120, Math.max(0, (free - 60) / 3));
  const reactionHeight = Math.min(catalogPanelPx, free - previewHeight - gap);
  const previewTop = Math.max(
    viewport.top + gap + reactionHeight + gap,
    Math.min(group.top, viewport.top + viewport.height - gap - previewHeight),
  );
  return {
    ...layout,
    side: false,
    bubble: { ...layout.bubble, top: previewTop, height: previewHeight },
    reactions: {
      ...layout.reactions,
      top: previewTop - gap - reactionHeight,
      height: reactionHeight,
    },
    actions: { ...layout.actions, top: previewTop, height: 0 },
  };
}

export function sameLayout(a: MessageMenuLayout | null, b: MessageMenuLayout): boolean {
  if (!a || a.side !== b.side) return false;
  const boxes = ['origin', 'bubble', 'reactions', 'actions'] as const;
  const keys = ['left', 'top', 'width', 'height'] as const;
  return boxes.every((box) => keys.every((key) => a[box][key] === b[box][key]));
}
