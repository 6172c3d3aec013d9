/**
 * What the main frame mounts after its first screen: reading the publication store (which
 * also brings a stored job back after a reload) and, only while the user has a job, the
 * publishing sheet, loaded then.
 */
import { Suspense, useEffect } from 'react';
import { readStoredUserId } from '../../core/sessionKeys';
import { lazyComponent } from '../../shell/lazyComponent';
import type { PostPublishingStatusProps } from './PostPublishingStatus';
import { usePublication } from '../../shell/publishing/publicationState';

const PostPublishingStatus = lazyComponent(
  () => import('./PostPublishingStatus').then((module) => module.PostPublishingStatus),
  ['posts', 'help'],
);

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};

export function PublishingSheetHost(props: PostPublishingStatusProps) {
  const { job } = usePublication();
  const userId = readStoredUserId();
  // A job stored before a reload comes back once the page is idle, for whoever is signed in.
  useEffect(() => {
    let wanted = true;
    whenIdle(() => {
      if (wanted) void import('./publicationStore').then((store) => store.restorePublication());
    });
    return () => {
      wanted = false;
    };
  }, [userId]);
  if (job?.owner !== readStoredUserId()) return null;
  return (
    <Suspense fallback={null}>
      <PostPublishingStatus {...props} />
    </Suspense>
  );
}
