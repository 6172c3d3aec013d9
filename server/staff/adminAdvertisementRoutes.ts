/**
 * The staff calls of feed advertisements. Staff with the advertisements permission write ads
 * that wait for a full administrator; a full administrator's own ads need no approval. Staff
 * who are not full administrators change or delete only what still waits, and only full
 * administrators review. Links are an in-app path or an absolute http(s) address, the same
 * rule the feed's card follows.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Advertisement, AdvertisementFields } from '../../src/core/types';
import { advertisementLink } from '../../src/core/types/advertisementLink';
import { advertisementAnswer, type AdvertisementRow } from '../advertisements/advertisementRecords';
import type { ServerContext } from '../context';
import { badRequest, forbidden, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { recordStaffAction } from './auditLog';
import { requireStaff, type StaffCaller } from './staffRights';

/**
 * Shared with the tests, which compare answers with these texts, so a wording can change here
 * alone.
 */
export const advertisementTexts = {
  notFound: 'Реклама не найдена',
  badLink: 'Ссылка должна быть адресом http(s) или путём, начинающимся с «/»',
  badTitle: 'Заголовок — от 2 до 100 символов',
  badBody: 'Текст — от 2 до 500 символов',
  badDate: 'Некорректная дата показа',
  badPeriod: 'Окончание показа должно быть позже начала',
  reasonNeeded: 'Укажите причину отклонения',
  onlyPending: 'Одобренную или отклонённую рекламу меняет только полный администратор',
};

/**
 * The schema limits only the type and length of a time. Whether the text is a time at all is
 * decided by storedTime.
 */
const time = {
  type: ['string', 'null'],
  maxLength: 40,
  description: 'Время — ISO 8601 или null',
} as const;

/**
 * All six fields are required, nullable ones included, because the update writes each of them: a
 * save replaces the whole ad and does not patch it.
 */
const saveBody = {
  type: 'object',
  required: ['title', 'body', 'linkUrl', 'isActive', 'startsAt', 'endsAt'],
  additionalProperties: false,
  properties: {
    title: {
      type: 'string',
      minLength: 2,
      maxLength: 100,
      description: advertisementTexts.badTitle,
    },
    body: { type: 'string', minLength: 2, maxLength: 500, description: advertisementTexts.badBody },
    linkUrl: {
      type: ['string', 'null'],
      maxLength: 2048,
      description: 'Ссылка — не длиннее 2048 символов',
    },
    isActive: { type: 'boolean', description: 'Укажите, активна ли реклама' },
    startsAt: time,
    endsAt: time,
  },
} as const;

/**
 * The reason is optional here because the need for it depends on the decision; the review handler
 * demands it for a rejection.
 */
const reviewBody = {
  type: 'object',
  required: ['approved'],
  additionalProperties: false,
  properties: {
    approved: { type: 'boolean', description: 'Укажите решение' },
    reason: { type: 'string', maxLength: 500, description: 'Причина — не длиннее 500 символов' },
  },
} as const;

const params = idParams('advertisementId', 'Некорректный идентификатор рекламы');

/** A stored time in one form, or null; a text that is no time is refused. */
function storedTime(value: string | null): string | null {
  // Null means that side of the period is open.
  if (value === null) return null;
  const parsed = Date.parse(value);
  if (Number.isNaN(parsed)) throw badRequest(advertisementTexts.badDate);
  // Different spellings of one moment become one UTC text: "2026-02-01T03:00+03:00" and
  // "2026-02-01T00:00Z" both give "2026-02-01T00:00:00.000Z". The period check below relies on
  // this form.
  return new Date(parsed).toISOString();
}

/** The save body checked beyond its schema, in the form it is stored. */
function checkedFields(fields: AdvertisementFields) {
  // Two spaces pass the schema's minimum of 2, so the length is measured again without outer
  // spaces. The trimmed text serves only for measuring; the title and body are stored as sent.
  if (fields.title.trim().length < 2) throw badRequest(advertisementTexts.badTitle);
  if (fields.body.trim().length < 2) throw badRequest(advertisementTexts.badBody);
  // A null link and a blank one both become the empty string here and end up as null in the row.
  const link = fields.linkUrl?.trim() ?? '';
  if (link !== '' && advertisementLink(link) === null) throw badRequest(advertisementTexts.badLink);
  const startsAt = storedTime(fields.startsAt);
  const endsAt = storedTime(fields.endsAt);
  // Both times have the same ISO layout, so comparing them as text gives their order in time. An
  // end equal to the start is refused as well, and a period with one open side is not compared.
  if (startsAt !== null && endsAt !== null && endsAt <= startsAt) {
    throw badRequest(advertisementTexts.badPeriod);
  }
  // The keys are the column names, because the object is spread into the named parameters of the
  // INSERT and the UPDATE. The flag becomes 1 or 0, as SQLite has no boolean type.
  return {
    title: fields.title,
    body: fields.body,
    link_url: link === '' ? null : link,
    is_active: fields.isActive ? 1 : 0,
    starts_at: startsAt,
    ends_at: endsAt,
  };
}

export function adminAdvertisementRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // Serves two purposes: it turns an unknown id into a 404 before a change, and it reads the row
  // again after one, so the answer shows what was really stored.
  const byId = (id: string): AdvertisementRow => {
    const row = db
      .prepare<[string], AdvertisementRow>('SELECT * FROM advertisements WHERE id = ?')
      .get(id);
    if (!row) throw notFound(advertisementTexts.notFound);
    return row;
  };
  /** Staff who are not full administrators touch only what still waits for review. */
  const editable = (caller: StaffCaller, row: AdvertisementRow) => {
    // Returns nothing and speaks only by throwing, so it has to be called before the write.
    if (!caller.access.isFullAdmin && row.status !== 'pending') {
      throw forbidden(advertisementTexts.onlyPending);
    }
  };
  // Takes the row as it was before the change, since its status is logged as the previous value.
  // It must run inside the caller's transaction, so that the change and its record stand or fall
  // together.
  const audit = (
    caller: StaffCaller,
    action: string,
    row: { id: string; status: string },
    newValue: string | null,
    reason?: string,
  ) => {
    recordStaffAction(db, {
      action,
      targetType: 'advertisement',
      targetId: row.id,
      adminUserId: caller.userId,
      previousValue: row.status,
      newValue,
      reason: reason ?? null,
    });
  };

  app.get('/advertisements/admin', (request): Advertisement[] => {
    requireStaff(request, context, 'advertisements');
    // The id settles the order of ads created in the same millisecond, which keeps the list stable
    // between calls.
    return db
      .prepare<[], AdvertisementRow>('SELECT * FROM advertisements ORDER BY created_at DESC, id')
      .all()
      .map(advertisementAnswer);
  });

  app.post<{ Body: AdvertisementFields }>(
    '/advertisements/admin',
    { schema: { body: saveBody } },
    (request, reply): Advertisement => {
      const caller = requireStaff(request, context, 'advertisements');
      const fields = checkedFields(request.body);
      const id = randomUUID();
      // The status comes from the caller's rights and not from the body, which has no such field.
      const status = caller.access.isFullAdmin ? 'approved' : 'pending';
      db.transaction(() => {
        db.prepare(
          `INSERT INTO advertisements (id, title, body, link_url, is_active, starts_at, ends_at,
             status, created_at)
           VALUES (@id, @title, @body, @link_url, @is_active, @starts_at, @ends_at, @status, @now)`,
        ).run({ ...fields, id, status, now: new Date().toISOString() });
        // There is no earlier row to take a status from, so "none" is logged as the previous value
        // and the first status as the new one.
        audit(caller, 'advertisement.create', { id, status: 'none' }, status);
      })();
      void reply.status(201);
      return advertisementAnswer(byId(id));
    },
  );

  app.put<{ Params: { advertisementId: string }; Body: AdvertisementFields }>(
    '/advertisements/admin/:advertisementId',
    { schema: { params, body: saveBody } },
    (request): Advertisement => {
      const caller = requireStaff(request, context, 'advertisements');
      const row = byId(request.params.advertisementId);
      editable(caller, row);
      const fields = checkedFields(request.body);
      db.transaction(() => {
        // The status is left out on purpose of the statement: an approved ad edited by a full
        // administrator stays approved. The log entry therefore carries the same status on both
        // sides.
        db.prepare(
          `UPDATE advertisements SET title = @title, body = @body, link_url = @link_url,
             is_active = @is_active, starts_at = @starts_at, ends_at = @ends_at WHERE id = @id`,
        ).run({ ...fields, id: row.id });
        audit(caller, 'advertisement.update', row, row.status);
      })();
      return advertisementAnswer(byId(row.id));
    },
  );

  app.delete<{ Params: { advertisementId: string } }>(
    '/advertisements/admin/:advertisementId',
    { schema: { params } },
    (request): { success: true } => {
      const caller = requireStaff(request, context, 'advertisements');
      const row = byId(request.params.advertisementId);
      editable(caller, row);
      db.transaction(() => {
        // The log entry after this uses the row read earlier, which stays in memory when the
        // stored one is gone.
        db.prepare('DELETE FROM advertisements WHERE id = ?').run(row.id);
        audit(caller, 'advertisement.delete', row, 'deleted');
      })();
      return { success: true };
    },
  );

  app.put<{ Params: { advertisementId: string }; Body: { approved: boolean; reason?: string } }>(
    '/advertisements/admin/:advertisementId/review',
    { schema: { params, body: reviewBody } },
    (request): Advertisement => {
      // Reviewing asks for the full right and not for the advertisements permission, so a writer
      // cannot approve an ad, their own included.
      const caller = requireStaff(request, context, 'full');
      const row = byId(request.params.advertisementId);
      const { approved } = request.body;
      const reason = request.body.reason?.trim() ?? '';
      // The reason is already trimmed, so one made of spaces counts as missing.
      if (!approved && reason === '') throw badRequest(advertisementTexts.reasonNeeded);
      const status = approved ? 'approved' : 'rejected';
      db.transaction(() => {
        // The row's current status is not consulted, so a later review replaces an earlier one.
        // Both columns are written each time: approving a rejected ad without a reason also clears
        // the old reason.
        db.prepare('UPDATE advertisements SET status = ?, review_reason = ? WHERE id = ?').run(
          status,
          reason === '' ? null : reason,
          row.id,
        );
        // The row still has the status from before the update, so a rejection of a waiting ad is
        // logged as "pending" to "rejected". An empty reason is passed as undefined and recorded
        // as null.
        audit(
          caller,
          approved ? 'advertisement.approve' : 'advertisement.reject',
          row,
          status,
          reason || undefined,
        );
      })();
      return advertisementAnswer(byId(row.id));
    },
  );
}
