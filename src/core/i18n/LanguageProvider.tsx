import { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { writeKey } from '../storage';
import { LanguageContext, type LanguageValue } from './languageContext';
import { languageKey, readStoredLanguage } from './languageSettings';
import {
  isLanguageLoaded,
  isRussianComplete,
  loadLanguage,
  loadRussianRemainder,
  missedTextArrived,
} from './messageCatalogs';
import { translate, type MessageParams } from './translate';
import type { Language } from './types';

/**
 * Holds the interface language and hands out the lookup bound to it. A new `t` per language
 * makes every reader render again with the new texts. Read from storage once, on mount.
 *
 * A language other than Russian is loaded before it is shown: until the stored one is
 * there the provider renders nothing (the page's boot shell stays up), and a new choice takes
 * effect once its texts have arrived. A map that fails to load leaves the lookups on Russian.
 *
 * Soon after start the rest of the Russian areas load in the background (lazily loaded parts
 * wait for the areas they name; this catches any text read elsewhere). When a text was shown
 * as its key before they came and they hold it, a new `t` is handed out, so every reader
 * shows the complete texts; otherwise nothing draws again, since that would redraw the whole
 * app for nothing, often while the user is already opening something.
 */
/** How long after start the remaining Russian texts begin to load. */
export const russianRemainderDelayMs = 2000;

export function LanguageProvider({ children }: { children: ReactNode }) {
  const [language, setLanguageState] = useState<Language>(readStoredLanguage);
  const [ready, setReady] = useState(() => isLanguageLoaded(language));
  const [russianRedraw, setRussianRedraw] = useState(false);

  useEffect(() => {
    if (isRussianComplete()) return;
    let current = true;
    const timer = setTimeout(() => {
      loadRussianRemainder().then(
        () => {
          if (current && missedTextArrived()) setRussianRedraw(true);
        },
        () => undefined,
      );
    }, russianRemainderDelayMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (ready) return;
    let current = true;
    const done = () => {
      if (current) setReady(true);
    };
    loadLanguage(language).then(done, done);
    return () => {
      current = false;
    };
  }, [language, ready]);

  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  const setLanguage = useCallback((next: Language) => {
    writeKey(languageKey, next);
    const apply = () => {
      setLanguageState(next);
    };
    if (isLanguageLoaded(next)) apply();
    else loadLanguage(next).then(apply, apply);
  }, []);

  const t = useCallback(
    (key: string, params?: MessageParams) => translate(language, key, params),
    // A new lookup once texts shown as their keys have arrived, so readers render them.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- russianRedraw is the signal
    [language, russianRedraw],
  );

  const value = useMemo<LanguageValue>(
    () => ({ language, setLanguage, t }),
    [language, setLanguage, t],
  );
  if (!ready) return null;
  return <LanguageContext value={value}>{children}</LanguageContext>;
}
