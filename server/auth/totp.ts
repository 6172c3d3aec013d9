/**
 * Authenticator codes of an account (RFC 6238: HMAC-SHA1, 30 s steps, 6 digits), accepted
 * for the current step or the one on either side, and each step at most once: the step of
 * every accepted code is remembered on the account, and a code of that step or an earlier
 * one is refused, so a code seen over someone's shoulder cannot be replayed.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';
import { decodeBase32, totpCode } from '../pin/totp';

export const totpStepSeconds = 30;
/** Steps of clock drift accepted on either side of the current one. */
export const totpDriftSteps = 1;
const secretBytes = 20;
const base32Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function totpStep(now = Date.now()): number {
  return Math.floor(now / 1000 / totpStepSeconds);
}

/** A new random secret, written in base32 as authenticator apps take it. */
export function newTotpSecret(): string {
  const bytes = randomBytes(secretBytes);
  let bits = 0;
  let value = 0;
  let text = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      text += base32Alphabet.charAt((value >>> (bits - 5)) & 31);
      bits -= 5;
    }
  }
  if (bits > 0) text += base32Alphabet.charAt((value << (5 - bits)) & 31);
  return text;
}

/** The step whose code this is (within the drift), or undefined. */
export function matchTotpStep(
  secretBase32: string,
  code: string,
  now = Date.now(),
): number | undefined {
  if (!/^\d{6}$/.test(code)) return undefined;
  let secret: Buffer;
  try {
    secret = decodeBase32(secretBase32);
  } catch {
    return undefined;
  }
  if (secret.length === 0) return undefined;
  const current = totpStep(now);
  let matched: number | undefined;
  // Every candidate is computed, so the time taken says nothing about which one matched.
  for (let drift = -totpDriftSteps; drift <= totpDriftSteps; drift += 1) {
    const expected = Buffer.from(totpCode(secret, current + drift));
    if (timingSafeEqual(expected, Buffer.from(code))) matched = current + drift;
  }
  return matched;
}

/**
 * Checks a code against the account's secret and uses its step up: true only for a right
 * code of a step later than any accepted before for the account. (The set-up of a new
 * authenticator confirms its first code this way before the secret is enabled.)
 */
export function acceptTotpWithSecret(
  db: Db,
  userId: string,
  secretBase32: string,
  code: string,
  now = Date.now(),
): boolean {
  return db.transaction(() => {
    const step = matchTotpStep(secretBase32, code, now);
    if (step === undefined) return false;
    const used = db
      .prepare<[string], { totp_last_step: number | null }>(
        'SELECT totp_last_step FROM users WHERE id = ?',
      )
      .get(userId);
    if (!used || (used.totp_last_step !== null && step <= used.totp_last_step)) return false;
    db.prepare('UPDATE users SET totp_last_step = ? WHERE id = ?').run(step, userId);
    return true;
  })();
}
