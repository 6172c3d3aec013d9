/**
 * Server secrets, generated into the data folder on first start (readable by the owner only)
 * or taken from settings. None is built into the code.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { dataFileMode } from './db/database';

export interface ServerSecrets {
  tokenSigningKey: Buffer;
  /** The Web Push (VAPID) key pair: the P-256 public point and private scalar, base64url. */
  vapid: { publicKey: string; privateKey: string };
  /** Encrypts the accounts' authenticator secrets at rest (AES-256-GCM). */
  twoFactorKey: Buffer;
}

interface StoredSecrets {
  tokenSigningKey?: string;
  vapidPublicKey?: string;
  vapidPrivateKey?: string;
  twoFactorKey?: string;
}

/** A new VAPID key pair: the uncompressed public point (65 bytes) and the private scalar. */
function newVapidKeys(): { publicKey: string; privateKey: string } {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const point = publicKey.export({ format: 'jwk' });
  const scalar = privateKey.export({ format: 'jwk' });
  if (!point.x || !point.y || !scalar.d) throw new Error('The VAPID key pair is incomplete');
  const raw = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(point.x, 'base64url'),
    Buffer.from(point.y, 'base64url'),
  ]);
  return { publicKey: raw.toString('base64url'), privateKey: scalar.d };
}

export function loadSecrets(dataDir: string, configuredSigningKey?: string): ServerSecrets {
  const file = path.join(dataDir, 'secrets.json');
  let stored: StoredSecrets = {};
  if (fs.existsSync(file)) stored = JSON.parse(fs.readFileSync(file, 'utf8')) as StoredSecrets;
  let changed = false;
  if (!stored.tokenSigningKey) {
    stored.tokenSigningKey = randomBytes(32).toString('base64');
    changed = true;
  }
  if (!stored.vapidPublicKey || !stored.vapidPrivateKey) {
    const keys = newVapidKeys();
    stored.vapidPublicKey = keys.publicKey;
    stored.vapidPrivateKey = keys.privateKey;
    changed = true;
  }
  if (!stored.twoFactorKey) {
    stored.twoFactorKey = randomBytes(32).toString('base64');
    changed = true;
  }
  if (changed) fs.writeFileSync(file, JSON.stringify(stored, null, 2), { mode: dataFileMode });
  // The mode above applies only to a new file; one from an older start is made private too.
  fs.chmodSync(file, dataFileMode);
  const key = configuredSigningKey ?? stored.tokenSigningKey;
  const decoded = Buffer.from(key, 'base64');
  if (decoded.length < 32) throw new Error('The token signing key must hold at least 32 bytes');
  return {
    tokenSigningKey: decoded,
    vapid: { publicKey: stored.vapidPublicKey, privateKey: stored.vapidPrivateKey },
    twoFactorKey: Buffer.from(stored.twoFactorKey, 'base64'),
  };
}
