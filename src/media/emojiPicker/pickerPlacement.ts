/** Where an anchored picker stands: a sheet on narrow windows, else a popover by its button. */

export const pickerSheetBelow = 640;
const panelWidth = 360;
const edgeGap = 12;
const anchorGap = 8;
const roomBelowEnough = 320;

export type PickerPlacement =
  | { kind: 'sheet' }
  | { kind: 'popover'; left: number; width: number; top?: number; bottom?: number };

export interface AnchorBox {
  left: number;
  top: number;
  bottom: number;
}

export function placePicker(
  anchor: AnchorBox,
  window: { width: number; height: number },
): PickerPlacement {
  if (window.width < pickerSheetBelow) return { kind: 'sheet' };
  const width = Math.min(panelWidth, window.width - 2 * edgeGap);
  // The left edge follows the anchor but keeps edgeGap free on both sides: in a 1280 px window an
  // anchor at 1250 gives 1280 - 360 - 12 = 908.
  const left = Math.min(Math.max(edgeGap, anchor.left), window.width - width - edgeGap);
  const below = window.height - anchor.bottom;
  const above = anchor.top;
  // Enough room below wins even when above is larger. `bottom` counts from the window's lower
  // edge, so a top of 700 in 800 gives 108.
  return below >= roomBelowEnough || below >= above
    ? { kind: 'popover', left, width, top: anchor.bottom + anchorGap }
    : { kind: 'popover', left, width, bottom: window.height - anchor.top + anchorGap };
}
