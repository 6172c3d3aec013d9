/*
 * Buryat texts for building a poll: the question, its answer options, voting rules and deadline
 * errors.
 */
import type { MessageMap } from '../../types';

/**
 * The limits of 3–500 characters and 30 days are written into the strings, the latter in two
 * places, so a changed limit must be edited here too. {n} is the option's number: 2 gives
 * "Хубилбари 2".
 */
export default {
  'poll.add': 'Асуулга нэмэхэ',
  'poll.remove': 'Асуулга хасаха',
  'poll.settings': 'Асуулгын тааруулга',
  'poll.question': 'Асуудал',
  'poll.questionPlaceholder': 'Асуулгын асуудал оруулагты (3–500 тэмдэгтэ)',
  'poll.options': 'Харюунай хубилбаринууд',
  'poll.optionPlaceholder': 'Хубилбари {n}',
  'poll.removeOption': 'Хубилбари усадхаха',
  'poll.addOption': 'Хубилбари нэмэхэ',
  'poll.multipleChoice': 'Олон шэлэлгэ',
  'poll.anonymous': 'Нэрэгүй асуулга',
  'poll.showResultsBefore': 'Дуугаралгын урда дүнгүүдые харуулха',
  'poll.deadline': 'Эсэсэй болзор (заабол бэшэ, 30 үдэрһөө үлүүгүй)',
  'poll.deadlinePast': 'Асуулгын эсэсэй болзор үнгэрһэн сагта байжа болохогүй',
  'poll.deadlineMax': 'Асуулгын эсэсэй болзор — 30 үдэрһөө үлүүгүй',
} satisfies MessageMap;
