/** The following and follower counts of a profile card. */
import type { UserProfile } from '../../core/types';

/**
 * Numbers are written in full here, unlike in the mini card: 1234 stays 1234, and a missing count
 * becomes 0. Both buttons stay enabled without a handler, and a click then does nothing.
 */
export function ProfileStatistics({
  profile,
  onFollowing,
  onFollowers,
}: {
  profile: UserProfile;
  onFollowing?: (() => void) | undefined;
  onFollowers?: (() => void) | undefined;
}) {
  return (
    <div className="profile-statistics">
      <button type="button" onClick={onFollowing} data-aura-widget="">
        <strong>{profile.followingCount || 0}</strong>
        <span>Подписки</span>
      </button>
      <button type="button" onClick={onFollowers} data-aura-widget="">
        <strong>{profile.followersCount || 0}</strong>
        <span>Подписчики</span>
      </button>
    </div>
  );
}
