/*
 * English texts for composing a poll, from question and options to voting rules and deadline
 * errors.
 */
import type { MessageMap } from '../../types';

/**
 * The 30-day limit stands in both 'poll.deadline' and 'poll.deadlineMax', and the question length
 * in its placeholder, so these strings must change together with the limits they describe.
 */
export default {
  'poll.add': 'Add poll',
  'poll.remove': 'Remove poll',
  'poll.settings': 'Poll settings',
  'poll.question': 'Question',
  'poll.questionPlaceholder': 'Enter the poll question (3–500 characters)',
  'poll.options': 'Answer options',
  'poll.optionPlaceholder': 'Option {n}',
  'poll.removeOption': 'Remove option',
  'poll.addOption': 'Add option',
  'poll.multipleChoice': 'Multiple choice',
  'poll.anonymous': 'Anonymous poll',
  'poll.showResultsBefore': 'Show results before voting',
  'poll.deadline': 'Deadline (optional, up to 30 days)',
  'poll.deadlinePast': 'The poll deadline cannot be in the past',
  'poll.deadlineMax': 'The poll deadline can be at most 30 days away',
} satisfies MessageMap;
