/** The feed without posts: what is missing and where posts come from, by mode and tag. */
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import { EmptyState } from '../../shell/ui/EmptyState';
import type { FeedMode } from './feedPaging';

export function FeedEmptyState({ mode, tag }: { mode: FeedMode; tag: string | null }) {
  const { t } = useLanguage();
  return (
    <EmptyState
      kind="feed"
      title={tag !== null ? t('feed.noPostsWithTag', { tag }) : t('feed.noPosts')}
      description={
        mode === 'subscriptions'
          ? t(readStoredUserId() === null ? 'feed.signInToSeeFollowing' : 'feed.followSomeone')
          : t('feed.newTabHint')
      }
    />
  );
}
