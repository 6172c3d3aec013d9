/** Where the wide-screen form of an anchored menu goes. */

export const sheetViewportMargin = 12;
export const sheetAnchorGap = 8;
export const defaultPopoverWidth = 224;
/** Height assumed before the popover has been measured. */
export const assumedPopoverHeight = 288;

export interface PopoverBox {
  left: number;
  top: number;
}

/** Right-aligned to the anchor, kept on screen; below it when it fits, else above. */
export function popoverPosition(
  anchor: Pick<DOMRect, 'top' | 'bottom' | 'right'>,
  width: number,
  height: number,
  viewport: { width: number; height: number },
): PopoverBox {
  const margin = sheetViewportMargin;
  const maxLeft = Math.max(margin, viewport.width - width - margin);
  const left = Math.min(maxLeft, Math.max(margin, anchor.right - width));
  const below = anchor.bottom + sheetAnchorGap;
  const top =
    below + height <= viewport.height - margin
      ? below
      : Math.max(margin, anchor.top - height - sheetAnchorGap);
  return { left, top };
}
