import type { LanguageValue } from '../../core/i18n/languageContext';

/** "Сообщения: 5 непрочитанных" while something is unread, else the label alone. */
export function unreadLabel(t: LanguageValue['t'], label: string, count: number): string {
  return count > 0 ? `${label}: ${t('nav.unreadCount', { count })}` : label;
}
