/** The post a post answers, as one button that opens it; nothing while unknown or on failure. */
import { CornerDownRight } from 'lucide-react';
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import type { Post } from '../../core/types';
import { decodeHtmlEntities } from '../../media/richText/decodeHtmlEntities';
import { renderEmojiText } from '../../media/richText/wrapEmojiGlyphs';
import { UserAvatar } from '../../shell/avatar/UserAvatar';

/**
 * Counted after entities are decoded and whitespace is collapsed, without the ellipsis.
 */
const replyExcerptLength = 150;

function replyExcerpt(content: string): string {
  // Decoding goes first, so whitespace written as an entity collapses too and a cut cannot fall
  // inside an entity.
  const text = decodeHtmlEntities(content).replace(/\s+/g, ' ').trim();
  // A text of 150 stays whole; one of 151 becomes its first 150 and an ellipsis.
  return text.length > replyExcerptLength ? `${text.slice(0, replyExcerptLength)}…` : text;
}

interface ReplyPreviewProps {
  replyToPostId: string;
  guest: boolean;
  /**
   * Without it the preview still shows, but a press on it leads nowhere.
   */
  onNavigateToPost?: ((postId: string) => void) | undefined;
  onOpenAvatar: (url: string) => void;
}

export function ReplyPreview({
  replyToPostId,
  guest,
  onNavigateToPost,
  onOpenAvatar,
}: ReplyPreviewProps) {
  // Kept with the key it was read for, so the render can tell whether it still belongs to the
  // current props.
  const [answered, setAnswered] = useState<{ key: string; post: Post } | null>(null);
  // Guests and signed-in viewers read through different calls, so the same post under the other
  // mode counts as a new answer.
  const key = `${replyToPostId}:${String(guest)}`;
  useEffect(() => {
    let current = true;
    // Both reads are brought to a list of posts, so one handler serves them; an empty list leaves
    // the preview hidden.
    const read = guest
      ? api.guest.post(replyToPostId).then((post) => [post])
      : api.posts.getByIds([replyToPostId]).then((answer) => answer.posts);
    read.then(
      (posts) => {
        const [first] = posts;
        if (current && first) setAnswered({ key, post: first });
      },
      () => {
        // no preview
      },
    );
    // The read itself is not cancelled; its late answer is just ignored.
    return () => {
      current = false;
    };
  }, [key, replyToPostId, guest]);
  // After a change of props this hides the former post in the very first render, before the effect
  // has started the new read.
  const post = answered?.key === key ? answered.post : null;
  if (!post) return null;
  // An empty name falls back to the username too, which `??` would not do.
  const name = post.author.name || post.author.username;
  const avatar = post.author.avatarUrl;
  const files = post.files?.length ?? 0;
  return (
    <button
      type="button"
      data-reply-preview=""
      onClick={(event) => {
        // Keeps the press from also reaching a click handler of whatever surrounds the preview.
        event.stopPropagation();
        onNavigateToPost?.(post.id);
      }}
      className="mb-3 flex w-full flex-col gap-1.5 rounded-xl border border-theme-border bg-(--theme-input) p-3 text-left hover:bg-(--theme-input-hover)"
    >
      <span className="flex items-center gap-2">
        <span
          role={avatar ? 'button' : undefined}
          // The picture inside is hidden from assistive technology: the person names the control.
          aria-label={avatar ? name : undefined}
          onClick={(event) => {
            // Without a picture the click goes on to the outer button and opens the post; with one
            // it stops here, so only the picture opens.
            if (!avatar) return;
            event.stopPropagation();
            onOpenAvatar(avatar);
          }}
        >
          <UserAvatar
            src={post.author.previewAvatarUrl || avatar}
            label={name}
            className="size-6 text-xs"
          />
        </span>
        <span className="truncate text-sm font-semibold">{renderEmojiText(name)}</span>
        <span className="truncate text-xs text-(--theme-subtext)">@{post.author.username}</span>
      </span>
      {post.content !== '' && (
        <span className="line-clamp-2 text-sm text-(--theme-text)">
          {replyExcerpt(post.content)}
        </span>
      )}
      {files > 0 && <span className="text-xs text-(--theme-subtext)">Файлов: {files}</span>}
      <span className="flex items-center gap-1 text-xs text-(--theme-subtext)">
        <CornerDownRight aria-hidden="true" className="size-3.5" />
        Ответ на этот пост · нажмите, чтобы открыть
      </span>
    </button>
  );
}
