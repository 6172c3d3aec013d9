/** The rules of a follow list: its size, its search delay and whom the user starts following. */
import type { UserProfile } from '../../core/types';

export const followListLimit = 50;
export const searchSettleMs = 400;

/** On one's own following list every row is followed; elsewhere the rows say so themselves. */
export function followedIdsOf(
  rows: readonly UserProfile[],
  tab: 'followers' | 'following',
  ownList: boolean,
): Set<string> {
  if (tab === 'following' && ownList) return new Set(rows.map((row) => row.userId));
  return new Set(rows.filter((row) => row.isFollowing === true).map((row) => row.userId));
}
