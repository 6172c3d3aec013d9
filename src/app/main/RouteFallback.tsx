/**
 * What the main column shows while a route's screen arrives. The skeletons of the settings
 * pages and the post page come with the first route that needs one (the feed draws its own),
 * the plain loading line until then.
 */
import { Suspense } from 'react';
import { lazyComponent } from '../../shell/lazyComponent';
import type { MainRoute } from './parseMainRoute';
import { ScreenLoading } from './ScreenLoading';

const RouteSkeleton = lazyComponent(() =>
  import('./RouteSkeleton').then((module) => module.RouteSkeleton),
);

export function RouteFallback(props: { route: MainRoute; onBack: () => void }) {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <RouteSkeleton {...props} />
    </Suspense>
  );
}
