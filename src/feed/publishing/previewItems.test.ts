import { expect, it } from 'vitest';
import { isPreviewMedia, playsAsVideo, previewAspect, type PreviewItem } from './previewItems';

const item = (patch: Partial<PreviewItem>): PreviewItem => ({
  preview: 'blob:x',
  type: '',
  ...patch,
});

it.each([
  ['a video type', item({ type: 'video/mp4' }), true, true],
  ['a picture', item({ type: 'image/png' }), true, false],
  ['a GIF type that says video', item({ type: 'video/gif' }), true, false],
  ['a name ending in .gif', item({ type: 'video/mp4', name: 'a.GIF' }), true, false],
  ['a .mov name without a type', item({ name: 'clip.mov' }), true, true],
  ['a File named .webp', item({ file: new File(['x'], 'p.webp') }), true, false],
  ['a PDF', item({ type: 'application/pdf', name: 'doc.pdf' }), false, false],
])('%s: media %s, plays %s', (_name, value, media, plays) => {
  expect(isPreviewMedia(value)).toBe(media);
  expect(playsAsVideo(value)).toBe(plays);
});

it('frames media at their own ratio, else 16 / 9', () => {
  expect(previewAspect(item({ width: 640, height: 480 }))).toBe('640 / 480');
  expect(previewAspect(item({ width: 640 }))).toBe('16 / 9');
});
