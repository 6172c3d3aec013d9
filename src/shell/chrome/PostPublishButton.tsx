/**
 * The create-post button of the sidebar, the phone navigation and the own profile page. Idle
 * it composes; while the user has an unfinished publishing job it shows the upload's progress
 * and opens the publishing sheet instead. A job of another user of the device is ignored.
 */
import { Plus } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { readStoredUserId } from '../../core/sessionKeys';
import { setPublicationDetailsOpen, usePublication } from '../../feed/publishing/publicationState';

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
  const { job: anyJob } = usePublication();
  const job = anyJob && anyJob.owner === readStoredUserId() ? anyJob : null;
  const active = job !== null && job.stage !== 'published';
  const running = active && (job.stage === 'uploading' || job.stage === 'publishing');
  const percent =
    running && job.stage === 'uploading' && job.percent !== null && Number.isFinite(job.percent)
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
  const common = `relative inline-flex items-center justify-center overflow-hidden bg-theme-accent font-semibold text-theme-on-accent transition-opacity hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-50 ${className}`;

  return (
    <button
      type="button"
      data-post-publish-button=""
      data-state={running ? job.stage : 'idle'}
      aria-haspopup={active ? 'dialog' : undefined}
      disabled={!active && !onCreate}
      onClick={() => {
        if (active) setPublicationDetailsOpen(true);
        else onCreate?.();
      }}
      aria-label={compact || running ? name : undefined}
      title={running ? `${label}. ${preview}` : compact ? label : undefined}
      className={
        compact
          ? `h-12 w-12 shrink-0 rounded-full ${common}`
          : `h-12 w-full gap-2 rounded-full px-5 ${common}`
      }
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
