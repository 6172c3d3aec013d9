/**
 * Sticker packs: everybody sees the published ones; a Premium user makes a pack of their own
 * uploaded images. A new pack is published at once, unless the development page holds new
 * packs for review; while stickers are switched off nothing is listed or made.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  stickerImageTypes,
  stickerMaxBytes,
  stickerPackMaxFiles,
  stickerPackNameMax,
  stickerPackNameMin,
  type CreateStickerPackFields,
  type StickerPack,
} from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { holdsStickerPacks } from '../dev/stickerDesk';
import { badRequest, forbidden } from '../http/errors';
import { idPattern } from '../http/schemas';
import { apiPrefix } from '../media/mediaRecords';
import { readPublicState } from '../publicState';
import { requirePremium } from '../subscriptions/premium';

export const stickersOffText = 'Стикеры отключены';

/**
 * Fastify's default validator turns the query text into an integer and fills in 30 when it is
 * absent, so the handler can bind the limit directly.
 */
const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: {
        type: 'integer',
        minimum: 1,
        maximum: 50,
        default: 30,
        description: 'Лимит — от 1 до 50',
      },
    },
  },
} as const;

/**
 * These limits apply to the name as sent, before trimming. A name of one letter between two spaces
 * has three characters and passes here, so the handler measures it again.
 */
const createSchema = {
  body: {
    type: 'object',
    required: ['name', 'stickers'],
    properties: {
      name: {
        type: 'string',
        minLength: stickerPackNameMin,
        maxLength: stickerPackNameMax,
        description: 'Название набора — от 2 до 48 символов',
      },
      stickers: {
        type: 'array',
        minItems: 1,
        maxItems: stickerPackMaxFiles,
        description: 'В наборе от 1 до 24 стикеров',
        items: {
          type: 'object',
          required: ['fileId', 'emoji'],
          properties: {
            fileId: { type: 'string', pattern: idPattern, description: 'Неверный id файла' },
            emoji: {
              type: 'string',
              minLength: 1,
              maxLength: 16,
              description: 'Укажите эмодзи стикера',
            },
            name: { type: 'string', maxLength: 255, description: 'Имя файла — до 255 символов' },
          },
        },
      },
    },
  },
} as const;

/**
 * The columns that both pack queries select; a query feeding packAnswers has to return them all.
 */
export interface PackRow {
  id: string;
  owner_id: string;
  name: string;
  status: string;
  review_reason: string | null;
  updated_at: string;
}

interface StickerRow {
  pack_id: string;
  id: string;
  file_id: string;
  emoji: string;
  name: string | null;
}

/**
 * Loads the stickers of all given packs with one query, then shares them out by pack id. The
 * answers keep the order of the packs passed in, so the caller decides the sorting.
 */
export function packAnswers(db: Db, packs: readonly PackRow[]): StickerPack[] {
  if (packs.length === 0) return [];
  // One placeholder per pack: three packs give "?, ?, ?", and the ids are bound in the call below.
  const marks = packs.map(() => '?').join(', ');
  const stickers = db
    .prepare<string[], StickerRow>(
      `SELECT pack_id, id, file_id, emoji, name FROM stickers WHERE pack_id IN (${marks})
       ORDER BY pack_id, position`,
    )
    .all(...packs.map((pack) => pack.id));
  // Filtering keeps the order of the query, so each pack's stickers stay sorted by position.
  return packs.map((pack) => {
    const answer: StickerPack = {
      packId: pack.id,
      name: pack.name,
      ownerId: pack.owner_id,
      status: pack.status,
      updatedAt: pack.updated_at,
      stickers: stickers
        .filter((sticker) => sticker.pack_id === pack.id)
        .map((sticker) => ({
          stickerId: sticker.id,
          fileId: sticker.file_id,
          url: `${apiPrefix}/media/public/${sticker.file_id}`,
          emoji: sticker.emoji,
          ...(sticker.name === null ? {} : { name: sticker.name }),
        })),
    };
    // A null reason is left out of the answer instead of being sent as null, like a sticker's
    // missing name above.
    if (pack.review_reason !== null) answer.reviewReason = pack.review_reason;
    return answer;
  });
}

interface OwnFileRow {
  id: string;
  owner_id: string;
  mime_type: string;
  size: number;
}

export function stickerRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;

  app.get<{ Querystring: { limit: number } }>(
    '/stickers/packs',
    { schema: listSchema },
    (request) => {
      requireAuth(request, sessions);
      if (readPublicState(db).stickersDisabled) return [];
      // Only approved packs are read, so a pending one stays hidden from its owner too. The
      // highest seq comes first, and the limit counts packs, not stickers.
      const rows = db
        .prepare<[number], PackRow>(
          `SELECT id, owner_id, name, status, review_reason, updated_at FROM sticker_packs
           WHERE status = 'approved' ORDER BY seq DESC LIMIT ?`,
        )
        .all(request.query.limit);
      return packAnswers(db, rows);
    },
  );

  app.post<{ Body: CreateStickerPackFields }>(
    '/stickers/packs',
    { schema: createSchema },
    (request, reply) => {
      // The order of checks decides the answer: sign-in first, then the switch, then Premium.
      // While stickers are off, a user without Premium is told that, not asked to subscribe.
      const { userId } = requireAuth(request, sessions);
      if (readPublicState(db).stickersDisabled) throw forbidden(stickersOffText);
      requirePremium(db, userId);
      const name = request.body.name.trim();
      // Trimming can only shorten the name, so the upper limit checked by the schema still holds
      // and just the lower one is tested again.
      if (name.length < stickerPackNameMin)
        throw badRequest('Название набора — от 2 до 48 символов');
      const fileIds = request.body.stickers.map((sticker) => sticker.fileId);
      // With ids [a, a] the set has size 1 against a length of 2. The loop below would not notice
      // this, since both entries would find the same row.
      if (new Set(fileIds).size !== fileIds.length) throw badRequest('Файл повторяется в наборе');
      const files = db
        .prepare<string[], OwnFileRow>(
          `SELECT id, owner_id, mime_type, size FROM media_files
           WHERE id IN (${fileIds.map(() => '?').join(', ')})`,
        )
        .all(...fileIds);
      // Walks the requested ids, not the rows found, so an id without a row is noticed. Its owner
      // reads as undefined, which differs from the caller's id, and the answer is the same as for
      // another user's file.
      for (const fileId of fileIds) {
        const file = files.find((row) => row.id === fileId);
        if (file?.owner_id !== userId)
          throw badRequest('Стикер должен быть вашим загруженным файлом');
        // A file of exactly stickerMaxBytes is still accepted.
        if (!stickerImageTypes.includes(file.mime_type) || file.size > stickerMaxBytes) {
          throw badRequest('Только изображения до 512 КБ каждое');
        }
      }
      const id = randomUUID();
      // The switch is read once, at creation, and the result is stored in the row.
      const status = holdsStickerPacks(db) ? 'pending' : 'approved';
      // The pack and its stickers are written together: if one insert throws, none is kept, so no
      // pack is left with part of its stickers. The trailing call is what runs the transaction.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO sticker_packs (id, owner_id, name, status, updated_at) VALUES (?, ?, ?, ?, ?)`,
        ).run(id, userId, name, status, new Date().toISOString());
        const add = db.prepare(
          'INSERT INTO stickers (id, pack_id, position, file_id, emoji, name) VALUES (?, ?, ?, ?, ?, ?)',
        );
        // The index in the request becomes the stored position, which packAnswers sorts by, so
        // stickers come back in the order they were sent.
        request.body.stickers.forEach((sticker, position) => {
          add.run(randomUUID(), id, position, sticker.fileId, sticker.emoji, sticker.name ?? null);
        });
      })();
      // Reading the row back lets the reply go through packAnswers and take the same shape as a
      // listed pack. The cast holds because the row was inserted just above.
      const row = db
        .prepare<[string], PackRow>(
          'SELECT id, owner_id, name, status, review_reason, updated_at FROM sticker_packs WHERE id = ?',
        )
        .get(id) as PackRow;
      return reply.status(201).send(packAnswers(db, [row])[0]);
    },
  );
}
