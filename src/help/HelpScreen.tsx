/**
 * The help centre. Its articles and support tickets come with the help centre itself; until
 * then it shows its title and a way back into the app.
 */
import { useLanguage } from '../core/i18n/useLanguage';

export interface HelpScreenProps {
  /** Show the signed-in parts for the stored user. */
  authenticated: boolean;
  /** Opens an address of the app (a plain click on a link into it). */
  onNavigateToOlvex: (path: string) => void;
}

export default function HelpScreen({ onNavigateToOlvex }: HelpScreenProps) {
  const { t } = useLanguage();
  return (
    <main className="mx-auto min-h-dvh max-w-2xl bg-theme-bg px-4 py-8 text-theme-text">
      <a
        href="/"
        className="text-sm text-theme-subtext hover:underline"
        onClick={(event) => {
          if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
          event.preventDefault();
          onNavigateToOlvex('/');
        }}
      >
        Olvex
      </a>
      <h1 className="mt-3 font-display text-2xl font-semibold">{t('help.title')}</h1>
      <p className="mt-2 text-theme-subtext">Этот раздел ещё в работе.</p>
    </main>
  );
}
