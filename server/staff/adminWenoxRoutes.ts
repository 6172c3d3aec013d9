/**
 * The staff console of the file service stand-in (full administrators): its files with filters
 * and pages of 50, quarantine, restore and deletion, development mode with its access list,
 * and per-user limits. Every change is recorded in the audit log.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { standinPaths } from '../standins/standinPaths';
import { recordStaffAction } from './auditLog';
import { requireStaff } from './staffRights';
import { hasPremium } from '../subscriptions/premium';
import { setWenoxDevelopmentMode, wenoxDevelopmentMode } from '../wenox/wenoxAccess';

export const wenoxTexts = {
  noFile: 'Файл не найден',
  noUser: 'Пользователь не найден',
  badFileSize: 'Лимит одного файла не может превышать лимит тарифа',
} as const;

export const wenoxPageSize = 50;
/** The largest file of a plan, which a staff limit may lower but not raise. */
export const wenoxPlanFileBytes = { basic: 2_000_000_000, premium: 4_000_000_000 } as const;
/**
 * Reported for a user with no saved policy; it equals the longest period that the policy body
 * accepts.
 */
export const wenoxDefaultRetentionDays = 7;

const uuidPattern = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
/**
 * The length is measured on the text as typed, including a leading "@" and outer spaces, which
 * userByName removes later.
 */
const username = {
  type: 'string',
  minLength: 1,
  maxLength: 65,
  description: 'Укажите username — не длиннее 65 символов',
} as const;
/**
 * The upper bound is the largest integer a JavaScript number holds exactly, so a byte count cannot
 * be rounded on its way to the database.
 */
const bytes = (description: string) =>
  ({ type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER, description }) as const;

/**
 * The defaults fill in whatever the query leaves out, so the handler can read all four fields
 * without checks. Values in a query arrive as text, and Fastify's validator turns the page into a
 * number. The largest page gives an offset of 99,999 × 50 = 4,999,950.
 */
const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    search: { type: 'string', maxLength: 200, default: '', description: 'Поиск — до 200 символов' },
    status: {
      type: 'string',
      enum: ['all', 'active', 'quarantine', 'expired', 'error'],
      default: 'all',
      description: 'Неизвестный статус',
    },
    owner: {
      type: 'string',
      enum: ['all', 'guest', 'olvex', 'legacy'],
      default: 'all',
      description: 'Неизвестный владелец',
    },
    page: {
      type: 'integer',
      minimum: 1,
      maximum: 100_000,
      default: 1,
      description: 'Страница — целое число от 1',
    },
  },
} as const;

/**
 * A malformed uuid is stopped here, before any query; one that is well formed but unknown is left
 * to the handler.
 */
const actionSchema = {
  params: {
    type: 'object',
    required: ['uuid'],
    properties: { uuid: { type: 'string', pattern: uuidPattern, description: wenoxTexts.noFile } },
  },
  body: {
    type: 'object',
    required: ['action'],
    additionalProperties: false,
    properties: {
      action: {
        type: 'string',
        enum: ['delete', 'quarantine', 'restore'],
        description: 'Неизвестное действие',
      },
    },
  },
} as const;

/**
 * The file size may be left out, in which case the handler keeps the current one. Its limit here
 * is only the general one for byte counts, since the plan's ceiling depends on the user and is
 * checked in the handler.
 */
const policyBody = {
  type: 'object',
  required: ['username', 'maxRetentionDays', 'storageQuotaBytes'],
  additionalProperties: false,
  properties: {
    username,
    maxRetentionDays: {
      type: 'integer',
      minimum: 1,
      maximum: 7,
      description: 'Срок ссылки — от 1 до 7 дней',
    },
    storageQuotaBytes: bytes('Укажите допустимую квоту'),
    maxFileSizeBytes: bytes('Укажите допустимый размер одного файла'),
  },
} as const;

type Status = 'all' | 'active' | 'quarantine' | 'expired' | 'error';
type Owner = 'all' | 'guest' | 'olvex' | 'legacy';

interface FileRow {
  uuid: string;
  name: string;
  size: number;
  mime_type: string;
  owner_type: 'olvex' | 'guest' | 'legacy';
  owner_user_id: string | null;
  owner_label: string;
  /**
   * Comes from the joined users table; null when the file has no matching user, and owner_label is
   * shown instead.
   */
  owner_username: string | null;
  created_at: string;
  expires_at: string;
  /**
   * SQLite keeps the flag as 0 or 1; the list turns it into a boolean.
   */
  quarantine: number;
  quarantine_reason: string | null;
  error: string | null;
}

interface PolicyRow {
  max_retention_days: number;
  storage_quota_bytes: number;
  max_file_size_bytes: number;
}

const statusWhere: Record<Status, string> = {
  all: '1',
  active: 'f.quarantine = 0 AND f.error IS NULL AND f.expires_at > @now',
  quarantine: 'f.quarantine = 1',
  expired: 'f.expires_at <= @now',
  error: 'f.error IS NOT NULL',
};

/**
 * Builds a LIKE pattern that finds the text anywhere, with LIKE's own signs taken literally:
 * "50%_a" becomes "%50\%\_a%". The backslash is escaped as well, because the query names it as the
 * escape character.
 */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

export function adminWenoxRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // Callers run this inside their transaction, so the entry is kept only if the change is.
  const audit = (adminUserId: string, action: string, targetId: string, newValue: string) => {
    recordStaffAction(db, { action, targetType: 'wenox', targetId, adminUserId, newValue });
  };
  const userByName = (typed: string) => {
    const user = context.users.byUsername(typed.trim().replace(/^@/, ''));
    if (!user) throw notFound(wenoxTexts.noUser);
    return user;
  };
  // Reads the mode and the access list anew on each call. The routes that change access answer
  // with it after their transaction, so the console gets the resulting state without a second
  // request.
  const access = () => ({
    developmentMode: wenoxDevelopmentMode(db),
    users: db
      .prepare<[], { userId: string; username: string }>(
        `SELECT u.id AS userId, u.username FROM wenox_access_users a JOIN users u ON u.id = a.user_id
          ORDER BY a.granted_at, u.username`,
      )
      .all(),
  });
  // Puts together the saved limits, the storage in use and the ceiling of the user's plan. Without
  // a saved row the limits read as 7 days and two zeros. The ceiling is worked out on each call,
  // so it follows a change of subscription.
  const policyOf = (userId: string) => {
    const row = db
      .prepare<[string], PolicyRow>(
        `SELECT max_retention_days, storage_quota_bytes, max_file_size_bytes
           FROM wenox_user_policies WHERE user_id = ?`,
      )
      .get(userId);
    // SUM over no rows gives null, not 0, so a user without files needs the fallback.
    const used =
      db
        .prepare<[string], { used: number | null }>(
          'SELECT SUM(size) AS used FROM wenox_files WHERE owner_user_id = ?',
        )
        .get(userId)?.used ?? 0;
    return {
      maxRetentionDays: row?.max_retention_days ?? wenoxDefaultRetentionDays,
      storageQuotaBytes: row?.storage_quota_bytes ?? 0,
      storageUsedBytes: used,
      maxFileSizeBytes: row?.max_file_size_bytes ?? 0,
      maxConfigurableFileSizeBytes: hasPremium(db, userId)
        ? wenoxPlanFileBytes.premium
        : wenoxPlanFileBytes.basic,
    };
  };

  app.get<{ Querystring: { search: string; status: Status; owner: Owner; page: number } }>(
    '/admin/wenox/files',
    { schema: { querystring: listQuery } },
    (request) => {
      requireStaff(request, context, 'full');
      const { search, status, owner, page } = request.query;
      // One set of parameters serves both the totals and the page, so both judge expiry by the
      // same moment and describe the same selection.
      const filters = {
        now: new Date().toISOString(),
        search: search.trim(),
        pattern: containing(search.trim()),
        owner,
      };
      // Only the status condition is spliced in; the owner and the search text are bound as
      // parameters. "all" and an empty search make their conditions true and so switch them off.
      // The doubled backslash in this template becomes a single one in the SQL, as ESCAPE takes
      // exactly one character.
      const where = `${statusWhere[status]}
        AND (@owner = 'all' OR f.owner_type = @owner)
        AND (@search = '' OR f.name LIKE @pattern ESCAPE '\\' OR f.uuid LIKE @pattern ESCAPE '\\')`;
      const totals = db
        .prepare<typeof filters, { total: number; bytes: number | null }>(
          `SELECT COUNT(*) AS total, SUM(f.size) AS bytes FROM wenox_files f WHERE ${where}`,
        )
        .get(filters);
      // The uuid breaks ties between files created at the same moment; without it, such files
      // could repeat or go missing between pages. Page 2 starts at offset 50. The left join keeps
      // files that have no user account.
      const rows = db
        .prepare<typeof filters & { limit: number; offset: number }, FileRow>(
          `SELECT f.*, u.username AS owner_username FROM wenox_files f
             LEFT JOIN users u ON u.id = f.owner_user_id
            WHERE ${where} ORDER BY f.created_at DESC, f.uuid LIMIT @limit OFFSET @offset`,
        )
        .all({ ...filters, limit: wenoxPageSize, offset: (page - 1) * wenoxPageSize });
      // These counts have no WHERE, so they describe the whole service whatever is filtered. A
      // comparison yields 1 or 0 in SQLite, which lets SUM count the rows with an error; COALESCE
      // covers an empty table.
      const counts = db
        .prepare<[], { uploading: number; errors: number }>(
          `SELECT COALESCE(SUM(uploading), 0) AS uploading,
                  COALESCE(SUM(error IS NOT NULL), 0) AS errors FROM wenox_files`,
        )
        .get();
      // The owner is the account's current username where there is one, otherwise the label stored
      // with the file. The reason and error keys are left out altogether when their columns are
      // null.
      return {
        files: rows.map((row) => ({
          uuid: row.uuid,
          name: row.name,
          size: row.size,
          type: row.mime_type,
          ownerType: row.owner_type,
          owner: row.owner_username ?? row.owner_label,
          createdAt: row.created_at,
          expiresAt: row.expires_at,
          quarantine: row.quarantine === 1,
          ...(row.quarantine_reason === null ? {} : { reason: row.quarantine_reason }),
          ...(row.error === null ? {} : { error: row.error }),
          url: `${standinPaths.wenoxHome}f/${row.uuid}`,
        })),
        total: totals?.total ?? 0,
        totalBytes: totals?.bytes ?? 0,
        pendingUploads: counts?.uploading ?? 0,
        errorCount: counts?.errors ?? 0,
      };
    },
  );

  app.post<{ Params: { uuid: string }; Body: { action: 'delete' | 'quarantine' | 'restore' } }>(
    '/admin/wenox/files/:uuid/action',
    { schema: actionSchema },
    (request) => {
      const { userId } = requireStaff(request, context, 'full');
      const { uuid } = request.params;
      const { action } = request.body;
      // Checked first because an UPDATE or DELETE that matches no row succeeds silently, and the
      // log would then record an action on a file that does not exist.
      const found = db.prepare('SELECT 1 FROM wenox_files WHERE uuid = ?').get(uuid);
      if (found === undefined) throw notFound(wenoxTexts.noFile);
      db.transaction(() => {
        if (action === 'delete') db.prepare('DELETE FROM wenox_files WHERE uuid = ?').run(uuid);
        else if (action === 'quarantine') {
          db.prepare(
            "UPDATE wenox_files SET quarantine = 1, quarantine_reason = 'Решение администратора' WHERE uuid = ?",
          ).run(uuid);
        } else {
          // Clears the reason along with the flag, so a restored file no longer carries one in the
          // list.
          db.prepare(
            'UPDATE wenox_files SET quarantine = 0, quarantine_reason = NULL WHERE uuid = ?',
          ).run(uuid);
        }
        // The action becomes part of the entry's name, as in "wenox.file.delete". After a deletion
        // the entry still holds the uuid, though the row is gone.
        audit(userId, `wenox.file.${action}`, uuid, action);
      })();
      return { success: true };
    },
  );

  app.get('/admin/wenox/access', (request) => {
    requireStaff(request, context, 'full');
    return access();
  });

  app.put<{ Body: { enabled: boolean } }>(
    '/admin/wenox/access',
    {
      schema: {
        body: {
          type: 'object',
          required: ['enabled'],
          additionalProperties: false,
          properties: { enabled: { type: 'boolean', description: 'Укажите значение' } },
        },
      },
    },
    (request) => {
      const { userId } = requireStaff(request, context, 'full');
      db.transaction(() => {
        setWenoxDevelopmentMode(db, request.body.enabled);
        // The mode belongs to no single file or user, so the fixed word "access" stands as the
        // target.
        audit(userId, 'wenox.development', 'access', request.body.enabled ? 'on' : 'off');
      })();
      return access();
    },
  );

  app.post<{ Body: { username: string } }>(
    '/admin/wenox/access/users',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username'],
          additionalProperties: false,
          properties: { username },
        },
      },
    },
    (request) => {
      const { userId } = requireStaff(request, context, 'full');
      const user = userByName(request.body.username);
      db.transaction(() => {
        // A repeated grant that conflicts with an existing row is ignored, so the first grant time
        // and the place in the list are kept. The audit entry is written all the same.
        db.prepare(
          'INSERT OR IGNORE INTO wenox_access_users (user_id, granted_at) VALUES (?, ?)',
        ).run(user.id, new Date().toISOString());
        audit(userId, 'wenox.access.grant', user.id, user.username);
      })();
      return access();
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/admin/wenox/access/users/:userId',
    { schema: { params: idParams('userId', 'Некорректный идентификатор пользователя') } },
    (request) => {
      const { userId } = requireStaff(request, context, 'full');
      // Works by id with no user lookup. Revoking access that was never granted deletes nothing,
      // yet it succeeds and is logged.
      db.transaction(() => {
        db.prepare('DELETE FROM wenox_access_users WHERE user_id = ?').run(request.params.userId);
        audit(userId, 'wenox.access.revoke', request.params.userId, 'revoked');
      })();
      return access();
    },
  );

  app.get<{ Querystring: { username: string } }>(
    '/admin/wenox/user-policy',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['username'],
          properties: { username },
        },
      },
    },
    (request) => {
      requireStaff(request, context, 'full');
      return policyOf(userByName(request.query.username).id);
    },
  );

  app.put<{
    Body: {
      username: string;
      maxRetentionDays: number;
      storageQuotaBytes: number;
      maxFileSizeBytes?: number;
    };
  }>('/admin/wenox/user-policy', { schema: { body: policyBody } }, (request) => {
    const { userId } = requireStaff(request, context, 'full');
    const user = userByName(request.body.username);
    // Read before the write for two values: the file size to keep when the body has none, and the
    // plan's ceiling to compare against.
    const current = policyOf(user.id);
    const fileBytes = request.body.maxFileSizeBytes ?? current.maxFileSizeBytes;
    // A value equal to the ceiling passes: on the basic plan 2,000,000,000 is accepted and
    // 2,000,000,001 refused. A size carried over from the saved policy goes through the same
    // comparison.
    if (fileBytes > current.maxConfigurableFileSizeBytes) throw badRequest(wenoxTexts.badFileSize);
    db.transaction(() => {
      // The first save inserts the user's row and later ones overwrite all three limits in it, so
      // the file size must already be settled at this point.
      db.prepare(
        `INSERT INTO wenox_user_policies (user_id, max_retention_days, storage_quota_bytes,
           max_file_size_bytes) VALUES (@user, @days, @quota, @file)
         ON CONFLICT (user_id) DO UPDATE SET max_retention_days = @days,
           storage_quota_bytes = @quota, max_file_size_bytes = @file`,
      ).run({
        user: user.id,
        days: request.body.maxRetentionDays,
        quota: request.body.storageQuotaBytes,
        file: fileBytes,
      });
      audit(userId, 'wenox.policy.update', user.id, String(request.body.storageQuotaBytes));
    })();
    return policyOf(user.id);
  });
}
