/**
 * The Premium offer's memory per user: when it was last shown, until when it is dismissed,
 * and a purchase-intent window that brings it back sooner. Kept as one JSON object under
 * "olvex:premium-promo:v1:" and the user id.
 *
 * A missing key, or a stored value that is not a JSON object, reads as an empty state; a
 * value that does not parse, or storage that cannot be read, makes the state unreadable, and
 * nothing is written over it.
 */

export const premiumPromoKeyPrefix = 'olvex:premium-promo:v1:';
const hour = 3_600_000;
export const premiumIntentMs = 48 * hour;

export interface PremiumPromoState {
  lastShownAt?: number;
  dismissedUntil?: number;
  premiumIntentUntil?: number;
  intentShows?: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored state, or undefined when it cannot be read. */
export function readPremiumPromo(userId: string): PremiumPromoState | undefined {
  let raw: string | null;
  try {
    raw = localStorage.getItem(premiumPromoKeyPrefix + userId);
  } catch {
    return undefined;
  }
  if (raw === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return isObject(parsed) ? parsed : {};
}

function writePremiumPromo(userId: string, state: PremiumPromoState): boolean {
  try {
    localStorage.setItem(premiumPromoKeyPrefix + userId, JSON.stringify(state));
    return true;
  } catch {
    return false;
  }
}

const later = (value: unknown, now: number): boolean => typeof value === 'number' && value > now;

/**
 * Opens the 48-hour purchase-intent window for the user, unless one is running or the offer
 * is dismissed; storage failures are ignored.
 */
export function markPremiumIntent(userId: string, now = Date.now()): void {
  const state = readPremiumPromo(userId);
  if (!state || later(state.premiumIntentUntil, now) || later(state.dismissedUntil, now)) return;
  writePremiumPromo(userId, {
    ...state,
    premiumIntentUntil: now + premiumIntentMs,
    intentShows: 0,
  });
}
