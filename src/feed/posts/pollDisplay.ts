/** The poll block's pure rules: who may vote, when results show, bar widths and the footer. */
import type { Poll } from '../../core/types';
import { pluralRu } from '../../shell/utils/pluralRu';

/** The bar of an option without votes keeps a sliver of the row. */
export const pollBarMinPercent = 3;

export const canVoteInPoll = (poll: Poll, currentUserId: string | undefined): boolean =>
  !poll.hasVoted && !poll.isExpired && currentUserId !== undefined && currentUserId !== '';

export const pollResultsShown = (poll: Poll): boolean =>
  poll.hasVoted || poll.canSeeResults === true || poll.showResultsBeforeVoting;

export const pollBarWidth = (percentage: number | undefined): number =>
  Math.max(pollBarMinPercent, Math.min(100, percentage ?? 0));

export const pollPercentText = (percentage: number | undefined): string =>
  `${String(Math.round(percentage ?? 0))}%`;

export const pollVotesWord = (total: number): string =>
  pluralRu(total, 'голос', 'голоса', 'голосов');

/** "До " and the deadline, always in Russian: abbreviated month, day, hour and minute. */
export function pollDeadlineText(deadline: string): string {
  const at = new Date(deadline);
  if (Number.isNaN(at.getTime())) return '';
  return `До ${at.toLocaleString('ru-RU', {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  })}`;
}

/** The selection after choosing an option. */
export function choosePollOption(
  selection: readonly (string | number)[],
  id: string | number,
  multiple: boolean,
): (string | number)[] {
  if (!multiple) return [id];
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}
