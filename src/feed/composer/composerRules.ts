/** The composer's pure rules: what counts as content, the poll form and its deadline. */
import type { PollInput } from '../../core/types';

export const postMinTextLength = 3;
/** Above it the text is checked against the user's limit from the server first. */
export const longPostThreshold = 1000;
export const pollQuestionMaxLength = 500;
export const pollOptionMaxLength = 200;
export const pollMinRows = 2;
export const pollMaxRows = 10;
export const pollMaxDays = 30;
export const replyExcerptLength = 150;

export interface ComposerPoll {
  enabled: boolean;
  question: string;
  options: string[];
  allowMultiple: boolean;
  /** The local "YYYY-MM-DDTHH:MM" of a date-time input, or empty. */
  deadline: string;
  anonymous: boolean;
  showResultsBefore: boolean;
}

export const emptyComposerPoll = (): ComposerPoll => ({
  enabled: false,
  question: '',
  options: ['', ''],
  allowMultiple: false,
  deadline: '',
  anonymous: false,
  showResultsBefore: true,
});

/** A poll counts as content with a question of 3 and two non-blank options. */
export function pollCounts(poll: ComposerPoll): boolean {
  return (
    poll.enabled &&
    poll.question.trim().length >= postMinTextLength &&
    poll.options.filter((option) => option.trim() !== '').length >= pollMinRows
  );
}

export function hasComposerContent(text: string, mediaCount: number, poll: ComposerPoll): boolean {
  return text.trim().length >= postMinTextLength || mediaCount > 0 || pollCounts(poll);
}

/** The local date-time text at a moment, as a date-time input writes it. */
export function localDateTimeText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(at.getFullYear())}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The same local time 30 calendar days later. */
export function latestPollDeadline(now: Date): Date {
  const later = new Date(now);
  later.setDate(later.getDate() + pollMaxDays);
  return later;
}

export type DeadlineProblem = 'past' | 'max' | null;

export function deadlineProblem(deadline: string, now: Date): DeadlineProblem {
  if (deadline === '') return null;
  const at = new Date(deadline);
  if (Number.isNaN(at.getTime())) return 'past';
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  if (at < minute) return 'past';
  if (at > latestPollDeadline(now)) return 'max';
  return null;
}

/** The create form of a counted poll; the first 10 non-blank options are sent. */
export function pollInputOf(poll: ComposerPoll): PollInput | undefined {
  if (!pollCounts(poll)) return undefined;
  const input: PollInput = {
    question: poll.question.trim(),
    options: poll.options
      .map((option) => option.trim())
      .filter((option) => option !== '')
      .slice(0, pollMaxRows)
      .map((text) => ({ text })),
    allowMultipleChoice: poll.allowMultiple,
    isAnonymous: poll.anonymous,
    showResultsBeforeVoting: poll.showResultsBefore,
    allowVoteChange: false,
  };
  if (poll.deadline !== '') input.deadline = new Date(poll.deadline).toISOString();
  return input;
}

/** A poll deadline as the composer's 16-character local text; unreadable: empty. */
export function deadlineFieldText(deadline: string | undefined): string {
  if (deadline === undefined) return '';
  const at = new Date(deadline);
  return Number.isNaN(at.getTime()) ? '' : localDateTimeText(at);
}

/** The reply target's excerpt: one line, at most 150 characters and an ellipsis. */
export function replyExcerpt(decoded: string): string {
  const line = decoded.replace(/\s+/g, ' ').trim();
  return line.length > replyExcerptLength ? `${line.slice(0, replyExcerptLength)}…` : line;
}
