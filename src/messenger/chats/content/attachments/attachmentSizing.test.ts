/*
 * Pins the size label at its unit edges: 1023 stays in bytes, 1536 / 1024 = 1.5 rounds up to 2,
 * and 1_048_575 still reads as 1024 КБ.
 */
import { describe, expect, it } from 'vitest';
import { fileSizeLabel } from './attachmentSizing';

describe('fileSizeLabel', () => {
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, ''],
    [-1, ''],
    [1023, '1023 Б'],
    [1024, '1 КБ'],
    [1536, '2 КБ'],
    [1_048_575, '1024 КБ'],
    [1_048_576, '1.0 МБ'],
    [Math.round(13.4 * 1_048_576), '13.4 МБ'],
  ])('%s bytes read %j', (bytes, text) => {
    expect(fileSizeLabel(bytes)).toBe(text);
  });
});
