/** Which GIF addresses the picker trusts: only the GIF service's own images. */
import { gifService } from '../../core/config';
import type { GifItem } from '../../core/types';

export function isGifServiceUrl(url: string, service = gifService()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if ('localOrigin' in service) return parsed.origin === service.localOrigin;
  const host = parsed.hostname.toLowerCase();
  return (
    parsed.protocol === 'https:' && (host === service.domain || host.endsWith(`.${service.domain}`))
  );
}

/** A favourite is kept only with a slug and both images on the service. */
export function isValidGifFavorite(item: unknown): item is GifItem {
  if (typeof item !== 'object' || item === null) return false;
  const gif = item as Partial<GifItem>;
  return (
    typeof gif.slug === 'string' &&
    gif.slug !== '' &&
    typeof gif.previewUrl === 'string' &&
    typeof gif.url === 'string' &&
    isGifServiceUrl(gif.previewUrl) &&
    isGifServiceUrl(gif.url)
  );
}
