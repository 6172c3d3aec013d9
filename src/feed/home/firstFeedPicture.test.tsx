import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaFile, Post } from '../../core/types';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { priorityPictureSource } from '../posts/priorityPicture';

const picture: MediaFile = {
  id: 'm1',
  url: '/api/v1/media/public/m1',
  type: 'image/jpeg',
  width: 1600,
  height: 900,
};
const post = (id: string, files: MediaFile[] = []) =>
  ({ id, authorId: 'a1', content: id, files }) as unknown as Post;

const preloads = () => [
  ...document.head.querySelectorAll('link[rel=preload][as=image][fetchpriority=high]'),
];

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  localStorage.setItem('token', 't');
  localStorage.setItem('userId', 'u1');
  for (const link of preloads()) link.remove();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The boot's first page, asked for on `pathname`, then the feed's code arriving. */
async function boot(pathname: string) {
  // The app's entry loads the client renderer, whose dispatcher the feed's preload goes through.
  await import('react-dom/client');
  installFakeFetch(jsonResponse({ posts: [post('p1'), post('p2', [picture])], hasMore: true }));
  const { startFirstFeedPage } = await import('./firstFeedPage');
  startFirstFeedPage(pathname);
  await import('./HomeFeed');
}

describe('the feed’s first picture at a signed-in start', () => {
  it('is asked for once the boot’s first page is in, before the feed draws anything', async () => {
    await boot('/');
    const source = priorityPictureSource([picture]);
    await waitFor(() => {
      expect(preloads()).toHaveLength(1);
    });
    const [link] = preloads();
    // With a set of copies the browser picks from the set, as the card's `img` does.
    expect(source?.srcSet).toBeDefined();
    expect(link?.getAttribute('imagesrcset')).toBe(source?.srcSet);
    expect(link?.getAttribute('imagesizes')).toBe(source?.sizes);
  });

  it('is not asked for where the start is not the feed', async () => {
    await boot('/messages');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preloads()).toHaveLength(0);
  });
});
