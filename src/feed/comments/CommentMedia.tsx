/**
 * A comment's attachments under its text: voice notes as players, pictures, GIFs and videos
 * one at a time in a frame with arrows (pictures and GIFs open the panel's photo viewer), and
 * other files as download rows. GIFs play only when the autoplay manager lets them.
 */
import { ChevronLeft, ChevronRight, FileText, Play, ZoomIn } from 'lucide-react';
import { Suspense, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getMediaUrl } from '../../core/origin';
import type { Comment, MediaFile } from '../../core/types';
import { downloadMediaFile } from '../../media/downloads';
import { KeyedLazyImage } from '../../media/images/KeyedLazyImage';
import {
  registerAutoplay,
  reevaluateAutoplay,
  requestPlayback,
} from '../../media/video/autoplayManager';
import { lazyComponent } from '../../shell/lazyComponent';
import { useReducedMotion } from '../../shell/messengerPreferences/useReducedMotion';
import { useToast } from '../../shell/toast/useToast';
import { useTrafficSaver } from '../../shell/trafficSaver/useTrafficSaver';
import { VideoPlayer } from '../../media/video/VideoPlayer';
import { commentFileKind, commentMediaFiles, type FileMetadataCache } from './commentMediaFiles';

// Its controls' names come with it.
const VoicePlayer = lazyComponent(
  () => import('../../media/voice/VoicePlayer').then((module) => module.VoicePlayer),
  ['voice'],
);

/**
 * What the frame hands over when a picture or GIF is opened. `urls` leaves out videos, so `index`
 * counts within `urls` and not within the arrows' positions: for a picture, a video and a GIF,
 * opening the GIF gives two urls and index 1, though its position is 2.
 */
export interface CommentViewer {
  urls: string[];
  index: number;
  caption: string;
}

/**
 * The position and the open viewer are owned by the parent; this component stores neither and only
 * reports what was asked for.
 */
export interface CommentMediaProps {
  comment: Comment;
  cache: FileMetadataCache;
  authorName: string;
  guest: boolean;
  /**
   * When this is left out, a guest's click on a download row does nothing.
   */
  onAuthRequired?: ((reason: string) => void) | undefined;
  /**
   * Index among pictures, GIFs and videos only, not into the comment's whole file list. It may run
   * past the end, since rendering clamps it, but it must not be negative: only the upper bound is
   * corrected.
   */
  position: number;
  onPosition: (position: number) => void;
  /**
   * Reaches the GIF tile as `covered`, which stops it from playing under the viewer.
   */
  viewerOpen: boolean;
  onOpenViewer: (viewer: CommentViewer) => void;
}

/**
 * A missing or zero width or height gives 16 / 9, so a frame has a height before its media loads.
 * A file of 720 by 1280 gives "720 / 1280".
 */
function aspectRatioOf(file: MediaFile): string {
  return file.width && file.height ? `${String(file.width)} / ${String(file.height)}` : '16 / 9';
}

/**
 * `navigator.connection` is not available in every browser, hence the cast and the optional
 * chaining; without it the answer is false. It is read afresh on each call, so a changed setting
 * counts at the next check.
 */
function saveData(): boolean {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/**
 * Shows the GIF itself only while `playing` is true, and otherwise its poster, or nothing if it
 * has none. `playing` changes only in the `start` and `stop` callbacks given to the autoplay
 * manager, so a click does not set it directly but asks the manager for playback.
 */
export function CommentGifTile({
  src,
  poster,
  alt,
  covered,
}: {
  src: string;
  poster?: string | undefined;
  alt: string;
  covered: boolean;
}) {
  const { t } = useLanguage();
  const [trafficSaver] = useTrafficSaver();
  const reducedMotion = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  // True from a click on the play button until the manager stops the tile or the viewer covers it.
  // This and `allowed` are refs because the callbacks are registered once: state read there would
  // stay frozen at its first value.
  const manual = useRef(false);
  // Starts false, so the tile cannot autoplay until the effect below has looked at the cover,
  // traffic saver and reduced motion settings.
  const allowed = useRef(false);

  // Registers once per mount, and the returned function undoes it on unmount. Starting and
  // continuing have separate rules: with the traffic saver on, `canAutoplay` is false, yet after a
  // click `canKeepPlaying` is true, so a GIF the reader chose to play is not cut off by that
  // setting.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    return registerAutoplay(element, {
      canAutoplay: () => allowed.current && !saveData(),
      canKeepPlaying: () => manual.current || (allowed.current && !saveData()),
      isManual: () => manual.current,
      start: () => {
        setPlaying(true);
      },
      // Forgetting the click here means that a stopped GIF must again meet the autoplay conditions
      // or be clicked again.
      stop: () => {
        manual.current = false;
        setPlaying(false);
      },
    });
  }, []);

  // The refs must be updated before the manager is told to look again, because it learns the new
  // values through the callbacks. Covering also drops the manual start; otherwise a clicked GIF
  // would still report that it may keep playing behind the viewer.
  useEffect(() => {
    allowed.current = !covered && !trafficSaver && !reducedMotion;
    if (covered) manual.current = false;
    reevaluateAutoplay();
  }, [covered, trafficSaver, reducedMotion]);

  // The browser's data saving setting is not React state, so a change to it causes no render; this
  // event is what makes the manager ask again.
  useEffect(() => {
    const connection = (navigator as { connection?: EventTarget }).connection;
    connection?.addEventListener('change', reevaluateAutoplay);
    return () => {
      connection?.removeEventListener('change', reevaluateAutoplay);
    };
  }, []);

  return (
    <div ref={box} data-comment-gif="" className="relative size-full">
      {playing ? (
        <KeyedLazyImage
          src={src}
          alt={alt}
          loading="eager"
          className="size-full"
          imageClassName="size-full object-cover"
        />
      ) : poster ? (
        <KeyedLazyImage
          src={poster}
          alt={alt}
          className="size-full"
          imageClassName="size-full object-cover"
        />
      ) : null}
      {!playing && !covered && (
        <button
          type="button"
          aria-label={t('comments.playGif')}
          onClick={(event) => {
            // Keeps the click from reaching the frame, whose own handler opens the viewer.
            event.stopPropagation();
            // Set before the request, so that the callbacks already report a manual start if the
            // manager consults them during the call.
            manual.current = true;
            if (box.current) requestPlayback(box.current);
          }}
          className="absolute top-1/2 left-1/2 flex size-12 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-black/60 text-white"
        >
          <Play aria-hidden="true" className="size-6" />
        </button>
      )}
    </div>
  );
}

export function CommentMedia(props: CommentMediaProps) {
  const { comment, guest } = props;
  const { t } = useLanguage();
  const toast = useToast();
  const files = commentMediaFiles(comment, props.cache);
  // Any new hook has to go above this return, or the number of hooks would differ between a
  // comment with files and one without.
  if (files.length === 0) return null;
  const voices = files.filter((file) => commentFileKind(file) === 'voice');
  const others = files.filter((file) => commentFileKind(file) === 'other');
  // Takes every kind that is neither voice nor other, so a kind added later would land in the
  // frame and be drawn as a picture.
  const visual = files.filter((file) => {
    const kind = commentFileKind(file);
    return kind !== 'voice' && kind !== 'other';
  });
  const zoomable = visual.filter((file) => commentFileKind(file) !== 'video');
  // Keeps the index valid when the list is shorter than the stored position: 4 with two files
  // becomes 1. With no visual files it becomes 0, `current` is undefined and no frame is drawn.
  const position = Math.min(props.position, Math.max(0, visual.length - 1));
  const current = visual[position];
  const alt = t('comments.imageAlt', { name: props.authorName });

  // The file is found by identity, so it must be an entry from this render's list, not a copy. One
  // that is not found opens the viewer at the first url.
  const openViewer = (file: MediaFile) => {
    props.onOpenViewer({
      urls: zoomable.map((entry) => getMediaUrl(entry.url)),
      index: Math.max(0, zoomable.indexOf(file)),
      caption: comment.content,
    });
  };

  const frame = (file: MediaFile) => {
    const kind = commentFileKind(file);
    const url = getMediaUrl(file.url);
    const thumbnail = file.thumbnailUrl ? getMediaUrl(file.thumbnailUrl) : undefined;
    if (kind === 'video') {
      // The feed's own player, so a comment's video behaves like a post's; a broken one stays
      // in its frame without a message.
      return (
        <VideoPlayer
          src={url}
          type={file.type || 'video/mp4'}
          poster={thumbnail}
          autoplay
          aspectRatio={aspectRatioOf(file)}
          className="size-full"
          onError={() => undefined}
        />
      );
    }
    if (kind === 'gif') {
      // A thumbnail with the same url as the GIF is dropped, since as a poster it would animate
      // while the tile counts as stopped.
      return (
        <CommentGifTile
          src={url}
          poster={thumbnail && thumbnail !== url ? thumbnail : undefined}
          alt={alt}
          covered={props.viewerOpen}
        />
      );
    }
    return (
      <KeyedLazyImage
        src={url}
        previewSrc={thumbnail}
        alt={alt}
        className="size-full"
        imageClassName="size-full object-cover"
      />
    );
  };

  // Videos keep their clicks for the player. The `closest` check is needed because the target may
  // be an icon inside a button, and controls within the media must not open the viewer as well.
  const onFrameClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!current || commentFileKind(current) === 'video') return;
    const target = event.target as HTMLElement;
    if (target.closest('button, [role="button"]')) return;
    openViewer(current);
  };

  return (
    <div className="mt-2 flex flex-col gap-2">
      {voices.map((file) => (
        <Suspense key={file.id || file.url} fallback={<div className="h-[52px]" />}>
          <VoicePlayer src={getMediaUrl(file.url)} duration={file.duration} seed={file.id} />
        </Suspense>
      ))}
      {current && (
        <div
          data-comment-media-frame=""
          onClick={onFrameClick}
          className={`group relative max-w-[400px] overflow-hidden rounded-xl bg-(--theme-hover) ${commentFileKind(current) !== 'video' ? 'cursor-zoom-in' : ''}`}
          style={{
            aspectRatio: aspectRatioOf(current),
            maxHeight: 'min(320px, 40dvh)',
          }}
        >
          {frame(current)}
          {commentFileKind(current) !== 'video' && (
            <button
              type="button"
              aria-label={alt}
              onClick={(event) => {
                // Without this the click would go on to the frame and to whatever handlers
                // surround it.
                event.stopPropagation();
                openViewer(current);
              }}
              className="absolute top-2 right-2 rounded-full bg-black/60 p-1 text-white opacity-0 focus:opacity-100"
            >
              <ZoomIn aria-hidden="true" className="size-4" />
            </button>
          )}
          {visual.length > 1 && (
            <>
              <button
                type="button"
                aria-label="Предыдущее"
                onClick={(event) => {
                  event.stopPropagation();
                  // The arrows do not wrap around: on the first file this one does nothing. The
                  // step starts from the clamped position, so a stored 4 with two files asks for
                  // 0.
                  if (position > 0) props.onPosition(position - 1);
                }}
                className="absolute top-1/2 left-1 -translate-y-1/2 rounded-full bg-black/60 p-1 text-white opacity-0 group-hover:opacity-100 focus:opacity-100"
              >
                <ChevronLeft aria-hidden="true" className="size-5" />
              </button>
              <button
                type="button"
                aria-label="Следующее"
                onClick={(event) => {
                  event.stopPropagation();
                  if (position < visual.length - 1) props.onPosition(position + 1);
                }}
                className="absolute top-1/2 right-1 -translate-y-1/2 rounded-full bg-black/60 p-1 text-white opacity-0 group-hover:opacity-100 focus:opacity-100"
              >
                <ChevronRight aria-hidden="true" className="size-5" />
              </button>
            </>
          )}
        </div>
      )}
      {others.map((file) => (
        <button
          key={file.id || file.url}
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            // Guests are turned to sign-in before any download begins.
            if (guest) {
              props.onAuthRequired?.('скачать файл');
              return;
            }
            // Downloads go by id, so a file without one has a row that does nothing when clicked.
            if (!file.id) return;
            downloadMediaFile(file.id, file.name || t('common.file')).catch(() => {
              toast.showError(t('messenger.downloadFailed'));
            });
          }}
          className="flex max-w-[340px] items-center gap-2 rounded-xl bg-(--theme-hover) px-3 py-2 text-left"
        >
          <FileText aria-hidden="true" className="size-5 shrink-0" />
          <span className="truncate">{file.name || t('common.file')}</span>
        </button>
      ))}
    </div>
  );
}
