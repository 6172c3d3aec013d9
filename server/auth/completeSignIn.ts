/**
 * What follows once a sign-in has proven the password (or a confirmed phone number with it):
 * the account's second factor when it has one, then the ban, then a new session. The ban is
 * told only here, after every factor, so it is never revealed to someone without them.
 */
import type { FastifyRequest } from 'fastify';
import type { AuthResult } from '../../src/core/types';
import type { ServerContext } from '../context';
import { deliverToMailbox } from '../dev/mailbox';
import { HttpError } from '../http/errors';
import type { UserRow } from '../users';
import { BanAppeals } from './banAppeals';
import { issueReauthProof } from './reauthProofs';
import { SecondFactorLogins, type SignInClient } from './secondFactorLogins';
import { readTotpSecret } from './totpSecrets';

export type { SignInClient };

export const telegramUnavailableText = 'Подтверждение через Telegram сейчас недоступно.';

export function signInClient(request: FastifyRequest): SignInClient {
  const value = request.headers['x-olvex-platform'];
  return {
    platform: typeof value === 'string' && /^[a-z0-9_-]{1,32}$/i.test(value) ? value : 'web',
    userAgent: (request.headers['user-agent'] ?? '').slice(0, 512),
  };
}

function hasTelegramApproval(context: ServerContext, userId: string): boolean {
  const row = context.db
    .prepare<[string], { telegram_two_factor_at: string | null }>(
      'SELECT telegram_two_factor_at FROM users WHERE id = ?',
    )
    .get(userId);
  return row?.telegram_two_factor_at != null;
}

/** The session (a proof of identity for a re-check), or the blocked account's answer. */
export function finishSignIn(
  context: ServerContext,
  user: UserRow,
  client: SignInClient,
): AuthResult {
  const ban = context.users.banState(user);
  if (ban.isBanned) {
    return { blocked: new BanAppeals(context.db).blockedInfo(user, ban.bannedUntil) };
  }
  // A re-check of a signed-in user's password proves who they are, and opens nothing.
  if (client.reauthOnly === true) return issueReauthProof(context.db, user.id);
  return context.sessions.open(user.id, client.platform, client.userAgent);
}

/** The account's second factor, or straight on to `finishSignIn`. */
export function continueSignIn(
  context: ServerContext,
  user: UserRow,
  client: SignInClient,
): AuthResult {
  const steps = new SecondFactorLogins(context.db);
  if (readTotpSecret(context.db, user.id).enabled) {
    const { secret } = steps.open(user.id, 'totp', client);
    return { requiresTwoFactor: true, twoFactorTicket: secret };
  }
  if (hasTelegramApproval(context, user.id)) {
    // The bot is played by the development page; without it no approval could ever come.
    if (!context.settings.localMode) throw new HttpError(503, telegramUnavailableText);
    const { secret } = steps.open(user.id, 'telegram', client);
    deliverToMailbox(context.db, {
      channel: 'telegram',
      recipient: `@${user.username}`,
      subject: 'Запрос на вход в Olvex',
      body: `Кто-то входит в ваш аккаунт${client.userAgent ? ` с устройства «${client.userAgent}»` : ''}.\nРазрешите или отклоните вход на странице разработки /dev/.`,
    });
    return { requiresTelegramApproval: true, telegramApprovalId: secret };
  }
  return finishSignIn(context, user, client);
}
