/*
 * Checks how preview items are sorted by type and file name into media, playing videos and
 * documents, and which aspect ratio frames them.
 */
import { expect, it } from 'vitest';
import { isPreviewMedia, playsAsVideo, previewAspect, type PreviewItem } from './previewItems';

/**
 * The empty type makes a case rely on its name unless the patch sets one.
 */
const item = (patch: Partial<PreviewItem>): PreviewItem => ({
  preview: 'blob:x',
  type: '',
  ...patch,
});

// The two GIF rows matter most: each still counts as media but must not play, even with a video
// type.
it.each([
  ['a video type', true, true, item({ type: 'video/mp4' })],
  ['a picture', true, false, item({ type: 'image/png' })],
  ['a GIF type that says video', true, false, item({ type: 'video/gif' })],
  ['a name ending in .gif', true, false, item({ type: 'video/mp4', name: 'a.GIF' })],
  ['a .mov name without a type', true, true, item({ name: 'clip.mov' })],
  ['a File named .webp', true, false, item({ file: new File(['x'], 'p.webp') })],
  ['a PDF', false, false, item({ type: 'application/pdf', name: 'doc.pdf' })],
])('%s: media %s, plays %s', (_name, media, plays, value) => {
  expect(isPreviewMedia(value)).toBe(media);
  expect(playsAsVideo(value)).toBe(plays);
});

it('frames media at their own ratio, else 16 / 9', () => {
  expect(previewAspect(item({ width: 640, height: 480 }))).toBe('640 / 480');
  // One side alone gives no ratio, so the default applies.
  expect(previewAspect(item({ width: 640 }))).toBe('16 / 9');
});
