/** The rules about whom a staff action may touch, shared by the staff routes. */
import type { Db } from '../db/database';
import { forbidden, notFound } from '../http/errors';
import type { UserRow, UserStore } from '../users';
import { isFullAdmin } from './staffRights';

export const accountRuleTexts = {
  notFound: 'Пользователь не найден',
  fullAdmin: 'Это действие недоступно для администратора',
  self: 'Это действие нельзя применить к своему аккаунту',
} as const;

export function requireAccount(users: UserStore, userId: string): UserRow {
  const user = users.byId(userId);
  if (!user) throw notFound(accountRuleTexts.notFound);
  return user;
}

/** Refuses an action on the caller's own account. */
export function refuseSelf(actorId: string, targetId: string): void {
  if (actorId === targetId) throw forbidden(accountRuleTexts.self);
}

/** Refuses an action on a full administrator. */
export function refuseFullAdmin(db: Db, targetId: string): void {
  if (isFullAdmin(db, targetId)) throw forbidden(accountRuleTexts.fullAdmin);
}
