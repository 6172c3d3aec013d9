/*
 * Checks the message files against the inventories of expected keys. All files are loaded up front
 * and sorted by language and area; the tests then compare key sets, total sizes, placeholders and
 * key format. Adding or removing a message therefore means changing its inventory and the fixed
 * totals as well.
 */
import { describe, expect, it } from 'vitest';
import { languages, type AreaInventory, type Language, type MessageMap } from './types';

const files = import.meta.glob<MessageMap>('./messages/*/*.ts', { eager: true, import: 'default' });
const inventories = import.meta.glob<Record<string, AreaInventory>>('./inventory/*.ts', {
  eager: true,
  import: 'default',
});
const expected: Record<string, AreaInventory> = {};
// Each group maps area names to inventories; if two groups named the same area, the later one
// would win.
for (const group of Object.values(inventories)) Object.assign(expected, group);

/** language → area → map, as the files hold them. */
const byLanguage = {} as Record<Language, Record<string, MessageMap>>;
// Every language needs its empty record first, because the next loop writes areas into it.
for (const language of languages) byLanguage[language] = {};
for (const [file, map] of Object.entries(files)) {
  // The path "./messages/bua/auth.ts" yields language "bua" and area "auth".
  const [, language, area] = /\.\/messages\/([a-z]+)\/(.+)\.ts$/.exec(file) ?? [];
  byLanguage[language as Language][area ?? ''] = map;
}
const merged = (language: Language): MessageMap =>
  Object.assign({}, ...Object.values(byLanguage[language])) as MessageMap;

/**
 * Sorted so that translations may order placeholders differently; duplicates are kept so that a
 * repeat can be counted.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{([A-Za-z0-9]+)\}/g)].map((m) => m[1] ?? '').sort();

describe('message catalogs', () => {
  it('holds the expected inventory of every area, per language', () => {
    expect(Object.keys(byLanguage.ru).sort()).toEqual(Object.keys(expected).sort());
    expect(Object.keys(byLanguage.en).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, inventory] of Object.entries(expected)) {
      const keys = [...inventory.keys].sort();
      expect(Object.keys(byLanguage.ru[name] ?? {}).sort(), `${name} ru`).toEqual(keys);
      expect(Object.keys(byLanguage.en[name] ?? {}).sort(), `${name} en`).toEqual(keys);
      // An area without a Chinese file counts as having no keys, which passes when its inventory
      // lists none.
      expect(Object.keys(byLanguage.zh[name] ?? {}).sort(), `${name} zh`).toEqual(
        [...inventory.zh].sort(),
      );
      // Buryat must lack exactly the keys listed in buaMissing, so translating one of them means
      // taking it off that list.
      const bua = keys.filter((key) => !inventory.buaMissing.includes(key));
      expect(Object.keys(byLanguage.bua[name] ?? {}).sort(), `${name} bua`).toEqual(bua);
      // The dot matters: it keeps a "profileHover." key out of the "profile" area.
      for (const key of keys) expect(key.startsWith(`${name}.`), key).toBe(true);
    }
  });

  // By these totals 880 keys have no Chinese text and 232 no Buryat one.
  it('has the sizes of the four maps', () => {
    expect(Object.keys(merged('ru'))).toHaveLength(1022);
    expect(Object.keys(merged('en'))).toHaveLength(1022);
    expect(Object.keys(merged('zh'))).toHaveLength(142);
    expect(Object.keys(merged('bua'))).toHaveLength(790);
  });

  it('gives every language of a key the same placeholders, none repeated, and no empty text', () => {
    const maps = Object.fromEntries(languages.map((language) => [language, merged(language)]));
    for (const [key, ruText] of Object.entries(maps.ru ?? {})) {
      const reference = placeholders(ruText);
      expect(new Set(reference).size, `${key} repeats a placeholder`).toBe(reference.length);
      for (const language of languages) {
        const text = maps[language]?.[key];
        // Gaps are allowed here, since the inventory test already decides which keys may be
        // absent.
        if (text === undefined) continue;
        expect(text.trim(), `${language} ${key} is empty`).not.toBe('');
        expect(placeholders(text), `${language} ${key}`).toEqual(reference);
      }
    }
  });

  it('has keys of two to four camel-case segments', () => {
    for (const key of Object.keys(merged('ru'))) {
      // One segment plus one to three more: "privacy.messages.title" passes, a bare "privacy" does
      // not.
      expect(key, key).toMatch(/^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9-]+){1,3}$/);
    }
  });
});
