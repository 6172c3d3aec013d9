/** Two chat rows drawn with the profile's avatar and frame: the editor's messenger view. */
import { BadgeCheck, CheckCheck } from 'lucide-react';
import type { ReactNode } from 'react';
import { getMediaUrl } from '../../core/origin';
import type { UserProfile } from '../../core/types';
import { UserAvatar } from '../../shell/avatar/UserAvatar';

/**
 * Both rows show the same user and differ in what the avatar does: the first is still and carries
 * a badge, the second animates and has none. The editor remounts this component to replay the
 * animation.
 */
export function MessengerRowPreview({ profile }: { profile: UserProfile }) {
  // An empty name falls back to the username, as elsewhere in the editor.
  const name = profile.name || profile.username;
  const avatar = getMediaUrl(profile.previewAvatarUrl ?? profile.avatarUrl);
  // The frame being edited comes first; the profile's own field serves when the appearance has
  // none.
  const frame = profile.appearance?.avatarFrameId ?? profile.avatarFrameId;
  // A plain function, not a component, so the rows share the values above.
  const row = (animate: boolean, text: string, end: ReactNode) => (
    <div className="flex items-center gap-3 rounded-2xl bg-theme-card px-3 py-2.5">
      <UserAvatar
        src={avatar}
        frame={frame}
        label={name}
        online
        animate={animate}
        badge={animate ? undefined : <BadgeCheck className="size-3" />}
        className="size-12 shrink-0"
      />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate font-semibold">{name}</span>
        <span className="truncate text-sm text-theme-subtext">{text}</span>
      </span>
      <span className="text-xs text-theme-subtext">{end}</span>
    </div>
  );
  return (
    <div className="flex flex-col gap-2 p-3">
      {row(false, 'До встречи!', '18:24')}
      {row(true, 'В сети', <CheckCheck aria-hidden="true" className="size-4" />)}
    </div>
  );
}
