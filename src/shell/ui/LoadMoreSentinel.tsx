/**
 * The trigger at the end of a paged list: when it comes within 250 px of the visible end of
 * its scroll container it asks for the next page, once per arming. Inputs that change
 * (more, busy, failed, resetKey) re-arm it.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';

export const sentinelRootMargin = '250px';

interface LoadMoreSentinelProps {
  more: boolean;
  busy: boolean;
  failed: boolean;
  load: () => void;
  resetKey?: unknown;
}

/** The nearest ancestor that scrolls vertically, or null for the viewport. */
function scrollContainer(from: HTMLElement | null): HTMLElement | null {
  // Starts at the sentinel's parent and stops at the body. If nothing on the way scrolls the
  // result is null, which IntersectionObserver takes as the viewport.
  for (let element = from; element && element !== document.body; element = element.parentElement) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}

/**
 * Checked at each use, not once at import, so a global replaced later is respected.
 */
function canObserve(): boolean {
  return typeof IntersectionObserver === 'function';
}

export function LoadMoreSentinel({ more, busy, failed, load, resetKey }: LoadMoreSentinelProps) {
  const { t } = useLanguage();
  const sentinel = useRef<HTMLDivElement>(null);
  const latestLoad = useRef(load);
  // Runs after every render and stands before the observing effect, so a new observer finds the
  // current load. Callers may pass an inline function without arming the sentinel again.
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    const element = sentinel.current;
    if (!more || busy || failed || !element || !canObserve()) return;
    // rootMargin widens the root's own box, so the scrolling panel has to be the root for the 250
    // px to count from its edge. Observing also reports the starting position, so a list too short
    // to scroll loads at once.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Disconnecting before the call makes it one request per arming. The next comes when a
        // dependency changes, typically as busy goes true and back to false.
        observer.disconnect();
        latestLoad.current();
      },
      { root: scrollContainer(element.parentElement), rootMargin: sentinelRootMargin },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [more, busy, failed, resetKey]);

  if (!more && !busy && !failed) return null;
  // Comes before the failed case, so a running retry shows the spinner instead of the button.
  if (busy) {
    return (
      <div
        role="status"
        aria-label={t('common.loading')}
        className="flex min-h-9 items-center justify-center py-2 text-(--theme-subtext)"
      >
        <LoaderCircle aria-hidden className="size-5 animate-spin" />
      </div>
    );
  }
  // A failure needs a click to go on. Otherwise the button appears only where intersections cannot
  // be observed; undefined leads to the bare sentinel, the one branch that fills the ref.
  const button = failed ? t('common.retry') : canObserve() ? undefined : t('common.loadMore');
  if (button !== undefined) {
    return (
      <div className="flex justify-center py-3">
        <button
          type="button"
          onClick={() => {
            load();
          }}
          className="rounded-full bg-(--theme-input) px-4 py-2 text-sm font-semibold text-(--theme-text) hover:bg-(--theme-input-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
        >
          {button}
        </button>
      </div>
    );
  }
  return <div ref={sentinel} aria-hidden data-load-more-sentinel="" className="h-px w-full" />;
}
