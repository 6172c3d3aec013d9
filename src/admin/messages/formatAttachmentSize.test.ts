/*
 * Pins the edges of each unit and the rounding between them: 1536 bytes are 1.5 КБ and read "2
 * КБ", while megabytes keep one decimal.
 */
import { describe, expect, it } from 'vitest';
import { formatAttachmentSize } from './formatAttachmentSize';

describe('formatAttachmentSize', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [1, '1 Б'],
    [1023, '1023 Б'],
    [1024, '1 КБ'],
    [1536, '2 КБ'],
    [1_048_575, '1024 КБ'],
    [1_048_576, '1.0 МБ'],
    [1_572_864, '1.5 МБ'],
  ])('%s bytes read %j', (size, text) => {
    expect(formatAttachmentSize(size)).toBe(text);
  });
});
