export type Language = 'ru' | 'en' | 'zh' | 'bua';

export const languages: readonly Language[] = ['ru', 'en', 'zh', 'bua'];

export type MessageMap = Readonly<Record<string, string>>;

/**
 * The texts of one area (the first segment of its keys) in every language. Russian and
 * English hold every key of the area; Chinese and Buryat hold only the keys they translate.
 */
export interface AreaCatalog {
  ru: MessageMap;
  en: MessageMap;
  zh?: MessageMap;
  bua?: MessageMap;
}

/** What an area must hold: its keys, and which of them Chinese has and Buryat lacks. */
export interface AreaInventory {
  keys: readonly string[];
  zh: readonly string[];
  buaMissing: readonly string[];
}
