/**
 * The signed-in session: three persistent keys shared by every tab of the origin.
 * "userId" owns every per-user key and store of the device.
 */
import { readKey, removeKey, writeKey } from './storage';

export const tokenKey = 'token';
export const refreshTokenKey = 'refreshToken';
export const userIdKey = 'userId';

export interface AuthSession {
  token: string;
  refreshToken: string;
  userId: string;
}

export function readStoredToken(): string | null {
  return readKey(tokenKey) || null;
}

export function readStoredRefreshToken(): string | null {
  return readKey(refreshTokenKey) || null;
}

export function readStoredUserId(): string | null {
  return readKey(userIdKey) || null;
}

/** Stores a session; the token goes last, so a reader that sees it sees the rest too. */
export function storeSession(session: AuthSession): void {
  writeKey(userIdKey, session.userId);
  writeKey(refreshTokenKey, session.refreshToken);
  writeKey(tokenKey, session.token);
}

export function removeSessionKeys(): void {
  removeKey(tokenKey);
  removeKey(refreshTokenKey);
  removeKey(userIdKey);
}
