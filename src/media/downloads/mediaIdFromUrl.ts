import { backendOrigin, getMediaUrl } from '../../core/origin';

const mediaPath = /\/api\/v1\/media\/(?:public|download|link)\/([^/?#]+)/i;

/** The id of one of the platform's own media URLs (on the back-end origin), else null. */
export function mediaIdFromUrl(url: string): string | null {
  try {
    const parsed = new URL(getMediaUrl(url), window.location.href);
    if (parsed.origin !== new URL(backendOrigin()).origin) return null;
    const id = mediaPath.exec(parsed.pathname)?.[1];
    return id === undefined ? null : decodeURIComponent(id);
  } catch {
    return null;
  }
}
