/** A server over a fresh temporary data folder, for tests that talk to it through `inject`. */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type OlvexServer } from '../app';
import { openDatabase } from '../db/database';
import { loadSecrets } from '../secrets';
import { readSettings, type ServerSettings } from '../settings';
import type { CaptchaChallenge, CaptchaProof, CaptchaVerdict } from '../../src/core/types';
import { blankPngBase64, strokeThrough } from './drawingStroke';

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

/** Solves a drawing captcha through the captcha service, as a person would, for one call. */
export async function captchaProof(server: OlvexServer): Promise<CaptchaProof> {
  const task = (
    await server.app.inject({ method: 'POST', url: '/api/captcha/start' })
  ).json<CaptchaChallenge>();
  const verdict = (
    await server.app.inject({
      method: 'POST',
      url: `/api/captcha/${task.id}/submit`,
      payload: { imageBase64: blankPngBase64, strokePoints: strokeThrough(task.targetPoints) },
    })
  ).json<CaptchaVerdict>();
  if (!verdict.success || !verdict.challengeId) throw new Error('captcha not passed');
  return {
    captchaChallengeId: verdict.challengeId,
    captchaBinding: randomBytes(32).toString('hex'),
  };
}

/** Registers a user through the API and answers its session. */
export async function registerUser(server: OlvexServer, username: string, password = testPassword) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    payload: {
      username,
      password,
      acceptTerms: true,
      personalDataConsent: true,
      ...(await captchaProof(server)),
    },
  });
  if (response.statusCode !== 201) throw new Error(`register failed: ${response.body}`);
  return response.json<{ token: string; refreshToken: string; userId: string }>();
}
