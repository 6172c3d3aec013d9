/**
 * Binding an e-mail address to the account and changing it. Either way the address is
 * proven by a code sent to it (into the development mailbox on the local server); changing
 * an address that is already bound also needs the current password.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireAuth } from './authenticate';
import { currentPasswordField, requireCurrentPassword } from './accountReauth';
import { verifyAccountPassword } from './passwordGuesses';
import type { ServerContext } from '../context';
import { deliverToMailbox } from '../dev/mailbox';
import { badRequest, HttpError, unauthorized } from '../http/errors';
import { requiredText } from '../http/schemas';

/** A code lives this long… */
export const emailCodeTtlMs = 10 * 60_000;
/** …may be sent again after this long (the screen counts down the same minute)… */
export const emailCodeResendMs = 60_000;
/** …and is void after this many wrong tries. */
export const emailCodeMaxFailures = 5;
/**
 * Changing this also means changing the pattern of codeField, which has the six digits written
 * out.
 */
const emailCodeDigits = 6;
/**
 * Applies to the normalized address; the schema lets slightly longer raw text through.
 */
const emailMaxLength = 254;

export const emailTexts = {
  address: 'Введите корректный email',
  code: 'Введите код из письма',
  password: 'Введите текущий пароль',
  wrongPassword: 'Неверный текущий пароль',
  wrongCode: 'Неверный или просроченный код',
  alreadyBound: 'Email уже привязан. Его можно сменить.',
  noneBound: 'Сначала привяжите email',
  sameAddress: 'Это ваш текущий email',
  taken: 'Этот email уже привязан к другому аккаунту',
  resendTooSoon: 'Код уже отправлен. Повторите чуть позже.',
  mailUnavailable: 'Отправка писем временно недоступна',
} as const;

/**
 * The 20 extra characters leave room for blanks that normalizeEmail trims. The exact limit of 254
 * is applied after that.
 */
const emailField = {
  type: 'string',
  minLength: 3,
  maxLength: emailMaxLength + 20,
  description: emailTexts.address,
} as const;
/**
 * A string and not a number, because a code may start with zeros.
 */
const codeField = { type: 'string', pattern: '^[0-9]{6}$', description: emailTexts.code } as const;
const passwordField = requiredText(emailTexts.password);

/**
 * Makes each listed property required. The first send-code route writes its schema by hand, since
 * its password may be missing from the body.
 */
const schemaOf = (properties: Record<string, object>) =>
  ({
    body: { type: 'object', required: Object.keys(properties), properties },
  }) as const;

/**
 * Part of both the row's key and the hash, so a code mailed for one purpose cannot be redeemed for
 * the other.
 */
type Purpose = 'bind' | 'change';

/**
 * One pending code per account and purpose. Times are in milliseconds, code_hash is hexadecimal,
 * and failures stays below emailCodeMaxFailures because the last wrong try deletes the row.
 */
interface CodeRow {
  email: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failures: number;
}

/**
 * Only the rough shape: one @, no blanks, and a dot inside the domain part. Whether the address
 * exists is proven by the mailed code.
 */
const addressPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form an address is kept and compared in, or undefined when it is not one. */
export function normalizeEmail(text: string): string | undefined {
  // NFKC comes first, so that full-width and similar letter forms are folded before trimming,
  // lower-casing and measuring the length.
  const address = text.normalize('NFKC').trim().toLowerCase();
  return address.length <= emailMaxLength && addressPattern.test(address) ? address : undefined;
}

/**
 * Ties the code to the account, the purpose and the address; a change in one of them gives another
 * digest. sendCode and redeemCode must build it from the same normalized address.
 */
const hashCode = (userId: string, purpose: Purpose, email: string, code: string) =>
  createHash('sha256').update(`${userId}:${purpose}:${email}:${code}`).digest();

/**
 * Registers two pairs of routes that share the helpers below. A send-code route checks the account
 * and the password and ends in sendCode; a confirm route runs redeemCode and then bind.
 */
export function emailRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users, sessions } = context;

  const addressOf = (text: string): string => {
    const address = normalizeEmail(text);
    if (address === undefined) throw badRequest(emailTexts.address);
    return address;
  };

  // An address without a verification time counts as not bound, so the account may still go
  // through the first binding. A missing user row gives 401.
  const boundEmail = (userId: string): string | null => {
    const row = db
      .prepare<[string], { email: string | null; email_verified_at: string | null }>(
        'SELECT email, email_verified_at FROM users WHERE id = ?',
      )
      .get(userId);
    if (!row) throw unauthorized();
    return row.email && row.email_verified_at ? row.email : null;
  };

  // Only verified addresses of other accounts stand in the way. The account's own row is left out
  // by its id.
  const assertFree = (userId: string, address: string) => {
    const owner = db
      .prepare<[string, string], { id: string }>(
        'SELECT id FROM users WHERE lower(email) = ? AND email_verified_at IS NOT NULL AND id != ?',
      )
      .get(address, userId);
    if (owner) throw new HttpError(409, emailTexts.taken);
  };

  const sendCode = (userId: string, purpose: Purpose, address: string) => {
    // Stands before the first write, so a refused request neither stores a code nor starts the
    // resend wait.
    if (!context.settings.localMode) throw new HttpError(503, emailTexts.mailUnavailable);
    const now = Date.now();
    const previous = db
      .prepare<[string, string], { sent_at: number }>(
        'SELECT sent_at FROM email_codes WHERE user_id = ? AND purpose = ?',
      )
      .get(userId, purpose);
    // The wait is rounded up to whole seconds: with 39,500 ms left the client is told 40, so it
    // does not come back too early.
    if (previous && now - previous.sent_at < emailCodeResendMs) {
      throw new HttpError(429, emailTexts.resendTooSoon, {
        retryAfterSeconds: Math.ceil((previous.sent_at + emailCodeResendMs - now) / 1000),
      });
    }
    // The upper bound of randomInt is exclusive, giving 0 to 999999. Padding turns 42 into 000042,
    // as codeField accepts only six digits.
    const code = String(randomInt(0, 10 ** emailCodeDigits)).padStart(emailCodeDigits, '0');
    // A new code replaces the pending one for the same purpose, so the older letter stops working
    // and the count of wrong tries starts again at zero.
    db.prepare(
      `INSERT INTO email_codes (user_id, purpose, email, code_hash, sent_at, expires_at, failures)
       VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (user_id, purpose) DO UPDATE SET email = excluded.email,
         code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failures = 0`,
    ).run(
      userId,
      purpose,
      address,
      hashCode(userId, purpose, address, code).toString('hex'),
      now,
      now + emailCodeTtlMs,
    );
    // The letter carries the code in plain form; the row above holds just its hash.
    deliverToMailbox(db, {
      channel: 'email',
      recipient: address,
      subject: purpose === 'bind' ? 'Привязка email к Olvex' : 'Смена email в Olvex',
      body: `Код подтверждения: ${code}\nОн действует 10 минут. Если это были не вы, просто не вводите его.`,
    });
    return { success: true };
  };

  /** Takes the pending code; a wrong one counts, and the fifth wrong one voids it. */
  const redeemCode = (userId: string, purpose: Purpose, address: string, code: string) => {
    const row = db
      .prepare<[string, string], CodeRow>(
        'SELECT email, code_hash, sent_at, expires_at, failures FROM email_codes WHERE user_id = ? AND purpose = ?',
      )
      .get(userId, purpose);
    // No code and an expired code get the same answer as a wrong one, and neither counts as a try.
    // A code is already expired at the exact millisecond of expires_at.
    if (!row || row.expires_at <= Date.now()) throw badRequest(emailTexts.wrongCode);
    // The address is compared first, so a right code sent with another address counts as a wrong
    // try. timingSafeEqual throws on unequal lengths; both sides here are 32-byte SHA-256 digests.
    const matches =
      row.email === address &&
      timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashCode(userId, purpose, address, code));
    if (!matches) {
      // The stored count does not include the current try: with 4 stored, this is the fifth and
      // the row goes. Lower counts are raised by one.
      if (row.failures + 1 >= emailCodeMaxFailures) {
        db.prepare('DELETE FROM email_codes WHERE user_id = ? AND purpose = ?').run(
          userId,
          purpose,
        );
      } else {
        db.prepare(
          'UPDATE email_codes SET failures = failures + 1 WHERE user_id = ? AND purpose = ?',
        ).run(userId, purpose);
      }
      throw badRequest(emailTexts.wrongCode);
    }
  };

  /** Binds the proven address, unless another account took it meanwhile. */
  const bind = (userId: string, address: string) => {
    // The check, the update and the deletion stand or fall together. If the address has been
    // taken, assertFree throws, the account keeps its old address and the pending code stays.
    db.transaction(() => {
      assertFree(userId, address);
      db.prepare('UPDATE users SET email = ?, email_verified_at = ? WHERE id = ?').run(
        address,
        new Date().toISOString(),
        userId,
      );
      // redeemCode leaves a matching row in place, so this is what makes a code work only once. It
      // clears both purposes, including a code still pending for the other one.
      db.prepare('DELETE FROM email_codes WHERE user_id = ?').run(userId);
    })();
    return { success: true, email: address };
  };

  app.post<{ Body: { email: string; currentPassword?: string } }>(
    '/auth/bind-email/send-code',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: emailField, currentPassword: currentPasswordField },
        },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      const address = addressOf(request.body.email);
      if (boundEmail(userId) !== null) throw new HttpError(409, emailTexts.alreadyBound);
      // The first address becomes a way to reset the password: the token alone is not enough.
      await requireCurrentPassword(context, request, userId, request.body.currentPassword);
      // Comes after the password, so only someone who knows it learns that an address belongs to
      // another account.
      assertFree(userId, address);
      return sendCode(userId, 'bind', address);
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/auth/bind-email/confirm',
    { schema: schemaOf({ email: emailField, code: codeField }) },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      const address = addressOf(request.body.email);
      // Checked again here, because an address may have been bound after the code was sent.
      if (boundEmail(userId) !== null) throw new HttpError(409, emailTexts.alreadyBound);
      // Throws unless the code matches, so bind is reached only with a proven address.
      redeemCode(userId, 'bind', address, request.body.code);
      return bind(userId, address);
    },
  );

  app.post<{ Body: { newEmail: string; currentPassword: string } }>(
    '/auth/change-email/send-code',
    { schema: schemaOf({ newEmail: emailField, currentPassword: passwordField }) },
    async (request) => {
      const { userId } = requireAuth(request, sessions);
      const address = addressOf(request.body.newEmail);
      // Changing needs a verified address to start from; without one the account has to use the
      // binding routes.
      const current = boundEmail(userId);
      if (current === null) throw badRequest(emailTexts.noneBound);
      const user = users.byId(userId);
      if (!user) throw unauthorized();
      // 400, not 401: a 401 would make the client refresh and then sign the user out.
      if (!(await verifyAccountPassword(db, user, request.body.currentPassword, request.ip))) {
        throw badRequest(emailTexts.wrongPassword);
      }
      // Compared after normalization, so the current address written in capitals is refused as
      // well.
      if (address === current) throw badRequest(emailTexts.sameAddress);
      assertFree(userId, address);
      return sendCode(userId, 'change', address);
    },
  );

  app.post<{ Body: { newEmail: string; code: string } }>(
    '/auth/change-email/confirm',
    { schema: schemaOf({ newEmail: emailField, code: codeField }) },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      const address = addressOf(request.body.newEmail);
      if (boundEmail(userId) === null) throw badRequest(emailTexts.noneBound);
      // The purpose must match the one used when sending, or the row is not found.
      redeemCode(userId, 'change', address, request.body.code);
      return bind(userId, address);
    },
  );
}
