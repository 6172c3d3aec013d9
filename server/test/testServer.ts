/** A server over a fresh temporary data folder, for tests that talk to it through `inject`. */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type OlvexServer } from '../app';
import { openDatabase } from '../db/database';
import { loadSecrets } from '../secrets';
import { readSettings, type ServerSettings } from '../settings';
import { extendPremium } from '../subscriptions/premium';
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

export interface Account {
  token: string;
  userId: string;
}

/** An account made straight in the stores, signed in on the web (the sign-up has its own tests). */
export function signedInAccount(
  server: OlvexServer,
  username: string,
  options: { role?: 'user' | 'staff'; premium?: boolean } = {},
): Account {
  const user = server.context.users.create({
    username,
    passwordHash: 'unused',
    role: options.role ?? 'user',
  });
  if (options.premium === true) extendPremium(server.context.db, user.id, 30);
  return { userId: user.id, token: server.context.sessions.open(user.id, 'web', 'test').token };
}

/** A call of the API as the account, or signed out. */
export function call(
  server: OlvexServer,
  account: Account | undefined,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
) {
  return server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: account ? { authorization: `Bearer ${account.token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
}

/** One file sent through the media upload call as a browser's form would send it. */
export async function uploadMedia(server: OlvexServer, token: string, bytes: Buffer, name: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  return server.app.inject({
    method: 'POST',
    url: '/api/v1/media/upload',
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: {
      'content-type': encoded.headers.get('content-type') ?? '',
      authorization: `Bearer ${token}`,
    },
  });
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
