/**
 * The confirm dialog's module, fetched once: right after the first screen, or by the first
 * question asked before that. Once it is here, questions open in the same render.
 */
import type { ComponentProps, ComponentType } from 'react';
import type { ConfirmDialog } from './ConfirmDialog';

export type ConfirmDialogComponent = ComponentType<ComponentProps<typeof ConfirmDialog>>;

let loaded: ConfirmDialogComponent | null = null;
let loading: Promise<ConfirmDialogComponent> | null = null;

/** The dialog if its module has arrived. */
export function loadedConfirmDialog(): ConfirmDialogComponent | null {
  return loaded;
}

export function loadConfirmDialog(): Promise<ConfirmDialogComponent> {
  loading ??= import('./ConfirmDialog').then(
    (module) => {
      loaded = module.ConfirmDialog;
      return loaded;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next question.
      loading = null;
      throw error;
    },
  );
  return loading;
}
