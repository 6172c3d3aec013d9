/** A toast service that only records, and the provider that hands it to the tree under test. */
import { createElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { ToastContext, type ToastService } from '../../shell/toast/toastContext';

export const fakeToast = {
  showError: vi.fn<(message: string) => void>(),
  showSuccess: vi.fn(),
  showInfo: vi.fn(),
  showMessage: vi.fn(),
} satisfies ToastService;

export const FakeToastProvider = ({ children }: { children: ReactNode }) =>
  createElement(ToastContext.Provider, { value: fakeToast }, children);
