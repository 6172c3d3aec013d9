/*
 * Checks how a sender's file name is turned into one fit to show.
 */
import { describe, expect, it } from 'vitest';
import { displayName } from './uploadForm';

describe('displayName', () => {
  // In the last row 254 letters and a two-unit emoji make 256 units; the cut at 255 leaves half a
  // pair, which becomes U+FFFD.
  it.each([
    ['a lone high surrogate', 'фото\ud800.png', 'фото\ufffd.png'],
    ['a lone low surrogate', '\udc00.png', '\ufffd.png'],
    ['a proper pair (an emoji)', 'кот😀.png', 'кот😀.png'],
    ['control characters', 'a\u0000b\u001f\u007f.png', 'ab.png'],
    ['folders', '..\\..\\etc/passwd', 'passwd'],
    ['nothing left', ' \u0007 ', 'file'],
    ['a pair cut by the limit', `${'я'.repeat(254)}😀`, `${'я'.repeat(254)}\ufffd`],
  ])('%s', (_case, name, shown) => {
    expect(displayName(name, 'file')).toBe(shown);
  });
});
