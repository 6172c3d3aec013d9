/**
 * One cache of the account messenger preferences per user for the whole page, with loads and
 * saves that know which session and which request they belong to: saves of a user run one
 * after another, a load waits for the last save and is dropped when a newer load or a save
 * started meanwhile, and nothing of a cleared session reaches the cache.
 */
import { api } from '../../../core/api';
import { sessionClearingEvent } from '../../../core/clearSession';
import { ApiError } from '../../../core/errors';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { AccountMessengerPreferences, MessengerPreferencesChange } from '../../../core/types';
import { normalizeMessengerAccountPreferences } from './accountMessengerPreferences';

export const accountPreferencesEvent = 'olvex:messenger-account-preferences';
export const sessionChangedText = 'Session changed';

export interface AccountPreferencesDetail {
  userId: string;
  value: AccountMessengerPreferences;
}

const cache = new Map<string, AccountMessengerPreferences>();
/**
 * The number of the newest load or save per user; a load whose own number is no longer the newest
 * must not store its answer.
 */
const requestGenerations = new Map<string, number>();
const lastSaves = new Map<string, Promise<unknown>>();
/**
 * Grows with each cleared session, so work begun earlier can be told apart even when the same user
 * signs in again.
 */
let sessionGeneration = 0;

if (typeof window !== 'undefined') {
  window.addEventListener(sessionClearingEvent, () => {
    cache.clear();
    sessionGeneration += 1;
    // Raising every number also makes the loads still under way stale.
    for (const [userId, generation] of requestGenerations) {
      requestGenerations.set(userId, generation + 1);
    }
  });
}

function nextRequest(userId: string): number {
  const generation = (requestGenerations.get(userId) ?? 0) + 1;
  requestGenerations.set(userId, generation);
  return generation;
}

export function cachedAccountPreferences(userId: string): AccountMessengerPreferences | undefined {
  return cache.get(userId);
}

export function storeAccountMessengerPreferences(
  userId: string,
  value: AccountMessengerPreferences,
): void {
  // The cache is written before the event goes out, so a listener that reads it finds the new
  // value.
  cache.set(userId, value);
  window.dispatchEvent(
    new CustomEvent<AccountPreferencesDetail>(accountPreferencesEvent, {
      detail: { userId, value },
    }),
  );
}

/** What a load or save tells the hook that started it. */
export interface RequestReport {
  onLoading?: (loading: boolean) => void;
  onError?: (message: string | null) => void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function loadAccountPreferences(userId: string, report: RequestReport = {}) {
  const session = sessionGeneration;
  // The number is taken before waiting for the last save, so a save or load started during that
  // wait already outdates this one.
  const generation = nextRequest(userId);
  const sameSession = () => session === sessionGeneration && readStoredUserId() === userId;
  report.onLoading?.(true);
  try {
    // A failed save must not fail the load; its error goes to whoever started that save.
    await lastSaves.get(userId)?.catch(() => undefined);
    if (!sameSession()) return;
    // Checked again after the request, because both the session and the newest number can change
    // while it is open.
    const current = () => sameSession() && requestGenerations.get(userId) === generation;
    try {
      const record = await api.settings.messenger();
      if (!current()) return;
      storeAccountMessengerPreferences(userId, normalizeMessengerAccountPreferences(record));
      report.onError?.(null);
    } catch (error) {
      if (current()) report.onError?.(messageOf(error));
    }
  } finally {
    if (sameSession()) report.onLoading?.(false);
  }
}

export function saveAccountPreferences(
  userId: string | undefined,
  changes: MessengerPreferencesChange,
  report: RequestReport = {},
): Promise<void> {
  // Refused before a number is taken or anything is queued, so a rejected call leaves running
  // loads untouched.
  if (!userId || readStoredUserId() !== userId) {
    return Promise.reject(new Error(sessionChangedText));
  }
  const session = sessionGeneration;
  // Makes loads already under way stale: their records may predate this save and would overwrite
  // its result.
  nextRequest(userId);
  const sameSession = () => session === sessionGeneration && readStoredUserId() === userId;
  // The failure of an earlier save is swallowed here, so it does not stop the ones queued behind
  // it.
  const previous = lastSaves.get(userId)?.catch(() => undefined) ?? Promise.resolve();
  const chain = previous.then(async () => {
    // The session may have ended while this save stood in the queue, and its changes must not be
    // sent under another one.
    if (!sameSession()) throw new Error(sessionChangedText);
    try {
      const record = await api.settings.updateMessenger(changes);
      if (!sameSession()) return;
      storeAccountMessengerPreferences(userId, normalizeMessengerAccountPreferences(record));
      report.onError?.(null);
    } catch (error) {
      if (sameSession()) report.onError?.(messageOf(error));
      // After a 403 or 409 the server's record is loaded again. That load clears the reported
      // error once it succeeds, and the caller still gets the rejection.
      if (error instanceof ApiError && (error.status === 403 || error.status === 409)) {
        queueMicrotask(() => {
          void loadAccountPreferences(userId, report);
        });
      }
      throw error;
    }
  });
  lastSaves.set(userId, chain);
  return chain.finally(() => {
    // A newer save may have replaced the entry by now; removing that one would let the next save
    // or load start without waiting for it.
    if (lastSaves.get(userId) === chain) lastSaves.delete(userId);
  });
}
