import { useContext } from 'react';
import { LanguageContext, type LanguageValue } from './languageContext';

/** The interface language, its setter and the message lookup `t`. */
export function useLanguage(): LanguageValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within LanguageProvider');
  return value;
}
