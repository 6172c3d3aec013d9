import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppProviders } from './AppProviders';
import { useConfirm } from '../shell/confirm/useConfirm';
import { useToast } from '../shell/toast/useToast';

function Root({ fail }: { fail: boolean }) {
  // Thrown while rendering, because an error boundary does not catch errors from event handlers.
  if (fail) throw new Error('boom');
  return <Services />;
}

function Services() {
  const { showSuccess } = useToast();
  const { confirm } = useConfirm();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          showSuccess('Сохранено');
        }}
      >
        Тост
      </button>
      <button
        type="button"
        onClick={() => {
          // The promise is dropped on purpose: the test only needs the dialog to open and never
          // answers it.
          void confirm({ title: 'Удалить пост?' });
        }}
      >
        Вопрос
      </button>
    </>
  );
}

describe('AppProviders', () => {
  it('gives the app root the toasts and the confirm dialog', async () => {
    render(
      <AppProviders>
        <Root fail={false} />
      </AppProviders>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Тост' }));
    // The toast is found as a button named by its own text.
    expect(screen.getByRole('button', { name: 'Сохранено' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Вопрос' }));
    // findByRole waits, so the dialog may appear after the click has been handled.
    expect(await screen.findByRole('dialog', { name: 'Удалить пост?' })).toBeInTheDocument();
  });

  it('catches a failing app root inside the services with the recovery card', () => {
    // React reports errors caught by a boundary through console.error; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <AppProviders>
        <Root fail />
      </AppProviders>,
    );
    expect(screen.getByRole('heading', { name: 'Что-то пошло не так' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Обновить страницу' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
