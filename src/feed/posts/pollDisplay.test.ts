/*
 * Pins down the poll block's pure rules by calling them directly, with no rendering: who may vote
 * and see results, bar widths and percentages, the vote count's plural, option choice and the
 * deadline's wording.
 */
import { expect, it } from 'vitest';
import type { Poll } from '../../core/types';
import {
  canVoteInPoll,
  choosePollOption,
  pollBarWidth,
  pollDeadlineText,
  pollPercentText,
  pollResultsShown,
  pollVotesWord,
} from './pollDisplay';

/**
 * A poll open to voting with its results hidden; each case patches only the field it is about.
 */
const poll = (patch: Partial<Poll> = {}): Poll => ({
  question: 'q',
  options: [],
  allowMultipleChoice: false,
  showResultsBeforeVoting: false,
  totalVotes: 0,
  hasVoted: false,
  isExpired: false,
  ...patch,
});

// Expiry alone ends voting but does not reveal results, and a guest differs only by the missing
// user id.
it.each([
  ['fresh, signed in', poll(), 'u1', true, false],
  ['voted', poll({ hasVoted: true }), 'u1', false, true],
  ['expired', poll({ isExpired: true }), 'u1', false, false],
  ['a guest', poll(), undefined, false, false],
  ['results before voting', poll({ showResultsBeforeVoting: true }), 'u1', true, true],
  ['results allowed by the server', poll({ canSeeResults: true }), 'u1', true, true],
])('%s: can vote %s, results %s', (_name, value, user, vote, results) => {
  expect(canVoteInPoll(value, user)).toBe(vote);
  expect(pollResultsShown(value)).toBe(results);
});

// Only the text is rounded: 33.6 reads "34%" while its bar stays 33.6 wide. A missing percentage
// gets the same minimum of 3 as zero.
it('keeps a sliver for empty options and rounds percentages', () => {
  expect([pollBarWidth(0), pollBarWidth(undefined), pollBarWidth(33.6)]).toEqual([3, 3, 33.6]);
  expect([pollPercentText(0), pollPercentText(33.6), pollPercentText(33.4)]).toEqual([
    '0%',
    '34%',
    '33%',
  ]);
});

// 11 takes the form of 5 although it ends in 1, while 21 goes back to that of 1.
it('says the Russian plural of the vote count', () => {
  expect([1, 2, 5, 11, 21, 22].map(pollVotesWord)).toEqual([
    'голос',
    'голоса',
    'голосов',
    'голосов',
    'голос',
    'голоса',
  ]);
});

it('chooses one option, or toggles with multiple choice', () => {
  expect(choosePollOption([1], 2, false)).toEqual([2]);
  expect(choosePollOption([1, 2], 2, true)).toEqual([1]);
  expect(choosePollOption([1], 2, true)).toEqual([1, 2]);
});

// The date is built and printed in local time, so the test holds in any time zone. The pattern
// leaves the month's dot and the comma optional, as locale data differ on them.
it('writes the deadline in Russian whatever the app language', () => {
  expect(pollDeadlineText(new Date(2027, 0, 5, 9, 7).toISOString())).toMatch(
    /^До 5 янв\.?,? 09:07$/,
  );
});
