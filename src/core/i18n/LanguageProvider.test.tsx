/*
 * Checks LanguageProvider through renderHook, with useLanguage as the reader. The first tests
 * follow the stored choice into the hook value and the document's lang attribute, then a switch
 * made through setLanguage, which stores the choice and applies it once the texts are there. The
 * last table loads its own copies of the modules under a fake clock, because whether the Russian
 * remainder has arrived is state kept in the catalog module. Spies, fake timers and the document
 * mark are shared by the whole file, so they are put back after use.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from './LanguageProvider';
import { translate } from './translate';
import { useLanguage } from './useLanguage';

const wrapper = ({ children }: { children: ReactNode }) => (
  <LanguageProvider>{children}</LanguageProvider>
);

// The getItem and console.error spies sit on shared objects and the lang attribute on the shared
// document, so without this reset a later test could read a failing storage or an earlier test's
// language.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.lang = 'ru';
});

describe('LanguageProvider', () => {
  // null stands for no stored entry. 'de' is not offered and 'EN' differs from 'en' only by case,
  // and both end on Russian, so a stored value counts only when it matches a known code exactly.
  it.each([
    [null, 'ru'],
    ['de', 'ru'],
    ['EN', 'ru'],
    ['en', 'en'],
    ['zh', 'zh'],
    ['bua', 'bua'],
  ])('a stored language %j gives %s, also on the document', async (stored, language) => {
    if (stored !== null) localStorage.setItem('app-language', stored);
    // Storage has to be filled before this render, since the provider reads it once, in its state
    // initializer.
    const { result } = renderHook(() => useLanguage(), { wrapper });
    // While a stored language is still loading the provider renders null, so the hook has not run
    // and reading language from result.current throws; waitFor retries until the texts are in.
    await waitFor(() => {
      expect(result.current.language).toBe(language);
    });
    // No second wait is needed: the provider sets this mark in a layout effect, which runs even
    // while it still renders nothing.
    expect(document.documentElement.lang).toBe(language);
  });

  it('reads Russian when storage cannot be read', () => {
    // The spy goes on the prototype because that is where localStorage gets getItem from;
    // assigning to localStorage itself would store an item instead.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // Read without waiting: Russian needs no loading before it is shown, so the first render
    // already reaches the hook.
    const { result } = renderHook(() => useLanguage(), { wrapper });
    expect(result.current.language).toBe('ru');
  });

  it('switches the language, the document mark and the lookup together, and stores the choice', async () => {
    const { result } = renderHook(() => useLanguage(), { wrapper });
    // Kept to compare by identity later, since a changed t is what makes readers draw again.
    const russianLookup = result.current.t;
    act(() => {
      result.current.setLanguage('bua');
    });
    // The choice is stored at once, but the language changes only after loadLanguage settles, so
    // the mark may still be the old one right after act.
    await waitFor(() => {
      expect(document.documentElement.lang).toBe('bua');
    });
    expect(localStorage.getItem('app-language')).toBe('bua');
    expect(result.current.t).not.toBe(russianLookup);
    // The expected text comes from translate itself, which ties the handed-out lookup to the new
    // language without repeating the wording here.
    expect(result.current.t('language.en')).toBe(translate('bua', 'language.en'));
    // Guards the check above: the provider applies a language even when its map fails to load, and
    // the lookups then give Russian on both sides of that comparison. A text that differs from
    // Russian shows that the map really arrived.
    expect(result.current.t('settings.title')).not.toBe(translate('ru', 'settings.title'));
    // An unknown key comes back as its own text, with the parameters still filled in: {n} with n =
    // 3 gives 'no.such.key 3'.
    expect(result.current.t('no.such.key {n}', { n: 3 })).toBe('no.such.key 3');
  });

  it('useLanguage outside the provider is a programming error', () => {
    // React reports an error thrown while rendering on the console; the expected one is kept out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useLanguage())).toThrow(
      'useLanguage must be used within LanguageProvider',
    );
  });

  // The last column says whether t must be a new function once the remainder is in. help.title is
  // missing at the start and arrives later, while nav.feed is there from the first render; moving
  // either key's area in or out of the first set breaks its row.
  it.each([
    ['a text shown as its key came with it', 'help.title', true],
    ['every text shown was there already', 'nav.feed', false],
  ])('the rest of Russian hands out a new lookup only when %s', async (_case, key, changes) => {
    // A page as it starts: only the first screens' Russian is there.
    vi.resetModules();
    // Faked before the provider mounts, so that its delay timer lands on the clock the test moves.
    // Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // All three modules are imported after the reset so that they share one fresh set of
      // instances. The useLanguage imported at the top belongs to the earlier set and would look
      // for a different context object.
      const fresh = await import('./LanguageProvider');
      const { useLanguage: freshLanguage } = await import('./useLanguage');
      const catalogs = await import('./messageCatalogs');
      // The hook looks the key up during render, as a component would. That lookup is what lets
      // the catalog know a text was shown as its key; without it the first row would see no new t.
      const { result } = renderHook(
        () => {
          const value = freshLanguage();
          value.t(key);
          return value;
        },
        { wrapper: ({ children }) => <fresh.LanguageProvider>{children}</fresh.LanguageProvider> },
      );
      const first = result.current.t;
      // The async act lets the state change made in the provider's promise callback be rendered
      // before the checks below.
      await act(async () => {
        // Moves the clock by the provider's own delay, so its timer fires and starts the load.
        await vi.advanceTimersByTimeAsync(fresh.russianRemainderDelayMs);
        // The rest asks for a few areas per task.
        const rest = catalogs.loadRussianRemainder();
        // The load spreads over several tasks that wait on the fake clock, so awaiting it without
        // moving time would hang. Twenty steps of 1 ms leave room for those tasks; if the number
        // of areas grows far enough, this count has to grow too.
        for (let task = 0; task < 20; task += 1) await vi.advanceTimersByTimeAsync(1);
        await rest;
      });
      expect(catalogs.isRussianComplete()).toBe(true);
      // For help.title changes is true, so the comparison must be false, meaning a new function;
      // for nav.feed the same function must still be handed out.
      expect(result.current.t === first).toBe(!changes);
      // Holds in both rows: whether or not t was replaced, the lookup ends on the Russian text of
      // the catalog.
      expect(result.current.t(key)).toBe(catalogs.messageCatalogs.ru[key]);
    } finally {
      // In finally, so that a failed check does not leave later tests on a fake clock; restoring
      // mocks in afterEach does not bring the real timers back.
      vi.useRealTimers();
    }
  });
});
