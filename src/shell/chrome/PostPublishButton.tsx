/**
 * The create-post button of the sidebar, the phone navigation and the own profile page. Idle
 * it composes; while the user has an unfinished publishing job it opens the publishing sheet
 * instead and, while the job runs, shows the upload's progress. No job exists before the
 * first screen is drawn (the composer and a restored job come after it), so the part that
 * follows the job (`ActivePublishButton`) comes then too, and takes the plain button's place
 * only once there is a job to show.
 */
import { Plus } from 'lucide-react';
import { Suspense, useDeferredValue, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useAfterFirstScreen } from '../firstScreen';
import { lazyComponent } from '../lazyComponent';

const ActivePublishButton = lazyComponent(() =>
  import('./ActivePublishButton').then((module) => module.ActivePublishButton),
);
const PublishingJobWatcher = lazyComponent(() =>
  import('./ActivePublishButton').then((module) => module.PublishingJobWatcher),
);

export interface PostPublishButtonProps {
  onCreate?: (() => void) | undefined;
  /** A 48 px round button with a plus instead of the full-width labelled pill. */
  compact?: boolean;
  className?: string;
}

export function PostPublishButton({
  onCreate,
  compact = false,
  className = '',
}: PostPublishButtonProps) {
  const { t } = useLanguage();
  const afterFirstScreen = useDeferredValue(useAfterFirstScreen());
  const [following, setFollowing] = useState(false);
  const label = t('sidebar.createPost');
  const common = `relative inline-flex items-center justify-center overflow-hidden bg-theme-accent font-semibold text-theme-on-accent transition-opacity hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-50 ${className}`;
  const shape = compact
    ? `h-12 w-12 shrink-0 rounded-full ${common}`
    : `h-12 w-full gap-2 rounded-full px-5 ${common}`;
  const idle = (
    <button
      type="button"
      data-post-publish-button=""
      data-state="idle"
      disabled={!onCreate}
      onClick={onCreate}
      aria-label={compact ? label : undefined}
      title={compact ? label : undefined}
      className={shape}
    >
      {compact ? <Plus aria-hidden="true" className="h-6 w-6" strokeWidth={2.25} /> : label}
    </button>
  );
  return (
    <>
      {following ? (
        <Suspense fallback={idle}>
          <ActivePublishButton compact={compact} className={shape} idle={idle} />
        </Suspense>
      ) : (
        idle
      )}
      {afterFirstScreen && (
        <Suspense fallback={null}>
          <PublishingJobWatcher onChange={setFollowing} />
        </Suspense>
      )}
    </>
  );
}
