/**
 * The four message maps, one file per area and language under ./messages/<language>/.
 *
 * Russian is the default and the last fallback of every lookup. The areas that the app root
 * and every screen's frame read (the root, the navigation, the account texts) are part of the
 * main bundle; each other Russian area is a small chunk of its own, so a screen brings its own
 * texts: sign-in its "auth", the feed its "feed", the messenger its "messenger". A lazily
 * loaded part names the areas it reads and waits for them (src/shell/lazyComponent.ts); code
 * of the main bundle that reads another area loads it first (`loadRussianAreas`); the
 * language provider loads the rest in the background soon after start, so a text missed
 * there still arrives. The other languages are one chunk each, loaded before they are first
 * shown (the language provider waits for the stored language before its first render). The
 * Russian map grows in place as its areas arrive (copying it whole for each of some thirty
 * areas made one long task of the background load) and is frozen once complete; the other
 * maps arrive whole. Once complete, a map never changes.
 */
import type { Language, MessageMap } from './types';

const sharedRussian = import.meta.glob<MessageMap>(
  './messages/ru/{accounts,app,common,legal,nav,sidebar}.ts',
  { eager: true, import: 'default' },
);

const languageMaps: Record<Exclude<Language, 'ru'>, () => Promise<readonly MessageMap[]>> = {
  en: () => import('./languageMaps/en').then((module) => module.default),
  zh: () => import('./languageMaps/zh').then((module) => module.default),
  bua: () => import('./languageMaps/bua').then((module) => module.default),
};

function merge(areas: readonly MessageMap[]): MessageMap {
  return Object.freeze(Object.assign({}, ...areas) as Record<string, string>);
}

const empty: MessageMap = Object.freeze({});

/** The Russian texts loaded so far, the one map that grows. */
const russian: Record<string, string> = {};
for (const map of Object.values(sharedRussian)) Object.assign(russian, map);

/** The maps loaded so far; a language not loaded yet reads as empty (its lookups fall back). */
export const messageCatalogs: Record<Language, MessageMap> = {
  ru: russian,
  en: empty,
  zh: empty,
  bua: empty,
};

const laterRussian = import.meta.glob<MessageMap>(
  ['./messages/ru/*.ts', '!./messages/ru/{accounts,app,common,legal,nav,sidebar}.ts'],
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
  // A shared area is there already.
  if (!load) return Promise.resolve();
  let pending = russianAreaLoads.get(area);
  if (!pending) {
    pending = load().then((map) => {
      Object.assign(russian, map);
      loadedRussianAreas.add(area);
      if (isRussianComplete()) Object.freeze(russian);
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

/** True for the areas of the main bundle, there from the start. */
export function isSharedRussianArea(area: string): boolean {
  return !laterRussianAreas.includes(area);
}

/** True when the named Russian areas are all in the map. */
export function hasRussianAreas(areas: readonly string[]): boolean {
  return areas.every((area) => loadedRussianAreas.has(area) || isSharedRussianArea(area));
}

/**
 * How many areas the background load asks for per task: some thirty imports started in one
 * made a long task (10-35 ms on a fast machine) right after the first screen.
 */
const remainderAreasPerTask = 4;

/** Completes the Russian map with every area not loaded yet, a few areas per task. */
export async function loadRussianRemainder(): Promise<void> {
  const left = laterRussianAreas.filter((area) => !loadedRussianAreas.has(area));
  const loads: Promise<void>[] = [];
  for (let at = 0; at < left.length; at += remainderAreasPerTask) {
    if (at > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const load = loadRussianAreas(left.slice(at, at + remainderAreasPerTask));
    // Reported through the whole, once every batch has started.
    load.catch(() => undefined);
    loads.push(load);
  }
  await Promise.all(loads);
}

/**
 * True once the Russian map holds every area. Asked on every lookup that misses, so it only
 * counts: the loaded set holds later areas alone.
 */
export function isRussianComplete(): boolean {
  return loadedRussianAreas.size === laterRussianAreas.length;
}

/**
 * Keys a lookup found in no map while the Russian map was incomplete: the texts that were
 * shown as their keys and may come with the rest of Russian. Past the limit only the fact of
 * more misses is kept.
 */
const missedKeys = new Set<string>();
const missedKeysKept = 500;
let missedMore = false;

/** Notes a lookup that found its key in no map. */
export function noteMissingKey(key: string): void {
  if (missedKeys.has(key) || missedMore || isRussianComplete()) return;
  if (missedKeys.size < missedKeysKept) missedKeys.add(key);
  else missedMore = true;
}

/**
 * True when a text shown as its key is now in the Russian map, so screens must draw again;
 * otherwise the rest of Russian changed nothing on screen.
 */
export function missedTextArrived(): boolean {
  if (missedMore) return true;
  for (const key of missedKeys) if (Object.hasOwn(messageCatalogs.ru, key)) return true;
  return false;
}

const loading = new Map<Language, Promise<void>>();

function loadMap(language: Exclude<Language, 'ru'>): Promise<void> {
  let pending = loading.get(language);
  if (!pending) {
    pending = languageMaps[language]().then((areas) => {
      messageCatalogs[language] = merge(areas);
    });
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
