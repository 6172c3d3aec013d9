/**
 * The app-wide yes-or-no question. At most one question is open: a request made while one
 * is open is answered false at once, and the open one stays as it is.
 */
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { onFirstScreen } from '../firstScreen';
import { lazyComponent } from '../lazyComponent';
import { useBodyScrollLock } from '../overlays/useBodyScrollLock';
import {
  ConfirmContext,
  defaultConfirmLabel,
  type ConfirmOptions,
  type ConfirmService,
} from './confirmContext';

// The dialog stays off the first load and is fetched right after the first screen, so a
// question asked later opens without a wait.
const loadConfirmDialog = () => import('./ConfirmDialog').then((module) => module.ConfirmDialog);
const ConfirmDialog = lazyComponent(loadConfirmDialog);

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
  useEffect(
    () =>
      onFirstScreen(() => {
        loadConfirmDialog().catch(() => {
          // fetched again when a question is first asked
        });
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
      {question && (
        <Suspense fallback={null}>
          <ConfirmDialog
            {...question}
            onConfirm={() => {
              answer(true);
            }}
            onCancel={() => {
              answer(false);
            }}
          />
        </Suspense>
      )}
    </ConfirmContext>
  );
}
