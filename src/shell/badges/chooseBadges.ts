/**
 * Which marks an account shows, in drawing order. A verifications list, when given (even
 * empty), decides alone; without one the role flags decide and there are no warning or
 * custom marks.
 */
import type { VerificationType } from '../../core/types';
import {
  badgeDescriptions,
  defaultVerifiedColor,
  isBuiltInBadgeCode,
  verificationTypes,
  type BuiltInBadgeCode,
} from './badgeKinds';

/**
 * A flag counts only when it is exactly true. For verifications, undefined and null both mean "no
 * list", while an empty array is a list.
 */
export interface BadgeFlags {
  isOwner?: boolean;
  isAdmin?: boolean;
  isModer?: boolean;
  isSponsor?: boolean;
  isTeam?: boolean;
  isVerified?: boolean;
  isNews?: boolean;
  isOld?: boolean;
  verifications?: readonly VerificationType[] | null;
}

export interface ChosenBadge {
  /** A built-in code, or "custom" for a staff-made mark. */
  kind: BuiltInBadgeCode | 'custom';
  /** The lower-cased code. */
  code: string;
  label: string;
  /**
   * Stays unset on custom marks.
   */
  description?: string;
  /** Colour of the verified and custom marks. */
  color?: string;
}

/**
 * The order of the pairs is the drawing order. The type shuts out fake and scam, since no flag may
 * raise them.
 */
const flagOrder: readonly [Exclude<BuiltInBadgeCode, 'fake' | 'scam'>, keyof BadgeFlags][] = [
  ['owner', 'isOwner'],
  ['admin', 'isAdmin'],
  ['moder', 'isModer'],
  ['sponsor', 'isSponsor'],
  ['team', 'isTeam'],
  ['verified', 'isVerified'],
  ['news', 'isNews'],
  ['old', 'isOld'],
];

/**
 * A missing, non-text or blank name gives '', so callers can fall back with ||.
 */
function nameOf(entry: VerificationType | undefined): string {
  return typeof entry?.name === 'string' ? entry.name.trim() : '';
}

export function chooseBadges(flags: BadgeFlags): ChosenBadge[] {
  // Codes are normalised once, on copies: " Verified " becomes "verified". A code that is not text
  // becomes '', which the custom loop skips.
  const entries = (flags.verifications ?? []).map((entry) => ({
    ...entry,
    code: typeof entry.code === 'string' ? entry.code.trim().toLowerCase() : '',
  }));
  const fromList = flags.verifications !== undefined && flags.verifications !== null;
  // The first match wins, so a repeated built-in code yields one mark with the first entry's
  // details.
  const entryOf = (code: string) => entries.find((entry) => entry.code === code);
  const shows = (code: BuiltInBadgeCode, flag: keyof BadgeFlags): boolean =>
    fromList ? entryOf(code) !== undefined : flags[flag] === true;

  const chosen: ChosenBadge[] = [];
  for (const [code, flag] of flagOrder) {
    if (!shows(code, flag)) continue;
    // Owner outranks admin whether both come from the list or from flags.
    if (code === 'admin' && shows('owner', 'isOwner')) continue;
    const badge: ChosenBadge = {
      kind: code,
      code,
      label: verificationTypes[code],
      description: badgeDescriptions[code],
    };
    // With || an empty colour falls back as well as a missing one; marks chosen by flag have no
    // entry and get the default.
    if (code === 'verified') badge.color = entryOf('verified')?.color || defaultVerifiedColor;
    chosen.push(badge);
  }
  for (const code of ['fake', 'scam'] as const) {
    const entry = entryOf(code);
    if (!entry) continue;
    chosen.push({
      kind: code,
      code,
      label: nameOf(entry) || verificationTypes[code],
      description: badgeDescriptions[code],
    });
  }
  for (const entry of entries) {
    // Custom codes are not merged: two entries with the same code give two marks.
    if (entry.code === '' || isBuiltInBadgeCode(entry.code)) continue;
    chosen.push({
      kind: 'custom',
      code: entry.code,
      label: nameOf(entry) || entry.code,
      color: entry.color || defaultVerifiedColor,
    });
  }
  return chosen;
}
