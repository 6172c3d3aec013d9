/** Random tickets and codes of the sign-in flows, and the hashes they are kept as. */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A ticket, approval id or proof: 32 random bytes as 64 hex digits. */
export function newSecret(): string {
  return randomBytes(32).toString('hex');
}

/** A numeric code of the given length, every digit equally likely. */
export function newNumericCode(digits: number): string {
  return String(randomInt(0, 10 ** digits)).padStart(digits, '0');
}

/** Tickets are random enough that a plain SHA-256 keeps them safe at rest. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** Short codes are hashed with what they belong to, so equal codes of two attempts differ. */
export function hashCode(scope: string, code: string): string {
  return createHash('sha256').update(`${scope}\n${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
