/*
 * Checks how a file's declared MIME type and its name together decide the upload type, the video
 * check, the size limit and whether a new post or an edit takes it. Table rows run as separate
 * tests that share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  fileSizeLimit,
  guessUploadType,
  isEditMedia,
  isLibraryImage,
  isNewPostMedia,
  isPostVideo,
  mebibytes,
} from './composerMediaIntake';

/**
 * One byte of content is enough, since the expectations depend only on name and type.
 */
const file = (name: string, type = '') => new File(['x'], name, { type });

describe('kinds', () => {
  // An empty or generic type gives way to the extension, whatever its case; an unknown extension
  // leaves the type empty.
  it.each([
    ['clip.MOV', '', 'video/quicktime'],
    ['clip.m4v', 'application/octet-stream', 'video/x-m4v'],
    ['clip.webm', '', 'video/webm'],
    ['photo.jpg', 'image/jpeg', 'image/jpeg'],
    ['notes.txt', '', ''],
  ])('%s (%s) is sent as "%s"', (name, type, expected) => {
    expect(guessUploadType(file(name, type))).toBe(expected);
  });

  // A query or fragment after the extension must not hide it, and only the last extension counts,
  // so a.mp4.txt is no video.
  it.each([
    ['video/mp4', 'x', true],
    ['', 'https://h/v.MP4?x=1', true],
    ['', 'a.webm#t', true],
    ['image/gif', 'a.gif', false],
    ['', 'a.mp4.txt', false],
  ])('isPostVideo(%s, %s)', (type, name, expected) => {
    expect(isPostVideo(type, name)).toBe(expected);
  });

  // Either signal can suffice: a.gif passes by name, a.bin by type.
  it.each([
    ['a.pdf', 'application/pdf', false, false],
    ['a.gif', '', true, true],
    ['a.webm', '', true, true],
    ['a.m4v', '', true, true],
    ['a.bin', 'video/mp4', true, true],
    ['a.heic', 'image/heic', true, true],
  ])('%s (%s) is taken by a new post: %s, by an edit: %s', (name, type, forNew, forEdit) => {
    const picked = file(name, type);
    expect(isNewPostMedia(picked)).toBe(forNew);
    expect(isEditMedia(picked)).toBe(forEdit);
  });

  it('limits videos to 90 MiB and everything else to 12 MiB', () => {
    expect(mebibytes(fileSizeLimit('video/quicktime', 'a.mov'))).toBe(90);
    expect(mebibytes(fileSizeLimit('', 'a.MOV'))).toBe(90);
    expect(mebibytes(fileSizeLimit('image/jpeg', 'a.jpg'))).toBe(12);
  });

  // With no type, the URL's extension decides, as for /m/2.JPEG.
  it.each([
    [{ id: '1', url: '/m/1', type: 'image/png' }, true],
    [{ id: '2', url: '/m/2.JPEG' }, true],
    [{ id: '3', url: '/m/3.mp4', type: 'video/mp4' }, false],
  ])('library item %o is an image: %s', (item, expected) => {
    expect(isLibraryImage(item)).toBe(expected);
  });
});
