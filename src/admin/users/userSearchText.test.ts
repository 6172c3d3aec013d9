/*
 * Runs readUserSearch over a table of field texts and compares the whole result: one leading "@"
 * goes, an id is lower-cased, and an id with one digit too many counts as a name.
 */
import { describe, expect, it } from 'vitest';
import { readUserSearch } from './userSearchText';

describe('readUserSearch', () => {
  it.each([
    ['  ', { kind: 'none' }],
    ['@', { kind: 'none' }],
    [' @anna ', { kind: 'name', text: 'anna' }],
    ['@@anna', { kind: 'name', text: '@anna' }],
    ['Вера Ким', { kind: 'name', text: 'Вера Ким' }],
    [
      '@6C0B6A1E-7D6F-4A53-9D0E-3A2F1B9E0A01',
      { kind: 'id', userId: '6c0b6a1e-7d6f-4a53-9d0e-3a2f1b9e0a01' },
    ],
    [
      '6c0b6a1e-7d6f-4a53-9d0e-3a2f1b9e0a012',
      { kind: 'name', text: '6c0b6a1e-7d6f-4a53-9d0e-3a2f1b9e0a012' },
    ],
  ])('%j', (field, expected) => {
    expect(readUserSearch(field)).toEqual(expected);
  });
});
