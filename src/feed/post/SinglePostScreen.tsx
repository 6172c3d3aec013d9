/**
 * The post page: a header with back, title and the post's actions, the post card in its
 * detail view and the discussion. The post is always read from the server by its id; a
 * "#comments" or "#comment-{id}" anchor scrolls to the heading or to the comment once it is
 * rendered (a comment of a later page when infinite scroll brings it).
 */
import { ArrowLeft, MoreHorizontal } from 'lucide-react';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getMediaUrl } from '../../core/origin';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post } from '../../core/types';
import { PostDetailSkeleton } from '../../shell/layout/PostDetailSkeleton';
import {
  postPageClass,
  postPageHeaderClass,
  postPageHeaderGridClass,
} from '../../shell/layout/layoutClasses';
import { useToast } from '../../shell/toast/useToast';
import { CommentsPanel } from '../comments/CommentsPanel';
import { PostCard } from '../posts/PostCard';
import { Head } from '../../shell/seo/Head';
import { getSiteOrigin } from '../../shell/seo/getSiteOrigin';
import { postHeadFields } from './postHead';
import { postLoadFailure, type PostLoadFailure } from './postLoadFailure';

/**
 * Renders one post with its discussion, starting from scratch whenever the post, the version or
 * the guest mode changes. On mount the page loads the post through the guest or the member
 * request, and the outcome picks one of three views: the skeleton, a failure text or the full
 * page. The loaded post is the one record behind both the card and the comments panel: an added
 * comment merges a fresh count into it, a poll vote replaces it whole. The open state of the menu
 * is shared as well, toggled by the header button and handed to the card. A second effect waits
 * for the post and then scrolls to the discussion anchor.
 */
export interface SinglePostScreenProps {
  postId: string;
  /**
   * The bare element id without "#", since it goes straight to getElementById; "comments" stands
   * for the heading.
   */
  discussionAnchor?: string | undefined;
  /**
   * Used in the key alone: raising it loads the same post again. A missing version counts as 0.
   */
  postVersion?: number;
  startVideoWithSound?: boolean;
  onBack: () => void;
  onNavigateToProfile: (userId: string) => void;
  onPostDeleted: (postId: string) => void;
  onReplyToPost?: ((postId: string) => void) | undefined;
  onEditPost?: ((post: Post) => void) | undefined;
  onNavigateToPost: (postId: string) => void;
  onMentionClick?: ((username: string) => void) | undefined;
  guest?: boolean;
  onAuthRequired?: ((reason: string) => void) | undefined;
}

/** A new post, version or viewer is a new page: loading, without the former post. */
export default function SinglePostScreen(props: SinglePostScreenProps) {
  // Post "p1" without a version or guest mode gets the key "p1:0:false". Version 1 makes it
  // "p1:1:false", so React unmounts the old page, whose cleanup aborts its load, and mounts one
  // with fresh state.
  return (
    <PostPage
      key={`${props.postId}:${String(props.postVersion ?? 0)}:${String(props.guest ?? false)}`}
      {...props}
    />
  );
}

/**
 * Relies on the key set by its parent: the load effect never puts loading back to true or clears
 * the post and the failure, so a changed postId or guest without a remount would leave the former
 * post on screen.
 */
function PostPage(props: SinglePostScreenProps) {
  const { postId, guest = false, discussionAnchor, onBack } = props;
  const { t } = useLanguage();
  const toast = useToast();
  const [post, setPost] = useState<Post | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<PostLoadFailure | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // The controller of the current load, kept in a ref so that refreshCount can stop at the same
  // moment as the load without being rebuilt.
  const load = useRef<AbortController | null>(null);
  // Number of the latest count refresh; an answer that carries a lower number is dropped.
  const refreshes = useRef(0);
  const container = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const actions = useRef<HTMLButtonElement>(null);
  // An effect event reads the current toast service without making it a dependency of the load
  // effect, where a new service object would abort the request and read the post again.
  const showError = useEffectEvent((message: string) => {
    toast.showError(message);
  });

  useEffect(() => {
    const abort = new AbortController();
    load.current = abort;
    const request = guest
      ? api.guest.post(postId, abort.signal)
      : api.posts.getById(postId, abort.signal);
    request
      .then(
        (answer) => {
          // The cleanup may have run while the answer was on its way, so an aborted load must not
          // touch the state.
          if (!abort.signal.aborted) setPost(answer);
        },
        (error: unknown) => {
          // An abort rejects the request too; it is no failure to log or to show.
          if (abort.signal.aborted) return;
          console.error('Failed to load post', error);
          const kind = postLoadFailure(error);
          setFailure(kind);
          // The other two kinds are told by the failure view alone, without a toast.
          if (kind === 'network') showError(getErrorMessage(error));
        },
      )
      .finally(() => {
        // Runs after success and failure alike, and ends the skeleton once the post or the failure
        // kind is set.
        if (!abort.signal.aborted) setLoading(false);
      });
    return () => {
      abort.abort();
    };
  }, [guest, postId]);

  // Reads the post again for its comment count. Two comments in quick succession start refreshes 1
  // and 2; if answer 1 comes last, its ticket 1 no longer equals 2 and the older count is ignored.
  const refreshCount = useCallback(() => {
    refreshes.current += 1;
    const ticket = refreshes.current;
    const signal = load.current?.signal;
    // The member request takes no signal here, so it runs on after the page is gone; the check of
    // signal.aborted below is what discards its answer.
    const read = guest
      ? api.guest.post(postId, signal)
      : api.posts.getByIds([postId]).then((answer) => answer.posts[0]);
    read.then(
      (fresh) => {
        if (!fresh || signal?.aborted || ticket !== refreshes.current) return;
        // Merges the count alone, so the rest of the shown post stays as it is. A missing count
        // becomes 0. A failed refresh is silent and leaves the former count.
        setPost((shown) =>
          shown?.id === postId ? { ...shown, commentsCount: fresh.commentsCount ?? 0 } : shown,
        );
      },
      () => undefined,
    );
  }, [guest, postId]);

  // Replaces the whole post, because the poll block draws its results from the poll it is given.
  // The stored user's id goes along with the request. An answer without the post, or a failure,
  // leaves the shown one in place.
  const refreshAfterVote = useCallback(() => {
    api.posts.getByIds([postId], readStoredUserId() ?? undefined).then(
      (answer) => {
        const fresh = answer.posts[0];
        if (fresh) setPost(fresh);
      },
      (error: unknown) => {
        console.error('Failed to refresh post after vote', error);
      },
    );
  }, [postId]);

  // The anchor: the comment itself once it is rendered, else the heading under the header.
  const shownId = post?.id;
  // Depends on the id of the post and not on the post object, so a new comment count or a vote
  // does not pull the reader back to the anchor.
  useEffect(() => {
    const box = container.current;
    if (!box || shownId !== postId || !discussionAnchor) return;
    const find = () => {
      // An element with this id elsewhere in the document does not count; the target has to lie
      // inside this page's scroll box.
      const element = document.getElementById(discussionAnchor);
      return element && box.contains(element) ? element : null;
    };
    const found = find();
    if (found) {
      found.scrollIntoView({ block: 'start' });
      return;
    }
    const heading = box.querySelector<HTMLElement>('[data-comments-heading]');
    if (heading) {
      // The header's height is taken off so that the heading lands below it: an offset of 600 with
      // a header of 56 scrolls to 544. A heading nearer to the top than the header is high would
      // give a negative number, hence the floor of 0.
      const offset = heading.offsetTop - (header.current?.offsetHeight ?? 0);
      box.scrollTop = Math.max(0, offset);
    }
    // The heading was the goal itself. For a comment it is just a stopover until the comment is
    // rendered.
    if (discussionAnchor === 'comments') return;
    const watch = new MutationObserver(() => {
      const element = find();
      if (!element) return;
      // Disconnecting first makes this a single jump; comments added afterwards no longer move the
      // page.
      watch.disconnect();
      element.scrollIntoView({ block: 'start' });
    });
    // The subtree option is needed because comments are added deep inside the box and not as its
    // direct children.
    watch.observe(box, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
    };
  }, [discussionAnchor, postId, shownId]);

  const origin = getSiteOrigin();
  const url = `${origin}/post/${postId}`;
  const fallbackImage = `${origin}/og-image.svg`;

  if (loading) {
    return (
      <>
        <Head
          title="Пост"
          description="Загрузка поста..."
          url={url}
          canonical={url}
          image={fallbackImage}
        />
        <PostDetailSkeleton label={t('common.loading')} />
      </>
    );
  }

  if (!post) {
    // Without a network failure the view still tells a missing post from a restricted one;
    // everything other than "not-found" gets the text about restricted access.
    const network = failure === 'network';
    return (
      <div className={`${postPageClass} mx-auto`} data-post-page={postId}>
        <Head
          title={network ? 'Пост временно недоступен' : 'Пост недоступен'}
          description="Публикация удалена, ограничена или временно недоступна"
          url={url}
          canonical={url}
          image={fallbackImage}
        />
        <div className="flex flex-1 flex-col items-center justify-center gap-3 px-6 py-16 text-center">
          <p className="text-lg font-bold">
            {network ? 'Не удалось загрузить пост' : 'Пост недоступен'}
          </p>
          <p className="text-(--theme-subtext)">
            {network
              ? 'Проверьте подключение к интернету и попробуйте снова.'
              : failure === 'not-found'
                ? 'Пост удалён или ссылка больше не действует.'
                : 'Автор или модерация ограничили доступ к этой публикации.'}
          </p>
          <button
            type="button"
            onClick={onBack}
            className="inline-flex items-center gap-2 rounded-full bg-theme-accent px-4 py-2 font-semibold text-theme-on-accent"
          >
            <ArrowLeft aria-hidden="true" className="size-4" />
            Назад
          </button>
        </div>
      </div>
    );
  }

  const head = postHeadFields(post, origin, getMediaUrl);
  // Part of the panel's key, so a different viewer gets a new panel instead of the state of the
  // former one.
  const panelOwner = guest ? 'guest' : (readStoredUserId() ?? 'anonymous');

  return (
    <div
      ref={container}
      className={`${postPageClass} mx-auto`}
      data-post-page={postId}
      data-post-scroll=""
    >
      <Head {...head} url={url} canonical={url} type="article" />
      <header ref={header} className={postPageHeaderClass}>
        <div className={postPageHeaderGridClass}>
          <button
            type="button"
            aria-label={t('common.back')}
            onClick={onBack}
            className="flex size-10 items-center justify-center rounded-full hover:bg-(--theme-hover)"
          >
            <ArrowLeft aria-hidden="true" className="size-5" />
          </button>
          <h1 className="text-center text-lg font-bold">{t('posts.detailTitle')}</h1>
          <button
            ref={actions}
            type="button"
            aria-label={t('posts.actions')}
            aria-haspopup="dialog"
            aria-expanded={menuOpen}
            onClick={() => {
              // The same state goes to the card as detailMenu, with this button as the anchor, so
              // the card can close what the header opened.
              setMenuOpen((open) => !open);
            }}
            className="flex size-10 items-center justify-center rounded-full hover:bg-(--theme-hover)"
          >
            <MoreHorizontal aria-hidden="true" className="size-5" />
          </button>
        </div>
      </header>
      <CommentsPanel
        key={`${post.id}:${panelOwner}`}
        postId={post.id}
        initialCommentsCount={post.commentsCount ?? 0}
        postAuthorId={post.authorId || post.author.userId}
        postAuthorAvatar={post.author.previewAvatarUrl || post.author.avatarUrl}
        onNavigateToProfile={props.onNavigateToProfile}
        guest={guest}
        onAuthRequired={props.onAuthRequired}
        onCommentAdded={refreshCount}
        postContent={
          <PostCard
            post={post}
            detailMenu={{ open: menuOpen, onOpenChange: setMenuOpen, anchor: actions }}
            guest={guest}
            onAuthRequired={props.onAuthRequired}
            onAuthorClick={() => {
              props.onNavigateToProfile(post.authorId);
            }}
            onNavigateToProfile={props.onNavigateToProfile}
            onMentionClick={props.onMentionClick}
            onPostDeleted={props.onPostDeleted}
            onReplyToPost={props.onReplyToPost}
            onEditPost={props.onEditPost}
            onNavigateToPost={props.onNavigateToPost}
            onPollVoteSuccess={refreshAfterVote}
            isDetailView
            startVideoWithSound={props.startVideoWithSound ?? false}
          />
        }
      />
    </div>
  );
}
