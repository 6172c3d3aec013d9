import { readKey } from '../storage';
import { languages, type Language } from './types';

export const languageKey = 'app-language';
export const defaultLanguage: Language = 'ru';

/** The stored interface language when it is one of the four, else Russian. */
export function readStoredLanguage(): Language {
  const stored = readKey(languageKey);
  return languages.find((language) => language === stored) ?? defaultLanguage;
}
