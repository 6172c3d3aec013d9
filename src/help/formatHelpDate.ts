import type { Language } from '../core/i18n/types';
import { helpLocale } from '../core/shared/helpKnowledge/helpSearch';

/** A revision date in the long style, read and shown in UTC; empty when it does not parse. */
export function formatHelpDate(value: string, language: Language): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return '';
  return new Intl.DateTimeFormat(helpLocale(language), {
    dateStyle: 'long',
    timeZone: 'UTC',
  }).format(time);
}
