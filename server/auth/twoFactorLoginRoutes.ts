/**
 * The second step of a sign-in: the authenticator code sent with the two-factor ticket (a
 * second /auth/login), and the Telegram approval the client polls for, with the recovery
 * codes as the way out when Telegram is out of reach. In local mode the development page
 * plays the Telegram bot (approve or reject).
 *
 * A rejected approval is answered with an error status: a 200 would only be polled again.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AuthResult } from '../../src/core/types';
import { finishSignIn } from './completeSignIn';
import { GuessLimits, accountKey, guessPolicies } from './guessLimits';
import { SecondFactorLogins, type SecondFactorRow } from './secondFactorLogins';
import { hashCode } from './signInSecrets';
import { acceptTotpWithSecret } from './totp';
import { readTotpSecret } from './totpSecrets';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { HttpError, badRequest, unauthorized } from '../http/errors';
import { requiredText } from '../http/schemas';

export const twoFactorTexts = {
  staleTicket: 'Запрос 2FA устарел. Войдите заново.',
  wrongCode: 'Неверный код. Попробуйте ещё раз.',
  staleApproval: 'Запрос на вход устарел. Войдите заново.',
  rejected: 'Вход отклонён в Telegram.',
  wrongRecoveryCode: 'Неверный или уже использованный резервный код.',
};

export const recoveryCodeCount = 10;
const recoveryAlphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
const recoveryGroups = [4, 3, 3];

/** The form a recovery code is compared in: letters and digits only, lower case. */
function recoveryCodeKey(code: string): string {
  return code.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * New recovery codes for the Telegram approval ("xxxx-xxx-xxx"), replacing the account's old
 * ones. Only their hashes are kept; the codes are shown to the person once.
 */
export function issueTelegramRecoveryCodes(db: Db, userId: string): string[] {
  const codes = Array.from({ length: recoveryCodeCount }, () =>
    recoveryGroups
      .map((size) =>
        Array.from(
          { length: size },
          () => recoveryAlphabet[randomInt(recoveryAlphabet.length)],
        ).join(''),
      )
      .join('-'),
  );
  db.transaction(() => {
    db.prepare('DELETE FROM telegram_recovery_codes WHERE user_id = ?').run(userId);
    const insert = db.prepare(
      'INSERT OR IGNORE INTO telegram_recovery_codes (user_id, code_hash) VALUES (?, ?)',
    );
    for (const code of codes) insert.run(userId, hashCode(userId, recoveryCodeKey(code)));
  })();
  return codes;
}

function useRecoveryCode(db: Db, userId: string, code: string): boolean {
  return (
    db
      .prepare(
        'UPDATE telegram_recovery_codes SET used_at = ? WHERE user_id = ? AND code_hash = ? AND used_at IS NULL',
      )
      .run(new Date().toISOString(), userId, hashCode(userId, recoveryCodeKey(code))).changes === 1
  );
}

/**
 * Each password sign-in opens a new ticket with its own few tries, so the codes are also
 * limited per account across all its tickets.
 */
const secondFactorGuesses = (db: Db) => new GuessLimits(db, guessPolicies.secondFactor);

const clientOf = (row: SecondFactorRow) => ({
  platform: row.platform,
  userAgent: row.user_agent,
  reauthOnly: row.reauth_only === 1,
});

/** A ticket that is used up, expired or unknown: the client starts its flow again by this code. */
export const spentTicketCode = 'two_factor_expired';
const spentTicket = () => new HttpError(400, twoFactorTexts.staleTicket, { code: spentTicketCode });

/** The login with a two-factor ticket and the authenticator's code. */
export function completeTotpLogin(
  context: ServerContext,
  ticket: string,
  code: string,
): AuthResult {
  const steps = new SecondFactorLogins(context.db);
  const row = steps.find(ticket, 'totp');
  if (!row) throw spentTicket();
  const digits = code.replace(/\D/g, '');
  const guesses = secondFactorGuesses(context.db);
  guesses.reserve([accountKey(row.user_id)]);
  const { secret, enabled } = readTotpSecret(context.db, row.user_id);
  if (
    !enabled ||
    secret === undefined ||
    !acceptTotpWithSecret(context.db, row.user_id, secret, digits)
  ) {
    steps.fail(row.id);
    // A refused sign-in, as a wrong password is: the steps show their own wrong-code text.
    throw unauthorized(twoFactorTexts.wrongCode);
  }
  guesses.clear(accountKey(row.user_id));
  const user = context.users.byId(row.user_id);
  if (!user || !steps.consume(row.id, 'pending')) throw spentTicket();
  return finishSignIn(context, user, clientOf(row));
}

const approvalSchema = {
  body: {
    type: 'object',
    required: ['approvalId'],
    properties: {
      approvalId: requiredText(twoFactorTexts.staleApproval),
    },
  },
} as const;

const recoverySchema = {
  body: {
    type: 'object',
    required: ['approvalId', 'code'],
    properties: {
      approvalId: approvalSchema.body.properties.approvalId,
      code: {
        type: 'string',
        minLength: 1,
        maxLength: 64,
        description: twoFactorTexts.wrongRecoveryCode,
      },
    },
  },
} as const;

export function twoFactorLoginRoutes(app: FastifyInstance, context: ServerContext): void {
  const steps = new SecondFactorLogins(context.db);

  const liveApproval = (approvalId: string): SecondFactorRow => {
    const row = steps.find(approvalId, 'telegram');
    if (!row) throw new HttpError(410, twoFactorTexts.staleApproval);
    if (row.state === 'rejected') {
      steps.consume(row.id, 'rejected');
      throw new HttpError(403, twoFactorTexts.rejected, { code: 'telegram_rejected' });
    }
    return row;
  };

  app.post<{ Body: { approvalId: string } }>(
    '/auth/telegram-2fa/poll',
    { schema: approvalSchema },
    (request): AuthResult => {
      const row = liveApproval(request.body.approvalId);
      if (row.state !== 'approved') return {};
      const user = context.users.byId(row.user_id);
      if (!user || !steps.consume(row.id, 'approved')) {
        throw new HttpError(410, twoFactorTexts.staleApproval);
      }
      return finishSignIn(context, user, clientOf(row));
    },
  );

  app.post<{ Body: { approvalId: string; code: string } }>(
    '/auth/telegram-2fa/recovery',
    { schema: recoverySchema },
    (request): AuthResult => {
      const row = liveApproval(request.body.approvalId);
      const guesses = secondFactorGuesses(context.db);
      guesses.reserve([accountKey(row.user_id)]);
      // Not in one transaction: the failure must be counted even though the call fails.
      if (!useRecoveryCode(context.db, row.user_id, request.body.code)) {
        steps.fail(row.id);
        throw badRequest(twoFactorTexts.wrongRecoveryCode);
      }
      guesses.clear(accountKey(row.user_id));
      const user = context.users.byId(row.user_id);
      if (!user || !steps.consume(row.id, row.state)) {
        throw new HttpError(410, twoFactorTexts.staleApproval);
      }
      return finishSignIn(context, user, clientOf(row));
    },
  );
}
