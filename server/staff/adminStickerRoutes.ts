/**
 * Sticker packs that the automatic check left waiting, for full administrators to publish or
 * reject. The check's remark stays on the pack; the reviewer's comment goes to the audit log.
 */
import type { FastifyInstance } from 'fastify';
import type { StickerPack } from '../../src/core/types';
import type { ServerContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { recordStaffAction } from './auditLog';
import { requireStaff } from './staffRights';
import { packAnswers, type PackRow } from '../stickers/stickerRoutes';

/**
 * The text for a missing pack is used twice: handed to the check of the id parameter and thrown
 * when no row has that id.
 */
export const stickerReviewTexts = {
  noPack: 'Набор не найден',
  decided: 'Набор уже проверен',
} as const;

/**
 * Shared by both queries, so that each returns the same set of columns for a PackRow.
 */
const packColumns = 'id, owner_id, name, status, review_reason, updated_at';

export function adminStickerRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  app.get<{ Querystring: { limit: number } }>(
    '/Admin/stickers/pending',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: {
              type: 'integer',
              minimum: 1,
              maximum: 100,
              default: 50,
              description: 'Лимит — от 1 до 100',
            },
          },
        },
      },
    },
    (request): StickerPack[] => {
      requireStaff(request, context, 'full');
      // Sorted before the limit is applied, so a short page holds the waiting packs with the
      // lowest seq. Decided packs no longer match, and the next ones move up.
      const rows = db
        .prepare<[number], PackRow>(
          `SELECT ${packColumns} FROM sticker_packs WHERE status = 'pending' ORDER BY seq LIMIT ?`,
        )
        .all(request.query.limit);
      return packAnswers(db, rows);
    },
  );

  app.put<{ Params: { packId: string }; Body: { approved: boolean; reason?: string } }>(
    '/Admin/stickers/:packId/review',
    {
      schema: {
        params: idParams('packId', stickerReviewTexts.noPack),
        body: {
          type: 'object',
          required: ['approved'],
          additionalProperties: false,
          properties: {
            approved: { type: 'boolean', description: 'Укажите решение' },
            reason: {
              type: 'string',
              maxLength: 500,
              description: 'Комментарий — не длиннее 500 символов',
            },
          },
        },
      },
    },
    (request) => {
      // The reviewer's id is kept for the audit entry written below.
      const { userId } = requireStaff(request, context, 'full');
      const pack = db
        .prepare<[string], PackRow>(`SELECT ${packColumns} FROM sticker_packs WHERE id = ?`)
        .get(request.params.packId);
      if (!pack) throw notFound(stickerReviewTexts.noPack);
      // A pack is decided once: after an approval, a later rejection gets 409 and changes nothing,
      // whichever reviewer sends it.
      if (pack.status !== 'pending') throw new HttpError(409, stickerReviewTexts.decided);
      const status = request.body.approved ? 'approved' : 'rejected';
      // The comment is optional. Surrounding spaces are removed, so ' годится ' is logged as
      // 'годится', while a missing or blank one ends up as null in the entry.
      const comment = request.body.reason?.trim() ?? '';
      // The new status and its audit entry are stored together: if recording throws, the status
      // change is rolled back and the pack stays pending. db.transaction only wraps the function;
      // the call at the end runs it.
      db.transaction(() => {
        db.prepare('UPDATE sticker_packs SET status = ?, updated_at = ? WHERE id = ?').run(
          status,
          new Date().toISOString(),
          pack.id,
        );
        // The pack was read before the update, so its status here is still the old one, pending.
        // The entry names the pack's owner as the subject and the reviewer as the one who acted.
        recordStaffAction(db, {
          action: 'sticker_pack.review',
          targetType: 'sticker_pack',
          targetId: pack.id,
          adminUserId: userId,
          subjectUserId: pack.owner_id,
          previousValue: pack.status,
          newValue: status,
          reason: comment === '' ? null : comment,
        });
      })();
      return { success: true };
    },
  );
}
