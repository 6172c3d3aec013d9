/**
 * The accounts of this device: the list (sync), adding one (begin, sign-in, link), switching
 * without a password, and the end of a logout that moves on to the next account.
 *
 * Every step that waited compares the stored user id with the one it started with, so a
 * sign-out or an account change made meanwhile (in any tab) is never overwritten.
 */
import { clearSession, notificationsCacheKey } from '../../core/clearSession';
import { abortError, isRecord } from '../../core/errors';
import { clearMediaMemoryCache } from '../../core/mediaMemoryCache';
import { clearPreviewCache, privateMediaScope } from '../../core/mediaPreviewCache';
import { clearSnapshots } from '../../core/offlineSnapshots';
import { dispatchManualLogout, ensureFreshSession } from '../../core/session';
import {
  readStoredToken,
  readStoredUserId,
  storeSession,
  tokenKey,
  type AuthSession,
} from '../../core/sessionKeys';
import { removeKey } from '../../core/storage';
import type { DeviceAccountList } from '../../core/types/deviceAccounts';
import { replacePage } from './replacePage';
import { signedDeviceRequest } from './signedDeviceRequest';

export const signInFirstText = 'Sign in first';
export const invalidListText = 'Invalid account switcher response';
export const activationInterruptedText = 'Account activation was interrupted';

import { deviceAccountErrorBody } from './deviceAccountErrors';

export { defaultAccountLimit, deviceAccountErrorBody } from './deviceAccountErrors';

interface RunningSync {
  owner: string;
  promise: Promise<DeviceAccountList>;
}

let runningDeviceAccountSync: RunningSync | null = null;

function assertOwner(owner: string): void {
  if (readStoredUserId() !== owner) throw abortError('Session changed');
}

async function runSync(owner: string): Promise<DeviceAccountList> {
  await ensureFreshSession();
  assertOwner(owner);
  const answer = await signedDeviceRequest('sync', { bearer: readStoredToken() ?? '' });
  assertOwner(owner);
  if (!isRecord(answer) || !Array.isArray(answer.accounts) || !Number.isInteger(answer.limit)) {
    throw new Error(invalidListText);
  }
  return answer as unknown as DeviceAccountList;
}

/** The signed-in user's accounts of this device; callers for the same user share one sync. */
export function syncDeviceAccounts(): Promise<DeviceAccountList> {
  const owner = readStoredUserId();
  if (owner === null) return Promise.reject(new Error(signInFirstText));
  const running = runningDeviceAccountSync;
  if (running !== null && running.owner === owner) return running.promise;
  const entry: RunningSync = { owner, promise: runSync(owner) };
  runningDeviceAccountSync = entry;
  const forget = () => {
    // A newer sync for another user may have taken the place meanwhile; it stays.
    if (runningDeviceAccountSync === entry) runningDeviceAccountSync = null;
  };
  entry.promise.then(forget, forget);
  return entry.promise;
}

/** A one-time ticket for adding an account, or for signing `target` in again. */
export async function beginAccountLink(target?: string): Promise<{ ticket: string | null }> {
  await ensureFreshSession();
  const answer = await signedDeviceRequest('begin', {
    target,
    bearer: readStoredToken() ?? '',
  });
  return { ticket: isRecord(answer) && typeof answer.ticket === 'string' ? answer.ticket : null };
}

/** Links the account that has just signed in with `accessToken` (not the stored one). */
export async function linkAccount(ticket: string, accessToken: string): Promise<void> {
  await signedDeviceRequest('link', { ticket, bearer: accessToken });
}

/** A text or number field of an answer as text; anything else as the empty text. */
function textField(record: unknown, name: string): string {
  const value = isRecord(record) ? record[name] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function readSession(answer: unknown): AuthSession {
  return {
    token: textField(answer, 'token'),
    refreshToken: textField(answer, 'refreshToken'),
    userId: textField(answer, 'userId'),
  };
}

/** A new session of a linked account. */
export async function switchAccount(userId: string): Promise<AuthSession> {
  return readSession(await signedDeviceRequest('switch', { target: userId }));
}

export interface NextAccount {
  /** Present when the next account could be switched to. */
  session?: AuthSession;
  username: string;
}

/**
 * Drops the account from the device and tries the first other one: its session, or only its
 * name when it must sign in again; undefined when there is none or anything fails.
 */
export async function removeAndPickNextAccount(userId: string): Promise<NextAccount | undefined> {
  try {
    await signedDeviceRequest('remove', { target: userId });
    const list = await signedDeviceRequest('list');
    if (!Array.isArray(list)) return undefined;
    const next = (list as unknown[]).find((entry) => textField(entry, 'userId') !== userId);
    if (next === undefined) return undefined;
    const username = textField(next, 'username');
    try {
      return { session: await switchAccount(textField(next, 'userId')), username };
    } catch (error) {
      return deviceAccountErrorBody(error)?.code === 'account_reauth' ? { username } : undefined;
    }
  } catch {
    return undefined;
  }
}

/**
 * Puts another account's session in place and reloads the app at "/". `previousUserId` is the
 * user the caller saw signed in when it started (null: nobody); its snapshots, media caches
 * and notification cache go, its drafts, outbox and GIF favourites stay.
 */
export function activateSession(session: AuthSession, previousUserId: string | null): void {
  if (
    !session.token ||
    !session.refreshToken ||
    !session.userId ||
    readStoredUserId() !== previousUserId
  ) {
    throw new Error(activationInterruptedText);
  }
  if (previousUserId !== null) {
    clearSnapshots(previousUserId);
    clearMediaMemoryCache(`${previousUserId}:`);
    removeKey(notificationsCacheKey(previousUserId));
    void clearPreviewCache(privateMediaScope(previousUserId)).catch(() => undefined);
  }
  // No access token is stored while the other keys change hands.
  removeKey(tokenKey);
  storeSession(session);
  replacePage('/');
}

/**
 * The end of a logout (the server was told before): the session is cleared and announced at
 * once; then the account leaves the device and the next one is activated, or the sign-in form
 * opens with the name of the one that must sign in again.
 */
export async function logoutAndSwitchAccount(userId: string | null): Promise<void> {
  const clearing = clearSession(userId);
  dispatchManualLogout();
  await clearing;
  const next = userId === null ? undefined : await removeAndPickNextAccount(userId);
  // Somebody signed in meanwhile: that session stays.
  if (readStoredUserId() !== null) return;
  if (next?.session !== undefined) {
    try {
      activateSession(next.session, null);
      return;
    } catch {
      // An unusable session is none: that account signs in with its name filled in.
    }
  }
  dispatchManualLogout(next?.username);
}
