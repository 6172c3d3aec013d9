/*
 * Checks the composer's pure rules with plain values: when text, media or a poll count as content,
 * what a poll form turns into, and where deadlines and reply excerpts meet their limits. A shared
 * helper supplies a poll that already counts, so a case changes just the fields it is about.
 * Moments are built from local date parts, which keeps the expected values in the same local time
 * the rules work in.
 */
import { describe, expect, it } from 'vitest';
import {
  deadlineFieldText,
  deadlineProblem,
  emptyComposerPoll,
  hasComposerContent,
  pollInputOf,
  replyExcerpt,
  type ComposerPoll,
} from './composerRules';

/**
 * Counts as it stands: the question has 4 characters and both options are non-blank. The patch is
 * spread last, so it wins over these defaults.
 */
const poll = (patch: Partial<ComposerPoll> = {}): ComposerPoll => ({
  ...emptyComposerPoll(),
  enabled: true,
  question: 'Как?',
  options: ['да', 'нет'],
  ...patch,
});

describe('content', () => {
  it.each([
    ['two characters alone', 'ab', 0, emptyComposerPoll(), false],
    ['three characters after trimming', '  abc ', 0, emptyComposerPoll(), true],
    ['blank text with a photo', '  ', 1, emptyComposerPoll(), true],
    ['a poll of a 3-character question and two options', '', 0, poll({ question: 'abc' }), true],
    ['a poll with one non-blank option', '', 0, poll({ options: ['да', ' '] }), false],
    ['a poll with a 2-character question', '', 0, poll({ question: ' ab ' }), false],
    ['a poll switched off', '', 0, poll({ enabled: false }), false],
  ])('%s', (_name, text, media, form, expected) => {
    expect(hasComposerContent(text, media, form)).toBe(expected);
  });
});

describe('the poll form', () => {
  it('sends the trimmed question and the first ten non-blank options, without vote changes', () => {
    // Of these 13 rows 12 are non-blank. Blanks go before the cut to ten, so the empty row takes
    // no place: "a" and o0 to o8 are sent, o9 and o10 are not.
    const options = [' a ', '', ...Array.from({ length: 11 }, (_v, i) => `o${String(i)}`)];
    const input = pollInputOf(poll({ question: '  Вопрос? ', options, allowMultiple: true }));
    expect(input).toMatchObject({
      question: 'Вопрос?',
      allowMultipleChoice: true,
      isAnonymous: false,
      showResultsBeforeVoting: true,
      allowVoteChange: false,
    });
    expect(input?.options.map((option) => option.text)).toEqual([
      'a',
      ...Array.from({ length: 9 }, (_v, i) => `o${String(i)}`),
    ]);
    // toMatchObject ignores extra keys, so the absent deadline needs its own check.
    expect(input && 'deadline' in input).toBe(false);
    expect(pollInputOf(poll({ options: ['one', ''] }))).toBeUndefined();
  });

  it('sends a local deadline as its UTC time', () => {
    const input = pollInputOf(poll({ deadline: '2027-01-05T10:30' }));
    expect(input?.deadline).toBe(new Date(2027, 0, 5, 10, 30).toISOString());
    expect(deadlineFieldText(input?.deadline)).toBe('2027-01-05T10:30');
    expect(deadlineFieldText('garbage')).toBe('');
  });

  it.each([
    ['empty', '', null],
    ['a minute ago', '2026-12-28T11:59', 'past'],
    ['this minute', '2026-12-28T12:00', null],
    ['30 days on', '2027-01-27T12:00', null],
    ['30 days and one minute on', '2027-01-27T12:01', 'max'],
  ])('a deadline %s', (_name, deadline, problem) => {
    // The clock stands at 12:00:30. The past check drops the seconds, so 12:00 still passes; the
    // upper bound keeps them and falls on 27 January at 12:00:30, so 12:01 is too late.
    expect(deadlineProblem(deadline, new Date(2026, 11, 28, 12, 0, 30))).toBe(problem);
  });
});

it('cuts a reply excerpt at 150 characters on one line', () => {
  expect(replyExcerpt(' a\n\n b ')).toBe('a b');
  expect(replyExcerpt('x'.repeat(150))).toBe('x'.repeat(150));
  expect(replyExcerpt('x'.repeat(151))).toBe(`${'x'.repeat(150)}…`);
});
