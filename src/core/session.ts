/**
 * Session tokens and their refresh.
 *
 * One refresh flight per tab, and one tab at a time under the named lock
 * "olvex-auth-refresh": a tab that gets the lock after another one refreshed finds the stored
 * refresh token rotated and returns without calling the server, so a refresh token is never
 * sent twice. Every write is preceded by a look at shared storage, so a sign-out or account
 * switch made meanwhile (in any tab) is never overwritten.
 */
import { announceAccountBan } from './accountBan';
import {
  ApiError,
  cloudflareChallengeError,
  isRecord,
  noConnectionText,
  serverUnavailableText,
} from './errors';
import { apiBase, getClientPlatform } from './origin';
import {
  readStoredRefreshToken,
  readStoredToken,
  readStoredUserId,
  storeSession,
  type AuthSession,
} from './sessionKeys';
import { withTimeout } from './timeouts';

export const authLogoutEvent = 'auth:logout';
export const authSessionEvent = 'auth:session';
export const refreshLockName = 'olvex-auth-refresh';

/**
 * How long a tab waits for another tab's refresh. It covers the refresh's own 15 s limit,
 * so a waiting tab never gives up while the holder may still succeed.
 */
export const refreshLockWaitMs = 20_000;

/** Refresh ahead of time when the access token expires within two hours. */
export const freshnessMarginMs = 7_200_000;

/** How long a tab waits for its storage to show another tab's rotation. */
export const storageCatchUpMs = 3000;
const storageCatchUpPollMs = 50;

export const refreshFailedText = 'Не удалось обновить сессию.';
export const malformedSessionText = 'Сервер вернул некорректную сессию.';

export interface AuthLogoutDetail {
  manual: true;
  username?: string;
}

interface Flight {
  promise: Promise<boolean>;
  refreshToken: string;
}

let flight: Flight | null = null;

interface BoundRecord {
  userId: string;
  access: string;
  refresh: string | null;
}

const boundSessions = new Set<BoundRecord>();

/** The exp claim of a token in milliseconds since the epoch, or undefined. */
export function readTokenExpiry(token: string | null | undefined): number | undefined {
  if (!token) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const base64 = (parts[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const claims: unknown = JSON.parse(atob(padded));
    if (isRecord(claims) && typeof claims.exp === 'number') return claims.exp * 1000;
  } catch {
    // not a token we can read: no expiry known
  }
  return undefined;
}

function isCompleteSession(
  value: unknown,
): value is Omit<AuthSession, 'userId'> & { userId: string | number } {
  return (
    isRecord(value) &&
    typeof value.token === 'string' &&
    value.token !== '' &&
    typeof value.refreshToken === 'string' &&
    value.refreshToken !== '' &&
    (typeof value.userId === 'string' || typeof value.userId === 'number') &&
    String(value.userId) !== ''
  );
}

async function refreshWork(
  refreshToken: string,
  accessToken: string | null,
  userId: string | null,
): Promise<boolean> {
  const rotatedMeanwhile = (): boolean => readStoredRefreshToken() !== refreshToken;
  const sameUserStillSignedIn = (): boolean =>
    readStoredToken() !== null && readStoredUserId() === userId;

  // The journal of traded-in tokens loads with a refresh (most visits make none), from here on
  // while the lock is held; without it a refresh goes on as on a device without IndexedDB.
  const journal = import('./refreshRotationJournal').catch(() => null);

  // Another tab traded this token in; our copy of storage may not have caught up yet.
  if (rotatedMeanwhile() || (await (await journal)?.wasRefreshTokenRotated(refreshToken))) {
    await storageShowsRotation(refreshToken, accessToken);
    return sameUserStillSignedIn();
  }

  const { response, body } = await withTimeout(async (signal) => {
    const answer = await fetch(`${apiBase()}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Olvex-Platform': getClientPlatform() },
      body: JSON.stringify({ refreshToken }),
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
    // Only a successful answer is read (an unreadable one fails like a lost connection), and
    // a 403, which may be the ban answer.
    const parsed: unknown = answer.ok
      ? await answer.json()
      : answer.status === 403
        ? await answer.json().catch(() => undefined)
        : undefined;
    return { response: answer, body: parsed };
  });

  const challenge = cloudflareChallengeError(response);
  if (challenge) throw challenge;

  if (response.status === 400 || response.status === 401) {
    return rotatedMeanwhile() && sameUserStillSignedIn();
  }
  if (!response.ok) {
    announceAccountBan(userId, response.status, body);
    throw new ApiError(
      response.status >= 500 ? serverUnavailableText : refreshFailedText,
      response.status,
    );
  }
  if (!isCompleteSession(body)) throw new ApiError(malformedSessionText, 502);

  const answeredUserId = String(body.userId);
  if (rotatedMeanwhile() || readStoredUserId() !== userId) return false;
  if (userId !== null && answeredUserId !== userId) return false;

  const previousAccess = readStoredToken();
  storeSession({ token: body.token, refreshToken: body.refreshToken, userId: answeredUserId });
  // Noted before the lock is released, so the next holder in another tab sees it.
  await (await journal)?.recordRotatedRefreshToken(refreshToken);
  for (const record of boundSessions) {
    if (
      record.userId === answeredUserId &&
      record.access === previousAccess &&
      record.refresh === refreshToken
    ) {
      record.access = body.token;
      record.refresh = body.refreshToken;
    }
  }
  return true;
}

/**
 * Waits until this tab's storage shows the other tab's whole rotation: the traded refresh
 * token gone and the access token replaced as well, which is written last and so can reach
 * this tab's copy after the refresh token (a call repeated before then would go out with
 * the old access token again). A removed session counts at once. Storage that never catches
 * up is a transient failure, not a refused session.
 */
function storageShowsRotation(refreshToken: string, accessToken: string | null): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = (): void => {
      const stored = readStoredRefreshToken();
      if (stored === null || (stored !== refreshToken && readStoredToken() !== accessToken)) {
        resolve();
      } else if (Date.now() - started >= storageCatchUpMs) {
        reject(new ApiError(noConnectionText));
      } else {
        setTimeout(check, storageCatchUpPollMs);
      }
    };
    check();
  });
}

async function underRefreshLock(work: () => Promise<boolean>): Promise<boolean> {
  const locks =
    typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);
  if (!locks?.request) return work();
  const wait = new AbortController();
  const timer = setTimeout(() => {
    wait.abort();
  }, refreshLockWaitMs);
  try {
    return await locks.request(refreshLockName, { mode: 'exclusive', signal: wait.signal }, () => {
      clearTimeout(timer);
      return work();
    });
  } catch (error) {
    // The lock was not ours in time: another tab is stuck refreshing, as good as no connection.
    if (wait.signal.aborted && !(error instanceof ApiError)) {
      throw new ApiError(noConnectionText, undefined, error);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Refreshes the stored session. True when a valid session of the same user is stored
 * afterwards (refreshed here or by someone else meanwhile); false when the refresh token was
 * refused or the stored session changed in a way that forbids storing the answer.
 */
export async function refreshSession(): Promise<boolean> {
  for (;;) {
    const refreshToken = readStoredRefreshToken();
    const accessToken = readStoredToken();
    const userId = readStoredUserId();
    if (refreshToken === null) return false;
    if (flight) {
      if (flight.refreshToken === refreshToken) return flight.promise;
      // A refresh for an older token is still running: let it settle, then look again.
      await flight.promise.catch(() => undefined);
      continue;
    }
    const current: Flight = {
      refreshToken,
      promise: underRefreshLock(() => refreshWork(refreshToken, accessToken, userId)),
    };
    flight = current;
    try {
      return await current.promise;
    } finally {
      if (flight === current) flight = null;
    }
  }
}

/** Refreshes when no access token is stored or it expires within two hours. */
export async function ensureFreshSession(): Promise<boolean> {
  if (readStoredRefreshToken() === null) return false;
  const token = readStoredToken();
  if (token === null) return refreshSession();
  const expiry = readTokenExpiry(token);
  if (expiry !== undefined && expiry !== 0 && expiry - Date.now() < freshnessMarginMs) {
    return refreshSession();
  }
  return true;
}

export interface BoundSession {
  /** True while the bound token pair is still the stored one. */
  matches(): boolean;
  close(): void;
}

/**
 * Binds a flow to the session it started with. A refresh by this tab carries the binding
 * along; a refresh by another tab, a sign-out or a switch breaks it.
 */
export function bindSession(userId: string): BoundSession | undefined {
  const token = readStoredToken();
  if (token === null || readStoredUserId() !== userId) return undefined;
  const record: BoundRecord = { userId, access: token, refresh: readStoredRefreshToken() };
  boundSessions.add(record);
  return {
    matches: () =>
      boundSessions.has(record) &&
      readStoredUserId() === record.userId &&
      readStoredToken() === record.access &&
      readStoredRefreshToken() === record.refresh,
    close: () => {
      boundSessions.delete(record);
    },
  };
}

export function dispatchManualLogout(username?: string): void {
  const detail: AuthLogoutDetail =
    username === undefined ? { manual: true } : { manual: true, username };
  window.dispatchEvent(new CustomEvent<AuthLogoutDetail>(authLogoutEvent, { detail }));
}

export function dispatchSessionStored(): void {
  window.dispatchEvent(new Event(authSessionEvent));
}
