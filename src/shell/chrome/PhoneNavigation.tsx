/**
 * The phone navigation where it shows: it loads the first time a narrow screen draws it, so
 * wide screens, which show the sidebar instead, never fetch it. The feed draws it once its
 * first cards are on screen: chrome, not content, its file and style sheet then stay off the
 * path to them.
 */
import { Suspense } from 'react';
import { lazyComponent } from '../lazyComponent';
import type { MobileNavigationProps } from './mobileNavigationTypes';

const MobileNavigation = lazyComponent(() =>
  import('./MobileNavigation').then((module) => module.MobileNavigation),
);

export function PhoneNavigation(props: MobileNavigationProps) {
  return (
    <Suspense fallback={null}>
      <MobileNavigation {...props} />
    </Suspense>
  );
}
