/*
 * Checks the rules behind the reports tab with tables of inputs and expected results: the comment
 * a text points to, the end of a ban, the label of a reason and the kind of a media file. The
 * functions are called directly, without rendering. Hosts and the starting time are passed in, so
 * neither the site's settings nor today's date affects a result.
 */
import { describe, expect, it } from 'vitest';
import { isModerationMediaFile, isModerationVideo } from '../moderation/moderationTables';
import { findCommentIdInReportText } from './findCommentIdInReportText';
import { banTermUntil, reportReasonLabel } from './reportTables';

const hosts = ['olvex.test', 'alt.olvex.test'];
const post = 'p-1';

describe('findCommentIdInReportText', () => {
  // In the two-link case the first link fails on its path and the search must go on to the next
  // one.
  it.each([
    ['an own link', 'См. https://olvex.test/post/p-1#comment-c_9 пожалуйста', 'c_9'],
    ['the alternate host in capitals', 'HTTPS://ALT.olvex.test/post/p-1#comment-c9', 'c9'],
    ['a link closing a sentence', '(вот: https://olvex.test/post/p-1#comment-c9).', 'c9'],
    [
      'the second of two links',
      'https://olvex.test/post/p-2#comment-x https://olvex.test/post/p-1#comment-y',
      'y',
    ],
    ['another post', 'https://olvex.test/post/p-2#comment-c9', undefined],
    ['a user name in the address', 'https://me@olvex.test/post/p-1#comment-c9', undefined],
    ['another host', 'https://evil.test/post/p-1#comment-c9', undefined],
    ['a sub-host', 'https://m.olvex.test/post/p-1#comment-c9', undefined],
    ['a fragment of another kind', 'https://olvex.test/post/p-1#reply-c9', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_name, text, id) => {
    expect(findCommentIdInReportText(text, post, hosts)).toBe(id);
  });
});

describe('banTermUntil', () => {
  // Months count from 0 here. 2026 has a 28-day February, so 30 days after 31 January is 2 March.
  it.each([
    ['1d', new Date(2026, 1, 1, 15, 30)],
    ['7d', new Date(2026, 1, 7, 15, 30)],
    ['30d', new Date(2026, 2, 2, 15, 30)],
  ] as const)('%s from 31 January counts calendar days', (term, end) => {
    // Both sides start from local time, so the comparison holds in any time zone.
    expect(banTermUntil(term, new Date(2026, 0, 31, 15, 30))).toBe(end.toISOString());
  });
});

describe('reportReasonLabel', () => {
  it.each([
    [1, 'Спам'],
    [8, 'Тип 8'],
  ])('%d → %s', (kind, label) => {
    expect(reportReasonLabel(kind)).toBe(label);
  });
});

describe('isModerationMediaFile and isModerationVideo', () => {
  // An extension can decide without a type, in either case of letters, and `.gif` outweighs a
  // video type.
  it.each([
    [{ url: '/m/a', type: 'IMAGE/PNG' }, true, false],
    [{ url: '/m/a', type: 'video/webm' }, true, true],
    [{ url: '/m/a.MP4' }, true, true],
    [{ url: '/m/a.gif', type: 'video/mp4' }, true, false],
    [{ url: '/m/a', type: 'image/gif' }, true, false],
    [{ url: '/m/a.mov' }, true, true],
    [{ url: '/m/a.pdf', type: 'application/pdf' }, false, false],
  ])('%o', (file, shown, video) => {
    expect([isModerationMediaFile(file), isModerationVideo(file)]).toEqual([shown, video]);
  });
});
