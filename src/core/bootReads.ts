/**
 * Reads asked for at boot, before the code that needs them has loaded (`bootRead`), and the
 * two the signed-in root waits for before it shows anything, asked for beside the feed's first
 * page (src/feed/home/firstFeedPage.ts): the ban check that ends the session check, and the PIN lock
 * status the PIN gate waits for. Asked for by their users, they went out one after the
 * other behind the token's validation and a render, so every signed-in first screen waited
 * three round trips before it could draw. Each answer goes once to its first user, when it
 * is for the same stored user and recent; otherwise it is dropped and the user asks again.
 */
import { api } from './api';
import { readStoredToken, readStoredUserId } from './sessionKeys';

/** Past this a boot answer is no longer the start's: the page waited on something else. */
export const bootReadMaxAgeMs = 20_000;

interface Started<T> {
  userId: string;
  startedAt: number;
  answer: Promise<T>;
}

/** One boot read: `start` asks for a user, `take` hands the answer over once. */
export function bootRead<T>(load: () => Promise<T>) {
  let started: Started<T> | undefined;
  return {
    start: (userId: string): void => {
      const answer = load();
      // Whoever takes it sees the failure; left untaken it must not be reported as unhandled.
      answer.catch(() => undefined);
      started = { userId, startedAt: Date.now(), answer };
    },
    /** The boot answer for this user, once; undefined when there is none to take. */
    take: (userId: string | null): Promise<T> | undefined => {
      const taken = started;
      started = undefined;
      if (taken === undefined || taken.userId !== userId) return undefined;
      if (Date.now() - taken.startedAt > bootReadMaxAgeMs) return undefined;
      return taken.answer;
    },
  };
}

const banStatus = bootRead(() => api.auth.getBanStatus());
const pinLockStatus = bootRead(() => api.security.pinLockStatus());

/** Starts both reads when a session is stored. */
export function startBootReads(): void {
  const userId = readStoredUserId();
  if (userId === null || readStoredToken() === null) return;
  banStatus.start(userId);
  pinLockStatus.start(userId);
}

export const takeBootBanStatus = banStatus.take;
export const takeBootPinLockStatus = pinLockStatus.take;
