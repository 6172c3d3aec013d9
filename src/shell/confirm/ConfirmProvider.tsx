/**
 * The app-wide yes-or-no question. At most one question is open: a request made while one
 * is open is answered false at once, and the open one stays as it is.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { onFirstScreen } from '../firstScreen';
import { useBodyScrollLock } from '../overlays/useBodyScrollLock';
import { loadConfirmDialog, loadedConfirmDialog } from './confirmDialogLoader';
import {
  ConfirmContext,
  defaultConfirmLabel,
  type ConfirmOptions,
  type ConfirmService,
} from './confirmContext';

interface OpenQuestion {
  title: string;
  message?: string | undefined;
  confirmLabel: string;
  destructive: boolean;
  auth: boolean;
  cancelLabel?: string | undefined;
}

export function ConfirmProvider({ children }: { children: ReactNode }) {
  const [question, setQuestion] = useState<OpenQuestion | null>(null);
  const pending = useRef<((answer: boolean) => void) | null>(null);

  useBodyScrollLock(question !== null);
  // The dialog stays off the first load: it is fetched right after the first screen, so a
  // question asked later opens at once.
  const [ConfirmDialog, setConfirmDialog] = useState(loadedConfirmDialog);
  useEffect(
    () =>
      onFirstScreen(() => {
        loadConfirmDialog().then(
          (dialog) => {
            setConfirmDialog(() => dialog);
          },
          () => {
            // fetched again when a question is asked
          },
        );
      }),
    [],
  );

  const confirm = useCallback((options: ConfirmOptions): Promise<boolean> => {
    if (pending.current) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setQuestion({
        title: options.title,
        message: options.message,
        confirmLabel: options.confirmLabel ?? defaultConfirmLabel,
        destructive: options.destructive !== false,
        auth: options.auth === true,
        cancelLabel: options.cancelLabel,
      });
    });
  }, []);

  const answer = useCallback((value: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setQuestion(null);
    resolve?.(value);
  }, []);

  // A question asked before the dialog arrived waits for it; if it cannot come, the answer is no.
  const waiting = question !== null && ConfirmDialog === null;
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    loadConfirmDialog().then(
      (dialog) => {
        if (live) setConfirmDialog(() => dialog);
      },
      () => {
        if (live) answer(false);
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, answer]);

  // A provider that goes away leaves no caller waiting.
  useEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  const service = useMemo<ConfirmService>(() => ({ confirm }), [confirm]);
  return (
    <ConfirmContext value={service}>
      {children}
      {question && ConfirmDialog && (
        <ConfirmDialog
          {...question}
          onConfirm={() => {
            answer(true);
          }}
          onCancel={() => {
            answer(false);
          }}
        />
      )}
    </ConfirmContext>
  );
}
