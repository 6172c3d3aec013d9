/**
 * The `srcset` of a public picture: the server's narrower copies (`?width=`) below the
 * original's own width, then the original, so a phone's card takes a copy and a wide screen
 * the original. Other addresses (private media, outside links, GIFs) have none.
 *
 * An original barely wider than the widest copy is left out: a browser takes the smallest
 * candidate that covers the box, so a card a little wider than that copy would load the
 * original (often a PNG many times the copy's bytes) for a few more pixels.
 */
import { publicMediaPrefix } from '../../core/origin';
import { mediaDisplayWidths } from '../../core/types/mediaDisplayWidths';

/** The tallest a single picture is shown; a tall one is narrower than the card. */
const singlePictureMaxHeightPx = 420;

/**
 * A single picture spans the card inside its padding (the feed column is at most 640 px), or
 * less when its height reaches the limit.
 */
export function singlePictureSizes(width: number | undefined, height: number | undefined): string {
  const limit = width && height ? Math.round((singlePictureMaxHeightPx * width) / height) : 640;
  return `min(calc(100vw - 32px), 640px, ${String(limit)}px)`;
}
/** A tile of a grid takes half of it. */
export const tilePictureSizes = 'min(calc(50vw - 16px), 320px)';

/** How much wider than the widest copy the original must be to be offered at all. */
const originalOverCopy = 1.25;

export function displaySrcSet(src: string, width: number | undefined): string | undefined {
  if (width === undefined || !src.includes(publicMediaPrefix) || src.includes('?'))
    return undefined;
  const copies = mediaDisplayWidths.filter((copy) => copy < width);
  const widest = copies.at(-1);
  if (widest === undefined) return undefined;
  const candidates = copies.map((copy) => `${src}?width=${String(copy)} ${String(copy)}w`);
  if (width >= widest * originalOverCopy) candidates.push(`${src} ${String(width)}w`);
  return candidates.join(', ');
}
