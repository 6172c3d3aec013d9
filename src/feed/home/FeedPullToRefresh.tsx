/**
 * The feed's pull-to-refresh: the touch handling and the badge that follows a pull. It comes
 * after the first screen, and a pull re-renders only this badge, not the list of cards.
 */
import { PullToRefreshIndicator } from '../../shell/overlays/PullToRefreshIndicator';
import { usePullToRefresh } from '../../shell/overlays/usePullToRefresh';

export function FeedPullToRefresh({
  onRefresh,
  enabled,
}: {
  onRefresh: () => unknown;
  enabled: boolean;
}) {
  const pull = usePullToRefresh(onRefresh, { enabled });
  return (
    <PullToRefreshIndicator
      distance={pull.pullDistance}
      refreshing={pull.refreshing}
      ready={pull.ready}
    />
  );
}
