/*
 * Pins down which path and query pairs count as an AI product page: the path must be exactly
 * "/premium" and the product id lower case.
 */
import { describe, expect, it } from 'vitest';
import { isAiProductRoute } from './isAiProductRoute';

describe('isAiProductRoute', () => {
  // The two long ids mark the limit: 77 letters after "ai-" pass, 78 fail.
  it.each([
    ['/premium', '?product=ai-bexo', true],
    ['/premium', '?product=ai-bexo-pro-2', true],
    ['/premium', `?product=ai-${'a'.repeat(77)}`, true],
    ['/premium', `?product=ai-${'a'.repeat(78)}`, false],
    ['/premium', '?product=ai-', false],
    ['/premium', '?product=ai--x', false],
    ['/premium', '?product=AI-bexo', false],
    ['/premium', '?product=premium', false],
    ['/premium', '', false],
    ['/premium/', '?product=ai-bexo', false],
    ['/settings', '?product=ai-bexo', false],
  ])('%s%s is %s', (path, query, expected) => {
    expect(isAiProductRoute(path, query)).toBe(expected);
  });
});
