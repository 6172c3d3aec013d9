import { createContext } from 'react';
import type { VerificationType } from '../../core/types';

export type ToastType = 'error' | 'success' | 'info';
/** Where a plain toast is drawn: the page's bottom corner, or the appearance editor's slot. */
export type ToastPlacement = 'above-actions';

export interface MessageToastSender {
  senderId?: string | undefined;
  avatarUrl?: string | undefined;
}

export interface ToastService {
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  showInfo: (message: string, placement?: ToastPlacement) => void;
  /** A new-message toast; the caller has already cut title and preview to length. */
  showMessage: (
    title: string,
    preview: string,
    onOpen: () => void,
    verifications?: readonly VerificationType[],
    sender?: MessageToastSender,
  ) => void;
}

export const ToastContext = createContext<ToastService | null>(null);

const ignore = (): void => undefined;

/** Outside the provider an error still reaches the user, through the system alert. */
export const standbyToastService: ToastService = {
  showError: (message) => {
    window.alert(message);
  },
  showSuccess: ignore,
  showInfo: ignore,
  showMessage: ignore,
};
