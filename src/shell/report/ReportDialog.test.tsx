/*
 * Takes one account report through the dialog from loading the kinds to closing, with the API
 * calls mocked. The report's promise is held open by the test, so the state while sending can be
 * examined before it is let through.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ToastContext, type ToastService } from '../toast/toastContext';
import { ReportDialog } from './ReportDialog';

const toast: ToastService = {
  showError: vi.fn(),
  showSuccess: vi.fn(),
  showInfo: vi.fn(),
  showMessage: vi.fn(),
};

/**
 * The dialog gets its toasts from this context, so the mocks above record them.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

it('cuts the reason at 500, sends blanks as no reason, and ignores Escape while sending', async () => {
  // Code 9 has no Russian label and falls back to the server's name; code 1 has one, which
  // replaces 'spam'.
  vi.spyOn(api.reports, 'getKinds').mockResolvedValue({
    kinds: [
      { value: 9, name: 'Новый тип' },
      { value: 1, name: 'spam' },
    ],
  });
  // Replaced as soon as the promise below is built; calling it completes the report.
  let finish: () => void = () => undefined;
  const report = vi.spyOn(api.reports, 'reportAccount').mockReturnValue(
    new Promise((resolve) => {
      finish = () => {
        resolve({});
      };
    }),
  );
  const order: string[] = [];
  render(
    <ReportDialog
      type="account"
      targetId="u1"
      onSuccess={() => order.push('success')}
      onClose={() => order.push('close')}
    />,
    { wrapper },
  );
  // Waits for the kinds, since the list is absent while they load.
  expect(await screen.findByRole('option', { name: 'Новый тип' })).toBeInTheDocument();
  expect(screen.getByRole('option', { name: 'Спам' })).toBeInTheDocument();
  const reason = screen.getByPlaceholderText('Опишите причину жалобы...');
  fireEvent.change(reason, { target: { value: 'x'.repeat(600) } });
  expect(screen.getByText('500/500')).toBeInTheDocument();
  fireEvent.change(reason, { target: { value: '   ' } });
  fireEvent.click(screen.getByRole('button', { name: 'Отправить жалобу' }));
  // Kind 9 was never chosen by hand: the first entry of the list is preselected. Three spaces trim
  // to nothing, so the reason field is left out.
  expect(report).toHaveBeenCalledWith('u1', { kind: 9 });
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  // The report is still pending, so Escape must not have closed the dialog.
  expect(order).toEqual([]);
  finish();
  await vi.waitFor(() => {
    expect(order).toEqual(['success', 'close']);
  });
  expect(toast.showSuccess).toHaveBeenCalledWith('Жалоба отправлена');
});
