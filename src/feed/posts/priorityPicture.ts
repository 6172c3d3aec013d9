import { getMediaUrl } from '../../core/origin';
import type { MediaFile } from '../../core/types';
import {
  displaySrcSet,
  singlePictureSizes,
  tilePictureSizes,
} from '../../media/images/displaySources';
import { isPostVideoFile, mediaLayout } from './postMediaKinds';

/**
 * The picture a card's grid asks for at high priority, with the very address choice of its
 * `img`: the feed asks for it as soon as it has the posts, before the card is drawn.
 */
export function priorityPictureSource(
  files: readonly MediaFile[],
): { src: string; srcSet: string | undefined; sizes: string } | undefined {
  const layout = mediaLayout(files);
  const [first] = files;
  if (!first || layout === 'none' || layout === 'single-video' || isPostVideoFile(first)) {
    return undefined;
  }
  const src = getMediaUrl(first.url);
  return {
    src,
    srcSet: displaySrcSet(src, first.width),
    sizes:
      layout === 'single-picture'
        ? singlePictureSizes(first.width, first.height)
        : tilePictureSizes,
  };
}
