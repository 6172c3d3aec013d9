/** Uploads and files, the media library, GIFs and sticker packs. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { gifRoutes } from '../gifs/gifRoutes';
import { stickerRoutes } from '../stickers/stickerRoutes';
import { mediaLibraryRoutes } from './mediaLibraryRoutes';
import { mediaRoutes } from './mediaRoutes';

/**
 * Passes one Fastify instance and one context to the four registrars in turn, so whatever routes
 * they add to it fall under that instance's prefix and hooks.
 */
export function registerMedia(api: FastifyInstance, context: ServerContext): void {
  mediaRoutes(api, context);
  gifRoutes(api, context);
  stickerRoutes(api, context);
  mediaLibraryRoutes(api, context);
}
