/**
 * Fixtures of the sign-in tests: the SmartCaptcha passed as the captcha page would pass it,
 * switches of the public state, and accounts with a phone, an authenticator or a Telegram
 * approval.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CaptchaProof, PublicState } from '../../src/core/types';
import type { CaptchaPurpose } from '../auth/captchaGuard';
import { hashPassword } from '../auth/passwords';
import { writeTotpSecret } from '../auth/totpSecrets';
import { buildCaptchaPageApp } from '../captchaPage/captchaPageApp';
import type { OlvexServer } from '../app';
import { writePublicState } from '../publicState';
import { testPassword } from './testServer';

export const appOrigin = 'http://localhost:8080';
export const captchaHost = 'localhost:8081';

export function captchaPage(server: OlvexServer): Promise<FastifyInstance> {
  return buildCaptchaPageApp(server.context, { appOrigins: [appOrigin] });
}

export function setPublicState(server: OlvexServer, state: Partial<PublicState>): void {
  writePublicState(server.context.db, state);
}

/** Phone and in-app code sign-in on, under SmartCaptcha. */
export function phoneSignInOn(server: OlvexServer): void {
  setPublicState(server, {
    captchaProvider: 'smartcaptcha',
    phoneAuthEnabled: true,
    olvexLoginCodeEnabled: true,
    phoneAuthCountries: ['RU', 'KZ'],
  });
}

/** A token as the captcha page mints it when a person clicks its check. */
export async function mintPageToken(page: FastifyInstance, siteKey: string): Promise<string> {
  const response = await page.inject({
    method: 'POST',
    url: '/captcha/smart/token',
    headers: { host: captchaHost, 'sec-fetch-site': 'same-origin' },
    payload: { siteKey },
  });
  return response.json<{ token: string }>().token;
}

/** A SmartCaptcha passed for one protected call. */
export async function smartCaptchaProof(
  server: OlvexServer,
  page: FastifyInstance,
  purpose: CaptchaPurpose,
  subject: string,
): Promise<CaptchaProof> {
  const binding = randomBytes(32).toString('hex');
  const started = await server.app.inject({
    method: 'POST',
    url: '/api/captcha/smartcaptcha/start',
    payload: { purpose, subject, binding },
  });
  const { requestId, siteKey } = started.json<{ requestId: string; siteKey: string }>();
  const verdict = await server.app.inject({
    method: 'POST',
    url: '/api/captcha/smartcaptcha/verify',
    payload: { requestId, token: await mintPageToken(page, siteKey), binding },
  });
  const { challengeId } = verdict.json<{ challengeId?: string }>();
  if (!challengeId) throw new Error(`captcha not passed: ${verdict.body}`);
  return { captchaChallengeId: challengeId, captchaBinding: binding };
}

export function setPhone(server: OlvexServer, userId: string, phone: string): void {
  server.context.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, userId);
}

export function enableTotp(server: OlvexServer, userId: string, secret: string): void {
  writeTotpSecret(server.context.db, userId, secret);
  server.context.db
    .prepare('UPDATE users SET totp_enabled_at = ? WHERE id = ?')
    .run(new Date().toISOString(), userId);
}

export function enableTelegramApproval(server: OlvexServer, userId: string): void {
  server.context.db
    .prepare('UPDATE users SET telegram_two_factor_at = ? WHERE id = ?')
    .run(new Date().toISOString(), userId);
}

/** The newest delivery of the development mailbox to a recipient. */
export function lastDelivery(server: OlvexServer, recipient: string): string {
  const row = server.context.db
    .prepare<[string], { body: string }>(
      'SELECT body FROM dev_mailbox WHERE recipient = ? ORDER BY id DESC LIMIT 1',
    )
    .get(recipient);
  if (!row) throw new Error(`nothing delivered to ${recipient}`);
  return row.body;
}

/** An account made directly (whatever captcha is configured), with one session. */
export async function createAccount(
  server: OlvexServer,
  username: string,
  password = testPassword,
) {
  const user = server.context.users.create({
    username,
    passwordHash: await hashPassword(password),
  });
  const session = server.context.sessions.open(user.id, 'web', 'test');
  return { userId: user.id, token: session.token, refreshToken: session.refreshToken };
}
