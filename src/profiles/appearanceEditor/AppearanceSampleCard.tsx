/** A small card drawn in a given appearance: its theme, decoration and framed avatar. */
import { getMediaUrl } from '../../core/origin';
import type { ProfileAppearance, UserProfile } from '../../core/types';
import { profileThemeProps } from '../../core/shared/appearance/profileAppearance';
import { ProfileDecoration } from '../presentation/ProfileDecoration';
import { UserAvatar } from '../../shell/avatar/UserAvatar';

/**
 * Draws the appearance it is handed and ignores profile.appearance, so a grid can show looks that
 * nobody has chosen yet. It is built from spans because the choice grid puts it inside a button.
 */
export function AppearanceSampleCard({
  profile,
  appearance,
}: {
  /**
   * Gives just the avatar picture and the label; an empty name falls back to the username.
   */
  profile: UserProfile;
  /**
   * Must be complete enough to draw by itself: callers merge a candidate change over the current
   * appearance first.
   */
  appearance: ProfileAppearance;
}) {
  return (
    <span
      {...profileThemeProps(appearance)}
      className="profile-appearance relative flex h-full w-full items-center gap-2 overflow-hidden rounded-xl bg-theme-card p-2"
    >
      <ProfileDecoration appearance={appearance} sample />
      <UserAvatar
        src={getMediaUrl(profile.previewAvatarUrl ?? profile.avatarUrl)}
        frame={appearance.avatarFrameId}
        label={profile.name || profile.username}
        className="relative size-8 shrink-0"
      />
      <span className="relative flex flex-1 flex-col gap-1">
        <span className="h-1.5 w-3/4 rounded bg-theme-text/30" />
        <span className="h-1.5 w-1/2 rounded bg-theme-text/20" />
      </span>
    </span>
  );
}
