/** The avatar, name with badges and handle of a profile card. */
import type { UserProfile } from '../../core/types';
import { SubscriptionBadge } from '../../shell/premium/SubscriptionBadge';
import { VerificationBadges } from '../../shell/badges/VerificationBadges';
import { UserAvatar } from '../../shell/avatar/UserAvatar';
import { badgeFlags, showsSubscriptionBadge } from './profileCardRules';

/**
 * An empty name falls back to the username, and the heading, the avatar label and the subscription
 * badge share that result, so none of them is blank. The handle line shows the username in either
 * case.
 */
export function ProfileIdentity({
  profile,
  onAvatar,
  isSelf = false,
}: {
  profile: UserProfile;
  onAvatar?: (() => void) | undefined;
  /**
   * Reaches only the subscription badge; the avatar and the handle are the same for owner and
   * visitor.
   */
  isSelf?: boolean;
}) {
  const name = profile.name || profile.username;
  // The avatar button needs a picture as well as a handler. With neither URL set, or without
  // onAvatar, it is disabled, so a picture-less profile can't open an empty viewer.
  const hasAvatar = Boolean(profile.previewAvatarUrl || profile.avatarUrl);
  return (
    <div className="profile-identity">
      <button
        type="button"
        className="profile-identity-avatar"
        aria-label="Открыть фото профиля"
        disabled={!onAvatar || !hasAvatar}
        onClick={onAvatar}
      >
        <UserAvatar
          src={profile.previewAvatarUrl || profile.avatarUrl}
          fallbackSrc={profile.avatarUrl}
          label={name}
          frame={profile.appearance?.avatarFrameId}
          className="size-24 text-3xl"
          large
          animate
        />
      </button>
      <div className="min-w-0">
        <h1 className="profile-identity-name">
          <span className="min-w-0 truncate">{name}</span>
          {showsSubscriptionBadge(profile) ? (
            <SubscriptionBadge name={name} isSelf={isSelf} />
          ) : null}
          <VerificationBadges interactive {...badgeFlags(profile)} />
        </h1>
        <p className="profile-identity-handle">@{profile.username}</p>
      </div>
    </div>
  );
}
