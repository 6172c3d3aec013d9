/**
 * Titles and search terms of the allowed countries in an interface language, computed once
 * per language and list (not on each keystroke). Buryat has no region names of its own and
 * uses the Russian ones, and Russian collation.
 */
import type { Language } from '../../core/i18n/types';
import { dialCode, type Country } from './phoneNumbers';

export interface CountryEntry {
  code: Country;
  title: string;
  dial: string;
  terms: string[];
}

function regionNames(locale: string): Intl.DisplayNames | undefined {
  try {
    return new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
  } catch {
    return undefined;
  }
}

function nameOf(names: Intl.DisplayNames | undefined, code: Country): string | undefined {
  try {
    return names?.of(code) ?? undefined;
  } catch {
    return undefined;
  }
}

export function namesLocale(language: Language): string {
  return language === 'bua' ? 'ru' : language;
}

export function countryEntries(countries: readonly Country[], language: Language): CountryEntry[] {
  const own = regionNames(namesLocale(language));
  const russian = regionNames('ru');
  const english = regionNames('en');
  return countries.map((code) => {
    const title = nameOf(own, code) ?? code;
    const dial = dialCode(code);
    const terms = [title, nameOf(russian, code), nameOf(english, code), code, dial, dial.slice(1)]
      .filter((term): term is string => term !== undefined && term !== '')
      .map((term) => term.toLowerCase());
    return { code, title, dial, terms };
  });
}

/** The entries whose terms contain the query, sorted by title in the language's collation. */
export function searchCountries(
  entries: readonly CountryEntry[],
  query: string,
  language: Language,
): CountryEntry[] {
  const wanted = query.trim().toLowerCase();
  const collator = new Intl.Collator(namesLocale(language));
  return entries
    .filter((entry) => wanted === '' || entry.terms.some((term) => term.includes(wanted)))
    .sort((a, b) => collator.compare(a.title, b.title));
}
