/**
 * The round avatar of a user, drawn all over the app: the photo over a placeholder letter
 * (the first of the label, "?" without one), with the chosen avatar frame's ring or ornament.
 * The photo stays transparent until it has loaded, so the letter shows until a photo is ready
 * and whenever none loads; a failed `src` falls back to `fallbackSrc` once.
 */
import { memo, useState, type ReactNode } from 'react';
import { AvatarImage } from '../../core/media/AvatarImage';
import {
  avatarFrames,
  framesWithOrnament,
  pickKnownId,
  type AvatarFrameId,
} from '../../core/shared/appearance/avatarFrames';
import { AvatarFrameOrnament } from './AvatarFrameOrnament';
import './userAvatar.css';

export interface UserAvatarProps {
  src?: string | null | undefined;
  /** Tried once when `src` fails. */
  fallbackSrc?: string | null | undefined;
  label?: string | undefined;
  className?: string;
  /** Classes of the photo area. */
  fallbackClass?: string;
  /** An avatar frame id; anything else draws no frame. */
  frame?: string | null | undefined;
  large?: boolean;
  /** The live sweep of the frame. */
  animate?: boolean;
  online?: boolean;
  badge?: ReactNode;
}

function avatarInitial(label: string | undefined): string {
  const first = label?.trim()[0];
  return first === undefined ? '?' : first.toLocaleUpperCase();
}

function AvatarPhoto({
  src,
  fallbackSrc,
  label,
}: Pick<UserAvatarProps, 'src' | 'fallbackSrc' | 'label'>) {
  const [failed, setFailed] = useState(false);
  const fallback = fallbackSrc && fallbackSrc !== src ? fallbackSrc : null;
  const shown = failed ? fallback : src || null;
  if (!shown) return null;
  return (
    <AvatarImage
      key={shown}
      src={shown}
      alt={label ?? ''}
      referrerPolicy="no-referrer"
      className="user-avatar-image"
      onLoad={(event) => {
        event.currentTarget.setAttribute('data-loaded', 'true');
      }}
      onError={(event) => {
        event.currentTarget.removeAttribute('data-loaded');
        if (shown === src) setFailed(true);
      }}
    />
  );
}

export const UserAvatar = memo(function UserAvatar({
  src,
  fallbackSrc,
  label,
  className = 'size-10',
  fallbackClass = 'theme-input theme-subtext',
  frame,
  large = false,
  animate = false,
  online = false,
  badge,
}: UserAvatarProps) {
  const known: AvatarFrameId | undefined = pickKnownId(avatarFrames, frame);
  return (
    <span
      aria-hidden="true"
      data-user-avatar=""
      className={`user-avatar ${className}`}
      data-avatar-frame={known}
      data-avatar-large={large ? 'true' : undefined}
      data-avatar-live={animate ? 'true' : undefined}
    >
      {known ? (
        <span key={known} className="user-avatar-frame">
          <span className="user-avatar-ring">
            <span className="user-avatar-sweep" />
          </span>
          {framesWithOrnament.has(known) ? <AvatarFrameOrnament frame={known} /> : null}
        </span>
      ) : null}
      <span className={`user-avatar-photo ${fallbackClass}`}>
        <span className="user-avatar-letter">{avatarInitial(label)}</span>
        {/* Keyed by source so a new address starts without the failure of the last one. */}
        <AvatarPhoto key={src ?? ''} src={src} fallbackSrc={fallbackSrc} label={label} />
      </span>
      {online ? <span className="user-avatar-online" /> : null}
      {badge !== undefined && badge !== null ? (
        <span className="user-avatar-badge">{badge}</span>
      ) : null}
    </span>
  );
});
