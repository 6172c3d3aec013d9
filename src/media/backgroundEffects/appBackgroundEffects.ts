/**
 * The effects a user lays over the app background (blur, darkness, animation intensity,
 * economy mode, a tint in the profile's accent), one record per user on the device. Reading
 * never fails: each field out of range is clamped, a field of the wrong kind and unreadable
 * storage read as the defaults. Writing merges a patch unchanged (the next read clamps it)
 * and fails to the caller when the storage refuses it, announcing nothing then.
 */
export interface BackgroundEffects {
  /** px, 0..18 */
  blur: number;
  /** percent, 0..80 */
  darkness: number;
  /** percent, 25..100 */
  intensity: number;
  economy: boolean;
  tintWithProfile: boolean;
}

export const defaultAppBackgroundEffects: Readonly<BackgroundEffects> = Object.freeze({
  blur: 0,
  darkness: 0,
  intensity: 100,
  economy: false,
  tintWithProfile: false,
});

/** Window event; its detail is the user id whose effects changed. */
export const appBackgroundEffectsEvent = 'olvex:app-background-effects';
const keyPrefix = 'olvex:app-background-effects:';

export function appBackgroundEffectsKey(userId: string): string {
  return `${keyPrefix}${userId}`;
}

const ranges = {
  blur: [0, 18],
  darkness: [0, 80],
  intensity: [25, 100],
} as const satisfies Record<string, readonly [number, number]>;

function clampField(field: keyof typeof ranges, value: unknown): number {
  const [low, high] = ranges[field];
  if (typeof value !== 'number' || !Number.isFinite(value))
    return defaultAppBackgroundEffects[field];
  return Math.min(high, Math.max(low, value));
}

export function readAppBackgroundEffects(userId: string): BackgroundEffects {
  let stored: unknown;
  try {
    stored = JSON.parse(localStorage.getItem(appBackgroundEffectsKey(userId)) ?? '{}');
  } catch {
    return { ...defaultAppBackgroundEffects };
  }
  if (typeof stored !== 'object' || stored === null) return { ...defaultAppBackgroundEffects };
  const record = stored as Record<string, unknown>;
  return {
    blur: clampField('blur', record.blur),
    darkness: clampField('darkness', record.darkness),
    intensity: clampField('intensity', record.intensity),
    economy: record.economy === true,
    tintWithProfile: record.tintWithProfile === true,
  };
}

export function setAppBackgroundEffects(
  userId: string,
  patch: Partial<BackgroundEffects> & Record<string, unknown>,
): void {
  const next = { ...readAppBackgroundEffects(userId), ...patch };
  localStorage.setItem(appBackgroundEffectsKey(userId), JSON.stringify(next));
  window.dispatchEvent(new CustomEvent<string>(appBackgroundEffectsEvent, { detail: userId }));
}
