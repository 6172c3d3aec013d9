/*
 * Exercises the catalogue's pure parts, validation and search, without fetching or touching the
 * store. Search cases run on the catalogue JSON imported from the public folder, so they depend on
 * its entry order and words as well as on the code.
 */
import { describe, expect, it } from 'vitest';
import shipped from '../../../../public/reactions/catalog.json';
import { filterReactionCatalog, normalizeEmoji, validateCatalog } from './reactionCatalog';

const item = (emoji: string, extra: Record<string, unknown> = {}) => ({
  emoji,
  ru: 'слово',
  en: 'word',
  zh: '词',
  ...extra,
});

describe('validateCatalog', () => {
  // The limit is 16 UTF-16 units, not visible characters: 👍 takes two, so eight of them plus "x"
  // make 17.
  it.each([
    ['201 items', { items: Array.from({ length: 201 }, (_, n) => item(String(n))) }],
    ['no items', { items: [] }],
    ['a 17-unit emoji', { items: [item('👍'.repeat(8) + 'x')] }],
    ['the same emoji with and without U+FE0F', { items: [item('❤️'), item('❤')] }],
    ['an entry without its words', { items: [{ emoji: '👍', ru: 'да' }] }],
    ['no record', null],
  ])('refuses %s', (_, data) => {
    expect(() => validateCatalog(data)).toThrow();
  });

  it('drops image paths outside "/reactions/" and keeps the entry', () => {
    const [outside, inside] = validateCatalog({
      items: [
        item('👍', {
          static: 'https://elsewhere.example/x.webp',
          animation: '/reactions/../x.webp',
        }),
        item('🔥', { static: '/reactions/1f525/static.webp' }),
      ],
    });
    // The `..` path fails as well, since the folder segment may hold only hex digits and hyphens.
    // A bad path costs the entry its image, not the whole load.
    expect(outside).toEqual(item('👍'));
    expect(inside?.static).toBe('/reactions/1f525/static.webp');
  });

  it('accepts the shipped catalogue of 75 entries', () => {
    expect(validateCatalog(shipped)).toHaveLength(75);
  });
});

describe('filterReactionCatalog', () => {
  const items = validateCatalog(shipped);
  it.each([
    ['сердце любовь', '❤️'],
    ['LOVE red', '❤️'],
    ['  ', '👍'],
  ])('"%s" first finds %s', (query, first) => {
    // A blank query yields no words and returns the whole list, so 👍 here is simply the
    // catalogue's first entry.
    expect(filterReactionCatalog(items, query)[0]?.emoji).toBe(first);
  });

  it('finds entries written without accents from a query with them', () => {
    const list = [item('☕', { en: 'cafe coffee' })];
    expect(filterReactionCatalog(list, 'café')).toHaveLength(1);
    expect(filterReactionCatalog(list, 'CAFÉ coffee')).toHaveLength(1);
  });

  it('treats emoji with and without the variation selector as one', () => {
    expect(normalizeEmoji('❤️')).toBe(normalizeEmoji('❤'));
  });
});
