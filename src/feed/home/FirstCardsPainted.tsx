import { useEffect } from 'react';
import { markFirstScreenShown } from '../../shell/firstScreen';
import { priorityPictureTiming } from '../../media/images/LazyImage';

/** How long the feed waits for the browser to report its first picture painted once loaded. */
export const firstPicturePaintWaitMs = 500;

/**
 * Marks the feed drawn once its first cards are painted, with its first picture when one of
 * them holds it: what waits for the first screen (the rows past the viewport, the realtime
 * connection, the composer, the background, the web fonts of a first visit) then starts in a
 * later task instead of competing with those cards and that picture. The picture counts as
 * painted when the browser reports it (its element timing); where it reports none, a frame
 * after its load.
 */
export function FirstCardsPainted(): null {
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const finish = () => {
      stop();
      timer = setTimeout(markFirstScreenShown, 0);
    };
    const stop = () => {
      listen('removeEventListener');
      observer?.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    const reported =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes.includes('element');
    // Loads do not bubble, but they pass the document on their way down; the feed's first
    // picture is its one image asked for at high priority.
    const settled = (event: Event) => {
      if ((event.target as Partial<HTMLImageElement>).fetchPriority !== 'high') return;
      listen('removeEventListener');
      if (event.type === 'error') {
        finish();
      } else if (reported) {
        timer = setTimeout(finish, firstPicturePaintWaitMs);
      } else {
        frame = requestAnimationFrame(finish);
      }
    };
    const listen = (how: 'addEventListener' | 'removeEventListener') => {
      document[how]('load', settled, true);
      document[how]('error', settled, true);
    };
    frame = requestAnimationFrame(() => {
      const picture = document.querySelector<HTMLImageElement>('img[fetchpriority=high]');
      if (!picture) {
        finish();
        return;
      }
      if (reported) {
        observer = new PerformanceObserver((list) => {
          const painted = list
            .getEntries()
            .some(
              (entry) => (entry as { identifier?: string }).identifier === priorityPictureTiming,
            );
          if (painted) finish();
        });
        observer.observe({ type: 'element', buffered: true });
      }
      if (!picture.complete) listen('addEventListener');
      else if (reported) timer = setTimeout(finish, firstPicturePaintWaitMs);
      else finish();
    });
    return stop;
  }, []);
  return null;
}
