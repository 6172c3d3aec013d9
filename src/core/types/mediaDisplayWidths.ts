/**
 * The widths the server keeps public pictures at besides the original: a phone's card
 * (390 CSS px at 1.75 or 2×) and a wide one. Cards name them in `srcset` as `?width=`.
 */
export const mediaDisplayWidths = [720, 1080] as const;
export type MediaDisplayWidth = (typeof mediaDisplayWidths)[number];
