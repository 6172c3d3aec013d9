/*
 * Draws the marks of one account as a row. `chooseBadges` turns the flags into a list, `icon`
 * picks the drawing for each entry, and the drawing is wrapped in either a `BadgeButton` or a
 * labelled image. The drawings are decorative here, so a screen reader hears the wrapper's label
 * once.
 */
import type { ReactElement } from 'react';
import { BadgeButton } from './BadgeButton';
import {
  AdminBadge,
  ModeratorBadge,
  NewsBadge,
  OldAccountBadge,
  OwnerBadge,
  SponsorBadge,
  TeamBadge,
  VerifiedBadge,
  WarningBadge,
  type BadgeIconProps,
} from './badgeIcons';
import { chooseBadges, type BadgeFlags, type ChosenBadge } from './chooseBadges';

interface VerificationBadgesProps extends BadgeFlags {
  /** Size class of each mark; 16 px when absent. */
  iconClassName?: string;
  className?: string;
  /** Marks open their details card when tapped. */
  interactive?: boolean;
}

/**
 * There is no default case: under strict null checks a new kind without a drawing fails type
 * checking.
 */
function icon(badge: ChosenBadge, props: BadgeIconProps): ReactElement {
  switch (badge.kind) {
    case 'owner':
      return <OwnerBadge {...props} />;
    case 'admin':
      return <AdminBadge {...props} />;
    case 'moder':
      return <ModeratorBadge {...props} />;
    case 'sponsor':
      return <SponsorBadge {...props} />;
    case 'team':
      return <TeamBadge {...props} />;
    case 'news':
      return <NewsBadge {...props} />;
    case 'old':
      return <OldAccountBadge {...props} />;
    case 'fake':
    case 'scam':
      return <WarningBadge {...props} />;
    case 'verified':
    case 'custom':
      // The prop is left out when the colour is missing or empty, so the seal keeps its default.
      return <VerifiedBadge {...props} {...(badge.color ? { color: badge.color } : {})} />;
  }
}

/** The row of role and verification marks of one account, or nothing. */
export function VerificationBadges({
  iconClassName = 'size-4',
  className = '',
  interactive = false,
  ...flags
}: VerificationBadgesProps) {
  const badges = chooseBadges(flags);
  // Returning before the span also avoids its start margin, which would leave a gap.
  if (badges.length === 0) return null;
  return (
    <span
      data-verification-badges=""
      className={`ms-1 inline-flex shrink-0 items-center gap-0.5 align-middle ${className}`}
    >
      {badges.map((badge, index) => {
        const mark = icon(badge, { className: iconClassName, decorative: true });
        // The index keeps the keys distinct when a code occurs twice.
        const key = `${badge.code}-${index}`;
        return interactive ? (
          <BadgeButton key={key} label={badge.label} description={badge.description}>
            {mark}
          </BadgeButton>
        ) : (
          <span key={key} role="img" aria-label={badge.label} className="inline-flex">
            {mark}
          </span>
        );
      })}
    </span>
  );
}
