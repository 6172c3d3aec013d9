/** A server over a fresh temporary data folder, for tests that talk to it through `inject`. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type OlvexServer } from '../app';
import { openDatabase } from '../db/database';
import { loadSecrets } from '../secrets';
import { readSettings, type ServerSettings } from '../settings';

export interface TestServer extends OlvexServer {
  dataDir: string;
  close(): Promise<void>;
}

export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvex-server-test-'));
  const settings: ServerSettings = { ...readSettings({}), dataDir, seedDemo: false, ...overrides };
  const { db } = openDatabase(dataDir);
  const secrets = loadSecrets(dataDir);
  const server = await buildApp({ db, settings, secrets });
  return {
    ...server,
    dataDir,
    async close() {
      await server.app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const testPassword = 'correct-horse-1';

/** Registers a user through the API and answers its session. */
export async function registerUser(server: OlvexServer, username: string, password = testPassword) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: { username, password, acceptTerms: true, personalDataConsent: true },
  });
  if (response.statusCode !== 201) throw new Error(`register failed: ${response.body}`);
  return response.json<{ token: string; refreshToken: string; userId: string }>();
}
