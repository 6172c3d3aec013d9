/*
 * Tests how the message maps load over time: which texts exist at start, what each load adds,
 * which fallbacks apply and when a redraw is due. The maps, the loaded areas and the missed keys
 * are module state, so each test begins with fresh modules and its steps depend on their order.
 */
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the maps, as a page has them before anything was loaded. */
async function freshCatalogs() {
  // Must run before both imports, so that the lookup reads the same new catalog instance the test
  // loads into.
  vi.resetModules();
  return {
    catalogs: await import('./messageCatalogs'),
    lookup: (await import('./translate')).translate,
  };
}

describe('language maps', () => {
  it('has the first screens’ Russian at once and the rest of Russian on demand', async () => {
    const { catalogs, lookup } = await freshCatalogs();
    expect(catalogs.isLanguageLoaded('ru')).toBe(true);
    expect(lookup('ru', 'nav.feed')).not.toBe('nav.feed');
    // A key found in no map comes back as itself, which is how these tests recognise a text that
    // has not arrived.
    expect(lookup('ru', 'pin.invalid')).toBe('pin.invalid');
    // A screen's own areas come with the screen, not with the main bundle.
    for (const key of ['auth.login', 'feed.noPosts', 'messenger.listHeading', 'settings.title']) {
      expect(lookup('ru', key), key).toBe(key);
    }
    expect(catalogs.hasRussianAreas(['nav', 'common'])).toBe(true);
    expect(catalogs.hasRussianAreas(['nav', 'pin'])).toBe(false);
    // Mixes a later area with a shared one; "nav" is there already, so only "pin" is fetched.
    await catalogs.loadRussianAreas(['pin', 'nav']);
    expect(catalogs.hasRussianAreas(['nav', 'pin'])).toBe(true);
    expect(lookup('ru', 'pin.invalid')).toBe('Неверный PIN-код');
    expect(lookup('ru', 'help.title')).toBe('help.title');
    expect(catalogs.isRussianComplete()).toBe(false);
    // The map must stay open while areas are still being added to it; it is frozen only when the
    // last one arrives.
    expect(Object.isFrozen(catalogs.messageCatalogs.ru)).toBe(false);
    await catalogs.loadRussianRemainder();
    expect(catalogs.isRussianComplete()).toBe(true);
    expect(Object.keys(catalogs.messageCatalogs.ru)).toHaveLength(1022);
    expect(Object.isFrozen(catalogs.messageCatalogs.ru)).toBe(true);
    expect(lookup('ru', 'pin.invalid')).toBe('Неверный PIN-код');
  });

  it('loads the others on demand: Chinese with English, Buryat with all of Russian', async () => {
    const { catalogs, lookup } = await freshCatalogs();
    expect(catalogs.isLanguageLoaded('zh')).toBe(false);
    // Before its map is there a lookup falls back to Russian, never to a raw key.
    expect(lookup('zh', 'common.loading')).toBe(lookup('ru', 'common.loading'));
    await catalogs.loadLanguage('zh');
    expect(catalogs.isLanguageLoaded('zh')).toBe(true);
    expect(Object.keys(catalogs.messageCatalogs.en)).toHaveLength(1022);
    // Loading Chinese brought English too, and this key gives the English text with its parameters
    // filled.
    expect(lookup('zh', 'accounts.count', { count: 2, limit: 5 })).toBe(
      lookup('en', 'accounts.count', { count: 2, limit: 5 }),
    );
    await catalogs.loadLanguage('bua');
    expect(catalogs.isLanguageLoaded('bua')).toBe(true);
    // Buryat counts as loaded only with the whole Russian map behind it.
    expect(catalogs.isRussianComplete()).toBe(true);
  });

  // Each row gives the case name, the keys looked up too early and whether a redraw is expected.
  // "help.title" arrives later, so it needs one; "no.such.key" is noted as missed but never
  // arrives.
  it.each([
    ['nothing was missed', [], false],
    ['a text of a later area was shown as its key', ['help.title'], true],
    ['only a key that no map holds was missed', ['no.such.key'], false],
    ['the first screens’ texts were all there', ['nav.feed', 'common.loading'], false],
  ])('the rest of Russian asks for a redraw only when %s', async (_case, keys, redraw) => {
    const { catalogs, lookup } = await freshCatalogs();
    // The misses must happen before the load, because they are noted only while Russian is
    // incomplete.
    for (const key of keys) lookup('ru', key);
    await catalogs.loadRussianRemainder();
    expect(catalogs.missedTextArrived()).toBe(redraw);
    // Once Russian is complete a miss is no longer noted.
    lookup('ru', 'another.missing.key');
    expect(catalogs.missedTextArrived()).toBe(redraw);
  });
});
