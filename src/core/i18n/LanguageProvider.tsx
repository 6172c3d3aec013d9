import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { writeKey } from '../storage';
import { LanguageContext, type LanguageValue } from './languageContext';
import { languageKey, readStoredLanguage } from './languageSettings';
import { translate, type MessageParams } from './translate';
import type { Language } from './types';

/**
 * Holds the interface language and hands out the lookup bound to it. A new `t` per language
 * makes every reader render again with the new texts. Read from storage once, on mount.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState<Language>(readStoredLanguage);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  const setLanguage = useCallback((next: Language) => {
    setLanguageState(next);
    writeKey(languageKey, next);
  }, []);

  const t = useCallback(
    (key: string, params?: MessageParams) => translate(language, key, params),
    [language],
  );

  const value = useMemo<LanguageValue>(
    () => ({ language, setLanguage, t }),
    [language, setLanguage, t],
  );
  return <LanguageContext value={value}>{children}</LanguageContext>;
}
