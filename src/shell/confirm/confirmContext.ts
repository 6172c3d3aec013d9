import { createContext } from 'react';

export interface ConfirmOptions {
  /** The question, shown as the heading. */
  title: string;
  /** Explanation under the heading; line breaks are kept. */
  message?: string;
  /** "Удалить" when absent. */
  confirmLabel?: string;
  /** The confirming button takes the error colour unless this is exactly false. */
  destructive?: boolean;
  /** Drawn in the sign-in screens' styling. */
  auth?: boolean;
  /** "Отмена" when absent. */
  cancelLabel?: string;
}

export interface ConfirmService {
  /** True when the user chose the confirming button, false for every other way out. */
  confirm: (options: ConfirmOptions) => Promise<boolean>;
}

export const defaultConfirmLabel = 'Удалить';
export const defaultCancelLabel = 'Отмена';

export const ConfirmContext = createContext<ConfirmService | null>(null);

/** Outside the provider: the system's blocking confirmation box, with the title alone. */
export const standbyConfirmService: ConfirmService = {
  confirm: (options) => Promise.resolve(window.confirm(options.title)),
};
