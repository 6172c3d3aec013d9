/**
 * The privacy policy or the terms, opened from the first sign-in screen's links: fetched on
 * each opening and shown in the shared legal document sheet. It loads with the first opening.
 */
import { useEffect, useState } from 'react';
import { api } from '../../core/api';
import { useLanguage } from '../../core/i18n/useLanguage';
import { LegalDocumentModal } from '../../shell/overlays/LegalDocumentModal';

export type LegalKind = 'privacy' | 'terms';

/** One opening of a document: a fresh object each time, so each opening fetches anew. */
export interface LegalOpening {
  kind: LegalKind;
}

interface Fetched {
  opening: LegalOpening;
  content: string | null;
}

export function LegalDocumentSheet({
  opening,
  title,
  onClose,
}: {
  opening: LegalOpening | null;
  /** The open document's title ("" once closed). */
  title: string;
  onClose: () => void;
}) {
  const { t } = useLanguage();
  const [fetched, setFetched] = useState<Fetched | null>(null);

  useEffect(() => {
    if (opening === null) return undefined;
    const controller = new AbortController();
    const load =
      opening.kind === 'privacy'
        ? api.legal.getPrivacy(controller.signal)
        : api.legal.getTerms(controller.signal);
    load.then(
      (document) => {
        if (!controller.signal.aborted) setFetched({ opening, content: document.content });
      },
      () => {
        if (!controller.signal.aborted) setFetched({ opening, content: null });
      },
    );
    return () => {
      controller.abort();
    };
  }, [opening]);

  const current = fetched !== null && fetched.opening === opening ? fetched : null;
  const content =
    current === null
      ? ''
      : current.content === null
        ? t('legal.loadErrorRetry')
        : current.content || t('legal.loadError');
  return (
    <LegalDocumentModal
      isOpen={opening !== null}
      onClose={onClose}
      title={title}
      content={content}
      loading={opening !== null && current === null}
    />
  );
}
