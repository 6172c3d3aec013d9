/** One row of the notifications list: avatar with a kind badge, the action, time and preview. */
import { Bell, Bookmark, Heart, MessageCircle, UserPlus, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { AvatarImage } from '../../core/media/AvatarImage';
import { getMediaUrl } from '../../core/origin';
import { LogoMark } from '../../core/theme/LogoMark';
import type { NotificationKind, UserNotification } from '../../core/types';
import { VerifiedBadge } from '../../shell/badges/badgeIcons';
import { formatRelativeTime } from '../../shell/utils/formatRelativeTime';
import { notificationAction } from './normalizeNotification';

/**
 * Typed as a full Record, so a kind added to NotificationKind fails to compile until it has a
 * badge here.
 */
const badges: Readonly<Record<NotificationKind, { Icon: LucideIcon; className: string }>> = {
  like: { Icon: Heart, className: 'bg-[var(--theme-like,#f43f5e)] [&>svg]:fill-current' },
  comment: { Icon: MessageCircle, className: 'bg-sky-500' },
  reply_to_post: { Icon: MessageCircle, className: 'bg-sky-500' },
  follow: { Icon: UserPlus, className: 'bg-violet-500' },
  pin_on_post: { Icon: Bookmark, className: 'bg-amber-500' },
  system: { Icon: Bell, className: 'bg-(--theme-accent)' },
};

/** Avatar addresses that failed once are not asked for again in this visit. */
const failedAvatars = new Set<string>();

/**
 * Draws the actor's initial first and lays the picture over it, so the initial shows while the
 * picture loads and remains if it fails. System notifications get the logo instead, whatever
 * avatar the actor has.
 */
function Avatar({ notification }: { notification: UserNotification }) {
  const { actor } = notification;
  // An empty string marks a missing avatar and keeps the image from being rendered at all.
  const url = actor.avatarUrl ? getMediaUrl(actor.avatarUrl) : '';
  // The shared set is read once at mount, so a row mounted again goes straight to the initial.
  const [failed, setFailed] = useState(() => failedAvatars.has(url));
  const badge = badges[notification.type];
  return (
    <span className="relative size-11 shrink-0">
      {notification.type === 'system' ? (
        <span className="flex size-11 items-center justify-center rounded-full bg-(--theme-accent)/10">
          <LogoMark className="size-7" />
        </span>
      ) : (
        <span className="theme-input theme-subtext flex size-11 items-center justify-center overflow-hidden rounded-full font-semibold">
          {(actor.name || actor.username).charAt(0).toUpperCase() || '?'}
          {url !== '' && !failed && (
            <AvatarImage
              src={url}
              alt=""
              className="absolute inset-0 size-11 rounded-full object-cover"
              onError={() => {
                // Both are needed: the set informs rows mounted later, but changing it renders
                // nothing, so the state update is what removes the broken image from this row.
                failedAvatars.add(url);
                setFailed(true);
              }}
            />
          )}
        </span>
      )}
      <span
        aria-hidden
        className={`absolute -right-0.5 -bottom-0.5 flex size-5 items-center justify-center rounded-full text-white ring-2 ring-(--theme-card) ${badge.className}`}
      >
        <badge.Icon className="size-3" strokeWidth={2.5} />
      </span>
    </span>
  );
}

export interface NotificationItemProps {
  /**
   * An undefined entry, or one without an actor, draws nothing.
   */
  notification: UserNotification | undefined;
  onClick: (notification: UserNotification) => void;
  /**
   * Rounds the top corners to match the card; a lone row is both first and last and gets all four
   * corners rounded.
   */
  isFirst: boolean;
  isLast: boolean;
}

/**
 * The whole row is one button, so its parts are spans and an image rather than controls of their
 * own.
 */
export function NotificationItem({
  notification,
  onClick,
  isFirst,
  isLast,
}: NotificationItemProps) {
  const [expanded, setExpanded] = useState(false);
  const [previewFailed, setPreviewFailed] = useState(false);
  // Placed after the useState calls, because hooks must run in the same order on each render, even
  // when the row turns out empty.
  if (!notification?.actor) return null;
  const { actor } = notification;
  // Only system notifications that point to no post, reply or report can expand, and only these
  // have their text cut to three lines. One with a reportId shows its full text from the start.
  const expandable =
    notification.type === 'system' &&
    !notification.postId &&
    !notification.replyPostId &&
    !notification.reportId;
  // Uses || so that an empty name falls back to the username as well.
  const name = actor.name || actor.username;
  const action = notificationAction(notification);
  return (
    <button
      type="button"
      data-notification-id={notification.id}
      data-unread={notification.isRead ? undefined : ''}
      aria-expanded={expandable ? expanded : undefined}
      onClick={() => {
        // Expanding does not replace the callback: the parent hears of each click, including the
        // one that folds the text again.
        if (expandable) setExpanded((open) => !open);
        onClick(notification);
      }}
      className={`relative flex w-full items-start gap-3 px-4 py-3 text-left transition-colors hover:bg-(--theme-hover) ${
        isFirst ? 'rounded-t-[var(--radius-card)]' : ''
      } ${isLast ? 'rounded-b-[var(--radius-card)]' : 'border-b border-theme-border'}`}
    >
      {!notification.isRead && (
        <span aria-hidden className="absolute inset-y-2 left-0 w-1 rounded-r bg-(--theme-accent)" />
      )}
      <Avatar notification={notification} />
      <span className="min-w-0 flex-1">
        <span
          className={`block text-[15px] leading-snug ${expandable && !expanded ? 'line-clamp-3' : ''}`}
        >
          <span className="font-semibold">{name}</span>
          {actor.isVerified && (
            <VerifiedBadge color="#3390EC" className="ml-1 inline size-4 align-[-2px]" />
          )}{' '}
          <span className="text-(--theme-text)">{action}</span>
        </span>
        {notification.createdAt && (
          <span className="block text-[13px] text-theme-subtext">
            {formatRelativeTime(notification.createdAt)}
          </span>
        )}
        {notification.type === 'comment' && notification.message && (
          <span className="mt-1 line-clamp-2 block border-l-2 border-theme-border pl-2 text-[14px] text-theme-subtext">
            {notification.message}
          </span>
        )}
      </span>
      {notification.previewImage && !previewFailed && (
        <img
          src={getMediaUrl(notification.previewImage)}
          alt=""
          loading="lazy"
          className="size-12 shrink-0 rounded-lg object-cover"
          onError={() => {
            // Remembered only by this mounted row, unlike failed avatars, so the preview is
            // requested again after a remount.
            setPreviewFailed(true);
          }}
        />
      )}
    </button>
  );
}
