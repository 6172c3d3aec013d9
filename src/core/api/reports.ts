/** Complaints about posts, comments and accounts. */
import type { ReportFields, ReportKindList } from '../types';
import { get, post } from './calls';
import { path } from './paths';

/** The kind code 0 ("other") when none is chosen; an empty reason is left out. */
function reportBody(fields: ReportFields): ReportFields {
  const body: ReportFields = { kind: fields.kind ?? 0 };
  if (fields.reason) body.reason = fields.reason;
  return body;
}

export const reports = {
  async getKinds() {
    return get<ReportKindList>('/reports/kinds');
  },

  /** The caller's record goes as it is. */
  async reportComment(commentId: string, fields: ReportFields) {
    return post<unknown>(path`/reports/comment/${commentId}`, fields);
  },

  async reportPost(postId: string, fields: ReportFields = {}) {
    return post<unknown>(path`/reports/post/${postId}`, reportBody(fields));
  },

  async reportAccount(userId: string, fields: ReportFields = {}) {
    return post<unknown>(path`/reports/account/${userId}`, reportBody(fields));
  },
};
