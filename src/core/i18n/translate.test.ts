/*
 * Checks the order in which `translate` searches the language maps and how it fills placeholders,
 * using small catalogs in place of the real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { translate } from './translate';

// Vitest hoists this call above the imports, so `translate` already receives these maps.
vi.mock('./messageCatalogs', () => ({
  messageCatalogs: {
    ru: {
      'accounts.count': '{count} из {limit}',
      'feed.newPosts': 'Новые посты ({count})',
      'only.ru': 'только по-русски',
      'twice.key': '{n} и снова {n}',
      'empty.text': '',
    },
    en: {
      'accounts.count': '{count} of {limit}',
      'feed.newPosts': 'New posts ({count})',
      'twice.key': '{n} and again {n}',
      'empty.text': '',
    },
    zh: { 'feed.newPosts': '新帖子（{count}）', 'empty.text': '' },
    bua: { 'feed.newPosts': 'Шэнэ бэшэлгэнүүд ({count})' },
  },
  // `translate` calls this for a key found in no map it tries, as in the `missing.key` row.
  noteMissingKey: () => undefined,
}));

describe('translate', () => {
  // The "$& $1" row holds only while the replacement is a function; a plain string would have
  // those patterns expanded.
  it.each([
    ['ru', 'feed.newPosts', { count: 3 }, 'Новые посты (3)'],
    ['zh', 'feed.newPosts', { count: 3 }, '新帖子（3）'],
    ['zh', 'accounts.count', { count: 2, limit: 5 }, '2 of 5'],
    ['bua', 'accounts.count', { count: 2, limit: 5 }, '2 из 5'],
    ['en', 'only.ru', undefined, 'только по-русски'],
    ['zh', 'only.ru', undefined, 'только по-русски'],
    ['ru', 'missing.key', undefined, 'missing.key'],
    ['ru', 'missing.{count}', { count: 7 }, 'missing.7'],
    ['ru', 'accounts.count', { count: 1 }, '1 из {limit}'],
    ['ru', 'accounts.count', { other: 'x', limit: '9', count: 4 }, '4 из 9'],
    ['en', 'twice.key', { n: 1 }, '1 and again {n}'],
    ['zh', 'empty.text', undefined, ''],
    ['ru', 'feed.newPosts', { count: '$& $1' }, 'Новые посты ($& $1)'],
  ] as const)('%s %s %o → %s', (language, key, params, text) => {
    expect(translate(language, key, params)).toBe(text);
  });
});
