/**
 * What the main frame mounts after its first screen: reading the publication store (which
 * also brings a stored job back after a reload) and, only while the user has a job, the
 * publishing sheet, loaded then.
 */
import { Suspense } from 'react';
import { readStoredUserId } from '../../core/sessionKeys';
import { lazyComponent } from '../../shell/lazyComponent';
import type { PostPublishingStatusProps } from './PostPublishingStatus';
import { usePublication } from './publicationState';

const PostPublishingStatus = lazyComponent(
  () => import('./PostPublishingStatus').then((module) => module.PostPublishingStatus),
  ['posts', 'help'],
);

export function PublishingSheetHost(props: PostPublishingStatusProps) {
  const { job } = usePublication();
  if (job?.owner !== readStoredUserId()) return null;
  return (
    <Suspense fallback={null}>
      <PostPublishingStatus {...props} />
    </Suspense>
  );
}
