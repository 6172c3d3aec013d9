/**
 * A ban set while a session is open reaches the client as the answer to its next call: a 403
 * with the code "account_banned" and the same ban record a sign-in answer carries. The request
 * core and the token refresh announce it for the user whose session made the call; the app
 * root then ends that session and shows the blocked screen.
 */
import { isRecord } from './errors';
import type { BanInfo } from './types';

export const accountBannedEvent = 'olvex:account-banned';
export const accountBannedCode = 'account_banned';

export interface AccountBannedDetail {
  userId: string;
  ban: BanInfo;
}

/** The ban a failed answer carries, or undefined when it is not the ban answer. */
export function banOfAnswer(status: number, body: unknown): BanInfo | undefined {
  if (status !== 403 || !isRecord(body) || body.code !== accountBannedCode) return undefined;
  const blocked = isRecord(body.blocked) ? body.blocked : {};
  return {
    reasonCode:
      blocked.reasonCode === 'rules_violation' ? 'rules_violation' : 'moderation_restriction',
    bannedUntil: typeof blocked.bannedUntil === 'string' ? blocked.bannedUntil : null,
    // No proof comes with it: the screen asks for a new sign-in to appeal.
    appealStatus: blocked.appealStatus === 'pending' ? 'pending' : 'available',
  };
}

/** Announces the ban of a failed answer made with the session of userId, if it is one. */
export function announceAccountBan(userId: string | null, status: number, body: unknown): void {
  const ban = banOfAnswer(status, body);
  if (userId === null || ban === undefined) return;
  window.dispatchEvent(
    new CustomEvent<AccountBannedDetail>(accountBannedEvent, { detail: { userId, ban } }),
  );
}
