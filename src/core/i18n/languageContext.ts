import { createContext } from 'react';
import type { MessageParams } from './translate';
import type { Language } from './types';

export interface LanguageValue {
  language: Language;
  setLanguage: (language: Language) => void;
  /** The text of a message key in the current language, with its placeholders filled. */
  t: (key: string, params?: MessageParams) => string;
}

export const LanguageContext = createContext<LanguageValue | null>(null);
