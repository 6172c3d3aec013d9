/*
 * Checks that sizes switch unit at 1024 and 1024 × 1024 with the language's decimal mark, and that
 * measuring storage adds up key and value lengths and keeps a partial sum when the store throws.
 */
import { describe, expect, it } from 'vitest';
import { formatStorageSize, measureKeyValueStoreBytes } from './formatStorageSize';

describe('formatStorageSize', () => {
  it.each([
    [0, 'ru', '0 B'],
    [1023, 'en', '1,023 B'],
    [1536, 'en', '1.5 KB'],
    [1536, 'ru', '1,5 KB'],
    [1536, 'bua', '1,5 KB'],
    [1_048_576, 'en', '1 MB'],
    [5_347_738, 'ru', '5,1 MB'],
    [1_073_741_824, 'en', '1,024 MB'],
  ] as const)('%d bytes in %s read %s', (bytes, language, text) => {
    // Number formats may use no-break spaces, which \s matches too, so the expected texts can use
    // plain ones.
    expect(formatStorageSize(bytes, language).replace(/\s/g, ' ')).toBe(text);
  });
});

describe('measureKeyValueStoreBytes', () => {
  it('counts two bytes per unit of every key and value, and what it reached before a failure', () => {
    localStorage.setItem('ab', 'xyz');
    localStorage.setItem('c', '');
    // Five units for the first pair and one for the second make 6 × 2 = 12, provided the store
    // held nothing else.
    expect(measureKeyValueStoreBytes()).toBe(12);
    const failing = {
      length: 3,
      key: (index: number) => {
        if (index === 1) throw new Error('gone');
        return 'k';
      },
      getItem: () => 'vv',
    } as unknown as Storage;
    // Index 0 gives (1 + 2) × 2 = 6 and index 1 throws, so index 2 is not read.
    expect(measureKeyValueStoreBytes(failing)).toBe(6);
  });
});
