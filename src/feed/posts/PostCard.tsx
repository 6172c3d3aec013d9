/**
 * The one component that shows a post with its actions: in the feed, on profile pages and at
 * the head of the post page. It reads its record and never changes it; likes and saves live
 * in the card's own state until the host hands a newer record.
 */
import { Bookmark, Eye, Heart, MessageCircle, MoreHorizontal } from 'lucide-react';
import { Suspense, useRef, useState, type MouseEvent } from 'react';
import { api } from '../../core/api';
import { getMediaUrl } from '../../core/origin';
import { readStoredUserId } from '../../core/sessionKeys';
import type { Post } from '../../core/types';
import { decodeHtmlEntities } from '../../media/richText/decodeHtmlEntities';
import { renderRichText } from '../../media/richText/renderRichText';
import { renderEmojiText } from '../../media/richText/wrapEmojiGlyphs';
import { UserAvatar } from '../../shell/avatar/UserAvatar';
import {
  postActionsClass,
  postAvatarClass,
  postCardClass,
  postHeaderClass,
} from '../../shell/layout/layoutClasses';
import { useMediaQueryMatch } from '../../shell/layout/useMediaQueryMatch';
import { lazyComponent, useOpenedOnce } from '../../shell/lazyComponent';
import { useToast } from '../../shell/toast/useToast';
import { PillAction } from '../../shell/ui/PillAction';
import { postLink } from '../../shell/seo/getSiteOrigin';
import { AnimatedCounter } from './AnimatedCounter';
import { compactCount } from './compactCount';
import { hasContentLabels } from './contentLabels';
import { opensPost, type PressRecord } from './postCardClick';
import { isPostVideoFile, isPostVisualMedia } from './postMediaKinds';
import { PostMediaGrid } from './PostMediaGrid';
import { usePostToggles } from './usePostToggles';
import { LazyPhotoViewer as PhotoViewer } from '../../media/viewer/LazyPhotoViewer';

// Parts most cards never show arrive when one first needs them.
const VerificationBadges = lazyComponent(() =>
  import('../../shell/badges/VerificationBadges').then((module) => module.VerificationBadges),
);
const SubscriptionBadge = lazyComponent(() =>
  import('../../shell/premium/SubscriptionBadge').then((module) => module.SubscriptionBadge),
);
const ReplyPreview = lazyComponent(() =>
  import('./ReplyPreview').then((module) => module.ReplyPreview),
);
// The Premium dialog of the translate item names its feature in the Premium texts.
const PostCardMenu = lazyComponent(
  () => import('./PostCardMenu').then((module) => module.default),
  ['premium'],
);
// Few posts carry a disclosure: the badges and their texts come with the first that does,
// into a row already at their height.
const ContentLabelBadges = lazyComponent(
  () => import('./ContentLabelBadges').then((module) => module.ContentLabelBadges),
  ['disclosure'],
);
// The author line, pills and menu of an expanded video come with the first one expanded.
const VideoContextPart = lazyComponent(() =>
  import('./PostVideoContextParts').then((module) => module.PostVideoContextPart),
);
// The author's hover card and its wrapper come with the first mouse that rests on a name.
const ProfileHoverAttachment = lazyComponent(() =>
  import('./ProfileHoverPopover').then((module) => module.ProfileHoverAttachment),
);
const PollBlock = lazyComponent(() => import('./PollBlock').then((module) => module.PollBlock));
// Few posts carry other files than pictures and videos: their download rows come with the first.
const PostFileRows = lazyComponent(() =>
  import('./PostFileRows').then((module) => module.PostFileRows),
);

// The first date format of a page loads the locale's calendar data: on a phone at CPU x4 about
// 100 ms of the first feed. Phones do not show the card's date, so they never format it.
const cardDateQuery = '(min-width: 640px)';

/**
 * Counted in UTF-16 units after HTML entities are decoded. A text of exactly 220 is shown whole;
 * one of 221 is cut to 220 plus an ellipsis.
 */
export const textCollapseLength = 220;
export const copiedText = 'Ссылка скопирована!';
export const copyFailedText = 'Не удалось скопировать ссылку';

/**
 * Apart from `post`, everything is optional. A missing callback makes its action do nothing or
 * takes the control's handler away, so a host passes just what it supports.
 */
export interface PostCardProps {
  post: Post;
  onAuthorClick?: (() => void) | undefined;
  onNavigateToProfile?: ((userId: string) => void) | undefined;
  onMentionClick?: ((username: string) => void) | undefined;
  onPostDeleted?: ((postId: string) => void) | undefined;
  /**
   * Besides being called, its presence makes the card's body clickable and gives it the pointer
   * cursor and hover colour, except in the detail view.
   */
  onPostClick?: (() => void) | undefined;
  /**
   * Preferred over `onPostClick` by the comments button, and also handed to the reply preview. The
   * click on the card's body does not use it.
   */
  onNavigateToPost?: ((postId: string) => void) | undefined;
  onReplyToPost?: ((postId: string) => void) | undefined;
  onEditPost?: ((post: Post) => void) | undefined;
  onPollVoteSuccess?: ((postId: string) => void) | undefined;
  isDetailView?: boolean;
  startVideoWithSound?: boolean;
  /**
   * When given, the host owns the open state and the anchor: the card draws no menu button of its
   * own, and both opening and closing go through `onOpenChange`.
   */
  detailMenu?:
    | {
        open: boolean;
        onOpenChange: (open: boolean) => void;
        anchor: React.RefObject<HTMLElement | null>;
      }
    | undefined;
  /**
   * Treats the viewer as signed out even if a user id is stored. Likes, saves and votes then go to
   * `onAuthRequired` instead of running.
   */
  guest?: boolean;
  onAuthRequired?: ((action: string) => void) | undefined;
  /** The card holds the feed's first picture, its largest content. */
  mediaPriority?: boolean | undefined;
}

/**
 * One viewer serves both kinds, and null means closed. `index` counts pictures alone, without the
 * videos between them; `url` has already been through `getMediaUrl`.
 */
type ViewerState = { kind: 'pictures'; index: number } | { kind: 'avatar'; url: string } | null;

/**
 * Put on the whole action row, so a click in the gap between two pills does not bubble up and open
 * the post.
 */
const stop = (event: MouseEvent) => {
  event.stopPropagation();
};

/**
 * Derives the text, the file groups and the badges afresh from the record at each render, and
 * keeps only interaction state. The like and save handlers from `usePostToggles` are shared by the
 * pills and the expanded video, and its save also by the menu, so they all show and change the
 * same values.
 */
export function PostCard(props: PostCardProps) {
  const { post, isDetailView = false, guest = false, detailMenu, onAuthRequired } = props;
  const toast = useToast();
  const viewerId = guest ? null : readStoredUserId();
  const { state, like, save } = usePostToggles(post, viewerId);
  const [ownMenuOpen, setOwnMenuOpen] = useState(false);
  // Reads and writes must switch together: with `detailMenu` both go to the host, otherwise both
  // use the card's own state. Mixing them would leave a menu that cannot be closed.
  const menuOpen = detailMenu ? detailMenu.open : ownMenuOpen;
  const setMenuOpen = detailMenu ? detailMenu.onOpenChange : setOwnMenuOpen;
  // Whether the menu is mounted is kept apart from whether it is open, so its code is not
  // requested before the first opening.
  const menuLoaded = useOpenedOnce(menuOpen);
  const [expanded, setExpanded] = useState(false);
  // Set and reset by the menu, which runs the translation.
  const [translation, setTranslation] = useState<string | null>(null);
  const [viewer, setViewer] = useState<ViewerState>(null);
  // Where the mouse is over the author's name: null until it first comes.
  const [onName, setOnName] = useState<boolean | null>(null);
  const dateShown = useMediaQueryMatch(cardDateQuery);
  // Kept in a ref because a press changes nothing on screen; the click handler reads it to tell a
  // click from a drag.
  const press = useRef<PressRecord | null>(null);
  // The moment the viewer last closed, in milliseconds, handed to `opensPost` with each click.
  // Zero means it has not been opened and closed yet.
  const viewerClosedAt = useRef(0);
  const card = useRef<HTMLElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const authorBox = useRef<HTMLDivElement>(null);

  // The cast admits a record without an author, which the declared type rules out. The card then
  // renders with an empty name and no avatar picture.
  const author = post.author as Post['author'] | undefined;
  // Uses `||` because an empty name must fall through as well: name '' with username 'ann' gives
  // 'ann', where `??` would keep the empty string.
  const name = author?.name || author?.username || '';
  // Decoding comes before measuring and cutting: '&amp;' counts as one character, and the cut
  // cannot fall inside an entity. A translation, while set, replaces the content and is cut by the
  // same limit.
  const text = decodeHtmlEntities(translation ?? post.content);
  const long = text.length > textCollapseLength;
  const shownText = long && !expanded ? `${text.slice(0, textCollapseLength)}…` : text;
  const files = post.files ?? [];
  // For a photo, a video and a PDF, `visual` holds the first two, `others` the PDF and `pictures`
  // the photo alone. The grid counts in `visual` and the viewer in `pictures`, so their indexes
  // differ once a video is present.
  const visual = files.filter(isPostVisualMedia);
  const others = files.filter((file) => !isPostVisualMedia(file));
  const pictures = visual.filter((file) => !isPostVideoFile(file));
  // An explicit false in `showSubscriptionBadge` hides the badge even for a subscriber, since `??`
  // moves on only from null or undefined.
  const subscriber = author?.showSubscriptionBadge ?? author?.hasSubscription ?? false;
  // Decides whether the badge component is rendered at all, so an author without badges does not
  // cause its code to load.
  const badged =
    author?.isAdmin === true ||
    author?.isTeam === true ||
    author?.isVerified === true ||
    (author?.verifications?.length ?? 0) > 0;

  // The host's handler comes first. Without one, a guest's mention is looked up by username to get
  // the id that profile navigation needs. If neither applies, the rich text receives undefined.
  const mention =
    props.onMentionClick ??
    (guest && props.onNavigateToProfile
      ? (username: string) => {
          // A failed lookup is swallowed: the guest stays on the page and no toast appears.
          api.guest.userByName(username).then(
            (profile) => props.onNavigateToProfile?.(profile.userId),
            () => undefined,
          );
        }
      : undefined);

  // Used by the comments button and the expanded video. On the post's own page it does nothing, as
  // the post is already open.
  const openPost = () => {
    if (isDetailView) return;
    if (props.onNavigateToPost) props.onNavigateToPost(post.id);
    else props.onPostClick?.();
  };

  // Builds a click handler around an action. Propagation is stopped before the guest check, so a
  // guest's press does not open the post either; the guest's phrase goes to the host and `run` is
  // not called.
  const guarded = (phrase: string, run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    if (guest) {
      onAuthRequired?.(phrase);
      return;
    }
    run();
  };

  // The second handler of the last `then` catches both a failed load of the helper and a failed
  // copy. The menu closes only on success; after a failure it stays open, so the user can try
  // again.
  const copyLink = () => {
    // The shared helper falls back to the copy command where the clipboard is not offered; it
    // comes with the first copy, not with the feed.
    import('../../media/emojiTextArea/clipboard')
      .then(({ copyText }) => copyText(postLink(post.id)))
      .then(
        () => {
          toast.showSuccess(copiedText);
          setMenuOpen(false);
        },
        () => {
          toast.showError(copyFailedText);
        },
      );
  };

  // The time is noted before the viewer goes away, so a click handled just after the closing can
  // be compared with it.
  const closeViewer = () => {
    viewerClosedAt.current = Date.now();
    setViewer(null);
  };

  // Depends on `onPostClick` alone: a card given just `onNavigateToPost` opens from its comments
  // button, not from its body.
  const clickable = props.onPostClick !== undefined && !isDetailView;

  // The expanded video gets the same guarded actions as the pills, so a guest is asked to sign in
  // there too. `onOpenPost` is undefined when there is nowhere to go, which lets the receiving
  // part tell that case apart.
  const videoParts = {
    post,
    state,
    onLike: guarded('поставить лайк', like),
    onSave: guarded('сохранить пост', save),
    onCopyLink: copyLink,
    onOpenPost:
      !isDetailView && (props.onPostClick || props.onNavigateToPost) ? openPost : undefined,
    onAuthorClick: props.onAuthorClick,
  };
  // Built only when the post has a video. Creating these elements does not load their code; that
  // starts when one of them is rendered.
  const videoContext = visual.some(isPostVideoFile)
    ? {
        info: <VideoContextPart part="info" {...videoParts} />,
        actions: <VideoContextPart part="actions" {...videoParts} />,
        menu: <VideoContextPart part="menu" {...videoParts} />,
      }
    : undefined;

  return (
    <article
      ref={card}
      data-post-card=""
      data-post-id={post.id}
      onMouseDown={(event) => {
        // Presses on child elements bubble up to here as well, so a drag that starts on the text
        // is recorded with its starting point.
        press.current = { x: event.clientX, y: event.clientY, at: Date.now() };
      }}
      onClick={(event) => {
        if (!clickable || !card.current) return;
        // React bubbles events along the component tree, so clicks from children drawn elsewhere
        // in the page can arrive here too. The decision gets the card element, the press and the
        // viewer's closing time: a pointer that moved 20 pixels does not open the post, one that
        // moved 4 by 2 does.
        if (opensPost(event, card.current, press.current, viewerClosedAt.current, Date.now()))
          props.onPostClick?.();
      }}
      className={
        isDetailView
          ? 'w-full px-(--post-inline-padding,1rem) py-4 text-[17px]'
          : `${postCardClass} px-4 text-[15px] ${clickable ? 'cursor-pointer transition-colors hover:bg-(--theme-card-hover)' : ''}`
      }
    >
      <header className={postHeaderClass}>
        <div className="flex min-w-0 items-center gap-3">
          {author?.avatarUrl ? (
            <button
              type="button"
              aria-label={name}
              onClick={(event) => {
                event.stopPropagation();
                // Opens the full avatar, although the button itself shows the smaller preview when
                // there is one.
                setViewer({ kind: 'avatar', url: getMediaUrl(author.avatarUrl) });
              }}
              className="rounded-full"
            >
              <UserAvatar
                src={author.previewAvatarUrl || author.avatarUrl}
                label={name}
                className={postAvatarClass}
                frame={author.avatarFrameId}
              />
            </button>
          ) : (
            <UserAvatar label={name} className={postAvatarClass} frame={author?.avatarFrameId} />
          )}
          <div
            ref={authorBox}
            className="min-w-0"
            onPointerEnter={(event) => {
              // Touch and pen also fire this event; ignoring them keeps a tap on the name from
              // loading the hover card.
              if (event.pointerType === 'mouse') setOnName(true);
            }}
            onPointerLeave={(event) => {
              // After a first visit the value becomes false, not null, so the attachment stays
              // mounted. If the mouse leaves before its code has arrived, it mounts with
              // `hoveredAtMount` false and does not open for a pointer that has gone.
              if (event.pointerType === 'mouse') setOnName((was) => (was === null ? null : false));
            }}
          >
            <div className="flex min-w-0 items-center gap-1">
              <button
                type="button"
                onClick={(event) => {
                  event.stopPropagation();
                  props.onAuthorClick?.();
                }}
                className="truncate font-semibold hover:underline"
              >
                {renderEmojiText(name)}
              </button>
              {subscriber && (
                <Suspense fallback={null}>
                  <SubscriptionBadge name={name} />
                </Suspense>
              )}
              {badged && (
                <Suspense fallback={null}>
                  <VerificationBadges
                    interactive
                    isAdmin={author?.isAdmin === true}
                    isTeam={author?.isTeam === true}
                    isVerified={author?.isVerified === true}
                    verifications={author?.verifications ?? null}
                  />
                </Suspense>
              )}
            </div>
            <button
              type="button"
              tabIndex={-1}
              onClick={(event) => {
                // Does the same as the name button above. It is out of the tab order, so the
                // keyboard does not stop twice for one action.
                event.stopPropagation();
                props.onAuthorClick?.();
              }}
              className="block truncate text-sm text-(--theme-subtext)"
            >
              @{author?.username}
            </button>
          </div>
          {onName !== null && (
            <Suspense fallback={null}>
              <ProfileHoverAttachment
                anchor={authorBox}
                userId={post.authorId}
                onNavigate={props.onAuthorClick}
                guest={guest}
                hoveredAtMount={onName}
              />
            </Suspense>
          )}
        </div>
        <div className="flex shrink-0 items-center gap-3 text-sm text-(--theme-subtext)">
          <span
            className="inline-flex items-center gap-1"
            aria-label={`Просмотры: ${compactCount(post.viewsCount)}`}
          >
            <Eye aria-hidden="true" className="size-4" />
            {compactCount(post.viewsCount)}
          </span>
          <time dateTime={post.createdAt} className="hidden sm:inline">
            {dateShown
              ? new Date(post.createdAt).toLocaleDateString(undefined, {
                  month: 'short',
                  day: 'numeric',
                })
              : null}
          </time>
        </div>
      </header>

      {post.moderationStatus === 1 && (
        <div
          role="note"
          className="mb-3 rounded-xl border border-(--theme-warning)/40 bg-(--theme-warning)/10 px-3 py-2 text-sm"
        >
          <strong>На модерации</strong>
          {post.moderationReason && (
            <span className="block text-(--theme-subtext)">{post.moderationReason}</span>
          )}
        </div>
      )}

      {post.replyToPostId && (
        <Suspense fallback={null}>
          <ReplyPreview
            replyToPostId={post.replyToPostId}
            guest={guest}
            onNavigateToPost={props.onNavigateToPost}
            onOpenAvatar={(url) => {
              // The quoted author's avatar opens in this card's viewer and so shares its state and
              // its closing time.
              setViewer({ kind: 'avatar', url: getMediaUrl(url) });
            }}
          />
        </Suspense>
      )}

      {text !== '' && (
        <div className="mb-3 break-words whitespace-pre-wrap" data-post-text="">
          {renderRichText(shownText, mention)}
          {long && (
            <button
              type="button"
              onClick={(event) => {
                // Without this the click would also reach the card and could open the post instead
                // of just unfolding the text.
                event.stopPropagation();
                setExpanded(!expanded);
              }}
              className="ml-1 font-semibold text-(--theme-accent)"
            >
              {expanded ? 'Скрыть' : 'Показать ещё'}
            </button>
          )}
        </div>
      )}
      {hasContentLabels(post.contentLabels) && (
        <Suspense fallback={<div aria-hidden="true" className="mb-3 h-6" />}>
          <ContentLabelBadges labels={post.contentLabels} className="mb-3" />
        </Suspense>
      )}

      <PostMediaGrid
        files={visual}
        videoContext={videoContext}
        startWithSound={props.startVideoWithSound}
        priority={props.mediaPriority}
        onImageClick={(index) => {
          // The grid's index counts videos too and has to be translated. With a video, photo A and
          // photo B, a click on B gives 2 here and 1 in `pictures`.
          const file = visual[index];
          // A video does not open the photo viewer, and an index outside the list is ignored.
          if (!file || isPostVideoFile(file)) return;
          // `pictures` is filtered from `visual` and holds the same objects, so `indexOf` finds
          // the file by identity. The lower bound of 0 keeps a miss, -1, from reaching the viewer.
          setViewer({ kind: 'pictures', index: Math.max(0, pictures.indexOf(file)) });
        }}
      />
      {post.poll && (
        <Suspense fallback={null}>
          <PollBlock
            poll={post.poll}
            postId={post.id}
            currentUserId={viewerId ?? undefined}
            onVoteSuccess={() => props.onPollVoteSuccess?.(post.id)}
            onAuthRequired={
              guest && onAuthRequired
                ? () => {
                    // Passed only for a guest whose host can ask for sign-in; in other cases the
                    // poll receives no such handler.
                    onAuthRequired('проголосовать');
                  }
                : undefined
            }
          />
        </Suspense>
      )}
      {others.length > 0 && (
        <Suspense fallback={null}>
          <PostFileRows files={others} guest={guest} onAuthRequired={onAuthRequired} />
        </Suspense>
      )}

      <div className={postActionsClass} onClick={stop}>
        <div className="flex gap-2">
          <PillAction
            label="Лайк"
            active={state.liked}
            icon={
              <Heart
                className={`size-[18px] ${state.liked ? 'like-pop fill-current' : ''}`}
                key={String(state.liked)}
              />
            }
            count={<AnimatedCounter value={state.likes} />}
            onClick={guarded('поставить лайк', like)}
          />
          <PillAction
            label="Комментарии"
            icon={<MessageCircle className="size-[18px]" />}
            count={<AnimatedCounter value={state.comments} />}
            onClick={(event) => {
              // Stopped so that the card's own click handler cannot open the post a second time.
              event.stopPropagation();
              openPost();
            }}
          />
          <PillAction
            label="Сохранить"
            active={state.saved}
            icon={<Bookmark className={`size-[18px] ${state.saved ? 'fill-current' : ''}`} />}
            count={<AnimatedCounter value={state.saves} />}
            onClick={guarded('сохранить пост', save)}
          />
        </div>
        {!detailMenu && (
          <button
            ref={menuButton}
            type="button"
            aria-label="Действия с постом"
            aria-haspopup="dialog"
            aria-expanded={menuOpen}
            onClick={(event) => {
              event.stopPropagation();
              setMenuOpen(!menuOpen);
            }}
            className="flex size-9 items-center justify-center rounded-full text-(--theme-subtext) hover:bg-(--theme-hover)"
          >
            <MoreHorizontal aria-hidden="true" className="size-5" />
          </button>
        )}
      </div>

      {menuLoaded && (
        <Suspense fallback={null}>
          <PostCardMenu
            post={post}
            open={menuOpen}
            onClose={() => {
              // With a host-owned menu this reports the closing to the host, which has to lower
              // `open` itself.
              setMenuOpen(false);
            }}
            anchorRef={detailMenu?.anchor ?? menuButton}
            inlineConfirm={detailMenu !== undefined}
            isDetailView={isDetailView}
            viewerId={viewerId}
            guest={guest}
            saved={state.saved}
            onSave={save}
            onCopyLink={copyLink}
            translation={translation}
            onTranslation={setTranslation}
            onReplyToPost={props.onReplyToPost}
            onEditPost={props.onEditPost}
            onPostDeleted={props.onPostDeleted}
            onAuthRequired={onAuthRequired}
          />
        </Suspense>
      )}

      {viewer && (
        <Suspense fallback={null}>
          {viewer.kind === 'avatar' ? (
            <PhotoViewer imageUrl={viewer.url} onClose={closeViewer} />
          ) : (
            <PhotoViewer
              imageUrl={getMediaUrl(pictures[0]?.url)}
              imageUrls={pictures.map((file) => getMediaUrl(file.url))}
              downloadIds={pictures.map((file) => file.id)}
              downloadNames={pictures.map((file) => file.name || 'olvex-photo.jpg')}
              currentIndex={viewer.index}
              caption={post.content}
              onShare={copyLink}
              onClose={closeViewer}
            />
          )}
        </Suspense>
      )}
    </article>
  );
}
