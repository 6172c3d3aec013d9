/**
 * Server secrets, generated into the data folder on first start (readable by the owner only)
 * or taken from settings. None is built into the code.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface ServerSecrets {
  tokenSigningKey: Buffer;
}

interface StoredSecrets {
  tokenSigningKey?: string;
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
  if (changed) fs.writeFileSync(file, JSON.stringify(stored, null, 2), { mode: 0o600 });
  const key = configuredSigningKey ?? stored.tokenSigningKey;
  const decoded = Buffer.from(key, 'base64');
  if (decoded.length < 32) throw new Error('The token signing key must hold at least 32 bytes');
  return { tokenSigningKey: decoded };
}
