/**
 * The widths the server keeps public pictures at besides the original, from a grid tile on a
 * phone to a wide card (390 CSS px at 1.75 or 2× needs 720). Cards name them in `srcset` as
 * `?width=`.
 */
export const mediaDisplayWidths = [360, 540, 720, 1080] as const;
export type MediaDisplayWidth = (typeof mediaDisplayWidths)[number];
