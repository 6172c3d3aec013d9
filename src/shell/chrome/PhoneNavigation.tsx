/**
 * The phone navigation where it shows: it loads the first time a narrow screen draws it, so
 * wide screens, which show the sidebar instead, never fetch it. On a phone's visit to the
 * feed the boot script asks for it with the page (public/first-screen.js), so it comes in
 * beside the feed's code.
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
