import { describe, expect, it } from 'vitest';
import { messageCatalogs } from './messageCatalogs';
import type { AreaCatalog, AreaInventory } from './types';

const areas = import.meta.glob<AreaCatalog>('./areas/*.ts', { eager: true, import: 'default' });
const inventories = import.meta.glob<Record<string, AreaInventory>>('./inventory/*.ts', {
  eager: true,
  import: 'default',
});
const expected: Record<string, AreaInventory> = {};
for (const group of Object.values(inventories)) Object.assign(expected, group);

const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{([A-Za-z0-9]+)\}/g)].map((m) => m[1] ?? '').sort();

describe('message catalogs', () => {
  const areaNames = Object.keys(areas).map((file) => file.replace(/^.*\/|\.ts$/g, ''));

  it('holds the expected inventory of every area, per language', () => {
    expect(areaNames.sort()).toEqual(Object.keys(expected).sort());
    for (const [name, inventory] of Object.entries(expected)) {
      const area = areas[`./areas/${name}.ts`];
      const keys = [...inventory.keys].sort();
      expect(Object.keys(area?.ru ?? {}).sort(), `${name} ru`).toEqual(keys);
      expect(Object.keys(area?.en ?? {}).sort(), `${name} en`).toEqual(keys);
      expect(Object.keys(area?.zh ?? {}).sort(), `${name} zh`).toEqual([...inventory.zh].sort());
      const bua = keys.filter((key) => !inventory.buaMissing.includes(key));
      expect(Object.keys(area?.bua ?? {}).sort(), `${name} bua`).toEqual(bua);
      for (const key of keys) expect(key.startsWith(`${name}.`), key).toBe(true);
    }
  });

  it('has the sizes of the four maps', () => {
    expect(Object.keys(messageCatalogs.ru)).toHaveLength(995);
    expect(Object.keys(messageCatalogs.en)).toHaveLength(995);
    expect(Object.keys(messageCatalogs.zh)).toHaveLength(117);
    expect(Object.keys(messageCatalogs.bua)).toHaveLength(789);
  });

  it('gives every language of a key the same placeholders, none repeated, and no empty text', () => {
    for (const [key, ruText] of Object.entries(messageCatalogs.ru)) {
      const reference = placeholders(ruText);
      expect(new Set(reference).size, `${key} repeats a placeholder`).toBe(reference.length);
      for (const language of ['ru', 'en', 'zh', 'bua'] as const) {
        const text = messageCatalogs[language][key];
        if (text === undefined) continue;
        expect(text.trim(), `${language} ${key} is empty`).not.toBe('');
        expect(placeholders(text), `${language} ${key}`).toEqual(reference);
      }
    }
  });

  it('has keys of two to four camel-case segments', () => {
    for (const key of Object.keys(messageCatalogs.ru)) {
      expect(key, key).toMatch(/^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9-]+){1,3}$/);
    }
  });
});
