import { describe, expect, it } from 'vitest';
import { isLanguageLoaded, loadLanguage, messageCatalogs } from './messageCatalogs';
import { translate } from './translate';

describe('language maps', () => {
  it('has Russian at once and loads the others on demand, Chinese with its English fallback', async () => {
    expect(isLanguageLoaded('ru')).toBe(true);
    expect(Object.keys(messageCatalogs.ru)).toHaveLength(995);
    expect(isLanguageLoaded('zh')).toBe(false);
    // Before its map is there a lookup falls back to Russian, never to a raw key.
    expect(translate('zh', 'common.loading')).toBe(translate('ru', 'common.loading'));
    await loadLanguage('zh');
    expect(isLanguageLoaded('zh')).toBe(true);
    expect(Object.keys(messageCatalogs.en)).toHaveLength(995);
    expect(translate('zh', 'accounts.count', { count: 2, limit: 5 })).toBe(
      translate('en', 'accounts.count', { count: 2, limit: 5 }),
    );
  });
});
