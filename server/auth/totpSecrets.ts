/**
 * Authenticator secrets at rest. `users.totp_secret` holds the secret sealed with AES-256-GCM
 * under the server's two-factor key from the data folder, bound to the account's id, so a
 * copy of the database alone neither reveals a secret nor lets one be moved to another
 * account. Every reader of the column goes through `readTotpSecret`.
 *
 * The key belongs to one database: the app registers it when it is built. A value written
 * before secrets were sealed (plain base32) is still read, and sealed on its next write.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

const sealedPrefix = 'v1.';
const ivBytes = 12;
const keys = new WeakMap<Db, Buffer>();

export function registerTotpKey(db: Db, key: Buffer): void {
  if (key.length !== 32) throw new Error('The two-factor key must hold 32 bytes');
  keys.set(db, key);
}

function keyOf(db: Db): Buffer {
  const key = keys.get(db);
  if (!key) throw new Error('No two-factor key is registered for this database');
  return key;
}

const context = (userId: string) => Buffer.from(`totp:${userId}`);

export function sealTotpSecret(db: Db, userId: string, secretBase32: string): string {
  const iv = randomBytes(ivBytes);
  const cipher = createCipheriv('aes-256-gcm', keyOf(db), iv);
  cipher.setAAD(context(userId));
  const sealed = Buffer.concat([cipher.update(secretBase32, 'utf8'), cipher.final()]);
  const parts = [iv, sealed, cipher.getAuthTag()].map((part) => part.toString('base64url'));
  return sealedPrefix + parts.join('.');
}

/** The plain secret of a stored value, or undefined when it cannot be opened. */
export function openTotpSecret(db: Db, userId: string, stored: string): string | undefined {
  if (!stored.startsWith(sealedPrefix)) return /^[A-Z2-7]+=*$/i.test(stored) ? stored : undefined;
  const [iv, sealed, tag] = stored
    .slice(sealedPrefix.length)
    .split('.')
    .map((part) => Buffer.from(part, 'base64url'));
  if (!iv || !sealed || !tag || iv.length !== ivBytes) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(db), iv);
    decipher.setAAD(context(userId));
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
  } catch {
    // A wrong key, a tampered value or one moved from another account.
    return undefined;
  }
}

export interface TotpState {
  /** The plain secret, set up or enabled; undefined when there is none. */
  secret: string | undefined;
  enabled: boolean;
}

export function readTotpSecret(db: Db, userId: string): TotpState {
  const row = db
    .prepare<[string], { totp_secret: string | null; totp_enabled_at: string | null }>(
      'SELECT totp_secret, totp_enabled_at FROM users WHERE id = ?',
    )
    .get(userId);
  const secret = row?.totp_secret ? openTotpSecret(db, userId, row.totp_secret) : undefined;
  return { secret, enabled: secret !== undefined && row?.totp_enabled_at != null };
}

/** Stores a new secret, not yet enabled (none: the authenticator is removed). */
export function writeTotpSecret(db: Db, userId: string, secretBase32: string | null): void {
  db.prepare('UPDATE users SET totp_secret = ?, totp_enabled_at = NULL WHERE id = ?').run(
    secretBase32 === null ? null : sealTotpSecret(db, userId, secretBase32),
    userId,
  );
}
