/**
 * The create-post button of the sidebar and the phone navigation. For now only the plain
 * "Создать пост" pill (or, compact, a round plus button); the publishing queue replaces this
 * component, under the same name and props, with the one that also shows the current job.
 */
import { Plus } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';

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
  const label = t('sidebar.createPost');
  const common = `inline-flex items-center justify-center bg-theme-accent font-semibold text-theme-on-accent transition-opacity hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-50 ${className}`;
  return (
    <button
      type="button"
      data-post-publish-button=""
      disabled={!onCreate}
      onClick={onCreate}
      aria-label={compact ? label : undefined}
      title={compact ? label : undefined}
      className={
        compact
          ? `h-12 w-12 shrink-0 rounded-full ${common}`
          : `h-12 w-full rounded-full px-5 ${common}`
      }
    >
      {compact ? <Plus aria-hidden="true" className="h-6 w-6" strokeWidth={2.25} /> : label}
    </button>
  );
}
