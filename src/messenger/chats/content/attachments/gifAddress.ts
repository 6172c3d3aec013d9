import { isGifServiceUrl } from '../../../../media/emojiPicker';

/**
 * GIFs are shown only from the GIF service: any other address counts as failed and is never
 * fetched, so that a sender cannot make every reader's device load an address they chose.
 */
export function isGifAddress(url: string, thumbnailUrl?: string): boolean {
  return isGifServiceUrl(url) && (!thumbnailUrl || isGifServiceUrl(thumbnailUrl));
}
