/**
 * One intersection observer for every lazy image of the page, grown by 240 px on each side.
 * It is made on the first registration and dropped when the last element leaves.
 */
export const lazyObserverMargin = '240px';

export const lazyObserverCallbacks = new Map<Element, () => void>();
let observer: IntersectionObserver | null = null;

/** Calls `onVisible` when the element comes near; without the observer API, at once. */
export function observeLazyElement(
  element: Element,
  onVisible: () => void,
): (() => void) | undefined {
  if (typeof IntersectionObserver !== 'function') {
    onVisible();
    return undefined;
  }
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) lazyObserverCallbacks.get(entry.target)?.();
      }
    },
    { rootMargin: lazyObserverMargin },
  );
  lazyObserverCallbacks.set(element, onVisible);
  observer.observe(element);
  const watching = observer;
  return () => {
    lazyObserverCallbacks.delete(element);
    watching.unobserve(element);
    if (lazyObserverCallbacks.size === 0 && observer === watching) {
      watching.disconnect();
      observer = null;
    }
  };
}
