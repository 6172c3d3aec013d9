/**
 * The image of post media, comment attachments and the simple viewer: it loads once near the
 * viewport, shows a blurred preview first, gives up after 20 s, retries twice by itself
 * (with "retry=" on public media, so a cached failure is not reused) and then offers a
 * retry control. Use it through `KeyedLazyImage`, which starts afresh for every new image.
 *
 * The box never takes its size from the image: callers size it, so nothing moves when the
 * picture arrives.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { ShimmerBlock } from '../../shell/layout/ShimmerBlock';
import {
  attemptUrl,
  lazyImageRetryDelays,
  lazyImageTimeoutMs,
  previewHeadStartMs,
} from './lazyImageTiming';
import { observeLazyElement } from './observeLazyElement';

/**
 * The element timing name of a priority picture, so the screen can tell when the browser has
 * painted it (the attribute is not in React's types).
 */
export const priorityPictureTiming = 'priority-picture';
const priorityTimingAttributes = { elementtiming: priorityPictureTiming } as object;

export interface LazyImageProps {
  src: string;
  previewSrc?: string | undefined;
  alt?: string;
  className?: string;
  imageClassName?: string;
  loading?: 'lazy' | 'eager';
  /**
   * The server's narrower copies of `src` with their widths, and the width the box takes. A
   * retry asks for the original, which stands whether or not a copy could be made.
   */
  srcSet?: string | undefined;
  sizes?: string | undefined;
  /** The screen's first picture, its largest content: asked for at once, before the rest. */
  priority?: boolean;
  onError?: () => void;
}

export function LazyImage({
  src,
  previewSrc,
  alt = '',
  className = '',
  imageClassName = '',
  loading = 'lazy',
  srcSet,
  sizes,
  priority = false,
  onError,
}: LazyImageProps) {
  const { t } = useLanguage();
  const preview = previewSrc !== undefined && previewSrc !== '' && previewSrc !== src;
  const inputs = `${src}\n${previewSrc ?? ''}`;
  const box = useRef<HTMLDivElement>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const giveUp = useRef(onError);
  useEffect(() => {
    giveUp.current = onError;
  });

  const [shownInputs, setShownInputs] = useState(inputs);
  const eager = loading === 'eager' || priority;
  const fetchPriority = priority ? 'high' : 'auto';
  const [visible, setVisible] = useState(eager);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [fullAllowed, setFullAllowed] = useState(!preview);
  // New inputs start over from the visible state (the box stays visible).
  if (shownInputs !== inputs) {
    setShownInputs(inputs);
    setLoaded(false);
    setFailed(false);
    setAttempt(0);
    setFullAllowed(!preview);
  }

  useEffect(() => {
    if (visible || !box.current) return;
    let release: (() => void) | undefined;
    release = observeLazyElement(box.current, () => {
      setVisible(true);
      release?.();
      release = undefined;
    });
    return () => release?.();
  }, [visible]);

  useEffect(() => {
    if (!preview) return;
    const timer = setTimeout(() => {
      setFullAllowed(true);
    }, previewHeadStartMs);
    return () => {
      clearTimeout(timer);
    };
  }, [inputs, preview]);

  useEffect(
    () => () => {
      clearTimeout(retryTimer.current);
    },
    [inputs],
  );

  const loadingFull = visible && fullAllowed && !loaded && !failed;
  useEffect(() => {
    if (!loadingFull) return;
    const timer = setTimeout(() => {
      setFailed(true);
      giveUp.current?.();
    }, lazyImageTimeoutMs);
    return () => {
      clearTimeout(timer);
    };
  }, [loadingFull, attempt]);

  const onFullError = () => {
    const delay = lazyImageRetryDelays[attempt];
    if (delay === undefined) {
      setFailed(true);
      giveUp.current?.();
      return;
    }
    const failedAttempt = attempt;
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      setAttempt((current) => (current === failedAttempt ? current + 1 : current));
    }, delay);
  };

  const retry = (event: MouseEvent | KeyboardEvent) => {
    event.preventDefault();
    event.stopPropagation();
    clearTimeout(retryTimer.current);
    setLoaded(false);
    setFailed(false);
    // Past the automatic ones, so a manual retry that fails shows the control again.
    setAttempt((current) => Math.max(current, lazyImageRetryDelays.length) + 1);
  };

  const previewLook = failed
    ? 'scale-100 opacity-100 blur-0'
    : loaded
      ? 'scale-105 opacity-0 blur-xl'
      : 'scale-105 opacity-100 blur-xl';
  return (
    <div ref={box} className={`relative overflow-hidden bg-black/5 ${className}`}>
      {preview && (
        <img
          src={previewSrc}
          alt=""
          aria-hidden="true"
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={fetchPriority}
          decoding="async"
          data-lazy-preview=""
          onLoad={() => {
            setFullAllowed(true);
          }}
          onError={() => {
            setFullAllowed(true);
          }}
          className={`absolute inset-0 size-full object-cover transition duration-300 ${previewLook} ${imageClassName}`}
        />
      )}
      {visible && !loaded && !failed && <ShimmerBlock className="absolute inset-0 rounded-none" />}
      {visible && fullAllowed && (
        <img
          key={attempt}
          srcSet={attempt === 0 ? srcSet : undefined}
          sizes={sizes}
          src={attemptUrl(src, attempt)}
          alt={alt}
          loading="eager"
          fetchPriority={fetchPriority}
          decoding="async"
          referrerPolicy="strict-origin-when-cross-origin"
          data-lazy-full=""
          {...(priority ? priorityTimingAttributes : {})}
          onLoad={() => {
            setLoaded(true);
            setFailed(false);
          }}
          onError={onFullError}
          className={`absolute inset-0 size-full ${priority ? '' : `transition-opacity duration-300 motion-reduce:transition-none ${loaded ? 'opacity-100' : 'opacity-0'}`} ${imageClassName}`}
        />
      )}
      {failed && (
        <div
          role="button"
          tabIndex={0}
          onClick={retry}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') retry(event);
          }}
          className="absolute inset-0 flex items-center justify-center bg-black/55 px-3 text-center text-sm font-semibold text-white focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
        >
          {t('common.retry')}
        </div>
      )}
    </div>
  );
}
