/**
 * The create-post button once the first screen is drawn: it follows the user's publishing job.
 * Without an unfinished one it is the plain button; with one it opens the publishing sheet,
 * and while the job runs it shows the upload's progress (a fill at the percent, a spinner,
 * the label and the percent). A job of another user of the device is ignored.
 */
import { Plus } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import { setPublicationDetailsOpen, usePublication } from '../publishing/publicationState';

/** Whether the stored user has a job the button follows. */
function useOwnJob() {
  const { job } = usePublication();
  return job !== null && job.owner === readStoredUserId() && job.stage !== 'published' ? job : null;
}

/**
 * Tells the plain button whether a job it should follow exists. The plain button stays in
 * place until then, so a press or the focus on it is never lost to a swap of the same button.
 */
export function PublishingJobWatcher({ onChange }: { onChange: (following: boolean) => void }) {
  const following = useOwnJob() !== null;
  useEffect(() => {
    onChange(following);
  }, [following, onChange]);
  return null;
}

export function ActivePublishButton({
  compact,
  className,
  idle,
}: {
  compact: boolean;
  className: string;
  idle: ReactNode;
}) {
  const { t } = useLanguage();
  const job = useOwnJob();
  if (job === null) return idle;
  const running = job.stage === 'uploading' || job.stage === 'publishing';
  const percent =
    job.stage === 'uploading' && job.percent !== null && Number.isFinite(job.percent)
      ? Math.round(Math.min(100, Math.max(0, job.percent)))
      : null;
  const label = running
    ? job.stage === 'uploading' && job.current > 0
      ? t('sidebar.uploadProgress', { current: job.current, total: job.total })
      : t('sidebar.publishing')
    : t('sidebar.createPost');
  const preview = t('sidebar.preview');
  const name = running
    ? `${label}${percent === null ? '' : `, ${String(percent)}%`}. ${preview}`
    : label;

  return (
    <button
      type="button"
      data-post-publish-button=""
      data-state={running ? job.stage : 'idle'}
      aria-haspopup="dialog"
      onClick={() => {
        setPublicationDetailsOpen(true);
      }}
      aria-label={compact || running ? name : undefined}
      title={running ? `${label}. ${preview}` : compact ? label : undefined}
      className={className}
    >
      {running ? (
        <>
          <span
            aria-hidden
            className="absolute inset-y-0 left-0 bg-white/25 transition-[width] duration-300"
            style={{ width: `${String(percent ?? 0)}%` }}
          />
          {!(compact && percent !== null) && (
            <span
              aria-hidden
              className="relative size-4 shrink-0 animate-spin rounded-full border-2 border-current border-t-transparent"
            />
          )}
          {!compact && <span className="relative truncate">{label}</span>}
          {percent !== null && (
            <span className="relative text-sm tabular-nums">{`${String(percent)}%`}</span>
          )}
          <progress
            className="sr-only"
            max={100}
            value={percent ?? 0}
            aria-valuetext={percent === null ? label : `${String(percent)}%`}
          />
        </>
      ) : compact ? (
        <Plus aria-hidden="true" className="h-6 w-6" strokeWidth={2.25} />
      ) : (
        label
      )}
      <span aria-live="polite" className="sr-only">
        {running ? label : ''}
      </span>
    </button>
  );
}
