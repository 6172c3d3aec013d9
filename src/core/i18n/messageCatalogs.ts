/**
 * The four message maps, built once from the area files in ./areas (one file per area, its
 * default export an `AreaCatalog`). Nothing but the lookup in translate.ts reads them.
 */
import type { AreaCatalog, Language, MessageMap } from './types';

const areaModules = import.meta.glob<AreaCatalog>('./areas/*.ts', {
  eager: true,
  import: 'default',
});

function merge(pick: (area: AreaCatalog) => MessageMap | undefined): MessageMap {
  const map: Record<string, string> = {};
  for (const area of Object.values(areaModules)) Object.assign(map, pick(area));
  return Object.freeze(map);
}

/** The Buryat texts, kept apart from the other three languages. */
export const buryatCatalog: MessageMap = merge((area) => area.bua);

export const messageCatalogs: Readonly<Record<Language, MessageMap>> = Object.freeze({
  ru: merge((area) => area.ru),
  en: merge((area) => area.en),
  zh: merge((area) => area.zh),
  bua: buryatCatalog,
});
