/*
 * Pins which captcha a server value resolves to and which strings pass as nonce, challenge id,
 * site key or token. Nearly everything is a table of input and expected result, so a new rule is
 * covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { resolveCaptchaProvider } from './captchaProvider';
import { createNonce, isCaptchaToken, isChallengeId, isNonce, isSiteKey } from './captchaRequest';

describe('resolveCaptchaProvider', () => {
  // Forcing changes only the two outside widgets. The last three rows reach the default branch: an
  // empty, a missing and an unknown name.
  it.each([
    ['smartcaptcha', false, 'smartcaptcha'],
    ['olvex', true, 'olvex'],
    ['turnstile', false, 'turnstile'],
    ['recaptcha', false, 'recaptcha'],
    ['recaptcha', true, 'olvex'],
    ['turnstile', true, 'olvex'],
    ['', false, 'unavailable'],
    [undefined, false, 'unavailable'],
    ['hcaptcha', false, 'unavailable'],
  ])('%j (forced %s) → %s', (value, forced, provider) => {
    expect(resolveCaptchaProvider(value, forced)).toBe(provider);
  });
});

describe('identifiers', () => {
  it('a nonce is 64 lower-case hex digits, fresh each time', () => {
    const first = createNonce();
    expect(isNonce(first)).toBe(true);
    expect(createNonce()).not.toBe(first);
  });

  // Rows sit at the length limits: 'aB' 16 times is 32 digits, 513 is one above the site key's
  // 512, and tokens run from 16 to 8192.
  it.each([
    [isNonce, 'a'.repeat(64), true],
    [isNonce, 'A'.repeat(64), false],
    [isNonce, 'a'.repeat(63), false],
    [isChallengeId, 'aB'.repeat(16), true],
    [isChallengeId, 'g'.repeat(32), false],
    [isSiteKey, 'ysc1_key', true],
    [isSiteKey, 'with blank', false],
    [isSiteKey, 'k'.repeat(513), false],
    [isCaptchaToken, 't'.repeat(15), false],
    [isCaptchaToken, 't'.repeat(16), true],
    [isCaptchaToken, 't'.repeat(8193), false],
  ])('%o(%j) → %s', (test, value, expected) => {
    expect(test(value)).toBe(expected);
  });
});
