/** The time a bubble shows, one formatter per language. */
import type { Language } from '../../../core/i18n/types';

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** Hour and minute in two digits each; Buryat uses the Russian format. */
export function formatMessageTime(createdAt: string, language: Language): string {
  const time = Date.parse(createdAt);
  if (!Number.isFinite(time)) return '';
  const locale = language === 'bua' ? 'ru' : language;
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
    timeFormats.set(locale, format);
  }
  return format.format(time);
}
