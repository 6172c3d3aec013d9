/*
 * Checks acceptablePassword on both sides of its two limits, with Cyrillic and emoji rows showing
 * that the minimum counts UTF-16 units and the maximum counts UTF-8 bytes.
 */
import { describe, expect, it } from 'vitest';
import { acceptablePassword } from './passwordRule';

describe('the password staff set', () => {
  it.each([
    ['36 Cyrillic letters (72 bytes)', 'я'.repeat(36), true],
    ['37 Cyrillic letters (74 bytes)', 'я'.repeat(37), false],
    ['72 Latin letters', 'a'.repeat(72), true],
    ['73 Latin letters', 'a'.repeat(73), false],
    ['8 characters', 'abcdefgh', true],
    ['7 characters', 'abcdefg', false],
    ['four emoji (8 UTF-16 units, 16 bytes)', '🙂🙂🙂🙂', true],
  ])('%s: %s', (_case, password, expected) => {
    expect(acceptablePassword(password)).toBe(expected);
  });
});
