/**
 * GIFs of the outside service, searched on the client's behalf (in local mode the GIF host's
 * catalogue stands in for the service), and each user's favourites. A favourite is taken only
 * when its images are the GIF host's own; saving and removing are idempotent.
 */
import type { FastifyInstance } from 'fastify';
import type { GifItem } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest } from '../http/errors';
import { searchCatalogue } from './gifCatalogue';
import { gifHostOrigin, gifItem, gifSlugPattern, isGifHostUrl } from './gifHost';

/**
 * Caps one favourites answer, not the number stored: saving checks no count, so a user with 130
 * favourites gets the 100 with the highest seq, and the other 30 stay in the table.
 */
export const gifFavoritesListLimit = 100;
/**
 * Upper bound for width and height alike, through the shared side schema; 4096 passes and 4097 is
 * refused.
 */
const gifMaxSide = 4096;

/**
 * The search handler does arithmetic on page and perPage without any fallback, so it depends on
 * these defaults and integer bounds being applied before it runs.
 */
const searchSchema = {
  querystring: {
    type: 'object',
    required: ['q'],
    properties: {
      q: {
        type: 'string',
        minLength: 1,
        maxLength: 100,
        description: 'Запрос — от 1 до 100 символов',
      },
      page: {
        type: 'integer',
        minimum: 1,
        maximum: 100,
        default: 1,
        description: 'Страница — от 1 до 100',
      },
      perPage: {
        type: 'integer',
        minimum: 1,
        maximum: 24,
        default: 20,
        description: 'Размер страницы — от 1 до 24',
      },
    },
  },
} as const;

/**
 * Both writing routes use this, so a slug that could not be saved cannot be asked for on removal
 * either.
 */
const slugParams = {
  type: 'object',
  required: ['slug'],
  properties: {
    slug: { type: 'string', pattern: gifSlugPattern, description: 'Неверный идентификатор GIF' },
  },
} as const;

const side = {
  type: 'integer',
  minimum: 1,
  maximum: gifMaxSide,
  description: 'Неверный размер GIF',
};
const gifBody = {
  type: 'object',
  required: ['slug', 'title', 'previewUrl', 'url', 'width', 'height'],
  properties: {
    slug: { type: 'string', pattern: gifSlugPattern, description: 'Неверный идентификатор GIF' },
    title: { type: 'string', maxLength: 200, description: 'Название GIF — до 200 символов' },
    previewUrl: { type: 'string', maxLength: 2000, description: 'Неверный адрес GIF' },
    url: { type: 'string', maxLength: 2000, description: 'Неверный адрес GIF' },
    width: side,
    height: side,
  },
} as const;

interface FavoriteRow {
  slug: string;
  title: string;
  preview_url: string;
  url: string;
  width: number;
  height: number;
}

/**
 * Every handler calls requireAuth before it touches the catalogue or the table, and the favourites
 * queries take the user id from that call, never from the client's input.
 */
export function gifRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, settings } = context;

  app.get<{ Querystring: { q: string; page: number; perPage: number } }>(
    '/gifs/search',
    { schema: searchSchema },
    (request) => {
      requireAuth(request, sessions);
      const { q, page, perPage } = request.query;
      const origin = gifHostOrigin(request, settings);
      // Pages count from 1: page 2 with perPage 20 takes slice(20, 40). A page past the last match
      // gives an empty list, not an error.
      const items = searchCatalogue(q)
        .slice((page - 1) * perPage, page * perPage)
        .map((gif) => gifItem(gif, origin));
      return { items };
    },
  );

  app.get('/gifs/favorites', (request) => {
    const { userId } = requireAuth(request, sessions);
    // The highest seq comes first, and the limit is applied after that order, so the rows left out
    // are those with the lowest seq.
    const rows = db
      .prepare<[string, number], FavoriteRow>(
        `SELECT slug, title, preview_url, url, width, height FROM gif_favorites
         WHERE user_id = ? ORDER BY seq DESC LIMIT ?`,
      )
      .all(userId, gifFavoritesListLimit);
    return {
      items: rows.map((row): GifItem => ({
        slug: row.slug,
        title: row.title,
        previewUrl: row.preview_url,
        url: row.url,
        width: row.width,
        height: row.height,
      })),
    };
  });

  app.put<{ Params: { slug: string }; Body: GifItem }>(
    '/gifs/favorites/:slug',
    { schema: { params: slugParams, body: gifBody } },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      const gif = request.body;
      // The row is written under the body's slug, while removal goes by the path's slug; were the
      // two allowed to differ, a later delete at the same address would miss the row.
      if (gif.slug !== request.params.slug)
        throw badRequest('Идентификатор GIF не совпадает с адресом');
      // Both addresses are stored and later given back as they are, so one foreign address is
      // enough to refuse the whole favourite.
      if (!isGifHostUrl(gif.previewUrl, settings) || !isGifHostUrl(gif.url, settings)) {
        throw badRequest('GIF должен быть с сервиса GIF');
      }
      // Saving a slug again leaves the first row untouched: its title, addresses and place in the
      // list stay, even when the new body differs.
      db.prepare(
        `INSERT INTO gif_favorites (user_id, slug, title, preview_url, url, width, height)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, slug) DO NOTHING`,
      ).run(userId, gif.slug, gif.title, gif.previewUrl, gif.url, gif.width, gif.height);
      return { ok: true };
    },
  );

  app.delete<{ Params: { slug: string } }>(
    '/gifs/favorites/:slug',
    { schema: { params: slugParams } },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // The user id in the condition keeps other users' rows with the same slug. Deleting nothing
      // is also answered with ok.
      db.prepare('DELETE FROM gif_favorites WHERE user_id = ? AND slug = ?').run(
        userId,
        request.params.slug,
      );
      return { ok: true };
    },
  );
}
