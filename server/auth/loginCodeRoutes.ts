/**
 * In-app sign-in codes: a new device asks with a phone number, and the six-digit code goes to
 * the account's system messages, where its other signed-in devices read it (the inbox), and
 * in local mode to the development mailbox. The code's right answer tells the new device only
 * the account's user name; the password and its captcha still follow.
 *
 * A number without an account gets a ticket like any other, so the answer does not tell
 * which numbers have accounts; its code can never be right. Only the account's owner sees
 * and cancels its codes.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { OlvexCodeStart, SignInCode } from '../../src/core/types';
import { requireAuth } from './authenticate';
import { requireCaptcha, type CaptchaFields } from './captchaGuard';
import { normalizePhoneSubject } from './captchaSubjects';
import { accountOfPhone } from './phoneChecks';
import { hashSecret, newNumericCode, newSecret } from './signInSecrets';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { deliverToMailbox } from '../dev/mailbox';
import { HttpError, badRequest, notFound } from '../http/errors';
import { idPattern, optionalText, requiredText } from '../http/schemas';
import { readPublicState } from '../publicState';

export const loginCodeTtlMs = 5 * 60_000;
export const loginCodeDigits = 6;
export const loginCodeMaxFailures = 5;
/** Attempts one number may start within the window below. */
export const loginCodesPerWindow = 5;
export const loginCodeWindowMs = 10 * 60_000;

export const loginCodeTexts = {
  unavailable: 'Вход по коду сейчас недоступен.',
  invalidNumber: 'Укажите номер телефона в международном формате.',
  limited: 'Слишком много попыток входа. Попробуйте позже.',
  wrongCode: 'Код неверный или истёк.',
  cancelled: 'Попытка входа отменена.',
  tooManyWrong: 'Слишком много неверных кодов. Запросите новый код.',
  notFound: 'Попытка входа не найдена',
};

/** How often expired codes are wiped when nobody calls in. */
export const loginCodeSweepMs = 60_000;

/**
 * A pending code is kept readable for the account's inbox; once it expires it is wiped like a
 * used or cancelled one, and only the ticket's hash remains.
 */
export function wipeExpiredLoginCodes(db: Db, now = Date.now()): void {
  db.prepare('UPDATE login_codes SET code = NULL WHERE code IS NOT NULL AND expires_at <= ?').run(
    now,
  );
}

function sameCode(stored: string, given: string): boolean {
  const left = Buffer.from(stored);
  const right = Buffer.from(given);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface LoginCodeRow {
  id: string;
  user_id: string | null;
  code: string | null;
  device: string;
  created_at: number;
  expires_at: number;
  failures: number;
  state: 'pending' | 'used' | 'cancelled' | 'failed';
}

/** A short name of the device that asked, from its user agent ("Chrome, Windows"). */
export function describeDevice(userAgent: string): string {
  const ua = userAgent.toLowerCase();
  // Order matters: Edge and Opera carry "chrome", iPhones and iPads carry "mac os".
  const browser = ua.includes('edg/')
    ? 'Edge'
    : ua.includes('opr/')
      ? 'Opera'
      : ua.includes('firefox/')
        ? 'Firefox'
        : ua.includes('chrome/') || ua.includes('chromium/')
          ? 'Chrome'
          : ua.includes('safari/')
            ? 'Safari'
            : '';
  const system = /iphone|ipad/.test(ua)
    ? 'iOS'
    : ua.includes('android')
      ? 'Android'
      : ua.includes('windows')
        ? 'Windows'
        : ua.includes('mac os')
          ? 'macOS'
          : ua.includes('linux')
            ? 'Linux'
            : '';
  return [browser, system].filter(Boolean).join(', ');
}

const startSchema = {
  body: {
    type: 'object',
    required: ['identifier'],
    properties: {
      identifier: {
        type: 'string',
        minLength: 1,
        maxLength: 32,
        description: loginCodeTexts.invalidNumber,
      },
      captchaChallengeId: optionalText(200),
      captchaBinding: optionalText(200),
    },
  },
} as const;

const verifySchema = {
  body: {
    type: 'object',
    required: ['ticket', 'code'],
    properties: {
      ticket: requiredText(loginCodeTexts.wrongCode),
      code: { type: 'string', pattern: '^[0-9]{6}$', description: loginCodeTexts.wrongCode },
    },
  },
} as const;

const cancelSchema = {
  body: {
    type: 'object',
    required: ['id'],
    properties: {
      id: { type: 'string', pattern: idPattern, description: loginCodeTexts.notFound },
    },
  },
} as const;

interface StartBody extends CaptchaFields {
  identifier: string;
}

export function loginCodeRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;

  const sweep = setInterval(() => {
    wipeExpiredLoginCodes(db);
  }, loginCodeSweepMs);
  sweep.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweep);
    done();
  });

  app.post<{ Body: StartBody }>(
    '/auth/olvex-code/start',
    { schema: startSchema },
    (request): OlvexCodeStart => {
      wipeExpiredLoginCodes(db);
      const state = readPublicState(db);
      if (!state.olvexLoginCodeEnabled || state.captchaProvider !== 'smartcaptcha') {
        throw new HttpError(403, loginCodeTexts.unavailable, { code: 'olvex_code_unavailable' });
      }
      const identifier = normalizePhoneSubject(request.body.identifier);
      requireCaptcha(context, request.body, 'olvex-code', identifier);
      if (!/^\+[1-9]\d{7,14}$/.test(identifier)) throw badRequest(loginCodeTexts.invalidNumber);

      const now = Date.now();
      const recent =
        db
          .prepare<[string, number], { n: number }>(
            'SELECT count(*) AS n FROM login_codes WHERE identifier = ? AND created_at > ?',
          )
          .get(identifier, now - loginCodeWindowMs)?.n ?? 0;
      if (recent >= loginCodesPerWindow) {
        throw new HttpError(429, loginCodeTexts.limited, { code: 'olvex_code_limited' });
      }

      const account = accountOfPhone(db, identifier);
      const ticket = newSecret();
      const code = newNumericCode(loginCodeDigits);
      const device = describeDevice(request.headers['user-agent'] ?? '');
      db.prepare(
        `INSERT INTO login_codes (id, ticket_hash, user_id, identifier, code, device, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        randomUUID(),
        hashSecret(ticket),
        account?.id ?? null,
        identifier,
        account ? code : null,
        device,
        now,
        now + loginCodeTtlMs,
      );
      if (account && context.settings.localMode) {
        deliverToMailbox(db, {
          channel: 'app',
          recipient: `@${account.username}`,
          subject: 'Код для входа в Olvex',
          body: `Код: ${code}\nНикому не сообщайте код. Если вы не входите в Olvex на другом устройстве, отмените попытку.`,
        });
      }
      return { ticket, expiresIn: loginCodeTtlMs / 1000 };
    },
  );

  app.post<{ Body: { ticket: string; code: string } }>(
    '/auth/olvex-code/verify',
    { schema: verifySchema },
    (request) => {
      wipeExpiredLoginCodes(db);
      // The outcome is settled in one transaction and thrown after it, so a counted failure
      // is not rolled back with the failing call.
      const outcome = db.transaction((): 'wrong' | 'failed' | 'cancelled' | { userId: string } => {
        const row = db
          .prepare<[string], LoginCodeRow>('SELECT * FROM login_codes WHERE ticket_hash = ?')
          .get(hashSecret(request.body.ticket));
        if (!row) return 'wrong';
        if (row.state === 'cancelled') return 'cancelled';
        if (row.state !== 'pending' || row.expires_at <= Date.now()) return 'wrong';
        if (row.user_id === null || row.code === null || !sameCode(row.code, request.body.code)) {
          const failures = row.failures + 1;
          const failed = failures >= loginCodeMaxFailures;
          db.prepare(
            `UPDATE login_codes SET failures = ?, state = ?, code = CASE WHEN ? THEN NULL ELSE code END WHERE id = ?`,
          ).run(failures, failed ? 'failed' : 'pending', failed ? 1 : 0, row.id);
          return failed ? 'failed' : 'wrong';
        }
        db.prepare(`UPDATE login_codes SET state = 'used', code = NULL WHERE id = ?`).run(row.id);
        return { userId: row.user_id };
      })();
      if (outcome === 'cancelled') {
        throw new HttpError(409, loginCodeTexts.cancelled, { code: 'olvex_code_cancelled' });
      }
      if (outcome === 'failed') throw new HttpError(429, loginCodeTexts.tooManyWrong);
      const user = outcome === 'wrong' ? undefined : context.users.byId(outcome.userId);
      if (!user) throw badRequest(loginCodeTexts.wrongCode);
      return { username: user.username };
    },
  );

  app.get('/auth/olvex-code/inbox', (request): SignInCode[] => {
    const { userId } = requireAuth(request, sessions);
    wipeExpiredLoginCodes(db);
    return db
      .prepare<[string, number], LoginCodeRow>(
        `SELECT * FROM login_codes WHERE user_id = ? AND state = 'pending' AND expires_at > ?
         ORDER BY created_at DESC LIMIT 20`,
      )
      .all(userId, Date.now())
      .flatMap((row) =>
        row.code === null
          ? []
          : [
              {
                id: row.id,
                code: row.code,
                createdAt: new Date(row.created_at).toISOString(),
                expiresAt: new Date(row.expires_at).toISOString(),
                ...(row.device ? { device: row.device } : {}),
              },
            ],
      );
  });

  app.post<{ Body: { id: string } }>(
    '/auth/olvex-code/cancel',
    { schema: cancelSchema },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // Another account's attempt reads as unknown: its id tells nothing.
      const changed = db
        .prepare(
          `UPDATE login_codes SET state = 'cancelled', code = NULL
           WHERE id = ? AND user_id = ? AND state = 'pending'`,
        )
        .run(request.body.id, userId).changes;
      if (changed !== 1) throw notFound(loginCodeTexts.notFound);
      return { success: true };
    },
  );
}
