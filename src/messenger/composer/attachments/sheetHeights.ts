/**
 * The attachments sheet's heights: half the visible screen when collapsed (less with one or
 * two files, so that their tiles are not lost in space; more while the caption has the
 * keyboard), nine tenths when expanded, standing above an on-screen keyboard.
 */
export type SheetSnap = 0.5 | 0.9;

export interface SheetViewport {
  height: number;
  width: number;
  /** The space an on-screen keyboard takes below the visible screen. */
  bottom: number;
}

export const sheetMaxWidth = 680;
const captionFocusedMin = 280;

export function measureSheetViewport(): SheetViewport {
  const visual = window.visualViewport;
  const inner = window.innerHeight;
  const height = Math.round(visual?.height ?? inner);
  return {
    height,
    width: window.innerWidth,
    bottom: visual ? Math.max(0, Math.round(inner - visual.height - visual.offsetTop)) : 0,
  };
}

export function sheetHeight(
  viewport: SheetViewport,
  snap: SheetSnap,
  attachments: number,
  captionFocused: boolean,
): number {
  const expanded = Math.round(viewport.height * 0.9);
  if (snap === 0.9) return expanded;
  const half = viewport.height * 0.5;
  let collapsed: number;
  if (captionFocused) collapsed = Math.max(half, captionFocusedMin);
  else if (attachments === 1 || attachments === 2) {
    collapsed = Math.min(half, 190 + Math.floor(Math.min(viewport.width, sheetMaxWidth) / 3));
  } else collapsed = half;
  return Math.round(Math.min(expanded, collapsed));
}
