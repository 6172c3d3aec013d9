/**
 * Password reset by e-mail: a six-digit code goes to the account's confirmed address (in local
 * mode the development mailbox), and the code with a new password sets it. Every address gets
 * the same answer, so the call does not tell which addresses have accounts. A wrong code is a
 * 400, never a 401: the client sends these calls with whatever session it holds, and a 401
 * would end that session. A reset ends every session and device link of the account.
 */
import type { FastifyInstance } from 'fastify';
import { requireCaptcha, type CaptchaFields } from './captchaGuard';
import { normalizeEmail } from './captchaSubjects';
import { revokeDeviceLinks } from './deviceLinks';
import { GuessLimits, guessPolicies } from './guessLimits';
import { hashPassword } from './passwords';
import { hashCode, newNumericCode, sameHash } from './signInSecrets';
import type { ServerContext } from '../context';
import { deliverToMailbox } from '../dev/mailbox';
import { HttpError, badRequest } from '../http/errors';
import { newPasswordText, optionalText } from '../http/schemas';

export const resetCodeDigits = 6;
export const resetCodeTtlMs = 15 * 60_000;
/** A new code is sent at most this often; earlier requests are answered alike but send none. */
export const resetCodeResendMs = 60_000;
export const resetCodeMaxFailures = 5;

export const resetTexts = {
  invalidEmail: 'Введите корректный адрес почты.',
  wrongCode: 'Код неверный или устарел.',
  passwordRule: 'Пароль должен содержать от 8 до 72 символов',
  mailUnavailable: 'Отправка писем сейчас недоступна.',
};

const emailField = {
  type: 'string',
  minLength: 3,
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
  description: resetTexts.invalidEmail,
} as const;

const sendSchema = {
  body: {
    type: 'object',
    required: ['email'],
    properties: {
      email: emailField,
      captchaChallengeId: optionalText(200),
      captchaBinding: optionalText(200),
    },
  },
} as const;

const confirmSchema = {
  body: {
    type: 'object',
    required: ['email', 'code', 'newPassword'],
    properties: {
      email: emailField,
      code: { type: 'string', pattern: '^[0-9]{6}$', description: resetTexts.wrongCode },
      newPassword: newPasswordText(resetTexts.passwordRule),
    },
  },
} as const;

/**
 * Wrong codes are limited per address (an account is reached only by its address) over a
 * day, on top of each code's own few tries: sending a new code starts only the latter over.
 */
const resetGuessKey = (email: string) => `email:${email}`;

interface ResetRow {
  user_id: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failures: number;
}

export function passwordResetRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;

  /** Accounts whose confirmed address this is. */
  const accountsOf = (email: string) =>
    db
      .prepare<[string], { id: string; email: string }>(
        'SELECT id, email FROM users WHERE lower(email) = ? AND email_verified_at IS NOT NULL',
      )
      .all(email);

  app.post<{ Body: CaptchaFields & { email: string } }>(
    '/auth/reset-password/send-code',
    { schema: sendSchema },
    (request) => {
      const email = normalizeEmail(request.body.email);
      requireCaptcha(context, request.body, 'reset', email);
      // Said for every address alike, so it tells nothing about accounts.
      if (!context.settings.localMode) throw new HttpError(503, resetTexts.mailUnavailable);
      const now = Date.now();
      for (const account of accountsOf(email)) {
        const previous = db
          .prepare<[string], ResetRow>('SELECT * FROM password_reset_codes WHERE user_id = ?')
          .get(account.id);
        if (previous && now - previous.sent_at < resetCodeResendMs) continue;
        const code = newNumericCode(resetCodeDigits);
        db.prepare(
          `INSERT INTO password_reset_codes (user_id, code_hash, sent_at, expires_at, failures)
           VALUES (?, ?, ?, ?, 0)
           ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
             sent_at = excluded.sent_at, expires_at = excluded.expires_at, failures = 0`,
        ).run(account.id, hashCode(account.id, code), now, now + resetCodeTtlMs);
        deliverToMailbox(db, {
          channel: 'email',
          recipient: account.email,
          subject: 'Сброс пароля Olvex',
          body: `Код для сброса пароля: ${code}\nОн действует 15 минут. Если вы не сбрасывали пароль, не сообщайте этот код никому.`,
        });
      }
      return { success: true };
    },
  );

  app.post<{ Body: { email: string; code: string; newPassword: string } }>(
    '/auth/reset-password/confirm',
    { schema: confirmSchema },
    async (request) => {
      const email = normalizeEmail(request.body.email);
      const now = Date.now();
      // Counted for every address alike, so a 429 tells nothing about accounts either.
      const guesses = new GuessLimits(db, guessPolicies.resetCode);
      guesses.reserve([resetGuessKey(email)], now);
      let matched: string | undefined;
      for (const account of accountsOf(email)) {
        const row = db
          .prepare<[string], ResetRow>('SELECT * FROM password_reset_codes WHERE user_id = ?')
          .get(account.id);
        if (!row || row.expires_at <= now || row.failures >= resetCodeMaxFailures) continue;
        if (sameHash(row.code_hash, hashCode(account.id, request.body.code))) {
          matched = account.id;
          break;
        }
        db.prepare('UPDATE password_reset_codes SET failures = failures + 1 WHERE user_id = ?').run(
          account.id,
        );
      }
      if (matched === undefined) throw badRequest(resetTexts.wrongCode);
      guesses.clear(resetGuessKey(email));
      const userId = matched;
      const passwordHash = await hashPassword(request.body.newPassword);
      const used = db.transaction(() => {
        // The code is used once, even by two confirmations racing each other.
        const deleted = db
          .prepare('DELETE FROM password_reset_codes WHERE user_id = ?')
          .run(userId).changes;
        if (deleted !== 1) return false;
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
        sessions.revokeAllOfUser(userId, 'password_reset');
        revokeDeviceLinks(db, userId, 'password_reset');
        // A second step opened with the old password must not finish a sign-in either.
        db.prepare(
          `UPDATE second_factor_logins SET state = 'used' WHERE user_id = ? AND state != 'used'`,
        ).run(userId);
        return true;
      })();
      if (!used) throw badRequest(resetTexts.wrongCode);
      return { success: true };
    },
  );
}
