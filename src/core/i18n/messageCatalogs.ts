/**
 * The four message maps, one file per area and language under ./messages/<language>/.
 *
 * Russian, the default and the last fallback of every lookup, is part of the main bundle.
 * The other languages are separate chunks, loaded before they are first shown (the app waits
 * for the stored language before its first render), so a first screen carries one map, not
 * four. Once loaded, a map never changes.
 */
import type { Language, MessageMap } from './types';

const russianAreas = import.meta.glob<MessageMap>('./messages/ru/*.ts', {
  eager: true,
  import: 'default',
});

const lazyAreas: Record<Exclude<Language, 'ru'>, Record<string, () => Promise<MessageMap>>> = {
  en: import.meta.glob<MessageMap>('./messages/en/*.ts', { import: 'default' }),
  zh: import.meta.glob<MessageMap>('./messages/zh/*.ts', { import: 'default' }),
  bua: import.meta.glob<MessageMap>('./messages/bua/*.ts', { import: 'default' }),
};

function merge(areas: readonly MessageMap[]): MessageMap {
  return Object.freeze(Object.assign({}, ...areas) as Record<string, string>);
}

const empty: MessageMap = Object.freeze({});

/** The maps loaded so far; a language not loaded yet reads as empty (its lookups fall back). */
export const messageCatalogs: Record<Language, MessageMap> = {
  ru: merge(Object.values(russianAreas)),
  en: empty,
  zh: empty,
  bua: empty,
};

const loading = new Map<Language, Promise<void>>();

function loadMap(language: Language): Promise<void> {
  if (language === 'ru') return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = Promise.all(Object.values(lazyAreas[language]).map((load) => load())).then(
      (areas) => {
        messageCatalogs[language] = merge(areas);
      },
    );
    // A failed chunk may be fetched again on the next attempt.
    pending.catch(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

/** Loads a language's map and the map its lookups fall back to (English for Chinese). */
export function loadLanguage(language: Language): Promise<void> {
  return language === 'zh'
    ? Promise.all([loadMap('zh'), loadMap('en')]).then(() => undefined)
    : loadMap(language);
}

export function isLanguageLoaded(language: Language): boolean {
  return (
    language === 'ru' ||
    (messageCatalogs[language] !== empty && (language !== 'zh' || messageCatalogs.en !== empty))
  );
}

/** The Buryat texts, kept apart from the other three languages. */
export function buryatCatalog(): MessageMap {
  return messageCatalogs.bua;
}
