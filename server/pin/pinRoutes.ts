/**
 * The PIN lock under /security: its status, setting it up and removing it (both confirmed by
 * the account's password), the PIN check, and the recovery of a forgotten PIN by the account
 * owner's proof (the password, an authenticator code, or a code sent to the verified e-mail).
 *
 * Every guess is limited per account, whichever device it comes from, and reserved before it
 * is checked (see server/auth/guessLimits.ts): PINs and codes lock after five wrong tries in a
 * row, passwords as at sign-in, each for growing waits.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type {
  PinLockScope,
  PinLockStatus,
  PinLockTarget,
  PinRecoveryStatus,
} from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import { GuessLimits, accountKey, guessPolicies } from '../auth/guessLimits';
import { verifyAccountPassword } from '../auth/passwordGuesses';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { matchTotpStep } from '../auth/totp';
import { readTotpSecret } from '../auth/totpSecrets';
import type { ServerContext } from '../context';
import { deliverToMailbox } from '../dev/mailbox';
import { badRequest, HttpError, unauthorized } from '../http/errors';
import { PinLocks } from './pinLocks';
import { requiredText } from '../http/schemas';

/** An e-mail recovery code lives this long… */
export const recoveryCodeTtlMs = 10 * 60_000;
/** …may be sent again only after this long… */
export const recoveryCodeResendMs = 60_000;
/** …and is void after this many wrong tries. */
export const recoveryCodeMaxFailures = 5;
/**
 * Sets both the range of the random draw and the padding, so the two cannot drift apart.
 */
const recoveryCodeDigits = 6;

const texts = {
  pinFormat: 'PIN должен состоять из четырёх цифр',
  target: 'Неизвестная цель блокировки',
  scope: 'Неизвестная область блокировки',
  password: 'Введите текущий пароль аккаунта',
  wrongPassword: 'Неверный текущий пароль',
  code: 'Введите код',
  wrongCode: 'Неверный или просроченный код',
  noEmail: 'К аккаунту не привязана подтверждённая почта',
  noTwoFactor: 'Двухфакторная аутентификация не включена',
  mailUnavailable: 'Отправка писем временно недоступна',
  resendTooSoon: 'Код уже отправлен. Повторите чуть позже.',
} as const;

/**
 * The PIN stays a string from the request to the hash, so leading zeros count: 0042 is a valid
 * PIN, and 42 is not.
 */
const pinField = { type: 'string', pattern: '^[0-9]{4}$', description: texts.pinFormat } as const;
const passwordField = requiredText(texts.password);
/**
 * These values are also the keys by which PinLocks.remove picks a column, so a new target has to
 * be added in both places.
 */
const targetField = {
  type: 'string',
  enum: ['app', 'messenger', 'unified'],
  description: texts.target,
} as const;

const configureSchema = {
  body: {
    type: 'object',
    required: ['target', 'pin', 'currentPassword'],
    properties: { target: targetField, pin: pinField, currentPassword: passwordField },
  },
} as const;

const removeSchema = {
  body: {
    type: 'object',
    required: ['target', 'currentPassword'],
    properties: { target: targetField, currentPassword: passwordField },
  },
} as const;

/**
 * A scope is what gets opened, so "unified" is not accepted here; hashFor already prefers the
 * unified hash for either scope.
 */
const verifySchema = {
  body: {
    type: 'object',
    required: ['scope', 'pin'],
    properties: {
      scope: { type: 'string', enum: ['app', 'messenger'], description: texts.scope },
      pin: pinField,
    },
  },
} as const;

const codeSchema = (pattern: string) =>
  ({
    body: {
      type: 'object',
      required: ['code'],
      properties: { code: { type: 'string', pattern, description: texts.code } },
    },
  }) as const;

const passwordSchema = {
  body: {
    type: 'object',
    required: ['currentPassword'],
    properties: { currentPassword: passwordField },
  },
} as const;

interface OwnerProofs {
  password_hash: string;
  email: string | null;
  email_verified_at: string | null;
}

/**
 * Times are in epoch milliseconds. The moment of sending has no column of its own and is worked
 * out from expires_at.
 */
interface RecoveryCodeRow {
  code_hash: string;
  expires_at: number;
  failures: number;
}

/**
 * Mixing in the user id makes the same digits hash differently for each account. The result is the
 * raw 32-byte digest; the table holds it as hex.
 */
const hashCode = (userId: string, code: string) =>
  createHash('sha256').update(`${userId}:${code}`).digest();

/**
 * Registers the routes on the given app. They share one PinLocks and two separate guess counters,
 * so wrong authenticator codes do not use up PIN tries. PIN guesses are cleared by a right PIN, by
 * setting a PIN and by a recovery.
 */
export function pinRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions } = context;
  const locks = new PinLocks(db);
  const pinGuesses = new GuessLimits(db, guessPolicies.pin);
  const totpGuesses = new GuessLimits(db, guessPolicies.totp);

  const proofsOf = (userId: string): OwnerProofs => {
    const row = db
      .prepare<[string], OwnerProofs>(
        'SELECT password_hash, email, email_verified_at FROM users WHERE id = ?',
      )
      .get(userId);
    // A session can name an account whose row is gone; it is then answered like a request without
    // a sign-in.
    if (!row) throw unauthorized();
    return row;
  };

  // An empty address counts as none, even with a verification time beside it.
  const hasVerifiedEmail = (proofs: OwnerProofs) =>
    proofs.email !== null && proofs.email !== '' && proofs.email_verified_at !== null;
  const hasTwoFactor = (userId: string) => readTotpSecret(db, userId).enabled;

  // Returns nothing on success and throws 400 on a wrong password, so callers must await it before
  // they change anything. The address goes along to verifyAccountPassword together with the
  // account.
  const requirePassword = async (
    userId: string,
    password: string,
    address: string,
  ): Promise<void> => {
    const user = { id: userId, password_hash: proofsOf(userId).password_hash };
    if (!(await verifyAccountPassword(db, user, password, address))) {
      throw badRequest(texts.wrongPassword);
    }
  };

  /** A proven owner forgets every PIN of the account; the PIN check starts over too. */
  const recover = (userId: string): PinLockStatus & { success: true } => {
    // Makes an e-mail code usable once, and also drops a pending one when the owner recovered by
    // password or authenticator instead.
    db.prepare('DELETE FROM pin_recovery_codes WHERE user_id = ?').run(userId);
    pinGuesses.clear(accountKey(userId));
    return { success: true, ...locks.reset(userId) };
  };

  app.get('/security/pin-lock/status', (request): PinLockStatus => {
    const { userId } = requireAuth(request, sessions);
    return locks.status(userId);
  });

  app.put<{ Body: { target: PinLockTarget; pin: string; currentPassword: string } }>(
    '/security/pin-lock',
    { schema: configureSchema },
    async (request): Promise<PinLockStatus> => {
      const { userId } = requireAuth(request, sessions);
      const { target, pin, currentPassword } = request.body;
      await requirePassword(userId, currentPassword, request.ip);
      // Hashing finishes before configure is entered. From there the row is read and saved without
      // an await, so another request in this process cannot slip in between and have its change
      // overwritten.
      const status = locks.configure(userId, target, await hashPassword(pin));
      // Wrong guesses at the old PIN do not count against the new one, so an owner who was locked
      // out can use the new PIN at once.
      pinGuesses.clear(accountKey(userId));
      return status;
    },
  );

  app.delete<{ Body: { target: PinLockTarget; currentPassword: string } }>(
    '/security/pin-lock',
    { schema: removeSchema },
    async (request): Promise<PinLockStatus> => {
      const { userId } = requireAuth(request, sessions);
      await requirePassword(userId, request.body.currentPassword, request.ip);
      // Removing the unified PIN leaves both scopes open, because setting it had erased the
      // separate hashes. Removing a single scope's PIN while the unified one is on leaves the
      // unified one guarding both.
      return locks.remove(userId, request.body.target);
    },
  );

  app.post<{ Body: { scope: PinLockScope; pin: string } }>(
    '/security/pin-lock/verify',
    { schema: verifySchema },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      const hash = locks.hashFor(userId, request.body.scope);
      // Nothing guards the scope on the server, so there is nothing to pass.
      if (hash === null) return { valid: true };
      // The guess is counted before the await below, because other requests can run while the hash
      // is computed; counting afterwards would let a burst of parallel guesses all start before
      // any of them was recorded. During a lockout this call throws 429.
      const { lockoutMs } = pinGuesses.reserve([accountKey(userId)]);
      if (await verifyPassword(request.body.pin, hash)) {
        // Takes back the guess just reserved along with the earlier ones, including the lockout it
        // brought if it was the fifth.
        pinGuesses.clear(accountKey(userId));
        return { valid: true };
      }
      // Reports the lockout this guess caused: a fifth wrong PIN in a row gives 30,000 ms,
      // answered as 30 seconds. Earlier wrong guesses carry no wait.
      return lockoutMs > 0
        ? { valid: false, retryAfterSeconds: Math.ceil(lockoutMs / 1000) }
        : { valid: false };
    },
  );

  app.get('/security/pin-recovery/status', (request): PinRecoveryStatus => {
    const { userId } = requireAuth(request, sessions);
    return {
      hasTwoFactor: hasTwoFactor(userId),
      hasVerifiedEmail: hasVerifiedEmail(proofsOf(userId)),
    };
  });

  app.post('/security/pin-recovery/email/start', (request) => {
    const { userId } = requireAuth(request, sessions);
    const proofs = proofsOf(userId);
    // The second condition adds no new case; it tells the type checker that the address used as
    // recipient below is not null.
    if (!hasVerifiedEmail(proofs) || proofs.email === null) throw badRequest(texts.noEmail);
    // Checked before anything is written, so a refusal leaves neither a code nor a resend wait.
    if (!context.settings.localMode) throw new HttpError(503, texts.mailUnavailable);
    const now = Date.now();
    const previous = db
      .prepare<[string], RecoveryCodeRow>(
        'SELECT code_hash, expires_at, failures FROM pin_recovery_codes WHERE user_id = ?',
      )
      .get(userId);
    // Sending time is expiry minus lifetime: a code expiring at 1,600,000 was sent at 1,000,000. A
    // request at 1,045,000 is 45 seconds later and is told to wait 15 more; at 1,060,000 it
    // passes. Without an earlier code, 0 lies far enough back to pass.
    const sentAt = previous ? previous.expires_at - recoveryCodeTtlMs : 0;
    if (now - sentAt < recoveryCodeResendMs) {
      throw new HttpError(429, texts.resendTooSoon, {
        retryAfterSeconds: Math.ceil((sentAt + recoveryCodeResendMs - now) / 1000),
      });
    }
    // The upper bound is exclusive, so the draw runs from 0 to 999999; 42 becomes 000042.
    const code = String(randomInt(0, 10 ** recoveryCodeDigits)).padStart(recoveryCodeDigits, '0');
    // Each account has one row, so a new code replaces the old one and starts with no failures.
    db.prepare(
      `INSERT INTO pin_recovery_codes (user_id, code_hash, expires_at, failures) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, failures = 0`,
    ).run(userId, hashCode(userId, code).toString('hex'), now + recoveryCodeTtlMs);
    deliverToMailbox(db, {
      channel: 'email',
      recipient: proofs.email,
      subject: 'Сброс PIN-кода Olvex',
      body: `Код для сброса PIN-кода: ${code}\nОн действует 10 минут. Если вы не сбрасывали PIN, не сообщайте этот код никому.`,
    });
    return { success: true };
  });

  app.post<{ Body: { code: string } }>(
    '/security/pin-recovery/email/confirm',
    { schema: codeSchema('^[0-9]{4,8}$') },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      const row = db
        .prepare<[string], RecoveryCodeRow>(
          'SELECT code_hash, expires_at, failures FROM pin_recovery_codes WHERE user_id = ?',
        )
        .get(userId);
      // A missing code and an expired one get the same answer as a wrong one. A code is already
      // expired at the exact millisecond of expires_at.
      if (!row || row.expires_at <= Date.now()) throw badRequest(texts.wrongCode);
      // timingSafeEqual throws when the lengths differ. Comparing digests keeps both sides at 32
      // bytes, even when the submitted code has four or eight digits.
      const matches = timingSafeEqual(
        Buffer.from(row.code_hash, 'hex'),
        hashCode(userId, request.body.code),
      );
      if (!matches) {
        // The stored count does not include this try: with four recorded, this is the fifth, and
        // the row is deleted rather than updated.
        if (row.failures + 1 >= recoveryCodeMaxFailures) {
          db.prepare('DELETE FROM pin_recovery_codes WHERE user_id = ?').run(userId);
        } else {
          db.prepare('UPDATE pin_recovery_codes SET failures = failures + 1 WHERE user_id = ?').run(
            userId,
          );
        }
        throw badRequest(texts.wrongCode);
      }
      return recover(userId);
    },
  );

  app.post<{ Body: { code: string } }>(
    '/security/pin-recovery/totp/confirm',
    { schema: codeSchema('^[0-9]{6}$') },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // The stored secret is sealed; only its reader opens it.
      const { secret, enabled } = readTotpSecret(db, userId);
      // Comes before the reservation, so an account without two-factor sign-in gets this answer
      // and no try is counted.
      if (!enabled || secret === undefined) throw badRequest(texts.noTwoFactor);
      // Throws while the account's codes are locked, so the match below is not even attempted
      // then.
      totpGuesses.reserve([accountKey(userId)]);
      if (matchTotpStep(secret, request.body.code) === undefined) {
        throw badRequest(texts.wrongCode);
      }
      totpGuesses.clear(accountKey(userId));
      return recover(userId);
    },
  );

  app.post<{ Body: { currentPassword: string } }>(
    '/security/pin-recovery/password/confirm',
    { schema: passwordSchema },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      await requirePassword(userId, request.body.currentPassword, request.ip);
      return recover(userId);
    },
  );
}
