/**
 * The server's legal document for the article being read. Opening another article, leaving
 * it or retrying aborts the running read, and an answer for an aborted read is dropped: each
 * read is known by its article and attempt, and only the current one's answer is shown.
 */
import { useCallback, useEffect, useState } from 'react';
import { api } from '../core/api';
import type { HelpDocument } from '../core/shared/helpKnowledge/helpCatalog';
import { readLegalDocument, type LoadedLegalDocument } from './legalDocument';

export interface LegalDocumentState {
  loading: boolean;
  document?: LoadedLegalDocument;
  failed: boolean;
}

interface Answer {
  key: string;
  document?: LoadedLegalDocument;
}

function read(document: HelpDocument, signal: AbortSignal): Promise<unknown> {
  if (document === 'terms') return api.legal.getTerms(signal);
  if (document === 'privacy') return api.legal.getPrivacy(signal);
  return api.legal.getPersonalDataConsent(signal);
}

export function useLegalDocument(
  articleId: string,
  document: HelpDocument | undefined,
): { state: LegalDocumentState | null; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const key = `${articleId} ${attempt}`;

  useEffect(() => {
    if (document === undefined) return;
    const controller = new AbortController();
    read(document, controller.signal).then(
      (value) => {
        if (controller.signal.aborted) return;
        const loaded = readLegalDocument(value);
        setAnswer(loaded ? { key, document: loaded } : { key });
      },
      () => {
        if (!controller.signal.aborted) setAnswer({ key });
      },
    );
    return () => {
      controller.abort();
    };
  }, [key, document]);

  const retry = useCallback(() => {
    setAttempt((value) => value + 1);
  }, []);

  if (document === undefined) return { state: null, retry };
  if (answer?.key !== key) return { state: { loading: true, failed: false }, retry };
  return {
    state: answer.document
      ? { loading: false, document: answer.document, failed: false }
      : { loading: false, failed: true },
    retry,
  };
}
