/**
 * Reads asked for at boot, before the code that needs them has loaded (`bootRead`), and the
 * three the signed-in root waits for before it shows anything, asked for beside the feed's
 * first page (src/feed/home/firstFeedPage.ts): the stored token's validation and the ban check
 * that make up the session check, and the PIN lock status the PIN gate waits for. Asked for
 * by their users, they went out one after the other, each behind a render, so every signed-in
 * first screen waited three round trips before it could draw. Each answer goes once to its
 * first user, when it is for the same stored user (the validation: the same token too) and
 * recent; otherwise it is dropped and the user asks again.
 */
import { api } from './api';
import { bootReadMaxAgeMs } from './earlyCalls';
import { readStoredToken, readStoredUserId } from './sessionKeys';

export { bootReadMaxAgeMs } from './earlyCalls';

interface Started<T> {
  userId: string;
  startedAt: number;
  answer: Promise<T>;
}

/** One boot read: `start` asks for a user, `take` hands the answer over once. */
export function bootRead<T>(load: () => Promise<T>) {
  let started: Started<T> | undefined;
  return {
    /** `userId` names whose the answer is: a user's id, or anything else that must match. */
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

const tokenValidation = bootRead(() => api.auth.validate(readStoredToken() ?? ''));
const banStatus = bootRead(() => api.auth.getBanStatus());
const pinLockStatus = bootRead(() => api.security.pinLockStatus());

/** The validation answers for one token only. */
const validationKey = (userId: string | null, token: string | null) =>
  `${userId ?? ''}\n${token ?? ''}`;

/** Starts the three reads when a session is stored. */
export function startBootReads(): void {
  const userId = readStoredUserId();
  const token = readStoredToken();
  if (userId === null || token === null) return;
  tokenValidation.start(validationKey(userId, token));
  banStatus.start(userId);
  pinLockStatus.start(userId);
}

/** The boot validation of `token`, once, when it is the token validated at boot. */
export const takeBootValidation = (userId: string | null, token: string | null) =>
  tokenValidation.take(validationKey(userId, token));
export const takeBootBanStatus = banStatus.take;
export const takeBootPinLockStatus = pinLockStatus.take;
