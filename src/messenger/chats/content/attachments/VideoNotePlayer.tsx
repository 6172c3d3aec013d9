/**
 * The round video note. A tap plays it; playing, the circle grows to fit the chat, a ring
 * shows the progress and can be dragged to seek, and the chat scrolls just enough to keep
 * it in view. One player of the app plays at a time ("olvex:media-play"). Each start
 * carries a generation, so a late answer of an older start (after a pause, an outside
 * pause or a new source) changes nothing; 15 s of loading turn into the retry scrim.
 */
import { Loader2, Play, RotateCcw } from 'lucide-react';
import { useLanguage } from '../../../../core/i18n/useLanguage';
import {
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { useAudioOutputDevice } from '../../../../media/video/audioOutput';
import { useMediaAudioScope } from '../../../../media/video/useMediaAudioScope';
import { mediaPlayEvent } from '../../../../media/voice/voiceRules';
import { expandedNoteSide, formatNoteClock, ringFraction } from './videoNoteRules';

export const noteLoadTimeoutMs = 15_000;
export const noteKeySeekSeconds = 5;
const ringRadius = 47;
/**
 * The dash is as long as the whole circle, about 295.3 units, and its offset hides the part not
 * played yet. At a quarter of the note the offset is about 221.5, which leaves about 73.8 units
 * drawn.
 */
const ringCircumference = 2 * Math.PI * ringRadius;

export interface VideoNotePlayerProps {
  src: string;
  poster?: string | undefined;
  size?: number;
  isMine?: boolean;
  isViewed?: boolean;
  durationHint?: number | undefined;
  playbackRate?: number;
  expandOnPlay?: boolean;
  onViewed?: (() => void) | undefined;
  onError?: (() => void) | undefined;
  onRetry?: (() => void) | undefined;
}

/**
 * The visual viewport is what remains visible under a pinch zoom or an on-screen keyboard; the
 * window's inner size serves browsers without it.
 */
function viewportSize(): { width: number; height: number } {
  const visual = window.visualViewport;
  return {
    width: visual?.width ?? window.innerWidth,
    height: visual?.height ?? window.innerHeight,
  };
}

export function VideoNotePlayer(props: VideoNotePlayerProps) {
  const { t } = useLanguage();
  const {
    src,
    poster = '',
    size = 160,
    playbackRate = 1,
    expandOnPlay = true,
    durationHint: givenHint,
  } = props;
  // A missing, infinite, NaN or negative hint becomes 0, which stands for an unknown length
  // throughout the component.
  const hint =
    givenHint !== undefined && Number.isFinite(givenHint) && givenHint > 0 ? givenHint : 0;
  // Sent as the detail of the play event, so the player can tell its own start from another's. The
  // replace strips the punctuation React puts into its ids.
  const playerId = `circle-${useId().replace(/[^a-z0-9]/gi, '')}`;
  const root = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  // A ref and not state, because a pending play() callback has to read the number as it is when
  // the answer comes, not as it was when its render ran.
  const generation = useRef(0);
  // The pointer that is dragging the ring, or null. Comparing ids keeps a second finger from
  // moving the position or ending the drag.
  const seekPointer = useRef<number | null>(null);
  // A browser sends a click after the pointer is released. This flag lets the click that ends a
  // drag pass without pausing the note.
  const swallowClick = useRef(false);
  const viewedKey = useRef<string | null>(null);
  const errorKey = useRef<string | null>(null);
  const [reload, setReload] = useState(0);
  // The reload count is part of the key, so a retry mounts a new video element even though the
  // address is the same: "blob:a:0" becomes "blob:a:1".
  const sourceKey = `${src}:${String(reload)}`;
  const [playing, setPlaying] = useState(false);
  const [expanded, setExpanded] = useState<number | null>(null);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(hint);
  const [loading, setLoading] = useState(true);
  // Holds the key of the source that has a frame rather than a boolean, so a mark left by an older
  // source does not reveal the new one. The two poster states hold an address for the same reason.
  const [readyKey, setReadyKey] = useState<string | null>(null);
  const [started, setStarted] = useState(false);
  const [posterLoaded, setPosterLoaded] = useState<string | null>(null);
  const [posterFailed, setPosterFailed] = useState<string | null>(null);
  const [error, setError] = useState(false);

  useMediaAudioScope(video, sourceKey);
  useAudioOutputDevice(video, sourceKey);

  const knownDuration = Number.isFinite(duration) && duration > 0 ? duration : 0;

  const collapse = () => {
    setExpanded(null);
  };

  // The side is worked out from the resting size, the visible area and the enclosing chat's inner
  // size, or null when the note stands outside a chat. Calling it again while grown just refreshes
  // the side.
  const grow = () => {
    if (!expandOnPlay) return;
    const chat = root.current?.closest<HTMLElement>('[data-chat-scroll]');
    setExpanded(
      expandedNoteSide(
        size,
        viewportSize(),
        chat ? { width: chat.clientWidth, height: chat.clientHeight } : null,
      ),
    );
  };

  // A view is reported once per source: pausing, resuming or replaying the note does not report it
  // again.
  const reportViewed = () => {
    if (viewedKey.current === sourceKey) return;
    viewedKey.current = sourceKey;
    props.onViewed?.();
  };

  // Runs from the play() promise and also from the element's playing event, which fires again
  // after a stall. Every step can be repeated without harm, as the view is reported just once.
  const markPlaying = () => {
    setLoading(false);
    setReadyKey(sourceKey);
    setStarted(true);
    setPlaying(true);
    grow();
    reportViewed();
  };

  // The number goes up before the pause, so an answer still pending from play() is already out of
  // date when it arrives.
  const stop = () => {
    generation.current += 1;
    video.current?.pause();
    setPlaying(false);
    collapse();
  };

  // Reached from the element's error event, a rejected play() and the loading timer. More than one
  // of them can fire for the same trouble, so errorKey lets the parent hear of it once per source.
  const fail = () => {
    generation.current += 1;
    video.current?.pause();
    seekPointer.current = null;
    setLoading(false);
    setError(true);
    setPlaying(false);
    collapse();
    if (errorKey.current !== sourceKey) {
      errorKey.current = sourceKey;
      props.onError?.();
    }
  };
  // As an effect event it runs the latest fail without being a dependency of the timer's effect,
  // which would otherwise start its countdown again on each render.
  const failLater = useEffectEvent(fail);

  // Raising the reload count changes sourceKey, which replaces the video element and runs the
  // reset effect below. This loads the note again but does not start it; playing takes another
  // tap.
  const retry = () => {
    errorKey.current = null;
    setError(false);
    setLoading(true);
    setReadyKey(null);
    setReload((count) => count + 1);
    props.onRetry?.();
  };

  const toggle = () => {
    const element = video.current;
    if (error) {
      retry();
      return;
    }
    if (!element) return;
    if (playing) {
      stop();
      return;
    }
    // Event listeners run synchronously, so the other players hear of this start before play() is
    // called. This player's own listener ignores the event by its id.
    window.dispatchEvent(new CustomEvent(mediaPlayEvent, { detail: playerId }));
    element.playbackRate = playbackRate;
    generation.current += 1;
    // The number this start belongs to. Both callbacks compare it with the current one and do
    // nothing if a pause, a failure or a newer start has raised it since.
    const attempt = generation.current;
    element.play().then(
      () => {
        if (attempt === generation.current) markPlaying();
      },
      (failure: unknown) => {
        if (attempt !== generation.current) return;
        const name = failure instanceof Error ? failure.name : '';
        // An AbortError means that a pause or a new load interrupted play(), which is no fault of
        // the file.
        if (name === 'AbortError') return;
        setPlaying(false);
        collapse();
        // NotAllowedError is the browser refusing to play without a user's gesture. The note then
        // goes back to rest, ready for another tap, while other failures bring up the retry scrim.
        if (name !== 'NotAllowedError') fail();
      },
    );
  };

  // A new source (or a reload) starts over.
  useLayoutEffect(() => {
    // A layout effect, so the reset is done before the browser paints and the old source's time,
    // error or grown size does not flash up.
    generation.current += 1;
    const element = video.current;
    element?.setAttribute('webkit-playsinline', 'true');
    // readyState 2 means that data for the current position is there, and a width above zero that
    // it holds a picture. Such an element is shown at once instead of waiting for an event that
    // may have fired already.
    const ready = element !== null && element.readyState >= 2 && element.videoWidth > 0;
    setPlaying(element !== null && !element.paused);
    setExpanded(null);
    setTime(0);
    setDuration(hint);
    setError(false);
    setLoading(!ready);
    setReadyKey(ready ? sourceKey : null);
    setStarted(false);
    viewedKey.current = null;
    errorKey.current = null;
    // The hint is read as it stands when the source changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceKey]);

  useEffect(() => {
    // A hint that arrives late does not replace a length the element already knows.
    const own = video.current?.duration ?? Number.NaN;
    setDuration(Number.isFinite(own) && own > 0 ? own : hint);
  }, [hint]);

  // Outside pauses: another player, a hidden page, the note leaving the viewport.
  const outside = useEffectEvent(() => {
    // Raising the number also cancels a start still waiting for its answer, so a note paused from
    // outside does not grow or count as viewed afterwards.
    generation.current += 1;
    video.current?.pause();
    setPlaying(false);
    collapse();
  });
  useEffect(() => {
    const onOther = (event: Event) => {
      // An event without a detail counts as another player too, and pauses this one.
      if ((event as CustomEvent<string | undefined>).detail !== playerId) outside();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') outside();
    };
    window.addEventListener(mediaPlayEvent, onOther);
    document.addEventListener('visibilitychange', onVisibility);
    let observer: IntersectionObserver | null = null;
    // Where the browser or a test environment has no IntersectionObserver, the note simply keeps
    // playing when scrolled out of view.
    if (root.current && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => !entry.isIntersecting)) outside();
        },
        { threshold: 0.1 },
      );
      observer.observe(root.current);
    }
    return () => {
      window.removeEventListener(mediaPlayEvent, onOther);
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
      // Makes a play() answer that arrives after unmounting out of date, so it reports no view and
      // no error.
      generation.current += 1;
    };
  }, [playerId]);

  // A load or a stall of 15 s is a failure.
  useEffect(() => {
    // The countdown runs only while loading without an error. The cleanup clears it as soon as
    // loading ends, and a new source starts a full 15 s of its own.
    if (!loading || error) return;
    const timer = setTimeout(() => {
      failLater();
    }, noteLoadTimeoutMs);
    return () => {
      clearTimeout(timer);
    };
  }, [loading, error, readyKey, sourceKey]);

  // While grown, a resize computes the side again.
  const isExpanded = expanded !== null;
  const regrow = useEffectEvent(grow);
  useEffect(() => {
    if (!isExpanded) return;
    const onResize = () => {
      regrow();
    };
    window.addEventListener('resize', onResize);
    // The visual viewport can change without a window resize, for example when an on-screen
    // keyboard opens.
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, [isExpanded]);

  // The ring reads the time on every frame while playing.
  useEffect(() => {
    // The element's own timeupdate event comes just a few times a second, which would make the
    // ring jump. The loop ends with playing, so an idle note costs no frames.
    if (!playing) return;
    let frame = 0;
    const tick = () => {
      const element = video.current;
      if (element) setTime(element.currentTime);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [playing]);

  const keepInView = () => {
    const element = root.current;
    const chat = element?.closest<HTMLElement>('[data-chat-scroll]');
    if (!element || !chat) return;
    const box = element.getBoundingClientRect();
    const frame = chat.getBoundingClientRect();
    // Scrolls by the smallest distance that leaves a 12 px margin. With the note's bottom at 830
    // and the chat's at 800 it moves 42 px down. The bottom edge is tested first, and one call
    // corrects one edge.
    if (box.bottom > frame.bottom - 12) chat.scrollBy({ top: box.bottom - frame.bottom + 12 });
    else if (box.top < frame.top + 12) chat.scrollBy({ top: box.top - frame.top - 12 });
  };
  useEffect(() => {
    // With reduced motion the size changes without a transition, so transitionend does not fire.
    // One frame after growing, this does the scrolling that event would have done.
    if (!isExpanded || !window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const frame = requestAnimationFrame(keepInView);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [isExpanded]);

  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const element = video.current;
    const box = event.currentTarget.getBoundingClientRect();
    if (!element || !(knownDuration > 0)) return;
    // The pointer is measured from the circle's centre, and the resulting share of the ring
    // becomes a share of the length: 0.25 of a 20 s note seeks to 5 s.
    const fraction = ringFraction(
      event.clientX - (box.left + box.width / 2),
      event.clientY - (box.top + box.height / 2),
    );
    element.currentTime = fraction * knownDuration;
    setTime(element.currentTime);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Stopped before the checks below, so a press on the note does not reach the pointer handlers
    // of elements around it, even when no drag begins.
    event.stopPropagation();
    if (expanded === null || !(knownDuration > 0)) return;
    const box = event.currentTarget.getBoundingClientRect();
    const distance = Math.hypot(
      event.clientX - (box.left + box.width / 2),
      event.clientY - (box.top + box.height / 2),
    );
    // Just a band around the ring starts a drag. At a side of 200 px that is more than 76 px and
    // up to 104 px from the centre; a press nearer the middle stays a plain tap.
    if (distance <= 0.38 * box.width || distance > 0.52 * box.width) return;
    seekPointer.current = event.pointerId;
    // With the pointer captured, its moves keep coming here even when the finger leaves the circle
    // during the drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    seekAt(event);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps the space key from scrolling the page as well.
      event.preventDefault();
      toggle();
      return;
    }
    const element = video.current;
    if ((event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') || !element) return;
    // With an unknown length the arrow keys keep their usual effect, since preventDefault comes
    // after this check.
    if (!(knownDuration > 0)) return;
    event.preventDefault();
    const step = event.key === 'ArrowLeft' ? -noteKeySeekSeconds : noteKeySeekSeconds;
    // Kept within the note: at 3 s the left arrow goes to 0, and at 18 s of 20 the right arrow
    // goes to 20.
    element.currentTime = Math.min(knownDuration, Math.max(0, element.currentTime + step));
    setTime(element.currentTime);
  };

  // A note that does not grow is capped at 52% of the window's height: a size of 160 in a window
  // 300 px high becomes 156.
  const small = expandOnPlay ? size : Math.min(size, Math.round(window.innerHeight * 0.52));
  const side = expanded ?? small;
  // Capped at 1 because the length may come from a hint shorter than the file; an unknown length
  // leaves the ring empty.
  const progress = knownDuration > 0 ? Math.min(1, time / knownDuration) : 0;
  const frameReady = readyKey === sourceKey;
  // The poster covers the video until playing has begun and returns at the end of the note. An
  // address that failed stays hidden until a different one is given.
  const posterShown = poster !== '' && posterFailed !== poster && !started;
  const posterReady = posterShown && posterLoaded === poster;
  const label = t(error ? 'voice.retryVideo' : playing ? 'voice.pause' : 'voice.play');
  // The svg is turned by -90 degrees, so angle 0 appears at the top. At a quarter of the note the
  // dot's centre is (50, 97) in the svg's own units and appears on the right.
  const angle = 2 * Math.PI * progress;

  return (
    <div className="inline-flex flex-col items-center pb-6" style={{ width: side }}>
      <div
        ref={root}
        role="group"
        tabIndex={0}
        data-media-player=""
        data-video-note-player={playing ? 'playing' : 'idle'}
        aria-label={label}
        onClick={() => {
          // The flag is used up by one click, so the next tap works as usual.
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          toggle();
        }}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={(event) => {
          if (seekPointer.current === event.pointerId) seekAt(event);
        }}
        onPointerUp={(event) => {
          if (seekPointer.current !== event.pointerId) return;
          seekPointer.current = null;
          swallowClick.current = true;
          event.currentTarget.releasePointerCapture(event.pointerId);
        }}
        onTouchStart={(event) => {
          event.stopPropagation();
        }}
        onDoubleClick={(event) => {
          event.stopPropagation();
        }}
        onContextMenu={(event) => {
          event.stopPropagation();
        }}
        onTransitionEnd={(event) => {
          // Width and height change together, so reacting to the width alone scrolls once. The
          // expanded check leaves the chat still when the note shrinks.
          if (event.propertyName === 'width' && expanded !== null) keepInView();
        }}
        className="relative cursor-pointer overflow-hidden rounded-full bg-black/30 transition-[width,height] duration-200 motion-reduce:transition-none"
        style={{ width: side, height: side }}
      >
        <video
          key={sourceKey}
          ref={video}
          src={src}
          poster={poster || undefined}
          preload="metadata"
          playsInline
          className={`size-full object-cover ${frameReady ? '' : 'invisible'}`}
          onPlaying={markPlaying}
          onPause={() => {
            // Also catches pauses made by the browser itself, which go through none of the
            // functions above.
            setPlaying(false);
          }}
          onEnded={(event) => {
            // The note returns to its resting state: rewound to the start, at its small size, and
            // with started cleared so that the poster may show again.
            generation.current += 1;
            setPlaying(false);
            collapse();
            event.currentTarget.currentTime = 0;
            setTime(0);
            setStarted(false);
          }}
          onWaiting={() => {
            // A stall during playing sets loading again and so starts the 15 s countdown; the
            // playing and canplay events end it.
            setLoading(true);
          }}
          onLoadedData={() => {
            setLoading(false);
            setReadyKey(sourceKey);
          }}
          onCanPlay={() => {
            setLoading(false);
            setReadyKey(sourceKey);
          }}
          onLoadedMetadata={(event) => {
            const element = event.currentTarget;
            // For a blob address a known hint wins over the element, as recorded blobs can report
            // an infinite length. Otherwise the element's own length is taken, and without that or
            // a hint, the end of the last seekable range.
            if (src.startsWith('blob:') && hint > 0) setDuration(hint);
            else if (Number.isFinite(element.duration) && element.duration > 0) {
              setDuration(element.duration);
            } else if (hint === 0 && element.seekable.length > 0) {
              const end = element.seekable.end(element.seekable.length - 1);
              if (Number.isFinite(end) && end > 0) setDuration(end);
            }
            // Metadata alone ends the loading state, as preload asks for no more than that. The
            // video stays invisible until readyKey is set by an event that comes with a picture.
            setLoading(false);
          }}
          onDurationChange={(event) => {
            const element = event.currentTarget;
            // The same rule as for the metadata: a later length from the element must not
            // overwrite a blob's hint.
            if (src.startsWith('blob:') && hint > 0) return;
            if (Number.isFinite(element.duration) && element.duration > 0) {
              setDuration(element.duration);
            }
          }}
          onError={fail}
        />
        {posterShown && (
          <img
            src={poster}
            alt=""
            draggable={false}
            onLoad={() => {
              setPosterLoaded(poster);
            }}
            onError={() => {
              setPosterFailed(poster);
            }}
            className="pointer-events-none absolute inset-0 size-full object-cover"
          />
        )}
        {loading && !posterReady && !error && (
          <span className="absolute inset-0 grid place-items-center">
            <Loader2 aria-hidden="true" className="size-7 animate-spin text-white" />
          </span>
        )}
        {!playing && !error && (!loading || posterReady) && (
          <span className="pointer-events-none absolute inset-0 grid place-items-center">
            <span className="grid size-11 place-items-center rounded-full bg-black/50 text-white">
              <Play aria-hidden="true" className="size-5" />
            </span>
          </span>
        )}
        {error && (
          <span className="absolute inset-0 grid place-items-center bg-black/60 text-sm text-white">
            <span className="flex flex-col items-center gap-1">
              <RotateCcw aria-hidden="true" className="size-6" />
              {t('voice.retry')}
            </span>
          </span>
        )}
        {expandOnPlay && !error && (
          <svg
            aria-hidden="true"
            viewBox="0 0 100 100"
            className="pointer-events-none absolute inset-[2px] -rotate-90"
          >
            <circle
              cx="50"
              cy="50"
              r={ringRadius}
              fill="none"
              stroke="rgba(255,255,255,0.25)"
              strokeWidth="2.5"
            />
            <circle
              data-video-note-ring=""
              cx="50"
              cy="50"
              r={ringRadius}
              fill="none"
              stroke="white"
              strokeWidth="3.5"
              strokeLinecap="round"
              strokeDasharray={ringCircumference}
              strokeDashoffset={ringCircumference * (1 - progress)}
            />
            {expanded !== null && knownDuration > 0 && (
              <circle
                cx={50 + ringRadius * Math.cos(angle)}
                cy={50 + ringRadius * Math.sin(angle)}
                r="2.5"
                fill="white"
              />
            )}
          </svg>
        )}
      </div>
      {!error && (
        <span data-video-note-clock="" className="mt-1 text-xs tabular-nums text-theme-subtext">
          {knownDuration > 0
            ? `${formatNoteClock(time)} / ${formatNoteClock(knownDuration)}`
            : '0:00'}
        </span>
      )}
    </div>
  );
}
