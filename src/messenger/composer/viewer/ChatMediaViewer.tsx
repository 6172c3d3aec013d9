/**
 * The photos and videos of a message full screen, in the shared photo viewer: swiping and
 * the thumbnail strip move between them (the viewer is controlled here), the neighbours load
 * ahead, and the footer answers the message. Items opened without a message (from the media
 * panel) show no author and offer no reply.
 */
import { Image as ImageIcon, SendHorizontal, Video } from 'lucide-react';
import { useRef, useState, type SyntheticEvent, type RefObject } from 'react';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { attachmentFileId, useAuthorizedMedia } from '../../../core/media/useAuthorizedMedia';
import type { ChatAttachment } from '../../../core/types';
import { PhotoViewer } from '../../../media/PhotoViewer';
import { VideoPlayer } from '../../../media/video/VideoPlayer';
import type { ViewerAuthor } from '../../../media/viewer/MediaViewerHeader';
import { MediaTransferOverlay } from '../../chats/content/attachments/MediaTransferOverlay';
import { maxMessageLength } from '../send/useComposer';
import { AlbumOverview } from './AlbumOverview';
import { useViewerNeighbours } from './useViewerNeighbours';
import type { ViewerSelection } from './viewerSelection';

export interface ChatMediaViewerProps {
  selection: ViewerSelection;
  onClose: () => void;
  /** Sends the text as a reply to the selection's message; true when it went through. */
  onReply?: ((text: string) => Promise<boolean | undefined>) | undefined;
  author?: ViewerAuthor | undefined;
  hardwareBackRef?: RefObject<(() => void) | null> | undefined;
}

function ViewerThumbnail({
  attachment,
  label,
  selected,
  onClick,
}: {
  attachment: ChatAttachment;
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  const media = useAuthorizedMedia(attachment, 'inline', true);
  // A video's own url cannot be drawn by an img, so only a picture falls back to it; a video
  // without a thumbnail shows the icon.
  const picture = media.thumbnailUrl || (attachment.type === 'image' ? media.url : '');
  const Icon = attachment.type === 'image' ? ImageIcon : Video;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={selected}
      onClick={onClick}
      className={`grid size-11 shrink-0 place-items-center overflow-hidden rounded-md bg-white/10 ${selected ? 'ring-2 ring-white' : 'opacity-70'}`}
    >
      {picture ? (
        <img
          src={picture}
          alt=""
          loading="lazy"
          referrerPolicy="no-referrer"
          className="size-full object-cover"
        />
      ) : (
        <Icon aria-hidden="true" className="size-5 text-white" />
      )}
    </button>
  );
}

function QuickReply({
  onReply,
  onSent,
  onFocusChange,
}: {
  onReply: (text: string) => Promise<boolean | undefined>;
  onSent: () => void;
  onFocusChange: (focused: boolean) => void;
}) {
  const { t } = useLanguage();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  // Turned off just before `onSent`, so that the later `finally` step leaves the state of a form
  // being closed alone.
  const alive = useRef(true);

  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    const trimmed = text.trim();
    // Enter can submit the form while the text is blank and no button is rendered, so blank text
    // is stopped here too. The `sending` check keeps a second submit from sending the reply twice.
    if (trimmed === '' || sending) return;
    setSending(true);
    setFailed(false);
    // Only a result of true counts as sent. False, undefined and a rejection all show the retry
    // message, and the text stays in the field for another try.
    onReply(trimmed)
      .then(
        (sent) => {
          if (!alive.current) return;
          if (sent === true) {
            (document.activeElement as HTMLElement | null)?.blur();
            alive.current = false;
            onSent();
          } else setFailed(true);
        },
        () => {
          if (alive.current) setFailed(true);
        },
      )
      .finally(() => {
        if (alive.current) setSending(false);
      });
  };

  return (
    <form onSubmit={submit} className="mx-auto flex w-full max-w-xl flex-col gap-1 px-3 pb-3">
      <div className="flex items-center gap-2 rounded-full bg-white/12 px-4 py-1.5 text-white">
        <input
          aria-label={t('messenger.reply')}
          placeholder={`${t('messenger.reply')}…`}
          maxLength={maxMessageLength}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
          }}
          onFocus={() => {
            onFocusChange(true);
          }}
          onBlur={() => {
            // A draft keeps the reply mode on when focus moves away, for instance to the send
            // button. The text is not trimmed here, so a single space also counts as a draft.
            if (text === '') onFocusChange(false);
          }}
          className="min-w-0 flex-1 bg-transparent py-1 outline-none placeholder:text-white/60"
        />
        {text.trim() !== '' && (
          <button
            type="submit"
            aria-label={t('messenger.send')}
            disabled={sending}
            className="grid size-8 place-items-center rounded-full bg-theme-accent text-theme-on-accent disabled:opacity-60"
          >
            <SendHorizontal aria-hidden="true" className="size-4" />
          </button>
        )}
      </div>
      {failed && (
        <p role="alert" className="px-4 text-sm text-red-300">
          {t('messenger.retrySend')}
        </p>
      )}
    </form>
  );
}

export function ChatMediaViewer({
  selection,
  onClose,
  onReply,
  author,
  hardwareBackRef,
}: ChatMediaViewerProps) {
  const { t } = useLanguage();
  const { attachments, message } = selection;
  const count = attachments.length;
  // Keeps the start within the list: with 3 items, 5 becomes 2 and -1 becomes 0. An empty list
  // gives 0, where there is no item, and the component renders nothing. Read on mount only, so
  // later changes of `initialIndex` have no effect.
  const [index, setIndex] = useState(() =>
    Math.min(Math.max(0, selection.initialIndex), Math.max(0, count - 1)),
  );
  // Id of the one item whose loading was cancelled. Cancelling another replaces it, so the earlier
  // item loads again when it is next needed.
  const [pausedId, setPausedId] = useState<string | null>(null);
  // A single item never starts on the grid, even when the selection asks for it.
  const [overview, setOverview] = useState(selection.overview === true && count > 1);
  // True from the start only when the grid comes first; otherwise the viewer's overview action
  // mounts it. Nothing sets it back to false.
  const [albumMounted, setAlbumMounted] = useState(overview);
  // Set only by choosing a tile. It tells the grid where to put the focus and makes closing an
  // item lead back to the grid.
  const [lastOpened, setLastOpened] = useState<number | null>(null);
  const [replying, setReplying] = useState(false);
  // Index of the picture that has already had its automatic retry after failing to display.
  const [imageRetried, setImageRetried] = useState<number | null>(null);
  const current = attachments[index];
  // Has to stay above the early returns, since hooks must run in the same order on every render.
  // While the grid shows, loading through these slots is disabled.
  const media = useViewerNeighbours(attachments, index, !overview, pausedId);
  if (!current) return null;

  const album = albumMounted ? (
    <AlbumOverview
      attachments={attachments}
      hidden={!overview}
      focusIndex={lastOpened}
      author={message ? author : undefined}
      createdAt={message?.createdAt}
      onClose={onClose}
      onChoose={(position) => {
        // All three updates land in one render, so the viewer appears directly on the chosen item
        // and not first on the previous one.
        setLastOpened(position);
        setIndex(position);
        setOverview(false);
      }}
    />
  ) : null;
  // React treats an unkeyed top-level fragment as its list of children, so the album alone here
  // and the album as first child below hold the same position. That keeps the grid mounted when an
  // item opens; moving it behind `PhotoViewer` would remount it.
  if (overview) return album;

  const paused = current.attachmentId === pausedId;
  // Paused is checked first, then error, then loading, so a cancelled item offers to resume
  // whatever its media reports. The overlay is undefined when none of these applies, which the
  // video branch below relies on.
  const overlay =
    paused || media.loading || media.error ? (
      <MediaTransferOverlay
        label={t('common.loading')}
        progress={media.progress}
        {...(paused
          ? {
              state: 'paused' as const,
              actionLabel: t('messenger.resumeMediaLoad'),
              action: () => {
                setPausedId(null);
              },
            }
          : media.error
            ? { state: 'error' as const, actionLabel: t('common.retry'), action: media.retry }
            : {
                state: 'loading' as const,
                actionLabel: t('messenger.cancelMediaLoad'),
                action: () => {
                  // `useViewerNeighbours` stops requesting the full media of this id, while its
                  // preview is still loaded. Resuming clears the id, which enables the request
                  // again.
                  setPausedId(current.attachmentId);
                },
              })}
      />
    ) : undefined;

  const image = current.type === 'image';
  // While an overlay exists it covers the preview, and no player is mounted. The retry button is
  // for a video that reports neither loading nor an error but still has no url. The player is
  // keyed by url, so a new address starts a new player.
  const videoContent = image ? undefined : overlay ? (
    <div className="relative grid size-full min-h-48 place-items-center">
      {media.previewUrl !== '' && (
        <img
          src={media.previewUrl}
          alt=""
          referrerPolicy="no-referrer"
          className="max-h-full max-w-full object-contain"
        />
      )}
      {overlay}
    </div>
  ) : media.error || media.url === '' ? (
    <button
      type="button"
      onClick={media.retry}
      className="rounded-full bg-white/15 px-4 py-2 text-white"
    >
      {t('messenger.retrySend')}
    </button>
  ) : (
    <VideoPlayer
      key={media.url}
      src={media.url}
      poster={media.previewUrl || undefined}
      aspectRatio={current.type === 'video_note' ? '1 / 1' : undefined}
    />
  );

  return (
    <>
      {album}
      <PhotoViewer
        imageUrl={image ? media.url || undefined : undefined}
        previewUrl={media.previewUrl || undefined}
        onClose={
          lastOpened !== null && albumMounted
            ? () => {
                // Closing goes back to the grid only after a tile was chosen. An item opened
                // directly has `lastOpened` null and closes the whole viewer.
                setOverview(true);
              }
            : onClose
        }
        onOverview={
          count > 1
            ? () => {
                // Mounting and showing go together: the first call creates the grid, later ones
                // only unhide it.
                setAlbumMounted(true);
                setOverview(true);
              }
            : undefined
        }
        hardwareBackRef={hardwareBackRef}
        chat
        author={message ? author : undefined}
        createdAt={message?.createdAt}
        footer={
          message && onReply ? (
            <QuickReply onReply={onReply} onSent={onClose} onFocusChange={setReplying} />
          ) : undefined
        }
        replying={replying}
        downloadIds={attachments.map((item) => attachmentFileId(item))}
        downloadNames={attachments.map(
          (item) => item.name || (item.type === 'image' ? 'olvex-photo.jpg' : 'olvex-video.mp4'),
        )}
        imageSizes={attachments.map((item) => item.size ?? 0)}
        renderThumbnail={
          count > 1
            ? (position, selected) => {
                // Labels count from one, so position 1 of 5 items reads "2 / 5". A position
                // outside the list renders nothing.
                const item = attachments[position];
                return item ? (
                  <ViewerThumbnail
                    attachment={item}
                    label={`${String(position + 1)} / ${String(count)}`}
                    selected={selected}
                    onClick={() => {
                      // Leaves `lastOpened` alone, so after moving along the strip the grid still
                      // focuses the tile chosen there.
                      setIndex(position);
                    }}
                  />
                ) : null;
              }
            : undefined
        }
        currentIndex={index}
        totalCount={count}
        onIndexChange={setIndex}
        loadError={media.error}
        onRetry={media.retry}
        onImageError={() => {
          // Each failure at a new index gets one automatic retry. If picture 2 fails, it is
          // reloaded; if it fails again straight after, this returns, which prevents an endless
          // loop of reloads. Only the latest index is kept, so a failure elsewhere in between
          // gives picture 2 another try.
          if (imageRetried === index) return;
          setImageRetried(index);
          media.retry();
        }}
        {...(image
          ? { loadingOverlay: overlay, mediaLabel: 'Просмотр фото' }
          : { mediaLabel: t('messenger.openVideo'), mediaContent: videoContent })}
      />
    </>
  );
}
