/**
 * Who reacted to a message with one emoji: loaded when it opens (again on retry, aborted when
 * it closes), newest first, beside the reaction button. It closes once the button has
 * scrolled out of the timeline, on Escape (focus back on the button) and on any interaction
 * outside it other than on the button itself.
 */
import { RotateCw } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { api } from '../../../core/api';
import type { Language } from '../../../core/i18n/types';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { getMediaUrl } from '../../../core/origin';
import type { ReactionActivityEntry } from '../../../core/types';

/**
 * The gap between button and box, the margin kept to the edges of the bounding area, and the
 * largest width and height of the box.
 */
const gapPx = 6;
const insetPx = 12;
const widthPx = 228;
const heightPx = 240;

/**
 * Entries exist only in the ready state, so a reader has to check the state first. An empty list
 * is ready, not an error.
 */
type Load =
  { state: 'loading' } | { state: 'error' } | { state: 'ready'; entries: ReactionActivityEntry[] };

/**
 * Building a formatter is costly next to using it, so one is kept per locale for the life of the
 * page.
 */
const timeFormats = new Map<string, Intl.DateTimeFormat>();
function formatActivityTime(at: string, language: Language): string {
  // This language borrows the Russian date format, and so shares its cached formatter too.
  const locale = language === 'bua' ? 'ru' : language;
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      minute: '2-digit',
    });
    timeFormats.set(locale, format);
  }
  // Formatting an invalid time throws a RangeError, so an unreadable date becomes an empty text
  // instead.
  const time = Date.parse(at);
  return Number.isFinite(time) ? format.format(time) : '';
}

export interface ReactionActivityPopoverProps {
  messageId: string;
  emoji: string;
  anchor: HTMLElement;
  onClose: () => void;
}

export function ReactionActivityPopover({
  messageId,
  emoji,
  anchor,
  onClose,
}: ReactionActivityPopoverProps) {
  // The timeline's scroller bounds it.
  const [boundary] = useState(() => anchor.closest<HTMLElement>('[data-chat-scroll]'));
  const { t, language } = useLanguage();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Its value is never shown; raising it only makes the load effect run again.
  const [attempt, setAttempt] = useState(0);
  // Null until measured and whenever the button is gone from the page; the box is then rendered
  // but hidden, so its height can still be read.
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Holds the latest onClose, so the listeners and the observer below call the current one without
  // being set up again when the parent passes a new function.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const controller = new AbortController();
    api.messages
      .getActivity(messageId, controller.signal)
      .then((answer) => {
        // The answer covers all emoji of the message, so it is narrowed to this one. The filter
        // returns a new array, which makes the in-place reverse harmless to the answer itself.
        const entries = answer.reactions.filter((entry) => entry.emoji === emoji).reverse();
        setLoad({ state: 'ready', entries });
      })
      .catch(() => {
        // Closing, or a change of message or emoji, aborts the request and rejects it. That
        // rejection is not a failure to show.
        if (!controller.signal.aborted) setLoad({ state: 'error' });
      });
    return () => {
      controller.abort();
    };
  }, [messageId, emoji, attempt]);

  // A layout effect, so the first position is set before the browser paints. It runs again when
  // the load state changes, because the list has another height than the loading line.
  useLayoutEffect(() => {
    const measure = () => {
      // A detached element measures as all zeros, which would throw the box into the corner.
      if (!anchor.isConnected) {
        setPlace(null);
        return;
      }
      const rect = anchor.getBoundingClientRect();
      // Without a scroller the window is the bounding area.
      const area = boundary?.getBoundingClientRect() ?? {
        left: 0,
        top: 0,
        right: window.innerWidth,
        bottom: window.innerHeight,
      };
      // The 24 px are the margin on both sides: a window 240 px wide leaves a box of 216. The
      // style of the box repeats this sum, so the two must change together.
      const width = Math.min(widthPx, window.innerWidth - 24);
      const height = box.current?.offsetHeight ?? heightPx;
      // Starts at the button's left edge, pulled back to fit on the right, with the left margin
      // winning last. With an area from 0 to 400 and a button at 300, the limit is 400 - 12 - 228
      // = 160, so the box starts at 160.
      const left = Math.max(area.left + insetPx, Math.min(rect.left, area.right - insetPx - width));
      const below = rect.bottom + gapPx;
      // Below the button if it fits, else above. With a button from 472 to 500, a height of 240
      // and an area ending at 600, 506 + 240 = 746 passes 588, so the top becomes 472 - 6 - 240 =
      // 226. Above, it never rises past the top margin.
      const top =
        below + height <= area.bottom - insetPx
          ? below
          : Math.max(area.top + insetPx, rect.top - gapPx - height);
      setPlace({ left, top });
    };
    measure();
    window.addEventListener('resize', measure);
    // Scroll events of an element do not bubble to the window, so the scroller itself is listened
    // to.
    boundary?.addEventListener('scroll', measure, { passive: true });
    return () => {
      window.removeEventListener('resize', measure);
      boundary?.removeEventListener('scroll', measure);
    };
  }, [anchor, boundary, load]);

  useEffect(() => {
    if (!boundary) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        // The observer also reports once right after it starts, so a button already out of sight
        // closes the box at once.
        if (entry && !entry.isIntersecting) closeRef.current();
      },
      { root: boundary },
    );
    observer.observe(anchor);
    return () => {
      observer.disconnect();
    };
  }, [anchor, boundary]);

  useEffect(() => {
    const outside = (event: Event) => {
      const target = event.target as Node | null;
      // A press on the button is left to the button's own handlers.
      if (!target || box.current?.contains(target) || anchor.contains(target)) return;
      closeRef.current();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // Focus moves before the box closes, while the button is known to be there. The focus
      // listener ignores the button, so this does not close a second time.
      if (anchor.isConnected) anchor.focus({ preventScroll: true });
      closeRef.current();
    };
    // Tabbing out of the box closes it as well. It listens to focusin because focus itself does
    // not bubble up to the document.
    const onFocus = (event: FocusEvent) => {
      const target = event.target as Node | null;
      if (target && (anchor.contains(target) || box.current?.contains(target))) return;
      closeRef.current();
    };
    // Captured, so a press is heard even where a handler further down stops it, as the reaction
    // buttons do with a touch.
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, [anchor]);

  return (
    <div
      ref={box}
      role="dialog"
      aria-label={`${t('messenger.activity')}: ${emoji}`}
      data-reaction-activity=""
      className="reaction-activity fixed z-[140] overflow-y-auto rounded-2xl border border-(--msg-border) bg-theme-card p-1 text-sm text-theme-text shadow-xl"
      style={{
        left: place?.left ?? 0,
        top: place?.top ?? 0,
        width: Math.min(widthPx, window.innerWidth - 24),
        maxHeight: heightPx,
        visibility: place ? 'visible' : 'hidden',
      }}
    >
      {load.state === 'loading' && (
        <p role="status" className="px-3 py-2 opacity-70">
          {t('messenger.activityLoading')}
        </p>
      )}
      {load.state === 'error' && (
        <button
          type="button"
          className="flex w-full items-center gap-2 px-3 py-2 text-left"
          onClick={() => {
            // The effect does not set the loading state itself, so it is set here along with the
            // new attempt; otherwise the retry button would stay while the request runs.
            setLoad({ state: 'loading' });
            setAttempt((n) => n + 1);
          }}
        >
          <RotateCw aria-hidden="true" className="size-4" />
          {t('messenger.activityRetry')}
        </button>
      )}
      {load.state === 'ready' && load.entries.length === 0 && (
        <p className="px-3 py-2 opacity-70">{t('messenger.activityNoReactions')}</p>
      )}
      {load.state === 'ready' && load.entries.length > 0 && (
        <ul>
          {load.entries.map((entry) => {
            // An entry without a name shows the fallback text, and a question mark in place of the
            // initial when it has no picture either.
            const name = entry.name ?? '';
            const avatar = getMediaUrl(entry.avatarUrl ?? null);
            return (
              <li
                key={`${entry.userId}:${entry.at}`}
                className="flex items-center gap-2 px-2 py-1.5"
              >
                {avatar ? (
                  <img
                    src={avatar}
                    alt=""
                    loading="lazy"
                    className="size-8 rounded-full object-cover"
                  />
                ) : (
                  <span
                    aria-hidden="true"
                    className="flex size-8 items-center justify-center rounded-full bg-(--theme-accent) text-(--theme-on-accent)"
                  >
                    {(name.at(0) ?? '?').toUpperCase()}
                  </span>
                )}
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium" title={name}>
                    {name || t('messenger.userFallback')}
                  </span>
                  <span className="block text-xs opacity-70">
                    {formatActivityTime(entry.at, language)}
                  </span>
                </span>
                <span aria-hidden="true">{entry.emoji}</span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
