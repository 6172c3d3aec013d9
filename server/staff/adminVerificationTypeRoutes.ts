/**
 * The catalogue of badge kinds (full administrators): create, rename, recolour, delete. A kind
 * is addressed by its code; deleting one takes it off every profile. Reading the catalogue is
 * the moderation routes' (staff with the verifications permission read it too).
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { VerificationType } from '../../src/core/types';
import type { ServerContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { recordStaffAction } from './auditLog';
import { requireStaff, staffPermissionCodes } from './staffRights';
import { toVerificationType, type VerificationTypeRow } from './adminModerationRoutes';

export const verificationTypeTexts = {
  badCode: 'Код от 2 символов (латиница, цифры, _)',
  badName: 'Название — не длиннее 64 символов',
  badColor: 'Цвет — «#» и шесть шестнадцатеричных цифр',
  taken: 'Тип верификации с таким кодом уже есть',
  unknown: 'Тип верификации не найден',
} as const;

/**
 * Matches 2 to 32 lower-case Latin letters, digits or underscores: "top_1" passes, "a" and "Top"
 * do not. The anchors at both ends make the whole string count, not just a part of it. The same
 * pattern checks the code in a creation body and in the path of an update or deletion.
 */
export const verificationCodePattern = '^[a-z0-9_]{2,32}$';

const code = {
  type: 'string',
  pattern: verificationCodePattern,
  description: verificationTypeTexts.badCode,
} as const;
/**
 * There is no minimum length, so an empty or blank name passes the schema; the handlers then store
 * the code in its place.
 */
const name = { type: 'string', maxLength: 64, description: verificationTypeTexts.badName } as const;
const color = {
  type: 'string',
  pattern: '^#[0-9A-Fa-f]{6}$',
  description: verificationTypeTexts.badColor,
} as const;

/**
 * Only the code is required. The permission list can be no longer than the list of known codes,
 * and each item must be one of them.
 */
const createBody = {
  type: 'object',
  required: ['code'],
  additionalProperties: false,
  properties: {
    code,
    name,
    color,
    adminPermissions: {
      type: 'array',
      maxItems: staffPermissionCodes.length,
      items: { type: 'string', enum: [...staffPermissionCodes] },
      description: 'Неизвестный код прав',
    },
  },
} as const;

/**
 * An empty object is refused, since an update has to carry at least one field. The code is not
 * among the properties: badge rows in user_verifications refer to a type by it, and this route
 * leaves it as it is.
 */
const updateBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: { name, color },
  description: 'Укажите название или цвет',
} as const;

const codeParams = { type: 'object', required: ['code'], properties: { code } } as const;

interface CreateBody {
  code: string;
  name?: string;
  color?: string;
  adminPermissions?: string[];
}

export function adminVerificationTypeRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // Throws when no row has the code, so callers can use the result without a null check. The
  // handlers call it before a change to get the old values, and after one to answer with what was
  // stored.
  const byCode = (value: string): VerificationTypeRow => {
    const row = db
      .prepare<[string], VerificationTypeRow>(
        'SELECT id, code, name, color, admin_permissions FROM verification_types WHERE code = ?',
      )
      .get(value);
    if (!row) throw notFound(verificationTypeTexts.unknown);
    return row;
  };
  // Writes through the same db connection as the handlers, so an entry made inside a transaction
  // is rolled back together with the change it describes.
  const audit = (
    adminUserId: string,
    action: string,
    targetId: string,
    previousValue: string | null,
    newValue: string | null,
  ) => {
    recordStaffAction(db, {
      action,
      targetType: 'verification_type',
      targetId,
      adminUserId,
      previousValue,
      newValue,
    });
  };

  app.post<{ Body: CreateBody }>(
    '/Admin/verification-types',
    { schema: { body: createBody } },
    (request, reply): VerificationType => {
      // The rights check comes before any query and also yields the id that the audit entry will
      // name.
      const { userId } = requireStaff(request, context, 'full');
      const body = request.body;
      // Looked up before the insert so that a repeated code is answered with 409 and its own text.
      const taken = db.prepare('SELECT 1 FROM verification_types WHERE code = ?').get(body.code);
      if (taken !== undefined) throw new HttpError(409, verificationTypeTexts.taken);
      const id = randomUUID();
      // The new type and its audit entry are stored together or not at all. A body of just {code:
      // "top"} is stored with the name "top", a null colour and "[]" as its permissions.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO verification_types (id, code, name, color, admin_permissions, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          body.code,
          body.name?.trim() || body.code,
          body.color ?? null,
          JSON.stringify(body.adminPermissions ?? []),
          new Date().toISOString(),
        );
        audit(userId, 'verification.type.create', body.code, null, body.code);
      })();
      void reply.status(201);
      return toVerificationType(byCode(body.code));
    },
  );

  app.put<{ Params: { code: string }; Body: { name?: string; color?: string } }>(
    '/Admin/verification-types/:code',
    { schema: { params: codeParams, body: updateBody } },
    (request): VerificationType => {
      const { userId } = requireStaff(request, context, 'full');
      const row = byCode(request.params.code);
      const { name: newName, color: newColor } = request.body;
      // Both fields share one transaction, but each one sent gets its own audit entry, so a body
      // with a name and a colour leaves two. A field left out keeps its column untouched.
      db.transaction(() => {
        if (newName !== undefined) {
          // A blank name falls back to the code, as on creation: "  " for the type "top" stores
          // "top". The operator has to be ||, because trimming gives an empty string, which ??
          // would keep.
          const stored = newName.trim() || row.code;
          db.prepare('UPDATE verification_types SET name = ? WHERE id = ?').run(stored, row.id);
          // The row was read before the update, so row.name still holds the old value for the log.
          audit(userId, 'verification.type.update', row.code, row.name, stored);
        }
        if (newColor !== undefined) {
          db.prepare('UPDATE verification_types SET color = ? WHERE id = ?').run(newColor, row.id);
          audit(userId, 'verification.type.update', row.code, row.color, newColor);
        }
      })();
      return toVerificationType(byCode(row.code));
    },
  );

  app.delete<{ Params: { code: string } }>(
    '/Admin/verification-types/:code',
    { schema: { params: codeParams } },
    (request): { success: true } => {
      const { userId } = requireStaff(request, context, 'full');
      const row = byCode(request.params.code);
      // The badges go first and the type after them, in one transaction with the audit entry, so
      // no failure can leave a profile holding a badge without its type. An unknown code has
      // already been answered as not found by the lookup above.
      db.transaction(() => {
        // The foreign key cascades too; saying it here keeps the rule visible.
        db.prepare('DELETE FROM user_verifications WHERE code = ?').run(row.code);
        db.prepare('DELETE FROM verification_types WHERE id = ?').run(row.id);
        audit(userId, 'verification.type.delete', row.code, row.code, null);
      })();
      return { success: true };
    },
  );
}
