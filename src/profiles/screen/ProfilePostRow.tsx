/**
 * A profile's post as a plain row: author, time and text. Stands in for the feed's post card,
 * which takes its place (with the same handlers) once the card is part of the app.
 */
import type { Post } from '../../core/types';
import { renderEmojiText } from '../../media/richText';
import { UserAvatar } from '../UserAvatar';

export function ProfilePostRow({
  post,
  onAuthorClick,
  onPostClick,
}: {
  post: Post;
  onAuthorClick?: (() => void) | undefined;
  onPostClick?: (() => void) | undefined;
}) {
  const name = post.author.name || post.author.username;
  return (
    <article className="theme-card flex gap-3 rounded-2xl p-4" data-post-id={post.id}>
      <button type="button" className="shrink-0" aria-label={name} onClick={onAuthorClick}>
        <UserAvatar
          src={post.author.previewAvatarUrl || post.author.avatarUrl}
          fallbackSrc={post.author.avatarUrl}
          label={name}
          frame={post.author.avatarFrameId}
        />
      </button>
      <div className="min-w-0 flex-1">
        <div className="theme-subtext flex gap-2 text-sm">
          <span className="theme-text truncate font-semibold">{name}</span>
          <time dateTime={post.createdAt}>{new Date(post.createdAt).toLocaleString()}</time>
        </div>
        <p
          className="theme-text mt-1 cursor-pointer whitespace-pre-wrap [overflow-wrap:anywhere]"
          onClick={onPostClick}
        >
          {renderEmojiText(post.content)}
        </p>
      </div>
    </article>
  );
}
