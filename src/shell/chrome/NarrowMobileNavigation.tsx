/**
 * The phone navigation, loaded and drawn only where it shows: below 768 px (900 px in the
 * messenger's layout). Wider screens have the sidebar and never fetch it.
 */
import { Suspense, useCallback, useSyncExternalStore } from 'react';
import { lazyComponent } from '../lazyComponent';
import type { MobileNavigationProps } from './mobileNavigationTypes';

const MobileNavigation = lazyComponent(() =>
  import('./MobileNavigation').then((module) => module.MobileNavigation),
);

/** Without media queries (tests, old web views) it is always shown. */
function useShownBelow(width: number): boolean {
  const query = `(max-width: ${String(width - 0.02)}px)`;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof window.matchMedia !== 'function') return () => undefined;
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => {
        list.removeEventListener('change', onChange);
      };
    },
    [query],
  );
  const read = useCallback(
    () => typeof window.matchMedia !== 'function' || window.matchMedia(query).matches,
    [query],
  );
  return useSyncExternalStore(subscribe, read, () => true);
}

export function NarrowMobileNavigation(props: MobileNavigationProps) {
  const shown = useShownBelow(props.extendedMobileLayout ? 900 : 768);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <MobileNavigation {...props} />
    </Suspense>
  );
}
