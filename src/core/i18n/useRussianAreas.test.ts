/*
 * Checks that the hook reports when the Russian texts of the requested areas are loaded.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

describe('useRussianAreas', () => {
  it('is ready at once for the areas there from the start, and after loading for a later one', async () => {
    // A page as it starts: only the first screens' Russian is there.
    vi.resetModules();
    // Imported after the reset, so the hook and the catalogs start fresh and share one module
    // instance.
    const { useRussianAreas } = await import('./useRussianAreas');
    const catalogs = await import('./messageCatalogs');
    expect(renderHook(() => useRussianAreas([])).result.current).toBe(true);
    expect(renderHook(() => useRussianAreas(['nav'])).result.current).toBe(true);

    const { result } = renderHook(() => useRussianAreas(['search']));
    expect(result.current).toBe(false);
    // Shows that the text is really absent before loading, so the later check proves the load
    // added it.
    expect(Object.hasOwn(catalogs.messageCatalogs.ru, 'search.mediaTitle')).toBe(false);
    await waitFor(() => {
      expect(result.current).toBe(true);
    });
    expect(catalogs.messageCatalogs.ru['search.mediaTitle']).toBe('Поиск по медиа');
  });
});
