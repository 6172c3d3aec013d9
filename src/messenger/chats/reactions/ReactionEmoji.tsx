/**
 * One reaction drawn: its still image, else the emoji text. Asked to play (`active`, or a new
 * `playKey`), a visible drawing loads its animated image and shows it once for 1.6 s; an
 * animation that does not load within 5 s, a drawing scrolled away or a hidden page ends the
 * run. Reduced motion never loads animations; a broken image falls back for good.
 */
import { useEffect, useRef, useState } from 'react';
import { useReactionCatalogItem, type ReactionCatalogItem } from './reactionCatalog';

/**
 * The longest wait for the animated image, and how long it is shown once loaded.
 */
const loadWaitMs = 5000;
const playMs = 1600;

export interface ReactionEmojiProps {
  emoji: string;
  active?: boolean;
  /**
   * Zero asks for nothing. Any other value plays once, and a different value plays again.
   */
  playKey?: number;
  reduced: boolean;
  className?: string;
}

type RunState = 'idle' | 'loading' | 'playing';

export function AnimatedReactionEmoji({
  emoji,
  item,
  active = false,
  playKey = 0,
  reduced,
  className = '',
}: ReactionEmojiProps & { item: ReactionCatalogItem | undefined }) {
  const element = useRef<HTMLSpanElement>(null);
  const [state, setState] = useState<RunState>('idle');
  // The failures carry the emoji they belong to. When the component is given another emoji they no
  // longer match, and broken below starts clean without a reset.
  const [failed, setFailed] = useState({ emoji, still: false, moving: false });
  // The last key whose run has begun, so that a later pass of the effect does not replay it.
  const played = useRef(0);
  // Links the effect to the image: set while a run is under way, called when the animated image
  // has loaded, null otherwise.
  const start = useRef<(() => void) | null>(null);
  const broken = failed.emoji === emoji ? failed : { emoji, still: false, moving: false };
  const animation = broken.moving ? undefined : item?.animation;

  useEffect(() => {
    const node = element.current;
    const replay = playKey !== 0 && playKey !== played.current;
    if (!node || !animation || reduced || (!active && !replay)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let begun = false;
    // Ends the run from whichever side comes first: a timer, scrolling away, a hidden page or the
    // effect's cleanup. It drops the observer too, so an emoji that stays active does not loop.
    const end = () => {
      clearTimeout(timer);
      observer.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      start.current = null;
      setState('idle');
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') end();
    };
    const observer = new IntersectionObserver(([entry]) => {
      // Not yet in view only means waiting; the key stays unspent and the run begins when the
      // drawing appears. Leaving the view after that ends the run.
      if (!entry?.isIntersecting) {
        if (begun) end();
        return;
      }
      if (begun || document.visibilityState === 'hidden') return;
      begun = true;
      played.current = playKey;
      // Replaces the 5 s loading limit with the 1.6 s of play, counted from the moment the image
      // is ready.
      start.current = () => {
        clearTimeout(timer);
        setState('playing');
        timer = setTimeout(end, playMs);
      };
      setState('loading');
      timer = setTimeout(end, loadWaitMs);
    });
    observer.observe(node);
    document.addEventListener('visibilitychange', onVisibility);
    return end;
  }, [active, animation, playKey, reduced]);

  const still = item?.static && !broken.still ? item.static : undefined;
  // The animated image is mounted but hidden while it loads, so the still drawing stays visible
  // until the swap.
  const moving = state !== 'idle' && animation !== undefined && !reduced;
  return (
    <span
      ref={element}
      role="img"
      aria-label={emoji}
      className={`msg-animated-emoji relative inline-flex items-center justify-center ${className}`}
      data-animated-running={state === 'playing' ? 'true' : 'false'}
      {...(still ? { 'data-static-reaction-src': still } : {})}
    >
      {state !== 'playing' &&
        (still ? (
          <img
            src={still}
            alt=""
            loading="lazy"
            decoding="async"
            className="size-full"
            onError={() => {
              setFailed({ ...broken, still: true });
            }}
          />
        ) : (
          <span aria-hidden="true">{emoji}</span>
        ))}
      {moving && (
        <img
          src={animation}
          alt=""
          className={state === 'playing' ? 'size-full' : 'hidden'}
          onLoad={() => start.current?.()}
          onError={() => {
            // This also makes the animation undefined, which reruns the effect and so clears the
            // timer and the observer.
            setFailed({ ...broken, moving: true });
            setState('idle');
          }}
        />
      )}
    </span>
  );
}

/**
 * Looks the emoji up in the catalogue. The picker holds the items already and uses the component
 * above directly.
 */
export function ReactionEmoji(props: ReactionEmojiProps) {
  const item = useReactionCatalogItem(props.emoji);
  return <AnimatedReactionEmoji {...props} item={item} />;
}
