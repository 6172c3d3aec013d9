/**
 * The round avatar of a user: the picture, else the first letter of the label ("?" without
 * one). The frame ornament is, for now, a ring marked with the frame's id; the profile
 * appearance brings the drawn frames under the same props.
 */
import { AvatarImage } from '../core/media/AvatarImage';

export interface UserAvatarProps {
  src?: string | null | undefined;
  label?: string | undefined;
  className?: string;
  /** An avatar frame id. */
  frame?: string | null | undefined;
}

function avatarInitial(label: string | undefined): string {
  const first = label?.trim()[0];
  return first === undefined ? '?' : first.toLocaleUpperCase();
}

export function UserAvatar({ src, label, className = 'size-10', frame }: UserAvatarProps) {
  const framed = frame !== undefined && frame !== null && frame !== '';
  return (
    <span
      data-user-avatar=""
      data-avatar-frame={framed ? frame : undefined}
      className={`relative inline-flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-(--theme-input) font-semibold text-(--theme-subtext) ${framed ? 'ring-2 ring-(--theme-accent) ring-offset-2 ring-offset-(--theme-card)' : ''} ${className}`}
    >
      {src ? (
        <AvatarImage src={src} alt={label ?? ''} className="size-full object-cover" />
      ) : (
        <span aria-hidden="true">{avatarInitial(label)}</span>
      )}
    </span>
  );
}
