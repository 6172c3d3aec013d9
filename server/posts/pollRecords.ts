/**
 * Polls of posts: the form a new post brings, the poll as each viewer sees it and the votes.
 * A vote is final (no poll allows changing it), so a user votes once per poll. Results are
 * given only where the viewer may see them: after voting, when the poll shows them before
 * voting, once it has ended, and always to its author.
 */
import type { Poll, PollInput, PollOption } from '../../src/core/types';
import type { Db } from '../db/database';
import { badRequest } from '../http/errors';

/**
 * The limits are shared by the messages, the schema and `checkPollInput`, so changing a number
 * here changes all three together. Option ids run from 1 to the number of options, so
 * `pollMaxOptions` also bounds the ids a vote may name.
 */
export const pollQuestionMinLength = 3;
export const pollQuestionMaxLength = 500;
export const pollMinOptions = 2;
export const pollMaxOptions = 10;
export const pollOptionMaxLength = 200;
export const pollMaxDays = 30;

const dayMs = 86_400_000;

export const pollTexts = {
  question: `Вопрос опроса должен быть от ${String(pollQuestionMinLength)} до ${String(pollQuestionMaxLength)} символов`,
  options: `В опросе должно быть от ${String(pollMinOptions)} до ${String(pollMaxOptions)} вариантов ответа`,
  option: `Вариант ответа должен быть от 1 до ${String(pollOptionMaxLength)} символов`,
  deadlinePast: 'Дедлайн опроса не может быть в прошлом',
  deadlineMax: `Дедлайн опроса — не более ${String(pollMaxDays)} дней`,
  deadlineBad: 'Некорректный дедлайн опроса',
  voteChange: 'Изменение голоса не поддерживается',
  noPoll: 'В этом посте нет опроса',
  expired: 'Опрос завершён',
  voted: 'Вы уже проголосовали',
  noOptions: 'Выберите вариант ответа',
  single: 'В этом опросе можно выбрать только один вариант',
  unknownOption: 'Такого варианта ответа нет',
} as const;

/** The schema of a poll in a create body; the rules it cannot say are in `checkPollInput`. */
export const pollInputSchema = {
  type: 'object',
  required: ['question', 'options'],
  additionalProperties: false,
  description: 'Некорректный опрос',
  properties: {
    question: { type: 'string', maxLength: pollQuestionMaxLength, description: pollTexts.question },
    options: {
      type: 'array',
      minItems: pollMinOptions,
      maxItems: pollMaxOptions,
      description: pollTexts.options,
      items: {
        type: 'object',
        required: ['text'],
        additionalProperties: false,
        properties: {
          text: { type: 'string', maxLength: pollOptionMaxLength, description: pollTexts.option },
        },
      },
    },
    allowMultipleChoice: { type: 'boolean' },
    deadline: { type: 'string', maxLength: 40, description: pollTexts.deadlineBad },
    isAnonymous: { type: 'boolean' },
    showResultsBeforeVoting: { type: 'boolean' },
    allowVoteChange: { type: 'boolean' },
  },
} as const;

/**
 * A poll that has passed the checks: texts are trimmed, flags are settled to true or false, and
 * the deadline is a UTC ISO string or null for none. `PollStore.create` writes it as it stands and
 * checks nothing again.
 */
export interface CheckedPoll {
  question: string;
  options: string[];
  allowMultiple: boolean;
  anonymous: boolean;
  showResultsBefore: boolean;
  deadline: string | null;
}

/** The poll as it will be stored, or a 400 naming the first broken rule. */
export function checkPollInput(
  input: Partial<Omit<PollInput, 'allowVoteChange'>> & { allowVoteChange?: boolean },
  now = Date.now(),
): CheckedPoll {
  // Lengths are measured after trimming, so a question of two letters with a space on either side
  // has length 2 and is refused, though the schema sees four characters.
  const question = (input.question ?? '').trim();
  if (question.length < pollQuestionMinLength || question.length > pollQuestionMaxLength) {
    throw badRequest(pollTexts.question);
  }
  const options = (input.options ?? []).map((option) => option.text.trim());
  if (options.length < pollMinOptions || options.length > pollMaxOptions) {
    throw badRequest(pollTexts.options);
  }
  // An option made of spaces alone is empty after the trim and is refused here; the schema sets no
  // minimum length.
  if (options.some((text) => text === '' || text.length > pollOptionMaxLength)) {
    throw badRequest(pollTexts.option);
  }
  // Sending false is accepted, so a client may include the field; asking for true is refused
  // because a vote cannot be changed.
  if (input.allowVoteChange === true) throw badRequest(pollTexts.voteChange);
  let deadline: string | null = null;
  if (input.deadline !== undefined && input.deadline !== '') {
    const at = Date.parse(input.deadline);
    // This has to come before the two comparisons. An unreadable date parses to NaN, for which
    // both would be false, and `toISOString` would then throw a RangeError instead of the 400.
    if (!Number.isFinite(at)) throw badRequest(pollTexts.deadlineBad);
    if (at <= now) throw badRequest(pollTexts.deadlinePast);
    // Exactly 30 days ahead, 2,592,000,000 ms, still passes. A deadline equal to `now` is refused
    // above, in line with `vote`, which treats that instant as already ended.
    if (at > now + pollMaxDays * dayMs) throw badRequest(pollTexts.deadlineMax);
    // Rewritten to UTC whatever offset the client sent, so stored deadlines share one format.
    deadline = new Date(at).toISOString();
  }
  // The defaults differ: multiple choice and anonymity need an explicit true, while results before
  // voting are shown unless the field is explicitly false.
  return {
    question,
    options,
    allowMultiple: input.allowMultipleChoice === true,
    anonymous: input.isAnonymous === true,
    showResultsBefore: input.showResultsBeforeVoting !== false,
    deadline,
  };
}

/**
 * Flags are kept as 1 or 0 and compared with 1 when read; a null deadline means the poll never
 * ends by itself.
 */
interface PollRow {
  post_id: string;
  question: string;
  allow_multiple: number;
  is_anonymous: number;
  show_results_before: number;
  deadline: string | null;
}

/**
 * Keeps a poll in three tables joined by the post id: `post_polls` for the form, `poll_options`
 * for the answers and `poll_votes` with one row per chosen option. A user who picks two options
 * therefore has two vote rows, which is why voters and votes are counted separately.
 */
export class PollStore {
  constructor(private readonly db: Db) {}

  /** Called inside the post's own insert transaction. */
  create(postId: string, poll: CheckedPoll): void {
    this.db
      .prepare(
        `INSERT INTO post_polls (post_id, question, allow_multiple, is_anonymous, show_results_before, deadline)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        postId,
        poll.question,
        Number(poll.allowMultiple),
        Number(poll.anonymous),
        Number(poll.showResultsBefore),
        poll.deadline,
      );
    const option = this.db.prepare(
      'INSERT INTO poll_options (post_id, option_id, text) VALUES (?, ?, ?)',
    );
    // Options are numbered from 1 in the order the author gave them. `view` sorts by this number
    // to restore that order, and votes refer to it.
    poll.options.forEach((text, index) => option.run(postId, index + 1, text));
  }

  private row(postId: string): PollRow | undefined {
    return this.db
      .prepare<[string], PollRow>('SELECT * FROM post_polls WHERE post_id = ?')
      .get(postId);
  }

  has(postId: string): boolean {
    return this.row(postId) !== undefined;
  }

  /** The poll as the viewer sees it, or undefined for a post without one. */
  view(postId: string, viewer: string, authorId: string, now = Date.now()): Poll | undefined {
    const row = this.row(postId);
    if (!row) return undefined;
    const options = this.db
      .prepare<[string], { option_id: number; text: string }>(
        'SELECT option_id, text FROM poll_options WHERE post_id = ? ORDER BY option_id',
      )
      .all(postId);
    const votes = this.db
      .prepare<[string], { user_id: string; option_id: number }>(
        'SELECT user_id, option_id FROM poll_votes WHERE post_id = ?',
      )
      .all(postId);
    // Counts people, not rows: someone who chose three options has three rows but adds one to
    // `totalVotes`.
    const voters = new Set(votes.map((vote) => vote.user_id));
    const userVote = votes.filter((vote) => vote.user_id === viewer).map((vote) => vote.option_id);
    const hasVoted = userVote.length > 0;
    // The same test as in `vote`, so a poll shown as ended also refuses votes at that same moment.
    const isExpired = row.deadline !== null && Date.parse(row.deadline) <= now;
    const showResultsBefore = row.show_results_before === 1;
    // Leaves `showResultsBefore` out on purpose of its two uses: this flag goes out as
    // `canSeeResults`, while `shown` below adds the poll's own setting and decides whether
    // percentages are sent.
    const canSeeResults = hasVoted || isExpired || viewer === authorId;
    const shown = canSeeResults || showResultsBefore;
    const poll: Poll = {
      question: row.question,
      options: options.map((option): PollOption => {
        const answer: PollOption = { id: option.option_id, text: option.text };
        if (shown) {
          const count = votes.filter((vote) => vote.option_id === option.option_id).length;
          // The share is taken over voters, so with multiple choice the figures may add up to more
          // than 100. If one of two voters picks options 1 and 2 and the other picks 2, they read
          // 50 and 100. With no voters the result is set to 0, since 0 / 0 would be NaN.
          answer.percentage = voters.size === 0 ? 0 : (count / voters.size) * 100;
        }
        return answer;
      }),
      allowMultipleChoice: row.allow_multiple === 1,
      showResultsBeforeVoting: showResultsBefore,
      totalVotes: voters.size,
      hasVoted,
      isExpired,
      canSeeResults,
    };
    // The deadline and the viewer's own choice are left off the answer when there is none, so a
    // reader must expect the fields to be missing, not null.
    if (row.deadline !== null) poll.deadline = row.deadline;
    if (hasVoted) poll.userVote = userVote;
    return poll;
  }

  /** Counts a vote, or refuses it with a 400 naming why. */
  vote(postId: string, userId: string, optionIds: readonly (string | number)[], now = Date.now()) {
    const row = this.row(postId);
    if (!row) throw badRequest(pollTexts.noPoll);
    if (row.deadline !== null && Date.parse(row.deadline) <= now) {
      throw badRequest(pollTexts.expired);
    }
    // Ids are turned into numbers before duplicates are dropped, so `[2, '2']` becomes one choice
    // and passes in a single-choice poll. Counting before this step would refuse it.
    const chosen = [...new Set(optionIds.map((id) => Number(id)))];
    if (chosen.length === 0) throw badRequest(pollTexts.noOptions);
    if (chosen.length > 1 && row.allow_multiple !== 1) throw badRequest(pollTexts.single);
    const known = new Set(
      this.db
        .prepare<[string], { option_id: number }>(
          'SELECT option_id FROM poll_options WHERE post_id = ?',
        )
        .all(postId)
        .map((option) => option.option_id),
    );
    // Ids are checked against this poll's own options: 5 is unknown in a poll of three. Text that
    // is not a number became NaN above and is refused here too.
    if (chosen.some((id) => !known.has(id))) throw badRequest(pollTexts.unknownOption);
    // The check for an earlier vote and the inserts share one transaction, so a failure between
    // two inserts leaves no half-recorded vote.
    this.db.transaction(() => {
      const voted = this.db
        .prepare<[string, string], { n: number }>(
          'SELECT COUNT(*) AS n FROM poll_votes WHERE post_id = ? AND user_id = ?',
        )
        .get(postId, userId);
      // Comes after the option checks, so a user who has voted and now sends an unknown option is
      // told about the option, not about the earlier vote.
      if ((voted?.n ?? 0) > 0) throw badRequest(pollTexts.voted);
      const insert = this.db.prepare(
        'INSERT INTO poll_votes (post_id, user_id, option_id, created_at) VALUES (?, ?, ?, ?)',
      );
      const at = new Date(now).toISOString();
      for (const id of chosen) insert.run(postId, userId, id, at);
    })();
  }
}
