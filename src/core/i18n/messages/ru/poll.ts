/*
 * Russian texts for building a poll: its question, options, settings and deadline errors.
 */
import type { MessageMap } from '../../types';

/**
 * The limits of 3–500 characters and 30 days are plain text here, the latter in two messages, so a
 * changed limit has to be edited in each.
 */
export default {
  'poll.add': 'Добавить опрос',
  'poll.remove': 'Убрать опрос',
  'poll.settings': 'Настройки опроса',
  'poll.question': 'Вопрос',
  'poll.questionPlaceholder': 'Введите вопрос опроса (3–500 символов)',
  'poll.options': 'Варианты ответа',
  'poll.optionPlaceholder': 'Вариант {n}',
  'poll.removeOption': 'Удалить вариант',
  'poll.addOption': 'Добавить вариант',
  'poll.multipleChoice': 'Множественный выбор',
  'poll.anonymous': 'Анонимный опрос',
  'poll.showResultsBefore': 'Показывать результаты до голосования',
  'poll.deadline': 'Дедлайн (опционально, не более 30 дней)',
  'poll.deadlinePast': 'Дедлайн опроса не может быть в прошлом',
  'poll.deadlineMax': 'Дедлайн опроса — не более 30 дней',
} satisfies MessageMap;
