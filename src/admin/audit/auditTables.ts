/** The audit log's headings per action and the words for the states before and after. */
import type { AuditEntry } from '../../core/types';

/**
 * Keys are matched exactly, case included. An action without a key still shows, under its raw
 * name, and the headings here are also what filterAuditEntries searches, so rewording one changes
 * which searches find it.
 */
export const auditActionLabels: Readonly<Record<string, string>> = {
  'user.ban': 'Блокировка аккаунта',
  'user.unban': 'Снятие блокировки',
  'user.shadow-ban': 'Ограничение видимости',
  'user.shadow-ban.remove': 'Снятие ограничения видимости',
  'user.abuse.update': 'Изменение уровня абуза',
  'user.abuse.clear': 'Сброс признаков абуза',
  'user.recent-access.view': 'Просмотр недавних входов',
  'user.delete': 'Удаление аккаунта',
  'user.posts.delete': 'Удаление всех публикаций аккаунта',
  'security.password_reset': 'Сброс пароля',
  'support.mail.reply': 'Ответ из почты поддержки',
  'security.pin_reset': 'Сброс PIN-кода',
  'post.approve': 'Публикация одобрена',
  'post.reject': 'Публикация отклонена',
  'post.remove': 'Публикация скрыта',
  'comment.approve': 'Комментарий одобрен',
  'comment.remove': 'Комментарий скрыт',
  'report.resolve': 'Жалоба подтверждена',
  'report.dismiss': 'Жалоба отклонена',
  'verification.grant': 'Верификация добавлена',
  'verification.revoke': 'Верификация отозвана',
  'verification.type.create': 'Тип верификации создан',
  'verification.type.update': 'Тип верификации изменён',
  'verification.type.delete': 'Тип верификации удалён',
  'admin.access.update': 'Права админ-панели изменены',
  'advertisement.create': 'Реклама создана',
  'advertisement.update': 'Реклама изменена',
  'advertisement.delete': 'Реклама удалена',
  'advertisement.approve': 'Реклама одобрена',
  'advertisement.reject': 'Реклама отклонена',
  'moderation.explanation.update': 'Объяснение изменено',
  'moderation.action.revert': 'Действие отменено',
  'profile.feed_priority.update': 'Приоритет в ленте',
  'sticker_pack.review': 'Проверка стикер-пака',
  'conversation.view': 'Просмотр диалога',
  'conversation.delete': 'Диалог удалён',
  'message.delete': 'Сообщение удалено',
};

/**
 * Kept apart from the headings: having a label does not put an action here, as 'user.shadow-ban'
 * and 'comment.approve' show.
 */
export const explainableAuditActions: ReadonlySet<string> = new Set([
  'user.ban',
  'post.reject',
  'post.remove',
  'comment.remove',
  'report.resolve',
  'report.dismiss',
  'advertisement.reject',
]);

export function auditActionLabel(action: string): string {
  // 'post.approve' gives 'Публикация одобрена', while an unknown 'custom.thing' comes back
  // unchanged.
  return auditActionLabels[action] ?? action;
}

type AuditTarget = 'content' | 'report' | 'other';

/**
 * The comparison is case-sensitive, unlike the one for state values, and any unlisted target type
 * falls to 'other', so each row of stateWords needs all three columns.
 */
function targetOf(entry: Pick<AuditEntry, 'targetType'>): AuditTarget {
  if (entry.targetType === 'post' || entry.targetType === 'comment') return 'content';
  return entry.targetType === 'report' ? 'report' : 'other';
}

/** Words by state: for posts and comments, for reports, for anything else. */
const stateWords: Readonly<Record<string, Record<AuditTarget, string>>> = {
  pending: { content: 'Скрыто до проверки', report: 'На рассмотрении', other: 'На рассмотрении' },
  resolved: { content: 'Рассмотрено', report: 'Нарушение подтверждено', other: 'Рассмотрено' },
  dismissed: { content: 'Отклонено', report: 'Жалоба отклонена', other: 'Отклонено' },
  approved: { content: 'Опубликовано', report: 'Одобрено', other: 'Одобрено' },
  rejected: { content: 'Скрыто', report: 'Отклонено', other: 'Отклонено' },
  active: { content: 'Доступ открыт', report: 'Доступ открыт', other: 'Доступ открыт' },
  banned: { content: 'Заблокирован', report: 'Заблокирован', other: 'Заблокирован' },
  shadow: {
    content: 'Видимость ограничена',
    report: 'Видимость ограничена',
    other: 'Видимость ограничена',
  },
  absent: { content: 'Не назначено', report: 'Не назначено', other: 'Не назначено' },
  applied: { content: 'Выполнено', report: 'Выполнено', other: 'Выполнено' },
};

export function describeAuditValue(
  entry: Pick<AuditEntry, 'targetType'>,
  value: string | null | undefined,
): string {
  // Null, undefined and the empty string share the dash; a string of blanks is not empty and
  // passes on to the lookup.
  if (value === undefined || value === null || value === '') return '—';
  // 'REJECTED' on a comment becomes 'rejected', then the content column, giving 'Скрыто'. A value
  // without a row, such as 'Команда', skips the column lookup and returns with its original case,
  // since only the key is lowered.
  return stateWords[value.toLowerCase()]?.[targetOf(entry)] ?? value;
}

/** Who the record's subject is to a reader: the reporter, the author or the account. */
export function auditSubjectWord(entry: Pick<AuditEntry, 'targetType'>): string {
  const target = targetOf(entry);
  if (target === 'report') return 'заявителя';
  return target === 'content' ? 'автора' : 'пользователя';
}

/** The entries whose heading, target, people or reason hold the text, in Russian lower case. */
export function filterAuditEntries(entries: readonly AuditEntry[], filter: string): AuditEntry[] {
  // The needle and the fields are lowered with the same locale, so ' ЖАЛОБА ' becomes 'жалоба' and
  // meets the heading 'Жалоба отклонена'.
  const needle = filter.trim().toLocaleLowerCase('ru');
  // A blank filter keeps everything, but as a new array, so a caller can reorder the result
  // without touching the readonly input.
  if (needle === '') return [...entries];
  // Fields are tested one by one, so a match can't span two of them. A missing field yields
  // undefined, which the comparison with true counts as no match. For an action with a heading the
  // raw name isn't searched: 'user.ban' is not found through 'Блокировка аккаунта'.
  return entries.filter((entry) =>
    [
      auditActionLabel(entry.action),
      entry.targetType,
      entry.targetId,
      entry.adminUserId,
      entry.subjectUserId,
      entry.reason,
    ].some((field) => field?.toLocaleLowerCase('ru').includes(needle) === true),
  );
}
