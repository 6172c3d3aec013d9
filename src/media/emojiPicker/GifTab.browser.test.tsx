/*
 * Runs the whole picker, embedded and opened on its GIF tab, against a replaced `fetch` that
 * serves the emoji list, the search and the favourites from memory. The tests cover the search
 * delay, tap against long press, a host that refuses a GIF, and favourites that are toggled
 * quickly or fail. `openGifTab` must come first: it renders on real timers and then fakes the
 * page's timeouts, which the tests advance by hand. Whatever also depends on promises or loading
 * is awaited through `vi.waitFor`. Each test gets its own server state.
 */
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { loadRussianAreas } from '../../core/i18n/messageCatalogs';
import { storeSession } from '../../core/sessionKeys';
import type { GifItem } from '../../core/types';
import { jsonResponse } from '../../test/fakeFetch';
import EmojiPicker from './EmojiPicker';

/** The GIF host's origin in the local build: the page's port plus one. */
const hostOrigin = `${location.protocol}//${location.hostname}:${String(Number(location.port) + 1)}`;
const gif = (slug: string, title: string): GifItem => ({
  slug,
  title,
  previewUrl: `${hostOrigin}/gif-host/${slug}/preview.gif`,
  url: `${hostOrigin}/gif-host/${slug}/full.gif`,
  width: 240,
  height: 240,
});
/**
 * "cat" matches the first two titles and "dog" only the last; the tests refer to the entries by
 * index.
 */
const catalogue = [
  gif('cat-dance', 'Cat dance'),
  gif('happy-cat', 'Happy cat'),
  gif('dog-run', 'Dog run'),
];

/** The server's GIF routes over an in-memory list, holding writes while `hold` is set. */
function standIn() {
  // Handed to the tests by reference and changed in place, so they read the server's current state
  // at any time.
  const favorites: GifItem[] = [];
  const calls: string[] = [];
  const held: (() => void)[] = [];
  // Read on each write, so a test can switch them after the picker is already open.
  const state = { hold: false, failWrites: false };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      const method = init.method ?? 'GET';
      const path = url.pathname.replace(/^\/api\/v1/, '');
      // Recorded before any holding or failing, so a write appears here as soon as it is sent, not
      // when it is answered.
      calls.push(`${method} ${path}${url.search}`);
      if (path === '/settings/public-state') return jsonResponse({ stickersDisabled: false });
      if (path === '/emoji-list.json') return jsonResponse(['😀']);
      if (path === '/gifs/search') {
        const q = (url.searchParams.get('q') ?? '').toLowerCase();
        return jsonResponse({
          items: catalogue.filter((item) => item.title.toLowerCase().includes(q)),
        });
      }
      if (path === '/gifs/favorites') return jsonResponse({ items: favorites });
      // Whatever did not match above is taken for a write to one favourite, with the slug as the
      // last part of the path.
      const slug = decodeURIComponent(path.replace('/gifs/favorites/', ''));
      // The request stays pending until the test calls the function stored in `held`.
      if (state.hold) await new Promise<void>((release) => held.push(release));
      if (state.failWrites) return jsonResponse({ error: 'Ошибка' }, 400);
      // Removing first and then adding for PUT keeps a slug from appearing twice and puts the
      // newest at the front. DELETE stops after the removal.
      const at = favorites.findIndex((item) => item.slug === slug);
      if (at !== -1) favorites.splice(at, 1);
      if (method === 'PUT') favorites.unshift(JSON.parse(init.body as string) as GifItem);
      return jsonResponse({ ok: true });
    }),
  );
  return { favorites, calls, held, state };
}

// The tests find buttons by their Russian labels, so the texts must be there before the first
// render.
beforeAll(async () => {
  await loadRussianAreas(['premium', 'messenger']);
});

let server: ReturnType<typeof standIn>;
beforeEach(() => {
  storeSession({ token: 'access-1', refreshToken: 'refresh-1', userId: 'u1' });
  server = standIn();
});
// Unmounts first, so the effects clean up while the fake timers and the replaced `fetch` are still
// in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Passing `onSelectGif` is what makes the picker offer the GIF tab. By default the host answers
 * true, a successful send.
 */
async function openGifTab(onSelectGif = vi.fn(() => true)) {
  render(
    <LanguageProvider>
      <EmojiPicker onSelect={vi.fn()} onClose={vi.fn()} onSelectGif={onSelectGif} embedded />
    </LanguageProvider>,
  );
  // Waits, because the embedded picker shows only a spinner until the emoji list has loaded.
  fireEvent.click(await screen.findByRole('tab', { name: 'GIF' }));
  // Only now: the queries' own waits run on the page's timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return { onSelectGif, field: screen.getByRole('searchbox', { name: 'Найти GIF' }) };
}

/** A query of the page's own, retried on real timers while the page's are fake. */
const found = (query: () => HTMLElement) => vi.waitFor(query);

const searches = () => server.calls.filter((call) => call.startsWith('GET /gifs/search'));

/**
 * Types the texts 100 ms apart, then waits another 300. The last text is thus 400 ms old, past the
 * 300 ms delay, while the earlier ones are replaced before theirs runs out.
 */
async function search(field: HTMLElement, ...texts: string[]) {
  for (const text of texts) {
    fireEvent.change(field, { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(100));
  }
  await act(() => vi.advanceTimersByTimeAsync(300));
}

/**
 * Sends a single raw pointer event at a fixed point, so a press never looks like a drag. No click
 * follows by itself; a test that needs one fires it.
 */
function press(tile: HTMLElement, type: string) {
  tile.dispatchEvent(
    new PointerEvent(type, { bubbles: true, button: 0, isPrimary: true, clientX: 5, clientY: 5 }),
  );
}

describe('the GIF tab against the stand-in', () => {
  // With "ca" typed at 0 and "cat" at 200, nothing may have gone out by 499, although a timer left
  // over from "ca" would have fired at 300. The one request is due at 500.
  it('sends one search, for the last text, 300 ms after the last key', async () => {
    const { field } = await openGifTab();
    fireEvent.change(field, { target: { value: 'ca' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(field, { target: { value: 'cat' } });
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(searches()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The call itself goes out once the server client's part has loaded.
    await vi.waitFor(() => {
      expect(searches()).toEqual(['GET /gifs/search?q=cat&page=1&perPage=20']);
    });
    expect(
      await found(() => screen.getByRole('button', { name: 'Выбрать Happy cat' })),
    ).toBeVisible();
  });

  it('sends on a tap, and a 450 ms press previews without sending', async () => {
    const { field, onSelectGif } = await openGifTab();
    await search(field, 'cat');
    const tile = await found(() => screen.getByRole('button', { name: 'Выбрать Cat dance' }));
    press(tile, 'pointerdown');
    // One millisecond short of the long press there must be no dialog; the next step completes the
    // 450.
    await act(() => vi.advanceTimersByTimeAsync(449));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    const preview = await found(() => screen.getByRole('dialog', { name: 'Cat dance' }));
    // Releasing a long press also produces a click on the tile, and that click must not send the
    // GIF.
    press(tile, 'pointerup');
    fireEvent.click(tile);
    expect(onSelectGif).not.toHaveBeenCalled();
    fireEvent.click(within(preview).getByRole('button', { name: 'Отправить' }));
    await vi.waitFor(() => {
      expect(onSelectGif).toHaveBeenCalledWith(catalogue[0]);
    });
    await vi.waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The ignored click was a single case: after the preview has closed, an ordinary tap sends
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'Выбрать Happy cat' }));
    await vi.waitFor(() => {
      expect(onSelectGif).toHaveBeenCalledWith(catalogue[1]);
    });
  });

  // The alert is looked up inside the preview, since the picker hides its own copy of the message
  // while the preview is open.
  it('keeps the preview open with the failure when the host cannot send', async () => {
    const { field } = await openGifTab(vi.fn(() => false));
    await search(field, 'dog');
    // The context menu event opens the preview as well, with no need to advance the timers.
    fireEvent.contextMenu(
      await found(() => screen.getByRole('button', { name: 'Выбрать Dog run' })),
    );
    const preview = await found(() => screen.getByRole('dialog', { name: 'Dog run' }));
    fireEvent.click(within(preview).getByRole('button', { name: 'Отправить' }));
    expect(await found(() => within(preview).getByRole('alert'))).toHaveTextContent(
      'Не удалось отправить GIF. Повторите попытку.',
    );
  });

  // The star must follow each click at once, while the requests go out one after the other in
  // click order, so that the last click decides what the server keeps.
  it('ends unfavoured on the server after a quick double toggle', async () => {
    const { field } = await openGifTab();
    await search(field, 'cat');
    fireEvent.contextMenu(
      await found(() => screen.getByRole('button', { name: 'Выбрать Cat dance' })),
    );
    const preview = await found(() => screen.getByRole('dialog', { name: 'Cat dance' }));
    server.state.hold = true;
    fireEvent.click(within(preview).getByRole('button', { name: 'Добавить в избранное' }));
    // Found without waiting, while the PUT is still unanswered: the label changes before the
    // server has replied.
    const star = within(preview).getByRole('button', { name: 'Убрать из избранного' });
    expect(star).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(star);
    expect(within(preview).getByRole('button', { name: 'Добавить в избранное' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await vi.waitFor(() => {
      // Both clicks have happened, yet only the PUT is waiting at the server: the DELETE is not
      // sent until the PUT has been answered.
      expect(server.held).toHaveLength(1);
    });
    // Cleared before the release, or the DELETE that follows would be held too and the test would
    // never finish.
    server.state.hold = false;
    server.held.forEach((release) => {
      release();
    });
    await vi.waitFor(() => {
      expect(server.calls.filter((call) => call.includes('/gifs/favorites/'))).toEqual([
        'PUT /gifs/favorites/cat-dance',
        'DELETE /gifs/favorites/cat-dance',
      ]);
    });
    await vi.waitFor(() => {
      expect(server.favorites).toEqual([]);
    });
  });

  // The refused write has to undo the early change of the star and show the favourites message in
  // the preview.
  it('puts the star back with the failure when a toggle fails', async () => {
    const { field } = await openGifTab();
    await search(field, 'cat');
    fireEvent.contextMenu(
      await found(() => screen.getByRole('button', { name: 'Выбрать Happy cat' })),
    );
    const preview = await found(() => screen.getByRole('dialog', { name: 'Happy cat' }));
    server.state.failWrites = true;
    fireEvent.click(within(preview).getByRole('button', { name: 'Добавить в избранное' }));
    expect(await found(() => within(preview).getByRole('alert'))).toHaveTextContent(
      'Не удалось обновить избранное',
    );
    // Checked after the alert has appeared, when the failure has been handled; before that the
    // star could still show the early change.
    expect(within(preview).getByRole('button', { name: 'Добавить в избранное' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});
