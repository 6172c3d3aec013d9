/*
 * Drives the yes-or-no question from a caller's side: a small component hands the service out of
 * React, `ask` opens a question inside `act`, and the tests then click, press keys or send a back
 * event and read the promise. `mount` has to come before `ask`, since it fills the shared
 * `service`. The dialog's module is loaded on demand and then kept, so the first tests wait with
 * `findByRole`, while later ones query at once and lean on that earlier load. The last group
 * renders without the provider and reaches the system box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hardwareBackEvent } from '../native/nativeEvents';
import type { ConfirmOptions, ConfirmService } from './confirmContext';
import { ConfirmProvider } from './ConfirmProvider';
import { useConfirm } from './useConfirm';

let service: ConfirmService | undefined;
const keepService = (value: ConfirmService) => {
  service = value;
};

function Grab() {
  const value = useConfirm();
  // `render` flushes effects before it returns, so `service` is set by the time `mount` looks for
  // the button.
  useEffect(() => {
    keepService(value);
  }, [value]);
  // String names are matched in full, so this label is not confused with the dialog's "Удалить".
  return <button type="button">Удалить пост</button>;
}

function mount() {
  render(
    <ConfirmProvider>
      <Grab />
    </ConfirmProvider>,
  );
  const opener = screen.getByRole('button', { name: 'Удалить пост' });
  // Gives the dialog a known element to return the focus to when it closes.
  opener.focus();
  return opener;
}

function ask(options: ConfirmOptions): Promise<boolean> {
  // The initial promise is only a placeholder: `act` runs its callback synchronously, so the real
  // one replaces it before the return.
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = (service as ConfirmService).confirm(options);
  });
  return answer;
}

afterEach(() => {
  // Keeps a test that forgot to mount from asking through the previous test's provider.
  service = undefined;
  vi.restoreAllMocks();
});

describe('ConfirmProvider', () => {
  it('with only a title asks "Удалить" in the error colour beside "Отмена"; choosing it answers true', async () => {
    mount();
    const answer = ask({ title: 'Удалить пост?' });
    const dialog = await screen.findByRole('dialog', { name: 'Удалить пост?' });
    expect(dialog).not.toHaveAttribute('aria-describedby');
    const confirm = screen.getByRole('button', { name: 'Удалить' });
    expect(confirm).toHaveAttribute('data-destructive', 'true');
    expect(confirm).toHaveClass('text-(--theme-error)');
    expect(screen.getByRole('button', { name: 'Отмена' })).toBeInTheDocument();
    // The page behind is locked against scrolling only while a question is open; the empty value
    // below shows that the lock is released.
    expect(document.body.style.overflow).toBe('hidden');
    fireEvent.click(confirm);
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.style.overflow).toBe('');
  });

  it('draws a non-destructive question in the accent colour with its own labels and message', async () => {
    mount();
    void ask({
      title: 'Выйти?',
      message: 'Строка один\nСтрока два',
      confirmLabel: 'Выйти',
      cancelLabel: 'Остаться',
      destructive: false,
      auth: true,
    });
    // The pattern accepts any whitespace between the two lines, because computing the description
    // may turn the line break into a space.
    expect(await screen.findByRole('dialog')).toHaveAccessibleDescription(
      /Строка один\s+Строка два/,
    );
    expect(screen.getByRole('button', { name: 'Выйти' })).toHaveClass('text-(--theme-accent)');
    expect(screen.getByRole('button', { name: 'Остаться' })).toBeInTheDocument();
    expect(document.querySelector('[data-confirm-layer]')).toHaveClass('auth-skin', 'auth-confirm');
  });

  it('answers a second question false at once and keeps the first one open', async () => {
    mount();
    const first = ask({ title: 'Первый?' });
    // The first resolver is still pending, so the provider answers without touching its state, and
    // the first promise stays open until the click below.
    await expect(ask({ title: 'Второй?' })).resolves.toBe(false);
    expect(await screen.findByRole('dialog', { name: 'Первый?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await expect(first).resolves.toBe(true);
  });

  it.each([
    [
      'Escape',
      () => fireEvent.keyDown(screen.getByRole('button', { name: 'Отмена' }), { key: 'Escape' }),
    ],
    [
      'a backdrop click',
      () =>
        fireEvent.click(document.querySelector('[data-confirm-layer] > [aria-hidden]') as Element),
    ],
    [
      'the cancelling button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Отмена' })),
    ],
  ])('answers false on %s and gives the focus back', async (_name, dismiss) => {
    const opener = mount();
    const answer = ask({ title: 'Удалить?' });
    act(() => {
      dismiss();
    });
    await expect(answer).resolves.toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('answers false on the back button and keeps the app root from going back', async () => {
    mount();
    const appRoot = vi.fn();
    // Registered before the question opens and still must not be reached: the dialog's back
    // handling has to come first and stop the event.
    window.addEventListener(hardwareBackEvent, appRoot);
    const answer = ask({ title: 'Удалить?' });
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const back = new Event(hardwareBackEvent, { cancelable: true });
    act(() => {
      window.dispatchEvent(back);
    });
    window.removeEventListener(hardwareBackEvent, appRoot);
    await expect(answer).resolves.toBe(false);
    expect(back.defaultPrevented).toBe(true);
    expect(appRoot).not.toHaveBeenCalled();
  });

  it('starts on the cancelling button and alternates the focus with Tab and Shift+Tab', async () => {
    const user = userEvent.setup();
    mount();
    void ask({ title: 'Удалить?' });
    const confirm = screen.getByRole('button', { name: 'Удалить' });
    const cancel = screen.getByRole('button', { name: 'Отмена' });
    expect(document.activeElement).toBe(cancel);
    // `user.tab` moves the focus itself only if the keydown was not prevented, so the dialog's own
    // handler decides each step.
    await user.tab();
    expect(document.activeElement).toBe(confirm);
    await user.tab();
    expect(document.activeElement).toBe(cancel);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(confirm);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(cancel);
  });

  it('moves the focus from elsewhere in the dialog to the confirming button', () => {
    mount();
    void ask({ title: 'Удалить?' });
    const heading = screen.getByRole('heading', { name: 'Удалить?' });
    // A heading takes focus from script only with a tabindex; it then stands for a focused element
    // that is neither button.
    heading.tabIndex = -1;
    heading.focus();
    fireEvent.keyDown(heading, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Удалить' }));
  });
});

describe('useConfirm outside the provider', () => {
  it('asks the system box with the title alone', async () => {
    // Returns true, unlike the cancelled outcome, so the final result shows that the box's answer
    // is passed through.
    const systemConfirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    render(<Grab />);
    await expect(
      (service as ConfirmService).confirm({ title: 'Точно?', message: 'не видно' }),
    ).resolves.toBe(true);
    expect(systemConfirm).toHaveBeenCalledWith('Точно?');
  });
});
