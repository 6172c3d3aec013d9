/**
 * The terms and privacy links under the sidebar, and the dialog that shows them. Each press
 * opens the dialog at once and loads the text; only the latest press fills it, so a slow
 * earlier answer never puts one document under the other's title.
 */
import { Suspense, useRef, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { LegalDocument } from '../../core/types';
import { lazyComponent } from '../lazyComponent';

// The dialog and its primitives load with the first press, not with every signed-in page.
const LegalDocumentModal = lazyComponent(() =>
  import('../overlays/LegalDocumentModal').then((module) => module.LegalDocumentModal),
);

type LegalKind = 'terms' | 'privacy';

interface DialogState {
  open: boolean;
  title: string;
  content: string;
  loading: boolean;
}

const closed: DialogState = { open: false, title: '', content: '', loading: false };

/** The server may name the document itself; the button's text stands in otherwise. */
function documentTitle(document: LegalDocument): string | undefined {
  const title: unknown = (document as { title?: unknown }).title;
  return typeof title === 'string' && title.trim() !== '' ? title : undefined;
}

export function SidebarLegalLinks({ pending = false }: { pending?: boolean }) {
  const { t } = useLanguage();
  const [dialog, setDialog] = useState<DialogState>(closed);
  const latest = useRef(0);

  const open = (kind: LegalKind): void => {
    const title = t(kind === 'terms' ? 'sidebar.terms' : 'sidebar.privacy');
    latest.current += 1;
    const load = latest.current;
    setDialog({ open: true, title, content: '', loading: true });
    const request = kind === 'terms' ? api.legal.getRules() : api.legal.getPrivacy();
    request.then(
      (document) => {
        if (load !== latest.current) return;
        const content: unknown = (document as Partial<LegalDocument> | null)?.content;
        setDialog((current) =>
          typeof content === 'string' && content !== ''
            ? {
                ...current,
                title: documentTitle(document) ?? current.title,
                content,
                loading: false,
              }
            : { ...current, content: t('legal.loadError'), loading: false },
        );
      },
      (error: unknown) => {
        console.error('Legal fetch error:', error);
        if (load !== latest.current) return;
        setDialog((current) => ({
          ...current,
          content: t('legal.loadErrorRetry'),
          loading: false,
        }));
      },
    );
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
      {!pending && dialog.title !== '' && (
        <Suspense fallback={null}>
          <LegalDocumentModal
            isOpen={dialog.open}
            title={dialog.title}
            content={dialog.content}
            loading={dialog.loading}
            onClose={() => {
              setDialog((current) => ({ ...current, open: false }));
            }}
          />
        </Suspense>
      )}
    </div>
  );
}
