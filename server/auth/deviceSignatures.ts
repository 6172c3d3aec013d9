/**
 * The proof of a device in the account switcher's requests. A device signs every request with
 * its own ECDSA P-256 key: the body carries the public key (SubjectPublicKeyInfo DER, Base64),
 * a time and the signature (r followed by s, 32 bytes each, Base64) over six lines.
 *
 * The lines are rebuilt here from what was actually received: the action of the path, the
 * time, target and ticket of the body, and the SHA-256 of the bearer token actually sent (of
 * the empty text when none was). A signature made for another action, another body or another
 * token therefore never verifies, and a token cannot be moved onto someone else's signature.
 */
import { createHash, createPublicKey, verify, type KeyObject } from 'node:crypto';
import type { Db } from '../db/database';

export const deviceActions = ['sync', 'begin', 'link', 'switch', 'remove', 'list'] as const;
export type DeviceAction = (typeof deviceActions)[number];

export const signedTextVersion = 'olvex-device-v1';
/** A P-256 public key in SubjectPublicKeyInfo form is always this long. */
export const spkiLength = 91;
export const signatureLength = 64;
/** How far a request's time may lie from the server's clock, either way. */
export const requestTimeToleranceMs = 5 * 60_000;
/**
 * Seen times are kept a little longer than the window they could be accepted in, so a replay
 * is caught for as long as its time would still pass.
 */
export const seenTimeMemoryMs = 2 * requestTimeToleranceMs + 60_000;

export interface SignedFields {
  action: DeviceAction;
  time: number;
  target?: string | undefined;
  ticket?: string | undefined;
  /** The bearer token sent with the request; the empty text when none was sent. */
  bearer: string;
}

export interface DevicePublicKey {
  key: KeyObject;
  /** Lower-case hexadecimal SHA-256 of the DER bytes: the key's identity on this server. */
  id: string;
  /** The key as received (canonical Base64 of the DER bytes). */
  encoded: string;
}

export function sha256HexUpper(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase();
}

/** The six lines a device signs, joined by single line feeds, no line feed at the end. */
export function deviceSignedText(fields: SignedFields): string {
  return [
    signedTextVersion,
    fields.action,
    String(fields.time),
    fields.target ?? '',
    fields.ticket ?? '',
    sha256HexUpper(fields.bearer),
  ].join('\n');
}

const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/** Strict standard Base64 of exactly `length` bytes, in its one canonical spelling. */
function decodeBase64(text: string, length: number): Buffer | undefined {
  if (text.length % 4 !== 0 || !base64Text.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length !== length || bytes.toString('base64') !== text) return undefined;
  return bytes;
}

/** The device's public key, when the text is a P-256 key in SPKI form; other curves are refused. */
export function parseDevicePublicKey(encoded: string): DevicePublicKey | undefined {
  const der = decodeBase64(encoded, spkiLength);
  if (!der) return undefined;
  let key: KeyObject;
  try {
    key = createPublicKey({ key: der, format: 'der', type: 'spki' });
  } catch {
    return undefined;
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    return undefined;
  }
  return { key, id: createHash('sha256').update(der).digest('hex'), encoded };
}

/** True when `signature` (Base64 of r and s) signs `text` with the key, ECDSA over SHA-256. */
export function verifyDeviceSignature(key: KeyObject, text: string, signature: string): boolean {
  const bytes = decodeBase64(signature, signatureLength);
  if (!bytes) return false;
  try {
    return verify('sha256', Buffer.from(text, 'utf8'), { key, dsaEncoding: 'ieee-p1363' }, bytes);
  } catch {
    return false;
  }
}

export type TimeVerdict = 'accepted' | 'stale' | 'replayed';

/**
 * The freshness rule: a time within five minutes of the server's clock, and each (key, time)
 * once. Times need not rise per key: two tabs of one device, or a page reloaded after its
 * clock stepped back, send valid times out of order.
 */
export function acceptRequestTime(
  db: Db,
  keyId: string,
  time: number,
  now = Date.now(),
): TimeVerdict {
  if (!Number.isSafeInteger(time) || Math.abs(now - time) > requestTimeToleranceMs) return 'stale';
  return db.transaction((): TimeVerdict => {
    db.prepare('DELETE FROM device_request_times WHERE seen_at < ?').run(now - seenTimeMemoryMs);
    const inserted = db
      .prepare(
        'INSERT OR IGNORE INTO device_request_times (key_id, time, seen_at) VALUES (?, ?, ?)',
      )
      .run(keyId, time, now);
    return inserted.changes === 1 ? 'accepted' : 'replayed';
  })();
}
