/**
 * How often the Premium promo card may appear, kept per user in persistent storage.
 *
 * Without a purchase intent the card shows once per 168 hours. The locked-feature dialog opens
 * a 48-hour purchase intent in which it may show twice, at least 6 hours apart. A dismissal
 * silences it for 168 hours (48 within an intent) and ends the intent.
 *
 * Storage that cannot be read (or holds text that does not parse) makes the state unreadable:
 * then the card never shows and nothing is written, so a broken store cannot make it nag.
 * A stored value that parses but is not an object reads as an empty state.
 */
import { isRecord } from '../../core/errors';

export interface PremiumPromoState {
  /** Milliseconds since the epoch of the last counted show. */
  lastShownAt?: number;
  /** No show before this time. */
  dismissedUntil?: number;
  /** End of a purchase-intent window. */
  premiumIntentUntil?: number;
  /** Shows counted in the current intent. */
  intentShows?: number;
}

export const premiumPromoKeyPrefix = 'olvex:premium-promo:v1:';

const hourMs = 60 * 60 * 1000;
export const promoIntervalMs = 168 * hourMs;
export const intentWindowMs = 48 * hourMs;
export const intentShowGapMs = 6 * hourMs;
export const intentMaxShows = 2;
export const dismissMs = 168 * hourMs;
export const intentDismissMs = 48 * hourMs;

const fields = ['lastShownAt', 'dismissedUntil', 'premiumIntentUntil', 'intentShows'] as const;

/** The stored state, or null when it cannot be read. */
function readState(userId: string): PremiumPromoState | null {
  let raw: string | null;
  try {
    raw = localStorage.getItem(premiumPromoKeyPrefix + userId);
  } catch {
    return null;
  }
  if (raw === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return {};
  const state: PremiumPromoState = {};
  for (const field of fields) {
    const value = parsed[field];
    if (typeof value === 'number' && Number.isFinite(value)) state[field] = value;
  }
  return state;
}

function writeState(userId: string, state: PremiumPromoState): boolean {
  try {
    localStorage.setItem(premiumPromoKeyPrefix + userId, JSON.stringify(state));
    return true;
  } catch {
    return false;
  }
}

const intentRunning = (state: PremiumPromoState, now: number): boolean =>
  state.premiumIntentUntil !== undefined && state.premiumIntentUntil > now;

function allows(state: PremiumPromoState, now: number): boolean {
  if (state.dismissedUntil !== undefined && state.dismissedUntil > now) return false;
  const since = state.lastShownAt === undefined ? Infinity : now - state.lastShownAt;
  if (intentRunning(state, now)) {
    return (state.intentShows ?? 0) < intentMaxShows && since >= intentShowGapMs;
  }
  return since >= promoIntervalMs;
}

export function shouldShowPremiumPromo(userId: string, now = Date.now()): boolean {
  const state = readState(userId);
  return state !== null && allows(state, now);
}

/** Counts a show; false when the rules refuse it or the write failed. */
export function recordPremiumPromoShown(userId: string, now = Date.now()): boolean {
  const state = readState(userId);
  if (state === null || !allows(state, now)) return false;
  return writeState(userId, {
    ...state,
    lastShownAt: now,
    intentShows: intentRunning(state, now) ? (state.intentShows ?? 0) + 1 : 0,
  });
}

export function dismissPremiumPromo(userId: string, now = Date.now()): boolean {
  const state = readState(userId);
  if (state === null) return false;
  return writeState(userId, {
    lastShownAt: state.lastShownAt ?? now,
    dismissedUntil: now + (intentRunning(state, now) ? intentDismissMs : dismissMs),
    intentShows: 0,
  });
}

/** Opens a purchase intent, unless one is running or a dismissal is in force. */
export function markPremiumIntent(userId: string, now = Date.now()): boolean {
  const state = readState(userId);
  if (state === null || intentRunning(state, now)) return false;
  if (state.dismissedUntil !== undefined && state.dismissedUntil > now) return false;
  return writeState(userId, { ...state, premiumIntentUntil: now + intentWindowMs, intentShows: 0 });
}
