/**
 * Sign-in codes from an authenticator app, under /security/2fa: the status, the set-up (a
 * new secret and the address an app reads from the QR code), enabling it with a first code
 * from the app, and disabling it with the password.
 */
import type { FastifyInstance } from 'fastify';
import type { TwoFactorSetup, TwoFactorStatus } from '../../src/core/types';
import { currentPasswordField, requireCurrentPassword } from './accountReauth';
import { requireAuth } from './authenticate';
import { GuessLimits, accountKey, guessPolicies } from './guessLimits';
import { verifyAccountPassword } from './passwordGuesses';
import { acceptTotpWithSecret, newTotpSecret } from './totp';
import { readTotpSecret, writeTotpSecret } from './totpSecrets';
import type { ServerContext } from '../context';
import { badRequest, HttpError, unauthorized } from '../http/errors';
import { requiredText } from '../http/schemas';

/** The name an authenticator app files the account under. */
export const totpIssuer = 'Olvex';

export const twoFactorTexts = {
  alreadyEnabled: 'Двухфакторная аутентификация уже включена',
  notEnabled: 'Двухфакторная аутентификация не включена',
  notSetUp: 'Сначала начните подключение приложения-аутентификатора',
  code: 'Введите шестизначный код из приложения',
  wrongCode: 'Неверный код. Введите новый код из приложения.',
  password: 'Введите текущий пароль',
  wrongPassword: 'Неверный текущий пароль',
} as const;

const enableSchema = {
  body: {
    type: 'object',
    required: ['code'],
    properties: {
      code: { type: 'string', pattern: '^[0-9]{6}$', description: twoFactorTexts.code },
      currentPassword: currentPasswordField,
    },
  },
} as const;

const disableSchema = {
  body: {
    type: 'object',
    required: ['currentPassword'],
    properties: {
      currentPassword: requiredText(twoFactorTexts.password),
    },
  },
} as const;

/** The otpauth address of a secret, as authenticator apps read it from a QR code. */
export function provisioningUri(username: string, secret: string): string {
  const label = encodeURIComponent(`${totpIssuer}:${username}`);
  const query = new URLSearchParams({
    secret,
    issuer: totpIssuer,
    algorithm: 'SHA1',
    digits: '6',
    period: '30',
  });
  return `otpauth://totp/${label}?${query.toString()}`;
}

export function twoFactorSettingsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users, sessions } = context;
  // Shared with every other check of the authenticator, so each guess counts once.
  const codeGuesses = new GuessLimits(db, guessPolicies.totp);

  app.get('/security/2fa/status', (request): TwoFactorStatus => {
    const { userId } = requireAuth(request, sessions);
    return { enabled: readTotpSecret(db, userId).enabled };
  });

  app.post('/security/2fa/setup', (request): TwoFactorSetup => {
    const { userId } = requireAuth(request, sessions);
    const user = users.byId(userId);
    if (!user) throw unauthorized();
    // A second set-up must never replace the secret that sign-ins are checked against.
    if (readTotpSecret(db, userId).enabled) throw new HttpError(409, twoFactorTexts.alreadyEnabled);
    const secret = newTotpSecret();
    writeTotpSecret(db, userId, secret);
    return { secret, provisioningUri: provisioningUri(user.username, secret) };
  });

  app.post<{ Body: { code: string; currentPassword?: string } }>(
    '/security/2fa/enable',
    { schema: enableSchema },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      const state = readTotpSecret(db, userId);
      if (state.enabled) throw new HttpError(409, twoFactorTexts.alreadyEnabled);
      if (state.secret === undefined) throw badRequest(twoFactorTexts.notSetUp);
      // An authenticator of a token thief's would lock the owner out: the password comes first.
      await requireCurrentPassword(context, request, userId, request.body.currentPassword);
      codeGuesses.reserve([accountKey(userId)]);
      if (!acceptTotpWithSecret(db, userId, state.secret, request.body.code)) {
        throw badRequest(twoFactorTexts.wrongCode);
      }
      codeGuesses.clear(accountKey(userId));
      db.prepare('UPDATE users SET totp_enabled_at = ? WHERE id = ?').run(
        new Date().toISOString(),
        userId,
      );
      return { success: true };
    },
  );

  app.post<{ Body: { currentPassword: string } }>(
    '/security/2fa/disable',
    { schema: disableSchema },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      if (!readTotpSecret(db, userId).enabled) throw badRequest(twoFactorTexts.notEnabled);
      const user = users.byId(userId);
      if (!user) throw unauthorized();
      // 400, not 401: a 401 would make the client refresh and then sign the user out.
      if (!(await verifyAccountPassword(db, user, request.body.currentPassword, request.ip))) {
        throw badRequest(twoFactorTexts.wrongPassword);
      }
      writeTotpSecret(db, userId, null);
      return { success: true };
    },
  );
}
