/**
 * One comment or reply: avatar and author line (with the profile card on hover), the review
 * badge, the text, the media, and the action row of like, the post author's like, reply and
 * the actions sheet (link copy, own deletion, report of someone else's published comment).
 */
import { Copy, Flag, Heart, MoreHorizontal } from 'lucide-react';
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { AvatarImage } from '../../core/media/AvatarImage';
import { getMediaUrl } from '../../core/origin';
import type { Comment } from '../../core/types';
import { renderRichText } from '../../media/richText';
import { AnchoredSheet } from '../../shell/overlays/AnchoredSheet';
import { formatRelativeTime } from '../../shell/utils/formatRelativeTime';
import { AnimatedCounter } from '../posts/AnimatedCounter';
import { ConfirmDeleteRow } from '../posts/ConfirmDeleteRow';
import { ProfileHoverPopover } from '../posts/ProfileHoverPopover';

/**
 * `lazy` needs a default export, while these modules export by name, hence the mapping. Both are
 * created at module level because a new lazy component on each render would remount the badge.
 * Each sits in its own Suspense with an empty fallback, so the name shows at once and the badges
 * appear when loaded.
 */
const VerificationBadges = lazy(() =>
  import('../../shell/badges/VerificationBadges').then((module) => ({
    default: module.VerificationBadges,
  })),
);
const SubscriptionBadge = lazy(() =>
  import('../../shell/premium/SubscriptionBadge').then((module) => ({
    default: module.SubscriptionBadge,
  })),
);

/**
 * The row keeps no state of its own: likes, the open sheet and deletion all belong to the parent,
 * which passes the results back as props.
 */
export interface CommentRowProps {
  comment: Comment;
  isReply: boolean;
  /**
   * Null when there is no known viewer; the row then offers neither deletion nor reporting.
   */
  viewerId: string | null;
  guest: boolean;
  /**
   * Used only when the comment carries no avatar of the post's author itself.
   */
  postAuthorAvatar?: string | null | undefined;
  /**
   * Disables the like button while true, so a second click cannot call `onLike` again in the
   * meantime.
   */
  liking: boolean;
  /**
   * Held outside the row, so the parent can decide which row has its sheet open.
   */
  sheetOpen: boolean;
  onSheetChange: (open: boolean) => void;
  onLike: () => void;
  onReply: () => void;
  /**
   * Returns a promise, and is passed unchanged to the confirmation row as its `onConfirm`.
   */
  onDelete: () => Promise<unknown>;
  onCopyLink: () => void;
  onReport: () => void;
  /**
   * Without it, names and avatars still render but clicking them goes nowhere, and mentions in the
   * text get no click handler.
   */
  onNavigateToProfile?: ((userId: string) => void) | undefined;
  /**
   * Placed between the text and the action row, while `children` come below the action row, inside
   * the same column as the text.
   */
  media?: ReactNode;
  children?: ReactNode;
}

const actionClass =
  'inline-flex min-h-8 items-center gap-1 rounded-full px-2 text-sm text-(--theme-subtext) hover:bg-(--theme-hover) disabled:opacity-60';
const sheetItemClass =
  'flex min-h-12 w-full items-center gap-3 px-4 text-left hover:bg-(--theme-hover)';

/**
 * Derives everything it shows from the comment and the viewer on each render, then sends each
 * action out through a callback. Only mentions need a request of their own, because the text holds
 * a username while navigation takes a user id.
 */
export function CommentRow(props: CommentRowProps) {
  const { comment, isReply, viewerId, guest } = props;
  const { t } = useLanguage();
  // The actions button, which the sheet uses as its anchor.
  const sheetAnchor = useRef<HTMLButtonElement>(null);
  // The cast admits a comment that arrives without its user, so each later read has to allow for
  // undefined. Such a row has an empty name and "?" in place of the avatar's letter.
  const user = comment.user as Comment['user'] | undefined;
  // `||` rather than `??`, so an empty name also falls back to the username.
  const name = user?.name || user?.username || '';
  // The null check comes first so that an unknown viewer can never count as the author.
  const own = viewerId !== null && comment.userId === viewerId;
  // Status 1 shows the pending badge, with the reason if there is one, and removes the report
  // action.
  const pending = comment.moderationStatus === 1;
  // An explicit false in `showSubscriptionBadge` wins, so a subscriber with that flag off shows no
  // badge; `hasSubscription` counts only when the flag is null or missing.
  const subscriber = user?.showSubscriptionBadge ?? user?.hasSubscription ?? false;
  const toProfile = () => props.onNavigateToProfile?.(comment.userId);
  // Empty strings are skipped as well as missing values. If both sources are empty, the author's
  // like is drawn as a lone, larger heart instead of a small one on the avatar's corner.
  const authorAvatar = comment.postAuthorAvatarUrl || props.postAuthorAvatar || '';
  // An unreadable date gives NaN from `getTime`, and the time element then leaves out its title
  // instead of showing "Invalid Date".
  const created = new Date(comment.createdAt);

  // Turns the username of a clicked mention into a user id and then navigates. Guests and
  // signed-in viewers use different endpoints, but both answers are reduced to the id, so the rest
  // is shared.
  const mention = (username: string) => {
    if (!props.onNavigateToProfile) return;
    const lookup = guest
      ? api.guest.userByName(username).then((found) => found.userId)
      : api.profile.getByUsername(username).then((found) => found.userId);
    // A failed lookup, such as for a name that does not exist, is ignored: the reader stays where
    // they are and no unhandled rejection is left. As the second argument of `then`, this handler
    // covers the lookup only and not an error thrown by the navigation itself.
    lookup.then(
      (id) => props.onNavigateToProfile?.(id),
      () => undefined,
    );
  };

  // The element id gives each comment a scroll target, and the scroll margins keep it clear of the
  // post header above and of the bottom edge. In the sheet, copying the link is offered to
  // everyone, deletion to the author alone, and reporting only to a signed-in viewer on someone
  // else's comment that is not pending. So an author whose comment is pending sees copy and
  // delete, while another viewer of it sees just copy.
  return (
    <article
      id={`comment-${comment.id}`}
      data-comment-row={comment.id}
      className={`comment-row flex gap-3 py-3 ${isReply ? 'ms-6 border-s border-(--theme-border) ps-3' : ''}`}
      style={{
        scrollMarginTop: 'calc(var(--post-header-height, 3.5rem) + 4rem)',
        scrollMarginBottom: '6rem',
      }}
    >
      <button
        type="button"
        aria-label={`${t('profileHover.open')}: ${name}`}
        onClick={toProfile}
        className={`shrink-0 overflow-hidden rounded-full bg-(--theme-hover) ${isReply ? 'size-8' : 'size-10'}`}
      >
        {user?.avatarUrl ? (
          <AvatarImage src={user.avatarUrl} alt="" className="size-full object-cover" />
        ) : (
          <span
            aria-hidden="true"
            className="flex size-full items-center justify-center font-semibold"
          >
            {(user?.username ?? '?').slice(0, 1).toUpperCase()}
          </span>
        )}
      </button>
      <div className="min-w-0 flex-1">
        <div className="flex min-w-0 items-baseline gap-2">
          <ProfileHoverPopover
            userId={comment.userId}
            onNavigate={toProfile}
            guest={guest}
            className="flex min-w-0 items-center gap-1"
          >
            <button
              type="button"
              onClick={toProfile}
              className="truncate font-semibold hover:underline"
            >
              {name}
            </button>
            {subscriber && (
              <Suspense fallback={null}>
                <SubscriptionBadge name={name} />
              </Suspense>
            )}
            <Suspense fallback={null}>
              <VerificationBadges
                interactive
                isAdmin={user?.isAdmin === true}
                isTeam={user?.isTeam === true}
                isVerified={user?.isVerified === true}
                verifications={user?.verifications ?? null}
              />
            </Suspense>
            <button
              type="button"
              tabIndex={-1}
              onClick={toProfile}
              className="hidden truncate text-sm text-(--theme-subtext) sm:inline"
            >
              @{user?.username}
            </button>
          </ProfileHoverPopover>
          <time
            dateTime={comment.createdAt}
            title={Number.isNaN(created.getTime()) ? undefined : created.toLocaleString()}
            className="shrink-0 text-xs text-(--theme-subtext)"
          >
            {formatRelativeTime(comment.createdAt)}
          </time>
        </div>
        {pending && (
          <div className="mt-1 text-xs">
            <span className="rounded-full bg-(--theme-warning,#f59e0b)/15 px-2 py-0.5 text-(--theme-warning,#b45309)">
              {t('comments.pendingBadge')}
            </span>
            {comment.moderationReason && (
              <p className="mt-1 text-(--theme-subtext)">{comment.moderationReason}</p>
            )}
          </div>
        )}
        {comment.content !== '' && (
          <div className="mt-1 break-anywhere whitespace-pre-wrap [overflow-wrap:anywhere]">
            {renderRichText(comment.content, props.onNavigateToProfile ? mention : undefined)}
          </div>
        )}
        {props.media}
        <div className="mt-1 flex items-center gap-1">
          <button
            type="button"
            aria-label={comment.isLiked ? t('comments.unlike') : t('comments.like')}
            aria-pressed={comment.isLiked}
            disabled={props.liking}
            onClick={props.onLike}
            className={`${actionClass} ${comment.isLiked ? 'text-(--theme-error)' : ''}`}
          >
            <Heart
              aria-hidden="true"
              className="size-4"
              fill={comment.isLiked ? 'currentColor' : 'none'}
            />
            <AnimatedCounter value={comment.likesCount || 0} />
          </button>
          {comment.isLikedByPostAuthor === true && (
            <span
              role="img"
              data-comment-author-like=""
              aria-label={t('comments.authorLiked')}
              title={t('comments.authorLiked')}
              className="relative inline-flex size-6 items-center justify-center"
            >
              {authorAvatar !== '' ? (
                <img
                  src={getMediaUrl(authorAvatar)}
                  alt=""
                  className="size-6 rounded-full object-cover"
                />
              ) : null}
              <Heart
                aria-hidden="true"
                fill="currentColor"
                className={`text-(--theme-error) ${authorAvatar !== '' ? 'absolute -right-1 -bottom-1 size-3' : 'size-4'}`}
              />
            </span>
          )}
          <button type="button" onClick={props.onReply} className={actionClass}>
            {t('comments.reply')}
          </button>
          <button
            ref={sheetAnchor}
            type="button"
            aria-label={t('comments.actions')}
            aria-haspopup="dialog"
            aria-expanded={props.sheetOpen}
            onClick={() => {
              // The same button opens and closes the sheet, whereas `onClose` below only ever asks
              // for it to be closed.
              props.onSheetChange(!props.sheetOpen);
            }}
            className={`${actionClass} ms-auto`}
          >
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </button>
          <AnchoredSheet
            open={props.sheetOpen}
            onClose={() => {
              props.onSheetChange(false);
            }}
            anchorRef={sheetAnchor}
            ariaLabel={t('comments.actions')}
            desktopWidth={192}
          >
            <div className="flex flex-col py-1">
              <button type="button" className={sheetItemClass} onClick={props.onCopyLink}>
                <Copy aria-hidden="true" className="size-5" />
                {t('comments.copyLink')}
              </button>
              {own && (
                <ConfirmDeleteRow
                  label={t('comments.deleteComment')}
                  question={t('comments.deleteConfirm')}
                  onConfirm={props.onDelete}
                />
              )}
              {!own && viewerId !== null && !guest && !pending && (
                <button
                  type="button"
                  className={`${sheetItemClass} text-(--theme-error)`}
                  onClick={() => {
                    // The sheet is asked to close before the report begins, so the two do not stay
                    // open together. Copying calls only its own callback, which leaves closing the
                    // sheet to the parent.
                    props.onSheetChange(false);
                    props.onReport();
                  }}
                >
                  <Flag aria-hidden="true" className="size-5" />
                  {t('comments.report')}
                </button>
              )}
            </div>
          </AnchoredSheet>
        </div>
        {props.children}
      </div>
    </article>
  );
}
