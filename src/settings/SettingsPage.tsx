/*
 * Lays out a settings page as one centred column: a header that stays at the top, then the
 * children below it. It keeps no state and decides no navigation; the back button only calls the
 * handler it was given.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLanguage } from '../core/i18n/useLanguage';

interface SettingsPageProps {
  /**
   * Cut off with an ellipsis when too long, so the back button keeps its full size.
   */
  title: string;
  onBack: () => void;
  /**
   * An empty string counts as absent, so no blank paragraph is left under the title.
   */
  description?: string | undefined;
  children?: ReactNode;
}

/** The shell of a settings page: a sticky header with the back button and the title. */
export function SettingsPage({ title, onBack, description, children }: SettingsPageProps) {
  const { t } = useLanguage();
  return (
    <div data-settings-page className="mx-auto w-full max-w-[580px] pb-8">
      <header className="sticky top-0 z-10 border-b border-(--theme-border) bg-(--glass-bg) px-2 py-2 backdrop-blur-md">
        <div className="flex min-h-11 items-center gap-2">
          <button
            type="button"
            aria-label={t('common.back')}
            onClick={onBack}
            className="inline-flex size-10 shrink-0 items-center justify-center rounded-full text-(--theme-text) transition hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-(--theme-accent)"
          >
            <ArrowLeft aria-hidden className="size-5" />
          </button>
          <h1 className="min-w-0 truncate text-xl font-bold text-(--theme-text)">{title}</h1>
        </div>
        {description !== undefined && description !== '' && (
          <p className="px-2 pt-1 pb-1 text-sm text-(--theme-subtext)">{description}</p>
        )}
      </header>
      <div className="px-4 pt-4">{children}</div>
    </div>
  );
}
