/** The time a bubble shows, one formatter per language. */
import type { Language } from '../../../core/i18n/types';

const timeFormats = new Map<string, Intl.DateTimeFormat>();
/**
 * The texts already made, per language and minute: formatting costs more than drawing the
 * rest of a bubble's line, and the messages of a chat come many to a minute.
 */
const shownTimes = new Map<string, string>();
const shownTimesMost = 4000;

/** Hour and minute in two digits each; Buryat uses the Russian format. */
export function formatMessageTime(createdAt: string, language: Language): string {
  const time = Date.parse(createdAt);
  if (!Number.isFinite(time)) return '';
  const locale = language === 'bua' ? 'ru' : language;
  const key = `${locale}:${String(Math.floor(time / 60_000))}`;
  const known = shownTimes.get(key);
  if (known !== undefined) return known;
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' });
    timeFormats.set(locale, format);
  }
  const shown = format.format(time);
  if (shownTimes.size >= shownTimesMost) shownTimes.clear();
  shownTimes.set(key, shown);
  return shown;
}
