/**
 * What a post card shows inside its expanded video: the author line, the action pills and the
 * "more" menu. A module of its own, loaded with the first expanded video, so the feed's first
 * screen carries none of it. Whatever navigates away closes the player first.
 */
import { Bookmark, Heart, Link2, MessageCircle } from 'lucide-react';
import type { MouseEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { Post } from '../../core/types';
import { renderEmojiText } from '../../media/richText/wrapEmojiGlyphs';
import { useCloseExpandedVideo } from '../../media/video/expandedVideo';
import { UserAvatar } from '../../shell/avatar/UserAvatar';
import { VerificationBadges } from '../../shell/badges/VerificationBadges';
import { PillAction } from '../../shell/ui/PillAction';
import type { ToggleState } from './usePostToggles';

export interface PostVideoContextPartProps {
  /**
   * Chooses which piece is drawn; each piece is a separate use of the component with the same
   * props.
   */
  part: 'info' | 'actions' | 'menu';
  post: Post;
  /**
   * The like and save marks and the counts come from the caller, so the pills show what the card
   * holds and keep no copy of their own.
   */
  state: ToggleState;
  onLike: (event: MouseEvent) => void;
  onSave: (event: MouseEvent) => void;
  onCopyLink: () => void;
  /** Absent where the post cannot be opened from here (its own page, or no host route). */
  onOpenPost?: (() => void) | undefined;
  /**
   * Without it the author line is still shown, as a disabled button.
   */
  onAuthorClick?: (() => void) | undefined;
}

/**
 * The trailing exclamation marks make these colours important, so they win over the pill's own
 * styles on the dark player.
 */
const darkPill = 'border-white/10! bg-white/10! text-white! hover:bg-white/20!';
const menuItem = 'flex w-full items-center gap-2 px-4 py-2.5 text-left hover:bg-white/10';

/**
 * The hooks and shared values come before the branches, because the order of hooks must not depend
 * on the part. 'info' and 'actions' return early, and 'menu' is what remains at the end.
 */
export function PostVideoContextPart(props: PostVideoContextPartProps) {
  const { t } = useLanguage();
  const close = useCloseExpandedVideo();
  const { post, state } = props;
  // The cast admits a missing author although the type promises one, so the reads below use
  // optional access and the line still renders.
  const author = post.author as Post['author'] | undefined;
  // An empty display name also falls through to the username: a blank name with username 'ann'
  // shows 'ann'.
  const name = author?.name || author?.username || '';

  // Built once for both the comments pill and the menu item. When the host gives no way to open
  // the post it is undefined, and both are left out.
  const openPost = props.onOpenPost
    ? () => {
        // Closes the player before navigating, so the expanded video does not stay over the page
        // that opens.
        close();
        props.onOpenPost?.();
      }
    : undefined;

  if (props.part === 'info') {
    return (
      <button
        type="button"
        disabled={!props.onAuthorClick}
        onClick={() => {
          // The same order as for opening the post: the player goes first, then the author's page
          // is requested.
          close();
          props.onAuthorClick?.();
        }}
        className="flex min-w-0 items-center gap-2 rounded-full py-1 pr-3 text-left enabled:hover:bg-white/10"
      >
        <UserAvatar
          src={author?.previewAvatarUrl || author?.avatarUrl}
          label={name}
          className="size-9"
          frame={author?.avatarFrameId}
        />
        <span className="min-w-0">
          <span className="flex min-w-0 items-center font-semibold">
            <span className="truncate">{renderEmojiText(name)}</span>
            <VerificationBadges
              isAdmin={author?.isAdmin === true}
              isTeam={author?.isTeam === true}
              isVerified={author?.isVerified === true}
              verifications={author?.verifications ?? null}
            />
          </span>
          <span className="block truncate text-xs text-white/70">@{author?.username}</span>
        </span>
      </button>
    );
  }

  // Liking, saving and copying the link act in place and leave the player open; the comments pill
  // leads to the post and closes it.
  if (props.part === 'actions') {
    return (
      <div className="flex flex-wrap gap-2">
        <PillAction
          label={t('postVideo.like')}
          active={state.liked}
          icon={<Heart className={`size-[18px] ${state.liked ? 'fill-current' : ''}`} />}
          count={state.likes}
          className={darkPill}
          onClick={props.onLike}
        />
        {openPost && (
          <PillAction
            label={t('postVideo.comments')}
            icon={<MessageCircle className="size-[18px]" />}
            count={state.comments}
            className={darkPill}
            onClick={openPost}
          />
        )}
        <PillAction
          label={t('postVideo.save')}
          active={state.saved}
          icon={<Bookmark className={`size-[18px] ${state.saved ? 'fill-current' : ''}`} />}
          className={darkPill}
          onClick={props.onSave}
        />
        <PillAction
          label={t('postVideo.copyLink')}
          icon={<Link2 className="size-[18px]" />}
          className={darkPill}
          onClick={props.onCopyLink}
        />
      </div>
    );
  }

  // The player's "more" menu repeats two of the actions as menu items; copying the link is offered
  // even where the post cannot be opened from here.
  return (
    <>
      {openPost && (
        <button type="button" role="menuitem" className={menuItem} onClick={openPost}>
          <MessageCircle aria-hidden="true" className="size-4" />
          {t('postVideo.openPost')}
        </button>
      )}
      <button type="button" role="menuitem" className={menuItem} onClick={props.onCopyLink}>
        <Link2 aria-hidden="true" className="size-4" />
        {t('postVideo.copyLink')}
      </button>
    </>
  );
}
