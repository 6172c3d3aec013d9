import { afterEach, describe, expect, it, vi } from 'vitest';
import { isHelpHandOff, isServiceHandOff } from './handOffChecks';

/**
 * Two characters repeated 32 times give the 64 hex digits that the state and ticket patterns
 * require.
 */
const state = 'ab'.repeat(32);
const ticket = '0f'.repeat(32);
const here = window.location.origin;

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('sister service hand-offs', () => {
  it.each([
    [`${here}/standins/wenox/auth#ticket=${ticket}`, true],
    ['javascript:alert(document.cookie)', false],
    [`https://wenox.evil.example/auth#ticket=${ticket}`, false],
    [`${here.replace('://', '://user:secret@')}/standins/wenox/auth`, false],
    ['not an address', false],
  ])('in the local build, %s → %s', (url, allowed) => {
    expect(isServiceHandOff(url, 'wenox')).toBe(allowed);
  });

  it.each([
    ['https://wenox.example/auth#ticket=x', 'wenox', true],
    ['https://wenox.example:8443/auth', 'wenox', false],
    ['http://wenox.example/auth', 'wenox', false],
    ['https://wenox.example/auth', 'bexo', false],
    ['https://bexo.example/olvex', 'bexo', true],
    [`${here}/standins/wenox/auth`, 'wenox', false],
  ] as const)('in a production build, %s for %s → %s', (url, service, allowed) => {
    vi.stubEnv('VITE_OLVEX_BACKEND_HOST', 'api.olvex.example');
    // `URL.origin` has no trailing slash, so the accepted Wenox row also needs `serviceOrigin` to
    // drop the one given here.
    vi.stubEnv('VITE_OLVEX_WENOX_ORIGIN', 'https://wenox.example/');
    vi.stubEnv('VITE_OLVEX_BEXO_ORIGIN', 'https://bexo.example');
    expect(isServiceHandOff(url, service)).toBe(allowed);
  });

  it('refuses everything when a production build names no service origin', () => {
    vi.stubEnv('VITE_OLVEX_BACKEND_HOST', 'api.olvex.example');
    expect(isServiceHandOff('https://wenox.example/auth', 'wenox')).toBe(false);
  });
});

describe('the help desk hand-off', () => {
  it.each([
    [
      'the hand-off page with the same state',
      `${here}/auth/help#state=${state}&ticket=${ticket}`,
      true,
    ],
    [
      'another origin',
      `https://help.evil.example/auth/help#state=${state}&ticket=${ticket}`,
      false,
    ],
    ['another path', `${here}/auth/other#state=${state}&ticket=${ticket}`, false],
    ['a query', `${here}/auth/help?x=1#state=${state}&ticket=${ticket}`, false],
    ['another state', `${here}/auth/help#state=${'cd'.repeat(32)}&ticket=${ticket}`, false],
    ['a short ticket', `${here}/auth/help#state=${state}&ticket=abc`, false],
    [
      'a user name',
      `${here.replace('://', '://user@')}/auth/help#state=${state}&ticket=${ticket}`,
      false,
    ],
  ])('%s → %s', (_case, url, allowed) => {
    // The row with another state still has 64 hex digits, so it fails on the comparison with
    // `state`, not on its form.
    expect(isHelpHandOff(url, state)).toBe(allowed);
  });
});
