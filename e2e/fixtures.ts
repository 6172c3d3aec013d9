import type { APIRequestContext, BrowserContext } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { AuthResult, CaptchaChallenge, CaptchaProof, CaptchaVerdict } from '../src/core/types';
import { blankPngBase64, strokeThrough } from '../server/test/drawingStroke';

export const demoPassword = 'correct-horse-1';

/**
 * How long a fresh browser context may take to show its first screen. It starts from an empty
 * cache: the app's modules, the session checks and the screen's first calls follow one
 * another, which a busy machine stretches well past the 5 s that every later wait is given.
 */
export const firstScreenTimeout = 20_000;

/** Solves a drawing captcha through the captcha service, as a person would, for one call. */
export async function captchaProof(request: APIRequestContext): Promise<CaptchaProof> {
  const task = (await (await request.post('/api/captcha/start')).json()) as CaptchaChallenge;
  const submitted = await request.post(`/api/captcha/${task.id}/submit`, {
    data: { imageBase64: blankPngBase64, strokePoints: strokeThrough(task.targetPoints) },
  });
  const verdict = (await submitted.json()) as CaptchaVerdict;
  if (!verdict.success || !verdict.challengeId) throw new Error('captcha not passed');
  return {
    captchaChallengeId: verdict.challengeId,
    captchaBinding: randomBytes(32).toString('hex'),
  };
}

/** A fresh account made through the server's own sign-up call. */
export async function registerUser(
  request: APIRequestContext,
  prefix = 'user',
): Promise<Required<Pick<AuthResult, 'token' | 'refreshToken' | 'userId'>> & { username: string }> {
  const username = `${prefix}_${randomBytes(4).toString('hex')}`;
  const response = await request.post('/api/v1/auth/register', {
    data: {
      username,
      password: demoPassword,
      acceptTerms: true,
      personalDataConsent: true,
      ...(await captchaProof(request)),
    },
  });
  if (!response.ok())
    throw new Error(`register failed: ${response.status()} ${await response.text()}`);
  const body = (await response.json()) as AuthResult;
  if (!body.token || !body.refreshToken || !body.userId)
    throw new Error('register answered no session');
  return { token: body.token, refreshToken: body.refreshToken, userId: body.userId, username };
}

/**
 * Stores a session in every page of the context before any script of the page runs, as a
 * finished sign-in leaves it; a page that already holds a token (a reload after the app
 * changed it) is left alone.
 */
export async function storeSessionInContext(
  context: BrowserContext,
  session: Required<Pick<AuthResult, 'token' | 'refreshToken' | 'userId'>>,
): Promise<void> {
  await context.addInitScript((stored) => {
    if (localStorage.getItem('token') !== null) return;
    localStorage.setItem('userId', stored.userId);
    localStorage.setItem('refreshToken', stored.refreshToken);
    localStorage.setItem('token', stored.token);
  }, session);
}

/**
 * Switches the server in `dataDir` to the drawing captcha, which a script can pass: the demo
 * world asks for the SmartCaptcha stand-in, which only a person can.
 */
export function switchToDrawingCaptcha(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'olvex.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const row = db
      .prepare<[], { value: string }>(
        "SELECT value FROM server_settings WHERE key = 'public_state'",
      )
      .get();
    const state = { ...(row ? (JSON.parse(row.value) as object) : {}), captchaProvider: 'olvex' };
    db.prepare("UPDATE server_settings SET value = ? WHERE key = 'public_state'").run(
      JSON.stringify(state),
    );
  } finally {
    db.close();
  }
}

/** Runs `run` on the shared server's database, for what no call may set (a ban, a lockout). */
export function withServerDatabase(run: (db: Database.Database) => void): void {
  const db = new Database(path.join(process.env.OLVEX_E2E_DATA_DIR ?? '', 'olvex.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    run(db);
  } finally {
    db.close();
  }
}
