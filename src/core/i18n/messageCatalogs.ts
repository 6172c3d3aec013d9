/**
 * The four message maps, one file per area and language under ./messages/<language>/.
 *
 * Russian is the default and the last fallback of every lookup. The areas that the first
 * screens read (the root, the navigation, the start-up shell, sign-in) are part of the main
 * bundle; each other Russian area is a small chunk of its own. A lazily loaded part names
 * the areas it reads and waits for them (src/shell/lazyComponent.ts); the language provider
 * loads the rest in the background soon after start, so a text missed there still arrives.
 * The other languages are separate chunks, loaded before they are first shown (the language
 * provider waits for the stored language before its first render). Once complete, a map
 * never changes.
 */
import type { Language, MessageMap } from './types';

const firstScreenRussian = import.meta.glob<MessageMap>(
  './messages/ru/{accounts,app,auth,common,feed,legal,messenger,nav,settings,sidebar}.ts',
  { eager: true, import: 'default' },
);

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
  ru: merge(Object.values(firstScreenRussian)),
  en: empty,
  zh: empty,
  bua: empty,
};

const laterRussian = import.meta.glob<MessageMap>(
  [
    './messages/ru/*.ts',
    '!./messages/ru/{accounts,app,auth,common,feed,legal,messenger,nav,settings,sidebar}.ts',
  ],
  { import: 'default' },
);

/** The area a message file holds: "./messages/ru/pin.ts" holds "pin". */
const areaOf = (file: string): string => file.replace(/^.*\/|\.ts$/g, '');

const russianAreaLoads = new Map<string, Promise<void>>();
const loadedRussianAreas = new Set<string>();
const laterRussianAreas = Object.keys(laterRussian).map(areaOf);

function loadRussianArea(area: string): Promise<void> {
  const file = `./messages/ru/${area}.ts`;
  const load = laterRussian[file];
  // An area of the first screens is there already.
  if (!load) return Promise.resolve();
  let pending = russianAreaLoads.get(area);
  if (!pending) {
    pending = load().then((map) => {
      messageCatalogs.ru = merge([messageCatalogs.ru, map]);
      loadedRussianAreas.add(area);
    });
    // A failed chunk may be fetched again on the next attempt.
    pending.catch(() => russianAreaLoads.delete(area));
    russianAreaLoads.set(area, pending);
  }
  return pending;
}

/** Loads the named Russian areas a lazily loaded part reads (see src/shell/lazyComponent.ts). */
export function loadRussianAreas(areas: readonly string[]): Promise<void> {
  return Promise.all(areas.map(loadRussianArea)).then(() => undefined);
}

/** Completes the Russian map with every area the first screens do not read. */
export function loadRussianRemainder(): Promise<void> {
  return loadRussianAreas(laterRussianAreas);
}

/** True once the Russian map holds every area. */
export function isRussianComplete(): boolean {
  return laterRussianAreas.every((area) => loadedRussianAreas.has(area));
}

const loading = new Map<Language, Promise<void>>();

function loadMap(language: Exclude<Language, 'ru'>): Promise<void> {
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

/**
 * Loads a language's map and the maps its lookups fall back to: English for Chinese, the
 * whole Russian map for Buryat (which lacks some keys).
 */
export function loadLanguage(language: Language): Promise<void> {
  switch (language) {
    case 'ru':
      return Promise.resolve();
    case 'zh':
      return Promise.all([loadMap('zh'), loadMap('en')]).then(() => undefined);
    case 'bua':
      return Promise.all([loadMap('bua'), loadRussianRemainder()]).then(() => undefined);
    default:
      return loadMap(language);
  }
}

export function isLanguageLoaded(language: Language): boolean {
  switch (language) {
    case 'ru':
      return true;
    case 'zh':
      return messageCatalogs.zh !== empty && messageCatalogs.en !== empty;
    case 'bua':
      return messageCatalogs.bua !== empty && isRussianComplete();
    default:
      return messageCatalogs[language] !== empty;
  }
}

/** The Buryat texts, kept apart from the other three languages. */
export function buryatCatalog(): MessageMap {
  return messageCatalogs.bua;
}
