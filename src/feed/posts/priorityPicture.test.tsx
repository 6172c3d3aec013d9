/*
 * Keeps two separate choices of image address in step: the one computed ahead from a post's files
 * and the one the drawn grid puts on its `img`. If they drifted apart, the early request would
 * fetch a different image from the one the card shows.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { MediaFile } from '../../core/types';
import { PostMediaGrid } from './PostMediaGrid';
import { priorityPictureSource } from './priorityPicture';

const picture = (id: string, width: number, height: number): MediaFile => ({
  id,
  url: `/api/v1/media/public/${id}`,
  type: 'image/jpeg',
  width,
  height,
});
const video: MediaFile = { id: 'v', url: '/api/v1/media/public/v', type: 'video/mp4' };

describe('the first picture asked for ahead of its card', () => {
  // Widths and shapes vary because they feed the source set and sizes. The video in second place
  // changes nothing, as only the first file is considered.
  it.each<[string, MediaFile[]]>([
    ['a single wide picture', [picture('a', 1600, 900)]],
    ['a single tall picture', [picture('b', 600, 1200)]],
    ['a narrow picture without copies', [picture('c', 200, 200)]],
    ['a grid of two', [picture('d', 1200, 800), picture('e', 800, 800)]],
    ['a grid of three', [picture('f', 1000, 1000), video, picture('g', 900, 900)]],
  ])('is the address the card itself asks for: %s', (_name, files) => {
    render(
      <LanguageProvider>
        <PostMediaGrid files={files} priority onImageClick={() => undefined} />
      </LanguageProvider>,
    );
    // Only the picture marked as high priority is compared; if the grid drew none, the address
    // check below would fail.
    const img = document.querySelector('img[fetchpriority=high]');
    const source = priorityPictureSource(files);
    expect(source).toBeDefined();
    expect(img?.getAttribute('src')).toBe(source?.src);
    // A missing attribute reads as null while the computed set is undefined, so null is turned
    // into undefined before comparing.
    expect(img?.getAttribute('srcset') ?? undefined).toBe(source?.srcSet);
    expect(img?.getAttribute('sizes')).toBe(source?.sizes);
  });

  // A leading video means no early picture, even when a picture follows it in the grid.
  it.each<[string, MediaFile[]]>([
    ['no files', []],
    ['a single video', [video]],
    ['a grid that opens with a video', [video, picture('h', 800, 800)]],
  ])('is none for %s', (_name, files) => {
    expect(priorityPictureSource(files)).toBeUndefined();
  });
});
