/**
 * The staff calls. Paths keep their letter case (most begin /Admin/, the ban appeals /admin/).
 * The server decides who may make them; ids naming the acting staff member are never trusted.
 */
import type {
  AccountSummary,
  AdminAccess,
  AdminConversationList,
  AdminMessagePage,
  AdminStats,
  AdminUserFields,
  AdminUserPage,
  AntispamFields,
  AntispamState,
  AuditEntry,
  BanAppeal,
  BanAppealList,
  BanAppealStatus,
  BanFields,
  BannedUser,
  BroadcastResult,
  CommunitiesSwitches,
  CreateVerificationTypeFields,
  EnabledFlag,
  MostReportedUserList,
  NewestUsersOptions,
  PendingCommentList,
  PendingPostList,
  RecentAccessList,
  Release,
  ReportFilters,
  ReportPage,
  ReportStatus,
  ReportTargetType,
  ReviewMode,
  StaffNotificationFields,
  StickerPack,
  SuccessAnswer,
  SwitchWithReason,
  SystemMessageFields,
  SystemState,
  UserAdminAccess,
  VerificationType,
} from '../types';
import { isRecord } from '../errors';
import type { UploadProgress } from '../uploads';
import { del, get, post, put } from './calls';
import { loadUploads } from './loadUploads';
import { clamp, nonEmpty, path, withQuery, type QueryValue } from './paths';
import { announceIfRemoved } from './posts';
import { listFrom } from './shapes';

/**
 * The bounds are applied with clamp, so a value outside them is moved to the nearest end: 0 hours
 * becomes 1 and 500 becomes 168. Because of "as const" the default has the literal type 24, which
 * is why the methods using such defaults declare their parameter as number; otherwise only that
 * one value would be accepted.
 */
export const statsChartHours = { default: 24, min: 1, max: 168 } as const;
/**
 * A request for 999 users is sent as 200.
 */
export const mostReportedLimit = { default: 50, min: 1, max: 200 } as const;
export const newestUsersLimit = { default: 50, min: 1, max: 200 } as const;
/**
 * A limit of -1 is sent as 1 and a limit of 1000 as 250.
 */
export const auditLimit = { default: 100, min: 1, max: 250 } as const;
export const pendingStickersLimit = { default: 50, min: 1, max: 100 } as const;
/**
 * Shared default of the post and comment queues. It is only a default: those calls send a larger
 * or smaller limit as given, without clamping.
 */
export const moderationPageSize = 50;

/**
 * The numbers the reports query uses in place of names. The Record type makes the compiler demand
 * a code for each new target type. One code is 0, so test the name and not the code for presence.
 */
const reportTargetCodes: Record<ReportTargetType, number> = { post: 0, account: 1, comment: 2 };
/**
 * Works like the target codes, again with a meaningful 0: "pending" is sent as status=0.
 */
const reportStatusCodes: Record<ReportStatus, number> = { pending: 0, resolved: 1, dismissed: 2 };

/** The query of the reports list: each part only when it applies, in this order. */
export function buildReportQuery(filters: ReportFilters = {}): [string, QueryValue][] {
  // Returns pairs and leaves the dropping of absent values to withQuery. The names are tested
  // before the lookup, so { targetType: 'post', status: 'pending' } gives ?targetType=0&status=0,
  // while a null target gives nothing. A limit or skip of 0 is kept.
  return [
    ['targetType', filters.targetType ? reportTargetCodes[filters.targetType] : undefined],
    ['status', filters.status ? reportStatusCodes[filters.status] : undefined],
    ['limit', filters.limit],
    ['skip', filters.skip],
    ['reportId', nonEmpty(filters.reportId)],
  ];
}

/**
 * The path tag encodes what is inserted, so "news/1" turns into news%2F1. The result is already
 * encoded: add suffixes with an ordinary template, as putting it through the tag again would
 * encode it twice.
 */
const user = (userId: string): string => path`/Admin/users/${userId}`;
/**
 * For posts only. The comment calls of the same group spell out their longer path themselves.
 */
const moderation = (id: string): string => path`/Admin/moderation/${id}`;
const antispam = (userId: string): string => path`/Admin/antispam/${userId}`;
const release = (releaseId: string): string => path`/Admin/releases/${releaseId}`;

const banAppeals = {
  /** The list, carrying the next page's cursor as `nextCursor`. */
  async list(status: BanAppealStatus, cursor?: string | null, signal?: AbortSignal) {
    // An empty or null cursor leaves the parameter out, which asks for the first page. The signal
    // lets the caller abandon a request whose list is no longer wanted.
    const answer = await get(
      withQuery('/admin/ban-appeals', [
        ['status', status],
        ['cursor', nonEmpty(cursor)],
      ]),
      { signal },
    );
    // Accepts a bare array as well as an object with the list under "items".
    const items: BanAppealList = listFrom<BanAppeal>(answer, 'items');
    // Compares with undefined and not for truth, so a null cursor is carried over as null. A bare
    // array answer has no cursor and leaves the property unset.
    if (isRecord(answer) && answer.nextCursor !== undefined) {
      // The cursor is a property on the array itself. Copies made with spread, map or filter lose
      // it, so read it before transforming the list.
      items.nextCursor = answer.nextCursor as string | null;
    }
    return items;
  },

  /** A 409 means the appeal was decided meanwhile. */
  async decide(appealId: string, decision: 'approve' | 'reject') {
    return post<unknown>(path`/admin/ban-appeals/${appealId}/decision`, { decision });
  },
};

const messages = {
  // There are no defaults here: a limit or skip that is not given is not sent, yet a skip of 0 is.
  // An empty search text counts as not given.
  async getConversations(options: { q?: string; limit?: number; skip?: number } = {}) {
    return get<AdminConversationList>(
      withQuery('/Admin/messages/conversations', [
        ['q', nonEmpty(options.q)],
        ['limit', options.limit],
        ['skip', options.skip],
      ]),
    );
  },

  // An empty or null "before" is left out, so the same call serves the first page and the later
  // ones.
  async getConversationMessages(
    conversationId: string,
    options: { limit?: number; before?: string | null } = {},
  ) {
    return get<AdminMessagePage>(
      withQuery(path`/Admin/messages/conversations/${conversationId}`, [
        ['limit', options.limit],
        ['before', nonEmpty(options.before)],
      ]),
    );
  },

  async deleteMessage(messageId: string) {
    return del<unknown>(path`/Admin/messages/${messageId}`);
  },

  async deleteConversation(conversationId: string) {
    return del<unknown>(path`/Admin/messages/conversations/${conversationId}`);
  },
};

/**
 * All three parts are sent even at their defaults: getPending() asks for limit=50&skip=0&mode=all.
 */
function pendingQuery(base: string, limit: number, skip: number, mode: ReviewMode) {
  return withQuery(base, [
    ['limit', limit],
    ['skip', skip],
    ['mode', mode],
  ]);
}

const moderationCalls = {
  async getPending(limit = moderationPageSize, skip = 0, mode: ReviewMode = 'all') {
    return get<PendingPostList>(pendingQuery('/Admin/moderation/pending', limit, skip, mode));
  },

  async approve(postId: string) {
    return post<unknown>(`${moderation(postId)}/approve`);
  },

  async reject(postId: string, reason?: string) {
    // An empty reason is treated like a missing one: the body becomes {} and has no reason key at
    // all.
    const body = nonEmpty(reason) === undefined ? {} : { reason };
    // The put is awaited before announceIfRemoved is entered, so a rejected request throws first
    // and nothing is announced. When the answer has success exactly true, the rest of the app
    // hears that the post is gone.
    return announceIfRemoved(
      postId,
      await put<SuccessAnswer>(`${moderation(postId)}/reject`, body),
    );
  },

  // Follows the same path as reject: first the answer, then the announcement.
  async delete(postId: string) {
    return announceIfRemoved(postId, await del<SuccessAnswer>(moderation(postId)));
  },

  async getPendingComments(limit = moderationPageSize, skip = 0, mode: ReviewMode = 'all') {
    return get<PendingCommentList>(
      pendingQuery('/Admin/moderation/comments/pending', limit, skip, mode),
    );
  },

  async approveComment(commentId: string) {
    return post<unknown>(path`/Admin/moderation/comments/${commentId}/approve`);
  },

  // Rejecting a comment is a DELETE without a reason, unlike the PUT for posts, and it sends no
  // removal event.
  async rejectComment(commentId: string) {
    return del<unknown>(path`/Admin/moderation/comments/${commentId}`);
  },
};

const verificationTypes = {
  // The answer may be a bare array or an object with the list under verificationTypes; callers get
  // a plain list in both cases.
  async get() {
    return listFrom<VerificationType>(await get('/Admin/verification-types'), 'verificationTypes');
  },

  async create(code: string, name: string, color: string | undefined, adminPermissions: string[]) {
    // An empty name falls back to the code, so create('news', '', '', []) sends the name "news".
    const body: CreateVerificationTypeFields = { code, name: name || code, adminPermissions };
    // An empty colour is left out of the body instead of being sent as an empty string.
    if (color) body.color = color;
    return post<VerificationType>('/Admin/verification-types', body);
  },

  // Sends the given fields as they are; the fallbacks of create do not apply, so an empty name
  // stays empty here.
  async update(code: string, fields: Partial<CreateVerificationTypeFields>) {
    return put<VerificationType>(path`/Admin/verification-types/${code}`, fields);
  },

  async delete(code: string) {
    return del<unknown>(path`/Admin/verification-types/${code}`);
  },
};

const abuse = {
  async get(userId: string) {
    return get<AntispamState>(antispam(userId));
  },

  async update(userId: string, fields: AntispamFields) {
    return put<unknown>(antispam(userId), fields);
  },

  async clear(userId: string) {
    return post<unknown>(`${antispam(userId)}/not-spam`);
  },

  async shadow(userId: string) {
    return post<unknown>(`${antispam(userId)}/shadow`);
  },

  // notifyUser is sent even when false, as part of the query because this is a DELETE.
  async unshadow(userId: string, notifyUser = false) {
    return del<unknown>(withQuery(`${antispam(userId)}/shadow`, [['notifyUser', notifyUser]]));
  },
};

const stickers = {
  // Clamped like the other limits: 500 is sent as 100.
  async pending(limit: number = pendingStickersLimit.default) {
    return get<StickerPack[]>(
      withQuery('/Admin/stickers/pending', [
        ['limit', clamp(limit, pendingStickersLimit.min, pendingStickersLimit.max)],
      ]),
    );
  },

  // Unlike moderation.reject, this passes an empty reason on as an empty string.
  async review(packId: string, approved: boolean, reason?: string) {
    return put<unknown>(path`/Admin/stickers/${packId}/review`, { approved, reason });
  },
};

const system = {
  async getState() {
    return get<SystemState>('/Admin/system/state');
  },

  async updateMaintenance(fields: SwitchWithReason) {
    return put<SystemState>('/Admin/system/maintenance', fields);
  },

  /** The social access switch. */
  async updateAccess(fields: SwitchWithReason) {
    return put<SystemState>('/Admin/system/access', fields);
  },

  async updateCommunities(fields: CommunitiesSwitches) {
    return put<SystemState>('/Admin/system/communities', fields);
  },

  // The flag here means "on". Compare updateStickers, where it means the opposite.
  async updateAppDownloads(enabled: boolean) {
    return put<SystemState>('/Admin/system/app-downloads', { enabled });
  },

  // The argument is reversed against the neighbouring switches: true turns stickers off. A screen
  // that shows an "enabled" toggle has to negate its value first.
  async updateStickers(disabled: boolean) {
    return put<SystemState>('/Admin/system/stickers', { disabled });
  },

  async sendNotification(fields: StaffNotificationFields) {
    return post<BroadcastResult>('/Admin/notifications/send', fields);
  },

  /** E-mail copies of broadcasts. */
  async updateBroadcastEmail(enabled: boolean) {
    return put<SystemState>('/Admin/system/notification-email', { enabled });
  },

  /** A system message into users' chats. */
  async sendMessage(fields: SystemMessageFields) {
    return post<BroadcastResult>('/Admin/system-messages/send', fields);
  },
};

/**
 * nonEmpty does not narrow the type of note, so the ?? '' is there to satisfy the compiler; on
 * that branch note already holds text. An empty note gives {}, without the key.
 */
function resolutionBody(note?: string): { resolutionNote?: string } {
  return nonEmpty(note) === undefined ? {} : { resolutionNote: note ?? '' };
}

const reports = {
  // These paths begin with /reports and not /Admin. Without filters there is no query at all.
  async get(filters?: ReportFilters) {
    return get<ReportPage>(withQuery('/reports/pending', buildReportQuery(filters)));
  },

  /** A 409 means the report is no longer pending. */
  async resolve(reportId: string, note?: string) {
    return put<unknown>(path`/reports/${reportId}/resolve`, resolutionBody(note));
  },

  async dismiss(reportId: string, note?: string) {
    return put<unknown>(path`/reports/${reportId}/dismiss`, resolutionBody(note));
  },
};

const releases = {
  async list() {
    return listFrom<Release>(await get('/Admin/releases'), 'releases');
  },

  /** One piece up to the threshold, chunks above it. */
  async upload(form: FormData, onProgress?: UploadProgress) {
    // The upload module is loaded on demand, and the threshold comes from it, so this await has to
    // precede the size check.
    const uploads = await loadUploads();
    const file = form.get('file');
    // form.get may also give a string or null; such a form falls through to the single upload. The
    // comparison is strict, so a file of exactly the threshold size stays in one piece.
    if (file instanceof File && file.size > uploads.chunkedReleaseThresholdBytes) {
      return uploads.uploadReleaseChunked(form, onProgress);
    }
    return uploads.uploadRelease(form, onProgress);
  },

  /** Stops offering a release. */
  async deactivate(releaseId: string) {
    // A DELETE on the bare release path only deactivates. Permanent deletion needs the /permanent
    // suffix, so the two calls differ by that one segment.
    return del<unknown>(release(releaseId));
  },

  async activate(releaseId: string) {
    return post<unknown>(`${release(releaseId)}/activate`);
  },

  /** Deletes it for good. */
  async delete(releaseId: string) {
    return del<unknown>(`${release(releaseId)}/permanent`);
  },
};

/**
 * The account calls sit directly on this object and the rest in named groups. The moderation group
 * has a different constant name above because "moderation" is already the path helper.
 */
export const admin = {
  async access() {
    return get<AdminAccess>('/Admin/access');
  },

  async stats(chartHours: number = statsChartHours.default) {
    return get<AdminStats>(
      withQuery('/Admin/stats', [
        ['chartHours', clamp(chartHours, statsChartHours.min, statsChartHours.max)],
      ]),
    );
  },

  // Unwraps the list from the "banned" field, so callers do not see the envelope.
  async getBanned() {
    return listFrom<BannedUser>(await get('/Admin/banned'), 'banned');
  },

  async ban(userId: string, fields: BanFields) {
    // The body is rebuilt field by field, so extra properties on the caller's object are not sent.
    // bannedUntil goes out even when null; banReason goes out only when it has text.
    const body: BanFields = { bannedUntil: fields.bannedUntil };
    if (fields.banReason) body.banReason = fields.banReason;
    return put<unknown>(path`/Admin/ban/${userId}`, body);
  },

  async unban(userId: string, notifyUser = false) {
    return del<unknown>(withQuery(path`/Admin/ban/${userId}`, [['notifyUser', notifyUser]]));
  },

  async resetUserPassword(userId: string, newPassword: string) {
    return put<unknown>(`${user(userId)}/reset-password`, { newPassword });
  },

  // The user is notified by default here, whereas unban and unshadow stay silent unless told
  // otherwise.
  async resetUserPinLock(userId: string, reason: string, notifyUser = true) {
    return post<unknown>(`${user(userId)}/pin-lock/reset`, { reason, notifyUser });
  },

  async updateUser(userId: string, fields: AdminUserFields) {
    return put<unknown>(user(userId), fields);
  },

  async getUserAdminAccess(userId: string) {
    return get<UserAdminAccess>(`${user(userId)}/admin-access`);
  },

  async updateUserAdminAccess(userId: string, permissions: string[]) {
    return put<UserAdminAccess>(`${user(userId)}/admin-access`, { permissions });
  },

  async deleteUserPosts(userId: string) {
    return del<unknown>(`${user(userId)}/posts`);
  },

  async deleteUser(userId: string) {
    return del<unknown>(user(userId));
  },

  async getMostReportedUsers(limit: number = mostReportedLimit.default) {
    return get<MostReportedUserList>(
      withQuery('/Admin/users/most-reported', [
        ['limit', clamp(limit, mostReportedLimit.min, mostReportedLimit.max)],
      ]),
    );
  },

  async getUserSummary(userId: string) {
    return get<AccountSummary>(`${user(userId)}/summary`);
  },

  /** The user's limit of device accounts; null for the default. */
  async setAccountLimit(userId: string, limit: number | null) {
    return put<unknown>(`${user(userId)}/account-limit`, { limit });
  },

  async getUserRecentAccess(userId: string) {
    return get<RecentAccessList>(`${user(userId)}/recent-access`);
  },

  async getNewestUsers(options: NewestUsersOptions = {}) {
    // The ?? replaces only null and undefined, so an explicit limit of 0 reaches clamp and becomes
    // 1 instead of turning into the default 50.
    const limit = clamp(
      options.limit ?? newestUsersLimit.default,
      newestUsersLimit.min,
      newestUsersLimit.max,
    );
    // A negative skip is raised to 0. The search text is trimmed before the emptiness test, so "
    // ivan " is sent as ivan and a text of spaces alone is left out.
    return get<AdminUserPage>(
      withQuery('/Admin/users/newest', [
        ['limit', limit],
        ['skip', Math.max(options.skip ?? 0, 0)],
        ['sort', nonEmpty(options.sort)],
        ['filter', nonEmpty(options.filter)],
        ['search', nonEmpty(options.search?.trim())],
      ]),
    );
  },

  async addUserVerification(userId: string, code: string) {
    // Only the new segment goes through the path tag, since user() has already encoded the id.
    return post<unknown>(`${user(userId)}${path`/verifications/${code}`}`);
  },

  async removeUserVerification(userId: string, code: string) {
    return del<unknown>(`${user(userId)}${path`/verifications/${code}`}`);
  },

  async updateFeedPriority(userId: string, enabled: boolean) {
    return put<EnabledFlag>(`${user(userId)}/feed-priority`, { enabled });
  },

  async updateSubscriptionBadge(userId: string, enabled: boolean) {
    return put<EnabledFlag>(`${user(userId)}/subscription-badge`, { enabled });
  },

  async audit(limit: number = auditLimit.default) {
    return get<AuditEntry[]>(
      withQuery('/Admin/audit', [['limit', clamp(limit, auditLimit.min, auditLimit.max)]]),
    );
  },

  // notifyUser has no default in the two audit changes, so each caller has to decide whether the
  // user is told.
  async updateAuditExplanation(auditId: string, explanation: string, notifyUser: boolean) {
    return put<unknown>(path`/Admin/audit/${auditId}/explanation`, { explanation, notifyUser });
  },

  async revertAuditAction(auditId: string, notifyUser: boolean) {
    return post<unknown>(path`/Admin/audit/${auditId}/revert`, { notifyUser });
  },

  banAppeals,
  messages,
  moderation: moderationCalls,
  verificationTypes,
  abuse,
  stickers,
  system,
  reports,
  releases,
};
