/**
 * The stand-in of a screen that is not built yet: its title and a line that says so, inside
 * the frame (the rails stay usable). Each is replaced by its screen under the route it has.
 */
import { ArrowLeft } from 'lucide-react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { SettingsPage } from '../../shell/settingsKit';

export const pendingText = 'Этот раздел ещё в работе.';

export function PendingScreen({
  title,
  onBack,
}: {
  title: string;
  onBack?: (() => void) | undefined;
}) {
  const { t } = useLanguage();
  return (
    <section className="px-4 py-6">
      <div className="flex items-center gap-2">
        {onBack && (
          <button
            type="button"
            aria-label={t('common.back')}
            onClick={onBack}
            className="flex size-9 items-center justify-center rounded-full hover:bg-(--theme-hover)"
          >
            <ArrowLeft aria-hidden="true" className="size-5" />
          </button>
        )}
        <h1 className="font-display text-2xl font-semibold">{title}</h1>
      </div>
      <p className="mt-2 text-theme-subtext">{pendingText}</p>
    </section>
  );
}

export function PendingSettingsPage({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <SettingsPage title={title} onBack={onBack}>
      <p className="px-4 py-6 text-theme-subtext">{pendingText}</p>
    </SettingsPage>
  );
}
