/*
 * Checks the choice of word form, passing the form names as the words themselves.
 */
import { describe, expect, it } from 'vitest';
import { pluralRu } from './pluralRu';

describe('pluralRu', () => {
  // Remainders 11–14 of 100 are caught before the last digit counts: 111 leaves 11, hence many,
  // while 101 leaves 1.
  it.each([
    [0, 'many'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [100, 'many'],
    [111, 'many'],
    [1.5, 'many'],
    [1, 'one'],
    [21, 'one'],
    [101, 'one'],
    [-1, 'one'],
    [2, 'few'],
    [22, 'few'],
    [104, 'few'],
  ])('%d takes the %s form', (n, form) => {
    expect(pluralRu(n, 'one', 'few', 'many')).toBe(form);
  });
});
