/*
 * Exercises the authenticator code functions against one fixed instant, so the expected steps
 * never depend on when the tests run. Matching is tried as a pure function of secret, code and
 * time. Accepting needs a real account row as well, because the last used step is kept there and
 * carries over from one call to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeBase32, totpCode } from '../pin/totp';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';
import { acceptTotpWithSecret, matchTotpStep, newTotpSecret, totpStep } from './totp';

/**
 * Ten seconds into a 30 s step, since 12:00:00 falls on a step boundary.
 */
const now = Date.parse('2026-05-01T12:00:10Z');
const secret = 'JBSWY3DPEHPK3PXP';
const codeAt = (step: number) => totpCode(decodeBase32(secret), step);
const current = totpStep(now);

describe('matchTotpStep', () => {
  it.each([
    ['the current step', 0, current],
    ['one step back', -1, current - 1],
    ['one step ahead', 1, current + 1],
    ['two steps back', -2, undefined],
    ['two steps ahead', 2, undefined],
  ])('%s', (_case, drift, expected) => {
    expect(matchTotpStep(secret, codeAt(current + drift), now)).toBe(expected);
  });

  it.each([['12345'], ['abcdef'], ['1234567']])('refuses the malformed code %j', (code) => {
    // Five digits, letters and seven digits stop at the six-digit pattern; without it,
    // timingSafeEqual would throw on codes of another length.
    expect(matchTotpStep(secret, code, now)).toBeUndefined();
  });

  it('makes secrets that round-trip through base32 as 20 bytes', () => {
    const made = newTotpSecret();
    // 20 bytes are 160 bits, which make exactly 32 characters of 5 bits, with none left over.
    expect(made).toMatch(/^[A-Z2-7]{32}$/);
    expect(decodeBase32(made)).toHaveLength(20);
  });
});

describe('acceptTotpWithSecret', () => {
  let server: TestServer;
  let userId: string;

  beforeEach(async () => {
    server = await startTestServer();
    ({ userId } = await registerUser(server, 'totp_user'));
  });

  afterEach(async () => {
    await server.close();
  });

  it('accepts a step once, and no earlier step after a later one', () => {
    const { db } = server.context;
    expect(acceptTotpWithSecret(db, userId, secret, codeAt(current), now)).toBe(true);
    expect(acceptTotpWithSecret(db, userId, secret, codeAt(current), now)).toBe(false);
    // The earlier step is still within the drift, so it is the remembered step that refuses it.
    expect(acceptTotpWithSecret(db, userId, secret, codeAt(current - 1), now)).toBe(false);
    expect(acceptTotpWithSecret(db, userId, secret, codeAt(current + 1), now)).toBe(true);
  });

  it('refuses a wrong code without using a step', () => {
    const { db } = server.context;
    const wrong = codeAt(current) === '000000' ? '111111' : '000000';
    expect(acceptTotpWithSecret(db, userId, secret, wrong, now)).toBe(false);
    expect(acceptTotpWithSecret(db, userId, secret, codeAt(current), now)).toBe(true);
  });
});
