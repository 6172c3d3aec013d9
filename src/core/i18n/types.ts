export type Language = 'ru' | 'en' | 'zh' | 'bua';

export const languages: readonly Language[] = ['ru', 'en', 'zh', 'bua'];

export type MessageMap = Readonly<Record<string, string>>;

/** What an area must hold: its keys, and which of them Chinese has and Buryat lacks. */
export interface AreaInventory {
  keys: readonly string[];
  zh: readonly string[];
  buaMissing: readonly string[];
}
