/**
 * A ban takes effect at once: from the moment it is set, every call of the account's sessions
 * (apart from the ban status, logging out and the appeal) and its token refresh get the ban
 * answer, a 403 whose `blocked` is the record the sign-in answer carries. The client then
 * shows the blocked screen. No appeal proof is minted here: that one comes with a sign-in.
 */
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import { UserStore } from '../users';
import { BanAppeals } from './banAppeals';

export const accountBannedText = 'Аккаунт заблокирован.';
export const accountBannedCode = 'account_banned';

/** The ban answer for the account when a ban is in force now, else undefined. */
export function banRefusal(db: Db, userId: string): HttpError | undefined {
  const users = new UserStore(db);
  const user = users.byId(userId);
  if (!user) return undefined;
  const ban = users.banState(user);
  if (!ban.isBanned) return undefined;
  return new HttpError(403, accountBannedText, {
    code: accountBannedCode,
    blocked: new BanAppeals(db).banInfo(user, ban.bannedUntil),
  });
}
