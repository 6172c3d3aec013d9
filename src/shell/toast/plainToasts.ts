/**
 * The rules of the plain toast list: texts are normalised, the same text of the same type is
 * shown once (moved to the newest place), and at most two are on screen.
 */
import type { ToastPlacement, ToastType } from './toastContext';

export const maxPlainToasts = 2;
export const plainToastLifetimeMs = 3500;

export interface PlainToast {
  id: string;
  message: string;
  type: ToastType;
  placement?: ToastPlacement | undefined;
}

/** Trimmed, every run of white space one blank. */
export function normalizeToastText(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export function newToastId(): string {
  return `toast-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The list after showing a toast; a toast of the same type and text keeps its id. */
export function placeToast(
  list: readonly PlainToast[],
  type: ToastType,
  message: string,
  placement: ToastPlacement | undefined,
  makeId: () => string = newToastId,
): { list: PlainToast[]; shown: PlainToast } {
  const same = list.find((toast) => toast.type === type && toast.message === message);
  const shown: PlainToast = { id: same?.id ?? makeId(), message, type, placement };
  const next = [...list.filter((toast) => toast.id !== shown.id), shown].slice(-maxPlainToasts);
  return { list: next, shown };
}
