/**
 * Every check of a password goes through here: the guess is reserved against the account (or,
 * at sign-in, the user name that has no account) and the caller's address before the hash is
 * computed, and a right password clears the account's count. While a key is locked the check
 * answers 429 with `retryAfterSeconds` (see guessLimits.ts).
 */
import type { Db } from '../db/database';
import { GuessLimits, accountKey, addressKey, guessPolicies } from './guessLimits';
import { verifyPassword } from './passwords';

/** The key of sign-in guesses at a user name that has no account. */
export const unknownNameKey = (username: string): string => `name:${username}`;

export interface PasswordGuess {
  /** `accountKey` of the account, or `unknownNameKey` of a name without one. */
  key: string;
  /** The client address the guess came from. */
  address: string;
  password: string;
  hash: string;
}

export async function verifyGuardedPassword(db: Db, guess: PasswordGuess): Promise<boolean> {
  const limits = new GuessLimits(db, guessPolicies.password);
  const reservation = limits.reserve([guess.key, addressKey(guess.address)]);
  const matches = await verifyPassword(guess.password, guess.hash);
  if (matches) limits.accept(reservation, guess.key);
  return matches;
}

/** The current password of a signed-in account, checked under the same limits. */
export function verifyAccountPassword(
  db: Db,
  user: { id: string; password_hash: string },
  password: string,
  address: string,
): Promise<boolean> {
  return verifyGuardedPassword(db, {
    key: accountKey(user.id),
    address,
    password,
    hash: user.password_hash,
  });
}
