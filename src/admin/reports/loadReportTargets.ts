/**
 * The objects of the listed reports: one posts call for every reported post, and the
 * reported accounts at most six at a time. Comment reports load nothing. Everything answers
 * through `onTarget` unless the signal was aborted meanwhile.
 */
import { api } from '../../core/api';
import type { Post, Report, UserProfile } from '../../core/types';

/**
 * Holds exactly one of the three keys, so an `in` check is enough to tell the cases apart.
 */
export type ReportTarget = { post: Post } | { profile: UserProfile } | { error: string };

export const accountReadsAtOnce = 6;

/**
 * The Set keeps each id once, in first-seen order, so three reports of one post ask for it a
 * single time.
 */
function idsOf(reports: readonly Report[], targetType: number): string[] {
  return [
    ...new Set(reports.filter((report) => report.targetType === targetType).map((r) => r.targetId)),
  ];
}

export async function loadReportTargets(
  reports: readonly Report[],
  signal: AbortSignal,
  onTarget: (targetType: number, targetId: string, target: ReportTarget) => void,
): Promise<void> {
  // Both loaders answer through this check, so an abort during a request also silences the error
  // that the aborted request raises.
  const answer = (targetType: number, targetId: string, target: ReportTarget) => {
    if (!signal.aborted) onTarget(targetType, targetId, target);
  };
  const postIds = idsOf(reports, 0);
  const posts = (async () => {
    if (postIds.length === 0) return;
    try {
      const found = await api.posts.getByIds(postIds, undefined, signal);
      // Indexing by id lets the loop walk the requested ids, so an id absent from the response
      // still gets an answer.
      const byId = new Map(((found.posts as Post[] | undefined) ?? []).map((p) => [p.id, p]));
      for (const id of postIds) {
        const post = byId.get(id);
        answer(0, id, post === undefined ? { error: 'Пост не найден' } : { post });
      }
    } catch {
      // The posts share one call, so its failure is reported for each of them.
      for (const id of postIds) answer(0, id, { error: 'Не удалось загрузить пост' });
    }
  })();
  const queue = idsOf(reports, 1);
  const worker = async () => {
    // `shift` reads and removes in one synchronous step, so two workers never take the same id.
    for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
      if (signal.aborted) return;
      try {
        answer(1, id, { profile: await api.profile.getById(id, signal) });
      } catch {
        // Caught inside the loop: one failed account leaves the worker free to take the next.
        answer(1, id, { error: 'Не удалось загрузить профиль' });
      }
    }
  };
  // The worker count is fixed before the first `shift`; two queued ids start two workers.
  await Promise.all([
    posts,
    ...Array.from({ length: Math.min(accountReadsAtOnce, queue.length) }, worker),
  ]);
}

export const postOf = (target: ReportTarget | undefined) =>
  target !== undefined && 'post' in target ? target.post : undefined;
export const profileOf = (target: ReportTarget | undefined) =>
  target !== undefined && 'profile' in target ? target.profile : undefined;

/**
 * A post report has no user until its post is loaded, while an account report names the user
 * itself.
 */
export function reportTargetUser(report: Report, target: ReportTarget | undefined) {
  if (report.targetType === 0) return postOf(target)?.authorId;
  return report.targetType === 1 ? report.targetId : undefined;
}

/**
 * Falls back from the profile's name to the post author's name, then to the bare user id, then to
 * an empty string.
 */
export function reportTargetName(report: Report, target: ReportTarget | undefined): string {
  const profile = profileOf(target);
  if (profile?.username) return `@${profile.username}`;
  const post = postOf(target);
  if (post?.author.username) return `@${post.author.username}`;
  return reportTargetUser(report, target) ?? '';
}
