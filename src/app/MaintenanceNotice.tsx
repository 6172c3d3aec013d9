/*
 * Stands in for the maintenance banner on the app's screens and renders nothing until the public
 * state turns maintenance on.
 */
import { Suspense } from 'react';
import type { PublicState } from '../core/types';
import { lazyComponent } from '../shell/lazyComponent';
import type { MaintenanceBannerPlacement } from './MaintenanceBanner';

const MaintenanceBanner = lazyComponent(() =>
  import('./MaintenanceBanner').then((module) => module.MaintenanceBanner),
);

/** The maintenance banner, whose code loads only while the server is in maintenance mode. */
export function MaintenanceNotice({
  publicState,
  placement,
}: {
  publicState: PublicState | null;
  placement: MaintenanceBannerPlacement;
}) {
  // Null state and a missing flag both stop here, before the lazy banner is rendered.
  if (publicState?.maintenanceModeEnabled !== true) return null;
  return (
    <Suspense fallback={null}>
      <MaintenanceBanner publicState={publicState} placement={placement} />
    </Suspense>
  );
}
