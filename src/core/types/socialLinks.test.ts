/*
 * Runs the handle normaliser over a table of pasted inputs for each link kind, then checks the
 * whole-object version and the link builder. Three outcomes are kept apart: a handle, an empty
 * string for blank input, and null for refused input.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeSocialLink,
  normalizeSocialLinks,
  socialLinkUrl,
  type SocialLinkKind,
} from './socialLinks';

describe('normalizeSocialLink', () => {
  it.each<[SocialLinkKind, string, string | null]>([
    ['telegram', '@@sample_1', 'sample_1'],
    ['telegram', 'https://t.me/sample_1/', 'sample_1'],
    ['telegram', 'telegram.me/sample_1', 'sample_1'],
    ['telegram', 'https://evil.example/sample_1', null],
    ['telegram', '   ', ''],
    ['telegram', 'javascript:alert(1)', 'javascriptalert1'],
    ['x', 'name!', 'name'],
    ['x', '!!!', null],
    ['x', 'https://www.twitter.com/someone', 'someone'],
    ['x', 'HTTPS://X.COM/a/b', 'ab'],
    ['max', 'https://max.ru/u/abc', 'uabc'],
    ['max', 'https://t.me/abc', null],
    ['youtube', 'SomeChannel', '@SomeChannel'],
    ['youtube', 'ab', null],
    ['youtube', 'https://youtube.com/watch?v=1', null],
    ['youtube', 'https://m.youtube.com/@Some.Channel', '@Some.Channel'],
    ['youtube', 'channel/UC1234567890abcdefghij_-', 'channel/UC1234567890abcdefghij_-'],
    ['youtube', 'channel/UC123', null],
  ])('%s %j → %j', (kind, input, expected) => {
    expect(normalizeSocialLink(kind, input)).toBe(expected);
  });

  it('keeps only valid kinds, and builds links under the kind prefix', () => {
    // Here x and youtube normalise to null, max to an empty string, and 'other' is no known kind,
    // so only telegram stays.
    expect(
      normalizeSocialLinks({ telegram: '@vera', x: '!!!', youtube: 'ab', max: '', other: 'z' }),
    ).toEqual({ telegram: 'vera' });
    expect(socialLinkUrl('youtube', '@Some')).toBe('https://www.youtube.com/@Some');
    // Leading slashes go before the prefix is joined.
    expect(socialLinkUrl('telegram', '//vera')).toBe('https://t.me/vera');
  });
});
