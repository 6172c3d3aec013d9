/*
 * Checks how authenticator secrets are kept in the users table: sealed on writing, opened only
 * with the right account and key, and still readable when stored as plain base32. Each test gets a
 * fresh server with two accounts, so a value sealed for one can be tried on the other. Some tests
 * go around the module with direct SQL, to see or plant the raw column value.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';
import { openTotpSecret, readTotpSecret, registerTotpKey, writeTotpSecret } from './totpSecrets';

const secret = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

let server: TestServer;
let owner: string;
let other: string;

beforeEach(async () => {
  server = await startTestServer();
  owner = (await registerUser(server, 'secret_owner')).userId;
  other = (await registerUser(server, 'secret_other')).userId;
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads the raw column, not the opened secret; a null or missing value becomes an empty string.
 */
const stored = (userId: string) =>
  server.context.db
    .prepare<[string], { totp_secret: string | null }>('SELECT totp_secret FROM users WHERE id = ?')
    .get(userId)?.totp_secret ?? '';

describe('authenticator secrets at rest', () => {
  it('keeps the secret sealed in the database and reads it back for its account', () => {
    writeTotpSecret(server.context.db, owner, secret);
    expect(stored(owner)).not.toContain(secret);
    // Writing clears totp_enabled_at, so a newly stored secret reads back as not yet enabled.
    expect(readTotpSecret(server.context.db, owner)).toEqual({ secret, enabled: false });
  });

  it.each([
    ['moved to another account', (value: string) => ({ userId: 'other', value })],
    // One character changed where every bit counts (a last base64 character may carry unused
    // bits, and a fixed replacement could equal what stood there).
    [
      'tampered with',
      (value: string) => {
        const at = value.length - 2;
        const changed = value[at] === 'A' ? 'B' : 'A';
        return { userId: 'owner', value: value.slice(0, at) + changed + value.slice(at + 1) };
      },
    ],
    [
      'cut short',
      (value: string) => ({ userId: 'owner', value: value.split('.').slice(0, 3).join('.') }),
    ],
  ])('opens nothing from a value %s', (_case, change) => {
    writeTotpSecret(server.context.db, owner, secret);
    // The table names accounts by label because its rows are built before beforeEach has created
    // the real ids.
    const { userId, value } = change(stored(owner));
    expect(openTotpSecret(server.context.db, userId === 'owner' ? owner : other, value)).toBe(
      undefined,
    );
  });

  it('opens nothing under another key', () => {
    writeTotpSecret(server.context.db, owner, secret);
    // Replaces the key held for this database after the value was sealed, so the GCM tag check
    // fails and the secret comes back undefined.
    registerTotpKey(server.context.db, randomBytes(32));
    expect(readTotpSecret(server.context.db, owner).secret).toBeUndefined();
  });

  it('still reads a secret written in the clear before sealing', () => {
    server.context.db
      .prepare("UPDATE users SET totp_secret = ?, totp_enabled_at = '2026-01-01' WHERE id = ?")
      .run(secret, owner);
    // Without the "v1." prefix, a value that looks like base32 is returned as it stands, and the
    // date set above makes it enabled.
    expect(readTotpSecret(server.context.db, owner)).toEqual({ secret, enabled: true });
  });
});
