/*
 * Checks how a comment's attachments are completed, which ids still need metadata, and what kind
 * each file is. The functions are pure, so handmade comments and a plain map as the cache are
 * enough, with no network or rendering.
 */
import { describe, expect, it } from 'vitest';
import type { Comment, MediaFile } from '../../core/types';
import {
  commentAttachmentIdsToFetch,
  commentFileKind,
  commentMediaFiles,
} from './commentMediaFiles';

/**
 * Absent lists are left out altogether, so the functions meet comments without these fields.
 */
function comment(id: string, files?: MediaFile[], fileIds?: string[]): Comment {
  return {
    id,
    userId: 'u',
    user: { userId: 'u', username: 'u' },
    content: '',
    createdAt: '2026-01-01T00:00:00Z',
    likesCount: 0,
    isLiked: false,
    ...(files ? { files } : {}),
    ...(fileIds ? { fileIds } : {}),
  };
}

const file = (id: string, url: string, extra: Partial<MediaFile> = {}): MediaFile => ({
  id,
  url,
  ...extra,
});

describe('a comment’s displayable files', () => {
  it('completes entries and ids from the cache, one per id, a later one taking the place', () => {
    const cache = new Map([
      ['b', file('b', '/b.png', { name: 'from cache' })],
      ['c', file('c', '/c.png')],
    ]);
    // `a` takes place 0, `b` gets its address from the cache at place 1, and the second `a`
    // replaces the first in place 0. `lost` has no address anywhere and drops out. Of the ids,
    // only `c` adds something.
    const shown = commentMediaFiles(
      comment(
        'x',
        [file('a', '/a.png'), file('b', ''), file('a', '/a2.png'), file('lost', '')],
        ['c', 'a', 'unknown'],
      ),
      cache,
    );
    expect(shown.map((entry) => [entry.id, entry.url])).toEqual([
      ['a', '/a2.png'],
      ['b', '/b.png'],
      ['c', '/c.png'],
    ]);
  });

  it('asks metadata once for ids without an address, across comments and their replies', () => {
    const top = comment('t', [file('a', ''), file('known', '/k.png')], ['b', 'known']);
    const reply = comment('r', [file('a', '')], ['c']);
    // Collected in turn: `b`, `known`, `a`, then `c`, `a` from the reply. Repeats fall away,
    // `known` has an address and `c` is cached, leaving `b` and `a`.
    const wanted = commentAttachmentIdsToFetch(
      [top],
      { t: [reply] },
      new Map([['c', file('c', '/c')]]),
    );
    expect(wanted).toEqual(['b', 'a']);
  });

  // The order of the checks matters: voice before visual, GIF before video or picture, so a `.gif`
  // address outweighs the type `image/png`.
  it.each([
    ['a voice note', { type: 'audio/webm', duration: 3 }, '/v', 'voice'],
    ['audio without a duration', { type: 'audio/webm' }, '/v', 'other'],
    ['a picture by type', { type: 'image/png' }, '/p', 'picture'],
    ['a picture by its address', {}, '/p.JPG?size=2', 'picture'],
    ['a GIF by type', { type: 'image/gif' }, '/g', 'gif'],
    ['a GIF by its address', { type: 'image/png' }, '/g.gif&x', 'gif'],
    ['a video by type', { type: 'video/webm' }, '/v', 'video'],
    ['a video by its address', {}, '/clip.mov?x', 'video'],
    ['a document', { type: 'application/pdf' }, '/d.pdf', 'other'],
  ])('tells %s', (_name, extra, url, kind) => {
    expect(commentFileKind(file('f', url, extra))).toBe(kind);
  });
});
