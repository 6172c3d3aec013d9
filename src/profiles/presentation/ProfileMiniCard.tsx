/** The compact profile card of the author popover and the messenger's mini profile. */
import type { ReactNode } from 'react';
import type { UserProfile } from '../../core/types';
import { useLanguage } from '../../core/i18n/useLanguage';
import { SubscriptionBadge } from '../../shell/premium/SubscriptionBadge';
import { VerificationBadges } from '../../shell/badges/VerificationBadges';
import { UserAvatar } from '../../shell/avatar/UserAvatar';
import { ProfileCover } from './ProfileCover';
import { ProfileHero } from './ProfileHero';
import { badgeFlags, compactCount, showsSubscriptionBadge } from './profileCardRules';

/**
 * ProfileHero and ProfileCover both get mini and the same device, so the card and its cover are
 * drawn for one layout. The counts pass through compactCount, which turns a missing count into 0
 * and shortens large ones: 1234 reads as 1.2K in English.
 */
export function ProfileMiniCard({
  profile,
  device,
  replay,
  children,
}: {
  profile: UserProfile;
  device?: 'desktop' | 'mobile' | undefined;
  replay?: string | number | undefined;
  /**
   * Rendered last in the info block, below the counts, so a caller can add its own controls
   * without this card knowing about them.
   */
  children?: ReactNode;
}) {
  const { t } = useLanguage();
  // The || also skips an empty string, so the title and the avatar label fall back to the
  // username.
  const name = profile.name || profile.username;
  // Only an explicit false in showMiniBio hides the bio; a missing appearance or an unset flag
  // leaves it shown. A missing or empty description hides it whatever the flag says, so no empty
  // paragraph is left in the card.
  const showBio = Boolean(profile.description) && profile.appearance?.showMiniBio !== false;
  return (
    <ProfileHero profile={profile} mini device={device} replay={replay}>
      <div className="profile-mini-cover">
        <ProfileCover url={profile.coverUrl} appearance={profile.appearance} mini device={device} />
      </div>
      <div className="profile-mini-info">
        <div className="profile-mini-identity">
          <UserAvatar
            src={profile.previewAvatarUrl || profile.avatarUrl}
            fallbackSrc={profile.avatarUrl}
            label={name}
            frame={profile.appearance?.avatarFrameId}
            className="profile-mini-avatar size-14 text-xl"
            large
            animate
          />
          <div className="min-w-0">
            <div className="flex min-w-0 items-center gap-1 font-semibold">
              <span className="truncate">{name}</span>
              {showsSubscriptionBadge(profile) ? <SubscriptionBadge name={name} /> : null}
              <VerificationBadges {...badgeFlags(profile)} />
            </div>
            <div className="theme-subtext truncate text-sm">@{profile.username}</div>
          </div>
        </div>
        {showBio ? <p className="profile-mini-bio">{profile.description}</p> : null}
        <p className="profile-mini-statistics theme-subtext text-sm">
          {compactCount(profile.followingCount)} {t('profileHover.following')}{' '}
          {compactCount(profile.followersCount)} {t('profileHover.followers')}
        </p>
        {children}
      </div>
    </ProfileHero>
  );
}
