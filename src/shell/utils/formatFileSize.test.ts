/*
 * Checks size texts through the Russian wrapper, then the bare number and unit beneath it in two
 * locales.
 */
import { describe, expect, it } from 'vitest';
import { fileSizeParts, formatFileSize } from './formatFileSize';

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1,048,575 bytes is below a mebibyte, so it is divided by
  // 1024 to about 1023.999 and rounds to 1024 КБ, not 1 МБ.
  it.each<[string, number | null | undefined, string]>([
    ['nothing for an unknown size', undefined, ''],
    ['nothing for null', null, ''],
    ['nothing for an empty file', 0, ''],
    ['nothing for a negative size', -5, ''],
    ['nothing for NaN', Number.NaN, ''],
    ['bytes below a kibibyte', 1023, '1023 Б'],
    ['whole kibibytes from 1024', 1024, '1 КБ'],
    ['kibibytes rounded', 1536, '2 КБ'],
    ['just under a mebibyte', 1_048_575, '1024 КБ'],
    ['a whole mebibyte without a decimal', 1_048_576, '1 МБ'],
    ['one decimal with a comma', 1_572_864, '1,5 МБ'],
    ['13.4 mebibytes', Math.round(13.4 * 1_048_576), '13,4 МБ'],
    ['no grouping of thousands', 1500 * 1_048_576, '1500 МБ'],
  ])('%s', (_case, bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('gives the number in the reader’s own decimal mark', () => {
    expect(fileSizeParts(2.4 * 1_048_576, 'en-US')).toEqual({ size: '2.4', unit: 'mb' });
    // Without a locale ru-RU applies; number formats are cached by locale, so the en-US one made
    // just above must not be reused here.
    expect(fileSizeParts(2.4 * 1_048_576)).toEqual({ size: '2,4', unit: 'mb' });
  });
});
