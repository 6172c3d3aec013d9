/** Small rules of the profile cards, kept apart from the components that use them. */
import type { UserProfile } from '../../core/types';

const overlapMargin = 12;

/** Layout of the sixteen particles of "signal", "ash" and "blizzard". */
export function particleLayout(index: number): Record<string, string> {
  const odd = index % 2 === 1;
  return {
    '--particle-x': `${String(((37 * index + 7) % 94) + 3)}%`,
    '--particle-y': `${String(((29 * index + 8) % 83) + 7)}%`,
    '--particle-size': `${String((odd ? 5 : 2) + (index % 3))}px`,
    '--particle-delay': `${String(-0.57 * index)}s`,
    '--particle-speed': `${String((odd ? 5 : 8) + (index % 5))}s`,
    '--particle-drift': index % 3 !== 0 ? '-22px' : '34px',
  };
}

export function cometLayout(index: number): Record<string, string> {
  return {
    '--comet-x': `${String(17 * index - 6)}%`,
    '--comet-y': `${String((17 * index + 8) % 46)}%`,
    '--comet-width': `${String(70 + ((29 * index) % 65))}px`,
    '--comet-delay': `${(0.18 * index).toFixed(2)}s`,
  };
}

/** How far the cover reaches behind the text: the overlap scaled by the fade's transparency. */
export function coverOverlap(textBottom: number, coverBottom: number, transition: number): number {
  return Math.max(0, textBottom - coverBottom + overlapMargin) * transition;
}

export function badgeFlags(profile: UserProfile) {
  return {
    isAdmin: profile.isAdmin === true,
    isTeam: profile.isTeam === true,
    isVerified: profile.isVerified === true,
    verifications: profile.verifications ?? null,
  };
}

export function showsSubscriptionBadge(profile: UserProfile): boolean {
  return profile.showSubscriptionBadge ?? profile.hasSubscription === true;
}

export function compactCount(count: number | undefined, locale?: string): string {
  return new Intl.NumberFormat(locale, {
    notation: 'compact',
    maximumFractionDigits: 1,
  }).format(count ?? 0);
}
