/**
 * The terms and privacy links under the sidebar. The dialog that shows a document, with its
 * loading, comes with the first press.
 */
import { Suspense, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { lazyComponent } from '../lazyComponent';
import type { LegalKind, LegalRequest } from './SidebarLegalDialog';

/**
 * Only types are imported from the dialog's module above. They vanish at build time, so this
 * dynamic import remains the sole link to its code.
 */
const SidebarLegalDialog = lazyComponent(() =>
  import('./SidebarLegalDialog').then((module) => module.SidebarLegalDialog),
);

export function SidebarLegalLinks({ pending = false }: { pending?: boolean }) {
  const { t } = useLanguage();
  // Null until the first press. After that the dialog stays mounted, and closing it is the
  // dialog's own state.
  const [request, setRequest] = useState<LegalRequest | null>(null);

  const open = (kind: LegalKind): void => {
    // Counting from the current value gives every press a new number: terms is 1, privacy then 2,
    // terms again 3. The dialog counts as closed while its closedPress equals the press, and
    // closedPress starts at 0, so the first press has to be 1 for it to open.
    setRequest((current) => ({ kind, press: (current?.press ?? 0) + 1 }));
  };

  const linkClass =
    'text-left text-xs text-theme-subtext transition-colors hover:text-theme-text hover:underline disabled:cursor-default disabled:no-underline disabled:opacity-60';
  return (
    <div className="mt-4 flex flex-col items-start gap-1 px-3">
      <button
        type="button"
        disabled={pending}
        onClick={() => {
          open('terms');
        }}
        className={linkClass}
      >
        {t('sidebar.terms')}
      </button>
      <button
        type="button"
        disabled={pending}
        onClick={() => {
          open('privacy');
        }}
        className={linkClass}
      >
        {t('sidebar.privacy')}
      </button>
      <p className="mt-2 text-xs text-theme-muted">© Olvex</p>
      {!pending && request !== null && (
        <Suspense fallback={null}>
          <SidebarLegalDialog request={request} />
        </Suspense>
      )}
    </div>
  );
}
