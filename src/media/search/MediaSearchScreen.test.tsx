/*
 * Follows the search page when its similar list is empty or fails and random media take its place.
 * A fake fetch answers by address and holds the random answer back until the test releases it.
 * This opens a stable moment between the two requests, in which the loading grid must be shown and
 * the empty message must not.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { Post } from '../../core/types';
import { ToastProvider } from '../../shell/toast/ToastProvider';
import {
  installFakeFetch,
  jsonResponse,
  type RecordedCall,
  type Reply,
} from '../../test/fakeFetch';
import MediaSearchScreen from './MediaSearchScreen';

const post = (id: string): Post => ({
  id,
  authorId: 'a',
  author: { userId: 'a', username: 'a' },
  content: id,
  createdAt: '2026-01-01T00:00:00Z',
  isLiked: false,
  likesCount: 0,
  files: [{ id: `f-${id}`, url: `/api/v1/media/public/f-${id}`, type: 'image/png' }],
});

beforeEach(() => {
  localStorage.setItem('token', 't');
  localStorage.setItem('userId', 'u1');
  // The failed similar list is logged by the page on purpose, so the output is muted.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The class filter leaves out other status elements with the same label. The query returns an
 * empty array when nothing matches, so absence can be checked too.
 */
const loadingGrid = () =>
  screen
    .queryAllByRole('status', { name: 'Загрузка...' })
    .filter((status) => status.classList.contains('grid'));

describe('similar media that fall back to random ones', () => {
  it.each<[string, () => Response | Error]>([
    ['an empty similar list', () => jsonResponse({ posts: [] })],
    ['a failed similar list', () => jsonResponse({ error: 'Ошибка сервера' }, 500)],
  ])('keep the loading mark after %s until the random page is there', async (_name, similar) => {
    let release: () => void = () => undefined;
    const route = async (call: RecordedCall): Promise<Response | Error> => {
      const url = new URL(call.url);
      if (url.pathname.includes('/media/similar/')) return similar();
      if (url.pathname.endsWith('/posts/get')) return jsonResponse({ posts: [post('anchor')] });
      if (url.pathname.endsWith('/media/random')) {
        // The random request stays pending until the test calls the stored resolver.
        await new Promise<void>((resolve) => (release = resolve));
        return jsonResponse({ posts: [post('r1')] });
      }
      return jsonResponse({ error: 'unexpected' }, 500);
    };
    // The same route fills all ten reply slots, so the order of the requests does not matter.
    const { calls } = installFakeFetch(...Array.from<unknown, Reply>({ length: 10 }, () => route));
    render(
      <LanguageProvider>
        <ToastProvider>
          <MediaSearchScreen similarToPostId="anchor" onBack={() => undefined} />
        </ToastProvider>
      </LanguageProvider>,
    );
    // Once the random request is out, the similar one has already ended, and only the follow-up
    // can keep the mark alive.
    await waitFor(() => {
      expect(calls.some((call) => call.url.includes('/media/random'))).toBe(true);
    });
    expect(loadingGrid()).toHaveLength(1);
    expect(screen.queryByText('Медиа не найдено')).toBeNull();
    release();
    await waitFor(() => {
      expect(document.querySelector('[data-media-results="posts"]')).not.toBeNull();
    });
    expect(loadingGrid()).toHaveLength(0);
    expect(screen.getByText('Похожие по описанию')).toBeInTheDocument();
  });
});
