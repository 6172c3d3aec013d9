/**
 * Reports of users against posts, accounts and comments, and their review by staff holding
 * "reports": the list with its filters and the count still open, and the two decisions, each
 * taken once (a second one meets 409). The stand-in check marks reports whose target's text
 * holds a stop word. A decision is recorded in the audit log and can be undone there.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Report, ReportKindList, ReportPage } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { idParams, idPattern } from '../http/schemas';
import { PostStore } from '../posts/postRecords';
import { reviewReportedText } from '../review/contentCheck';
import { recordStaffAction } from './auditLog';
import { requireStaff } from './staffRights';

/**
 * The texts starting with "bad" go into the schemas as descriptions and the handlers throw the
 * others. The limits 500 and 2000 are spelled out in words here, so they must change together with
 * reportReasonMaxLength and the note's maxLength in decide.
 */
export const reportTexts = {
  badTarget: 'Некорректный идентификатор объекта жалобы',
  badReport: 'Некорректный идентификатор жалобы',
  badKind: 'Неизвестный тип жалобы',
  badReason: 'Причина жалобы — не больше 500 символов',
  badNote: 'Ответ заявителю — не больше 2000 символов',
  postNotFound: 'Пост не найден',
  userNotFound: 'Пользователь не найден',
  commentNotFound: 'Комментарий не найден',
  self: 'Нельзя пожаловаться на себя',
  ownPost: 'Нельзя пожаловаться на свой пост',
  ownComment: 'Нельзя пожаловаться на свой комментарий',
  notFound: 'Жалоба не найдена',
  decided: 'Жалоба уже рассмотрена другим модератором',
} as const;

/**
 * Must equal the highest value in reportKinds, since the body schema accepts 0 to this number. A
 * new kind 9 would be offered by the dialog but refused on filing until this is raised.
 */
export const reportKindMax = 8;
export const reportReasonMaxLength = 500;

/** The kinds a report may name, in the order the report dialog offers them. */
export const reportKinds: ReportKindList['kinds'] = [
  { value: 1, name: 'Спам' },
  { value: 2, name: 'Оскорбления' },
  { value: 3, name: 'Неприемлемый контент' },
  { value: 4, name: 'Насилие' },
  { value: 5, name: 'Язык вражды' },
  { value: 6, name: 'Фейк' },
  { value: 7, name: 'Авторские права' },
  { value: 8, name: 'Скам' },
  { value: 0, name: 'Другое' },
];

/**
 * Neither property is required: an empty object is filed as kind 0 without a reason. The handlers
 * read kind with no fallback of their own, so they depend on the default here.
 */
const fileBody = {
  type: 'object',
  properties: {
    kind: {
      type: 'integer',
      minimum: 0,
      maximum: reportKindMax,
      default: 0,
      description: reportTexts.badKind,
    },
    reason: {
      type: 'string',
      maxLength: reportReasonMaxLength,
      description: reportTexts.badReason,
    },
  },
} as const;

const targetParams = idParams('targetId', reportTexts.badTarget);
const reportParams = idParams('reportId', reportTexts.badReport);

const listQuery = {
  type: 'object',
  properties: {
    targetType: { type: 'integer', enum: [0, 1, 2] },
    status: { type: 'integer', enum: [0, 1, 2] },
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 50 },
    skip: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
    reportId: { type: 'string', pattern: idPattern, description: reportTexts.badReport },
  },
} as const;

/**
 * limit and skip are not optional because the schema fills them in. The other three stay undefined
 * when the caller leaves them out, which means no filter.
 */
interface ListQuery {
  targetType?: number;
  status?: number;
  limit: number;
  skip: number;
  reportId?: string;
}

/**
 * A row as SELECT * returns it. status is 0 while open, 1 once resolved and 2 once dismissed;
 * comment_post_id is filled only for reports against comments.
 */
interface ReportRow {
  id: string;
  target_type: number;
  target_id: string;
  comment_post_id: string | null;
  kind: number;
  reason: string | null;
  status: number;
  resolution_note: string | null;
  reporter_id: string | null;
  created_at: string;
  ai_suggests_violation: number | null;
  ai_reason: string | null;
}

/**
 * Turns null columns into absent fields, so a client sees no resolutionNote at all rather than a
 * null one. The reporter is the exception: a null reporter_id becomes an empty string, as the
 * field is set on each report.
 */
function toReport(row: ReportRow): Report {
  const report: Report = {
    id: row.id,
    targetType: row.target_type,
    targetId: row.target_id,
    kind: row.kind,
    status: row.status,
    reporterUserId: row.reporter_id ?? '',
    createdAt: row.created_at,
  };
  if (row.comment_post_id !== null) report.commentPostId = row.comment_post_id;
  if (row.reason !== null) report.reason = row.reason;
  if (row.resolution_note !== null) report.resolutionNote = row.resolution_note;
  // Null means the check found nothing, so neither field is sent. file stores 1 together with the
  // check's text, which comes out as true plus aiReason.
  if (row.ai_suggests_violation !== null) {
    report.aiSuggestsViolation = row.ai_suggests_violation === 1;
    if (row.ai_reason !== null) report.aiReason = row.ai_reason;
  }
  return report;
}

export function reportRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, users } = context;
  const posts = new PostStore(db);

  // The common last step of the three filing routes. It checks neither the caller's rights nor the
  // target, so each route must first establish that the target exists, that the reporter may see
  // it and that it is not their own.
  const file = (
    reporterId: string,
    targetType: 0 | 1 | 2,
    targetId: string,
    body: { kind: number; reason?: string },
    targetText: string | undefined,
    commentPostId: string | null = null,
  ) => {
    // Reporting the same thing again while the first report is open answers that report.
    const open = db
      .prepare<[number, string, string], { id: string }>(
        `SELECT id FROM reports WHERE target_type = ? AND target_id = ? AND reporter_id = ?
            AND status = 0 ORDER BY created_at LIMIT 1`,
      )
      .get(targetType, targetId, reporterId);
    // The kind and reason of the repeated report are dropped. Once the first report is decided its
    // status is no longer 0, so the same user can file again. Lookup and insert run without an
    // await between them, so no other request of this process gets in between.
    if (open) return { success: true, reportId: open.id };
    const id = randomUUID();
    // A reason of only spaces trims to an empty string, which || turns into null; ?? would have
    // stored the empty string.
    const reason = body.reason?.trim() || null;
    const verdict = reviewReportedText(targetText);
    // status is not among the columns, so a new row takes the table's default, and it has to be 0
    // for the lookup above and the open count to find it.
    db.prepare(
      `INSERT INTO reports (id, target_type, target_id, comment_post_id, kind, reason, reporter_id,
         created_at, ai_suggests_violation, ai_reason)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      targetType,
      targetId,
      commentPostId,
      body.kind,
      reason,
      reporterId,
      new Date().toISOString(),
      verdict === undefined ? null : 1,
      verdict ?? null,
    );
    return { success: true, reportId: id };
  };

  app.get('/reports/kinds', (request): ReportKindList => {
    requireAuth(request, sessions);
    return { kinds: reportKinds };
  });

  // The three routes take the same input and differ in how they find the target and in the type
  // number they pass: 0 for a post, 1 for an account, 2 for a comment.
  type FileRequest = { Params: { targetId: string }; Body: { kind: number; reason?: string } };
  const fileSchema = { schema: { params: targetParams, body: fileBody } };

  app.post<FileRequest>('/reports/post/:targetId', fileSchema, (request) => {
    const auth = requireAuth(request, sessions);
    // The post is looked up as this user sees it, so one hidden from them gets the same 404 as one
    // that does not exist.
    const post = posts.visible(request.params.targetId, auth.userId);
    if (!post) throw notFound(reportTexts.postNotFound);
    if (post.author_id === auth.userId) throw badRequest(reportTexts.ownPost);
    return file(auth.userId, 0, post.id, request.body, post.content);
  });

  app.post<FileRequest>('/reports/account/:targetId', fileSchema, (request) => {
    const auth = requireAuth(request, sessions);
    const user = users.byId(request.params.targetId);
    if (!user) throw notFound(reportTexts.userNotFound);
    if (user.id === auth.userId) throw badRequest(reportTexts.self);
    // The space keeps the last word of the name and the first of the description from running
    // together in the checked text.
    return file(auth.userId, 1, user.id, request.body, `${user.name} ${user.description}`);
  });

  app.post<FileRequest>('/reports/comment/:targetId', fileSchema, (request) => {
    const auth = requireAuth(request, sessions);
    const comment = db
      .prepare<[string], { id: string; post_id: string; content: string; author_id: string }>(
        'SELECT id, post_id, content, author_id FROM comments WHERE id = ? AND moderation_status = 2',
      )
      .get(request.params.targetId);
    // A comment can be reported only while the post under it is visible to the reporter too. Both
    // failures give the same 404, so the answer does not tell them apart.
    if (!comment || !posts.visible(comment.post_id, auth.userId))
      throw notFound(reportTexts.commentNotFound);
    if (comment.author_id === auth.userId) throw badRequest(reportTexts.ownComment);
    return file(auth.userId, 2, comment.id, request.body, comment.content, comment.post_id);
  });

  app.get<{ Querystring: ListQuery }>(
    '/reports/pending',
    { schema: { querystring: listQuery } },
    (request): ReportPage => {
      requireStaff(request, context, 'reports');
      const { targetType, status, limit, skip, reportId } = request.query;
      // A null parameter switches its condition off. status = 0 DESC puts open reports first, then
      // the newest: an open one from 10:00 comes before a resolved one from 12:00. The id settles
      // equal times, so that LIMIT and OFFSET pages do not repeat or skip rows by chance.
      const rows = db
        .prepare<
          {
            targetType: number | null;
            status: number | null;
            reportId: string | null;
            limit: number;
            skip: number;
          },
          ReportRow
        >(
          `SELECT * FROM reports
           WHERE (@targetType IS NULL OR target_type = @targetType)
             AND (@status IS NULL OR status = @status)
             AND (@reportId IS NULL OR id = @reportId)
           ORDER BY status = 0 DESC, created_at DESC, id LIMIT @limit OFFSET @skip`,
        )
        .all({
          targetType: targetType ?? null,
          status: status ?? null,
          reportId: reportId ?? null,
          limit,
          skip,
        });
      // Counts open reports regardless of the filters, so a list of resolved ones still carries
      // the full number waiting.
      const pending = db
        .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM reports WHERE status = 0')
        .get();
      return { reports: rows.map(toReport), pendingCount: pending?.n ?? 0 };
    },
  );

  // Registers one PUT route per decision; the two differ only in the path, the stored status and
  // the words in the log.
  const decide = (decision: 'resolve' | 'dismiss') => {
    app.put<{ Params: { reportId: string }; Body: { resolutionNote?: string } }>(
      `/reports/:reportId/${decision}`,
      {
        schema: {
          params: reportParams,
          body: {
            type: 'object',
            properties: {
              resolutionNote: { type: 'string', maxLength: 2000, description: reportTexts.badNote },
            },
          },
        },
      },
      (request) => {
        const caller = requireStaff(request, context, 'reports');
        const note = request.body.resolutionNote?.trim() || null;
        const status = decision === 'resolve' ? 1 : 2;
        // The status check, the update and the log entry succeed or fail together. If writing the
        // entry throws, the report stays open, so no decision is left without its entry to undo it
        // from.
        return db.transaction(() => {
          const row = db
            .prepare<[string], ReportRow>('SELECT * FROM reports WHERE id = ?')
            .get(request.params.reportId);
          if (!row) throw notFound(reportTexts.notFound);
          if (row.status !== 0) throw new HttpError(409, reportTexts.decided);
          db.prepare(
            'UPDATE reports SET status = ?, resolution_note = ?, decided_at = ?, decided_by = ? WHERE id = ?',
          ).run(status, note, new Date().toISOString(), caller.userId, row.id);
          // 'pending' can be a constant because any status other than 0 was refused above. The
          // subject is the reporter, who may be null, not the author of the reported content.
          recordStaffAction(db, {
            action: `report.${decision}`,
            targetType: 'report',
            targetId: row.id,
            adminUserId: caller.userId,
            subjectUserId: row.reporter_id,
            previousValue: 'pending',
            newValue: decision === 'resolve' ? 'resolved' : 'dismissed',
            reason: note,
            details: { status },
            isReversible: true,
          });
          return { success: true };
        })();
      },
    );
  };
  decide('resolve');
  decide('dismiss');
}
