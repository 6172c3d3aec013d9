/**
 * The discussion of one post under its card: the sticky heading with the count and the order,
 * top-level comments with infinite scroll, two-level threads, and the composer dock. Guests
 * read it all; every action that needs an account asks them to sign in.
 */
import { ChevronDown } from 'lucide-react';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { Comment, MediaFile } from '../../core/types';
import { copyText, type EmojiTextAreaHandle } from '../../media/emojiTextArea';
import { AnchoredSheet } from '../../shell/overlays/AnchoredSheet';
import { useToast } from '../../shell/toast/useToast';
import { LoadMoreSentinel } from '../../shell/ui/LoadMoreSentinel';
import { AnimatedCounter } from '../posts/AnimatedCounter';
import { getSiteOrigin } from '../../shell/seo/getSiteOrigin';
import { CommentComposer } from './CommentComposer';
import { scrollToComment } from './commentScroll';
import { CommentMedia, type CommentViewer } from './CommentMedia';
import { commentAttachmentIdsToFetch } from './commentMediaFiles';
import { CommentRow } from './CommentRow';
import type { CommentOrder } from './commentPaging';
import { useCommentsPanel } from './useCommentsPanel';
import './comments.css';

/**
 * Fetched only when first rendered, which happens once a photo is opened. `lazy` needs a module
 * with a `default` export, so the named export is wrapped into one.
 */
const PhotoViewer = lazy(() =>
  import('../../media/PhotoViewer').then((module) => ({ default: module.PhotoViewer })),
);
/**
 * Loaded the same way, once a comment has been picked for reporting.
 */
const ReportDialog = lazy(() =>
  import('../../shell/report/ReportDialog').then((module) => ({ default: module.ReportDialog })),
);

export interface CommentsPanelProps {
  postId: string;
  /**
   * The heading shows this prop as it stands and never the length of the loaded list, so the
   * number moves only when the parent passes a new one.
   */
  initialCommentsCount: number;
  postContent: ReactNode;
  postAuthorId: string;
  postAuthorAvatar?: string | null | undefined;
  onNavigateToProfile?: ((userId: string) => void) | undefined;
  onCommentAdded?: (() => void) | undefined;
  /**
   * Left out, it counts as false, and the panel then behaves as for a signed-in reader.
   */
  guest?: boolean;
  onAuthRequired?: ((reason: string) => void) | undefined;
}

/** Keeps `--olvex-visual-vh` at the visual viewport's height while the panel is shown. */
function useVisualViewportHeight(): void {
  // The empty dependency list makes this run once per mount. The property sits on the document
  // root, outside React's tree, so the cleanup has to remove it along with the listeners or it
  // would outlive the panel.
  useEffect(() => {
    const root = document.documentElement;
    const viewport = window.visualViewport;
    const write = () => {
      // Browsers without `visualViewport` fall back to the window's inner height. The value is
      // rounded to whole pixels, so 640.4 is written as `640px`.
      const height = viewport?.height ?? window.innerHeight;
      root.style.setProperty('--olvex-visual-vh', `${String(Math.round(height))}px`);
    };
    // The events only report changes, so the first value has to be written by hand.
    write();
    viewport?.addEventListener('resize', write);
    viewport?.addEventListener('scroll', write);
    window.addEventListener('resize', write);
    return () => {
      viewport?.removeEventListener('resize', write);
      viewport?.removeEventListener('scroll', write);
      window.removeEventListener('resize', write);
      root.style.removeProperty('--olvex-visual-vh');
    };
  }, []);
}

/**
 * The hook holds the lists, threads and paging. This component adds only what belongs to the view:
 * the open sheet, the reply target, the photo viewer, media positions and file metadata. Lists are
 * changed through the hook's functions, never here.
 */
export function CommentsPanel(props: CommentsPanelProps) {
  const { postId, guest = false } = props;
  const { t } = useLanguage();
  const toast = useToast();
  const panel = useCommentsPanel({
    postId,
    postAuthorId: props.postAuthorId,
    guest,
    onAuthRequired: props.onAuthRequired,
    onCommentAdded: props.onCommentAdded,
  });
  const { state, userId } = panel;
  // One id for the whole panel instead of a flag per row, so opening the sheet of one comment
  // closes that of another.
  const [sheetFor, setSheetFor] = useState<string | null>(null);
  const [orderOpen, setOrderOpen] = useState(false);
  const [reporting, setReporting] = useState<string | null>(null);
  // The whole comment is kept, not just its id, because `onDelete` below also needs its
  // `parentCommentId`.
  const [replyTarget, setReplyTarget] = useState<Comment | null>(null);
  const [viewer, setViewer] = useState<CommentViewer | null>(null);
  // The media position by comment id; a comment without an entry stands at 0.
  const [positions, setPositions] = useState<Record<string, number>>({});
  // Replaced by a copy on every change and never altered in place, since React skips an update
  // that hands it the same map.
  const [cache, setCache] = useState<ReadonlyMap<string, MediaFile>>(new Map());
  const orderButton = useRef<HTMLButtonElement>(null);
  const textBox = useRef<EmojiTextAreaHandle>(null);
  // The number of the latest metadata round, by which late answers of earlier rounds are
  // recognised. A ref, because changing it should not render anything.
  const metadataRun = useRef(0);
  useVisualViewportHeight();

  // Files that came without their address are completed from their metadata.
  const repliesByParent: Record<string, Comment[]> = {};
  for (const [id, thread] of Object.entries(state.threads)) repliesByParent[id] = thread.replies;
  // Guests get an empty list, so no metadata is requested for them.
  const missing = guest ? [] : commentAttachmentIdsToFetch(state.shown, repliesByParent, cache);
  // `missing` is a new array on every render and would restart the effect each time; the joined
  // string changes only with the ids or their order. If `b,a` is asked for and only `b` comes back
  // with an address, the key becomes `a` and one more round runs. If that fails too, the cache and
  // the key stay the same and the asking stops.
  const missingKey = missing.join(',');
  useEffect(() => {
    // Splitting an empty string gives one empty id, not none, so without this check a request for
    // that id would go out.
    if (missingKey === '') return;
    metadataRun.current += 1;
    const run = metadataRun.current;
    const ids = missingKey.split(',');
    // Each failure turns into null on its own; otherwise one rejected request would make
    // `Promise.all` drop the answers of all the others.
    void Promise.all(ids.map((id) => api.files.getById(id).catch(() => null))).then((answers) => {
      // A newer round has begun. Dropping this answer loses nothing lasting: its ids never reached
      // the cache, so those still needed were part of the newer key.
      if (run !== metadataRun.current) return;
      // Answers without an address stay out of the cache, because an id found there is no longer
      // asked for.
      const found = answers.filter((answer): answer is MediaFile => Boolean(answer?.url));
      // Setting a fresh copy with nothing new in it would only cause a useless render.
      if (found.length === 0) return;
      setCache((previous) => {
        const next = new Map(previous);
        for (const file of found) next.set(file.id, file);
        return next;
      });
    });
  }, [missingKey]);

  const copyCommentLink = (commentId: string) => {
    // Post `p1` and comment `c1` give a path of `/post/p1#comment-c1`. The fragment follows the
    // `comment-` element ids that `scrollToComment` looks up, so the two patterns have to change
    // together.
    const link = `${getSiteOrigin()}/post/${encodeURIComponent(postId)}#comment-${encodeURIComponent(commentId)}`;
    copyText(link).then(
      () => {
        // The sheet closes only once the copy succeeded; after a failure it stays open, so the
        // reader can try again from the same place.
        toast.showSuccess(t('comments.linkCopied'));
        setSheetFor(null);
      },
      () => {
        toast.showError(t('comments.linkCopyError'));
      },
    );
  };

  const startReply = (comment: Comment) => {
    // Guests leave before the target is set, so the composer never shows a reply they cannot send.
    if (guest) {
      props.onAuthRequired?.('ответить');
      return;
    }
    setReplyTarget(comment);
    textBox.current?.focus();
  };

  // Draws a comment and, for a top-level one, its replies by calling itself with `parentId`. That
  // argument alone marks a reply. A reply gets no thread, so the nesting ends at the second level.
  const row = (comment: Comment, parentId?: string): ReactNode => {
    const isReply = parentId !== undefined;
    const thread = isReply ? undefined : state.threads[comment.id];
    // The larger number wins, as the stored count may lag behind the replies at hand: with 2
    // counted and 3 loaded the button says 3. At 0 there is no button.
    const count = Math.max(comment.repliesCount ?? 0, thread?.replies.length ?? 0);
    // `||` rather than `??`, so an empty name also gives way to the username.
    const name = comment.user.name || comment.user.username;
    return (
      <CommentRow
        key={comment.id}
        comment={comment}
        isReply={isReply}
        viewerId={userId}
        guest={guest}
        postAuthorAvatar={props.postAuthorAvatar}
        liking={state.liking.has(comment.id)}
        sheetOpen={sheetFor === comment.id}
        onSheetChange={(open) => {
          setSheetFor(open ? comment.id : null);
        }}
        onLike={() => {
          panel.toggleCommentLike(comment.id, comment.isLiked, isReply, parentId);
        }}
        onReply={() => {
          startReply(comment);
        }}
        onDelete={async () => {
          const done = await panel.deleteOwnComment(comment.id, isReply, parentId);
          // After an unsuccessful deletion the sheet stays open and the reply target is kept.
          if (!done) return;
          setSheetFor(null);
          // The updater form reads the target as it is after the wait, since another may have been
          // chosen meanwhile. Deleting `c1` clears a reply to `c1` itself and to any reply whose
          // parent is `c1`; a reply to `c2` is left alone.
          setReplyTarget((target) =>
            target && (target.id === comment.id || target.parentCommentId === comment.id)
              ? null
              : target,
          );
        }}
        onCopyLink={() => {
          copyCommentLink(comment.id);
        }}
        onReport={() => {
          setReporting(comment.id);
        }}
        onNavigateToProfile={props.onNavigateToProfile}
        media={
          <CommentMedia
            comment={comment}
            cache={cache}
            authorName={name}
            guest={guest}
            onAuthRequired={props.onAuthRequired}
            position={positions[comment.id] ?? 0}
            onPosition={(position) => {
              // Built on the previous record, so the positions of other comments survive.
              setPositions((previous) => ({ ...previous, [comment.id]: position }));
            }}
            viewerOpen={viewer !== null}
            onOpenViewer={setViewer}
          />
        }
      >
        {!isReply && count > 0 && (
          <button
            type="button"
            onClick={() => {
              panel.toggleReplies(comment.id);
            }}
            className="mt-1 text-sm font-semibold text-(--theme-accent)"
          >
            {thread?.loading
              ? t('common.loading')
              : thread?.open
                ? t('comments.hide')
                : t('comments.repliesCount', { count })}
          </button>
        )}
        {!isReply && thread?.open && !thread.loading && (
          <div data-comment-thread={comment.id}>
            {thread.replies.map((reply) => row(reply, comment.id))}
            {thread.failed && (
              <p role="status" className="text-sm text-(--theme-error)">
                {t('comments.loadRepliesError')}
              </p>
            )}
            <LoadMoreSentinel
              more={thread.hasMore}
              busy={thread.loadingMore}
              failed={thread.failed}
              resetKey={thread.replies.length}
              load={() => {
                // Replies that came along with a page of comments leave the thread without
                // `paging`, so its own first page is still to be read. Only after that is there a
                // place to continue from.
                if (thread.paging) panel.loadMoreReplies(comment.id);
                else panel.loadReplies(comment.id);
              }}
            />
          </div>
        )}
      </CommentRow>
    );
  };

  // Shared by the button and the menu, so both name an order alike.
  const orderLabel = (order: CommentOrder) =>
    order === 'popular' ? t('comments.popular') : t('comments.recent');

  // The list area shows one of four states, tested in this order: loading, error, empty, list. An
  // error is therefore hidden while a new load runs. The composer stands outside that choice and
  // stays mounted through all of them.
  return (
    <div data-comments-panel={postId} className="flex flex-col">
      <div className="border-b border-(--theme-border)">{props.postContent}</div>
      <div
        data-comments-heading=""
        className="sticky z-[5] flex items-center justify-between border-b border-(--theme-border) bg-theme-bg px-[var(--post-inline-padding,1rem)] py-2"
        style={{ top: 'var(--post-header-height, 0px)' }}
      >
        <h2 className="flex items-center gap-1 font-bold">
          {t('comments.title')}
          <span
            aria-label={String(props.initialCommentsCount)}
            className="font-normal text-(--theme-subtext)"
          >
            (<AnimatedCounter value={props.initialCommentsCount} />)
          </span>
        </h2>
        <button
          ref={orderButton}
          type="button"
          aria-label={t('comments.sort')}
          aria-expanded={orderOpen}
          onClick={() => {
            setOrderOpen((open) => !open);
          }}
          className="inline-flex items-center gap-1 rounded-full px-3 py-1 text-sm hover:bg-(--theme-hover)"
        >
          {orderLabel(state.order)}
          <ChevronDown
            aria-hidden="true"
            className={`size-4 transition-transform ${orderOpen ? 'rotate-180' : ''}`}
          />
        </button>
        <AnchoredSheet
          open={orderOpen}
          onClose={() => {
            setOrderOpen(false);
          }}
          anchorRef={orderButton}
          ariaLabel={t('comments.sort')}
          desktopWidth={192}
        >
          <div className="flex flex-col py-1">
            {(['recent', 'popular'] as const).map((order) => (
              <button
                key={order}
                type="button"
                aria-pressed={state.order === order}
                onClick={() => {
                  // Picking the order already in use closes the sheet as well, and still calls
                  // `setOrder`.
                  setOrderOpen(false);
                  panel.setOrder(order);
                }}
                className={`flex min-h-12 w-full items-center px-4 text-left hover:bg-(--theme-hover) ${state.order === order ? 'font-semibold text-(--theme-accent)' : ''}`}
              >
                {orderLabel(order)}
              </button>
            ))}
          </div>
        </AnchoredSheet>
      </div>
      <div className="flex-1 px-[var(--post-inline-padding,1rem)]">
        {state.loading ? (
          <div
            role="status"
            aria-busy="true"
            aria-label={t('common.loading')}
            className="flex flex-col gap-4 py-4"
          >
            {[0, 1, 2].map((index) => (
              <div key={index} className="flex animate-pulse gap-3">
                <div className="size-10 rounded-full bg-(--theme-hover)" />
                <div className="flex flex-1 flex-col gap-2">
                  <div className="h-3 w-1/3 rounded bg-(--theme-hover)" />
                  <div className="h-3 w-2/3 rounded bg-(--theme-hover)" />
                </div>
              </div>
            ))}
          </div>
        ) : state.error ? (
          <div className="flex flex-col items-center gap-3 py-8">
            <p className="text-lg text-(--theme-error)">{t('comments.loadError')}</p>
            <button
              type="button"
              onClick={panel.loadComments}
              className="rounded-full bg-theme-accent px-4 py-2 font-semibold text-theme-on-accent"
            >
              {t('common.refresh')}
            </button>
          </div>
        ) : state.shown.length === 0 ? (
          <p className="py-8 text-center text-(--theme-subtext)">{t('comments.empty')}</p>
        ) : (
          <>
            {state.shown.map((comment) => row(comment))}
            <LoadMoreSentinel
              more={state.hasMore}
              busy={state.loadingMore}
              failed={state.loadMoreFailed}
              resetKey={state.shown.length}
              load={panel.loadMoreComments}
            />
          </>
        )}
      </div>
      <CommentComposer
        postId={postId}
        userId={userId}
        guest={guest}
        onAuthRequired={props.onAuthRequired}
        replyTarget={replyTarget}
        onClearReplyTarget={() => {
          setReplyTarget(null);
        }}
        textBox={textBox}
        lifeToken={() => panel.life.current}
        isCurrent={panel.isCurrent}
        onSent={(comment, target) => {
          // The parent hears of the comment first, then the hook places it: into the thread of
          // `target`, or among the top-level comments when that is null.
          props.onCommentAdded?.();
          panel.insertComment(comment, target);
        }}
        scrollToComment={scrollToComment}
        order={state.order}
      />
      {viewer && (
        <Suspense fallback={null}>
          <PhotoViewer
            imageUrl={viewer.urls[viewer.index] ?? ''}
            imageUrls={viewer.urls}
            currentIndex={viewer.index}
            caption={viewer.caption}
            onClose={() => {
              // Clearing the state unmounts the viewer and also turns `viewerOpen` false for every
              // row.
              setViewer(null);
            }}
          />
        </Suspense>
      )}
      {reporting !== null && (
        <Suspense fallback={null}>
          <ReportDialog
            type="comment"
            targetId={reporting}
            onClose={() => {
              setReporting(null);
            }}
          />
        </Suspense>
      )}
    </div>
  );
}
