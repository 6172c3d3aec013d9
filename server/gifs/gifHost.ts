/**
 * The GIF host: the images of the GIF service's stand-in, on the captcha page's origin (a
 * second port of the local server), so the app loads them from another origin as it would
 * from the real service. Its addresses are made and checked here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GifItem } from '../../src/core/types';
import { isLoopbackName } from '../http/localRequests';
import type { ServerSettings } from '../settings';
import { catalogueImage, findCatalogueGif, gifFullSize, type CatalogueGif } from './gifCatalogue';

export const gifHostPrefix = '/gif-host/';
export const gifSlugPattern = '^[a-z0-9][a-z0-9-]{0,63}$';
/** How a GIF of the service is named where a file id stands (a message's attachment). */
export const gifFileIdPrefix = 'klipy:';

/** The host's origin as the caller sees the server: its host name on the GIF port. */
export function gifHostOrigin(request: FastifyRequest, settings: ServerSettings): string {
  const host = request.hostname.replace(/:\d+$/, '');
  return `http://${host}:${String(settings.captchaPort)}`;
}

export function gifItem(gif: CatalogueGif, origin: string): GifItem {
  const base = `${origin}${gifHostPrefix}${gif.slug}`;
  return {
    slug: gif.slug,
    title: gif.title,
    previewUrl: `${base}/preview.gif`,
    url: `${base}/full.gif`,
    width: gifFullSize,
    height: gifFullSize,
  };
}

/** Whether an address names an image of this GIF host (its port, a local host name). */
export function isGifHostUrl(url: string, settings: ServerSettings): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const hostname = parsed.hostname.replace(/^\[|\]$/g, '');
  return (
    parsed.protocol === 'http:' &&
    parsed.port === String(settings.captchaPort) &&
    (isLoopbackName(hostname) || settings.localHosts.includes(hostname)) &&
    parsed.pathname.startsWith(gifHostPrefix) &&
    parsed.search === '' &&
    parsed.username === '' &&
    parsed.password === ''
  );
}

export function gifHostRoutes(app: FastifyInstance): void {
  app.get<{ Params: { slug: string; size: string } }>(
    `${gifHostPrefix}:slug/:size`,
    (request, reply) => {
      const gif = findCatalogueGif(request.params.slug);
      const size =
        request.params.size === 'full.gif'
          ? 'full'
          : request.params.size === 'preview.gif'
            ? 'preview'
            : undefined;
      if (!gif || !size)
        return reply.status(404).type('text/plain; charset=utf-8').send('Нет такого GIF');
      return reply
        .type('image/gif')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .header('X-Content-Type-Options', 'nosniff')
        .send(catalogueImage(gif, size));
    },
  );
}
