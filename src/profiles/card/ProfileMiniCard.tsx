/**
 * The compact card of a profile: cover, avatar with its frame, name with badges, user name,
 * bio and follower counts; the children are its action area.
 */
import type { ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AvatarImage } from '../../core/media/AvatarImage';
import { getMediaUrl } from '../../core/origin';
import type { UserProfile } from '../../core/types';
import { VerificationBadges } from '../../shell/badges/VerificationBadges';
import { UserAvatar } from '../UserAvatar';

/**
 * Both lookups below tolerate missing data: a profile without cover, avatar, frame, verifications
 * or appearance still draws, while `description` must be a string because it is trimmed.
 */
export function ProfileMiniCard({
  profile,
  children,
}: {
  /**
   * An empty `name` falls back to `username` for both the heading and the avatar label;
   * `previewAvatarUrl` wins over `avatarUrl`, and a frame set on the profile itself wins over the
   * one in its appearance.
   */
  profile: UserProfile;
  children?: ReactNode;
}) {
  const { t } = useLanguage();
  // A falsy address leaves only the accent strip. It keeps its height, so the avatar, pulled up by
  // a negative margin, still overlaps it.
  const cover = getMediaUrl(profile.coverUrl);
  // Only an explicit `false` hides the bio: a missing appearance or a missing flag counts as
  // shown. A description of spaces alone trims to '' and draws no empty paragraph.
  const showBio = profile.appearance?.showMiniBio !== false && profile.description.trim() !== '';
  return (
    <div data-profile-mini-card="" className="flex flex-col">
      <div className="h-24 bg-(--theme-accent)/25">
        {cover && <AvatarImage src={cover} alt="" className="size-full object-cover" />}
      </div>
      <div className="-mt-10 flex flex-col gap-1 px-5 pb-5">
        <UserAvatar
          src={getMediaUrl(profile.previewAvatarUrl ?? profile.avatarUrl) || null}
          label={profile.name || profile.username}
          frame={profile.avatarFrameId ?? profile.appearance?.avatarFrameId ?? null}
          className="size-20 border-4 border-theme-card text-2xl"
        />
        <div className="mt-1 flex items-center gap-1">
          <h3 className="truncate text-lg font-semibold">{profile.name || profile.username}</h3>
          <VerificationBadges
            isAdmin={profile.isAdmin === true}
            verifications={profile.verifications ?? []}
            iconClassName="size-4"
          />
        </div>
        <p className="truncate text-sm text-theme-subtext">{`@${profile.username}`}</p>
        {showBio && <p className="line-clamp-3 text-sm">{profile.description}</p>}
        <p className="flex gap-4 text-sm text-theme-subtext">
          <span>
            <b className="text-theme-text">{profile.followersCount}</b>{' '}
            {t('profileHover.followers')}
          </span>
          <span>
            <b className="text-theme-text">{profile.followingCount}</b>{' '}
            {t('profileHover.following')}
          </span>
        </p>
        {children}
      </div>
    </div>
  );
}
