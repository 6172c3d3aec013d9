/**
 * The dialog of the sidebar's terms and privacy links. Each press opens it at once and loads
 * the text; only the latest press fills it, so a slow earlier answer never puts one document
 * under the other's title. It loads with the first press, not with every signed-in page.
 */
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { LegalDocument } from '../../core/types';
import { LegalDocumentModal } from '../overlays/LegalDocumentModal';

export type LegalKind = 'terms' | 'privacy';

/** One press of a link: `press` counts them, so pressing the same link again reloads it. */
export interface LegalRequest {
  kind: LegalKind;
  press: number;
}

/** The answer to one press; a press without one is still loading. */
interface Answer {
  press: number;
  title?: string;
  content: string;
}

/** The server may name the document itself; the button's text stands in otherwise. */
function documentTitle(document: LegalDocument): string | undefined {
  const title: unknown = (document as { title?: unknown }).title;
  return typeof title === 'string' && title.trim() !== '' ? title : undefined;
}

export function SidebarLegalDialog({ request }: { request: LegalRequest }) {
  const { t } = useLanguage();
  const [answer, setAnswer] = useState<Answer | null>(null);
  const [closedPress, setClosedPress] = useState(0);
  const latest = useRef(0);
  const { kind, press } = request;

  useEffect(() => {
    latest.current = press;
    const load = kind === 'terms' ? api.legal.getRules() : api.legal.getPrivacy();
    load.then(
      (document) => {
        if (press !== latest.current) return;
        const content: unknown = (document as Partial<LegalDocument> | null)?.content;
        const title = documentTitle(document);
        setAnswer(
          typeof content === 'string' && content !== ''
            ? { press, content, ...(title === undefined ? {} : { title }) }
            : { press, content: t('legal.loadError') },
        );
      },
      (error: unknown) => {
        console.error('Legal fetch error:', error);
        if (press !== latest.current) return;
        setAnswer({ press, content: t('legal.loadErrorRetry') });
      },
    );
    // A document is read once per press; a language change does not read it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, press]);

  const current = answer?.press === press ? answer : null;
  return (
    <LegalDocumentModal
      isOpen={closedPress !== press}
      title={current?.title ?? t(kind === 'terms' ? 'sidebar.terms' : 'sidebar.privacy')}
      content={current?.content ?? ''}
      loading={current === null}
      onClose={() => {
        setClosedPress(press);
      }}
    />
  );
}
