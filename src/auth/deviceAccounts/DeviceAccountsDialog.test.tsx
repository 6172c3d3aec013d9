/*
 * Drives the accounts dialog with a mocked `syncDeviceAccounts`, so each test decides when a list
 * arrives or fails. Deferred promises hold a load or a switch open while the state in between is
 * checked, then settle it to see what follows. The parent is played by mock handlers: `close` does
 * not remove the dialog, so a test counts calls rather than looking for it to vanish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hardwareBackEvent } from '../../shell/native/nativeEvents';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import DeviceAccountsDialog, { type DeviceAccountsDialogProps } from './DeviceAccountsDialog';
import type { DeviceAccountList } from '../../core/types/deviceAccounts';

/**
 * `vi.mock` is moved above the imports, so the mock its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const { syncDeviceAccounts } = vi.hoisted(() => ({
  syncDeviceAccounts: vi.fn<() => Promise<DeviceAccountList>>(),
}));
vi.mock('./deviceAccounts', () => ({ syncDeviceAccounts }));

const anna = { userId: 'u1', username: 'anna' };
const boris = { userId: 'u2', username: 'boris' };
const twoOfTwo: DeviceAccountList = { accounts: [anna, boris], limit: 2 };

/**
 * Exposes a promise's own settle functions. The executor runs synchronously, so the placeholder
 * functions are already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function renderDialog(select: DeviceAccountsDialogProps['select'] = vi.fn()) {
  const handlers = { owner: 'u1', close: vi.fn(), add: vi.fn(), logout: vi.fn() };
  const view = renderWithLanguage(<DeviceAccountsDialog {...handlers} select={select} />);
  return {
    ...handlers,
    select,
    view,
    // Looked up in the document because the dialog is portalled into `body`, outside the container
    // of the render.
    dialog: () => document.querySelector('dialog') as HTMLElement,
  };
}

function pressBack(): Event {
  // Has to be cancelable, or `defaultPrevented` would stay false even when the dialog takes the
  // press.
  const event = new Event(hardwareBackEvent, { cancelable: true });
  window.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  // A reset also drops queued one-time results, which clearing the calls alone would leave for the
  // next test.
  syncDeviceAccounts.mockReset();
});

describe('DeviceAccountsDialog', () => {
  it('lists the accounts with the count and marks the signed-in one, which cannot be chosen', async () => {
    syncDeviceAccounts.mockResolvedValue(twoOfTwo);
    const select = vi.fn();
    renderDialog(select);
    expect(screen.getByRole('status')).toHaveTextContent('Загрузка аккаунтов…');
    expect(screen.getByRole('button', { name: 'Отмена' })).toHaveFocus();

    const own = await screen.findByRole('button', { name: /@anna/ });
    expect(screen.getByText('2 из 2')).toBeInTheDocument();
    expect(own).toBeDisabled();
    expect(screen.getByRole('img', { name: 'Текущий аккаунт' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '@boris' }));
    expect(select).toHaveBeenCalledWith(boris);
  });

  it('keeps the only account, the owner, disabled', async () => {
    syncDeviceAccounts.mockResolvedValue({ accounts: [anna], limit: 2 });
    renderDialog();
    expect(await screen.findByRole('button', { name: /@anna/ })).toBeDisabled();
    expect(screen.getByText('1 из 2')).toBeInTheDocument();
  });

  it('offers a retry after a failed load, showing the loading line until the next result', async () => {
    const second = deferred<DeviceAccountList>();
    syncDeviceAccounts
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(second.promise);
    renderDialog();
    await userEvent.click(
      await screen.findByRole('button', { name: 'Повторить загрузку аккаунтов' }),
    );
    // The click changes the load key, which hides the failure at once although the second load is
    // still pending.
    expect(screen.getByRole('status')).toHaveTextContent('Загрузка аккаунтов…');
    second.resolve(twoOfTwo);
    expect(await screen.findByRole('button', { name: '@boris' })).toBeEnabled();
  });

  it('keeps the shown list while the list of a new owner loads', async () => {
    const next = deferred<DeviceAccountList>();
    syncDeviceAccounts.mockResolvedValueOnce(twoOfTwo).mockReturnValueOnce(next.promise);
    const { view, close, add, select, logout } = renderDialog();
    await screen.findByRole('button', { name: '@boris' });
    view.rerender(
      <DeviceAccountsDialog owner="u2" close={close} add={add} select={select} logout={logout} />,
    );
    // The rows are still those of the first list, but the mark already follows the new owner: `u1`
    // can now be chosen and `u2` cannot.
    expect(screen.getByRole('button', { name: /@anna/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: /@boris/ })).toBeDisabled();
    // Waiting for the promise inside `act` lets the state update from the new list render before
    // the next line looks for the removed row.
    await act(async () => {
      next.resolve({ accounts: [boris], limit: 2 });
      await next.promise;
    });
    expect(screen.queryByRole('button', { name: /@anna/ })).not.toBeInTheDocument();
  });

  // Escape is played by the `cancel` event that browsers send to a modal dialog. The backdrop is
  // played by a click whose target is the dialog element itself, not something inside it.
  it.each<[string, (dialog: HTMLElement) => void]>([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Отмена' }))],
    ['Escape', (dialog) => fireEvent(dialog, new Event('cancel', { cancelable: true }))],
    ['a click on the backdrop', (dialog) => fireEvent.click(dialog)],
    ['the back button', () => pressBack()],
  ])('closes on %s', async (_case, leave) => {
    syncDeviceAccounts.mockResolvedValue(twoOfTwo);
    const { close, dialog } = renderDialog();
    await screen.findByRole('button', { name: '@boris' });
    leave(dialog());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('while a switch runs, disables everything and ignores every way out', async () => {
    syncDeviceAccounts.mockResolvedValue(twoOfTwo);
    const switching = deferred<undefined>();
    const { close, dialog, add, logout } = renderDialog(() => switching.promise);
    await userEvent.click(await screen.findByRole('button', { name: '@boris' }));

    // Covers the close button and both account rows as well as add and log out.
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    fireEvent(dialog(), new Event('cancel', { cancelable: true }));
    fireEvent.click(dialog());
    const back = pressBack();
    // The press counts as handled even though nothing closes.
    expect(back.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить аккаунт' }));
    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    expect(close).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();

    await act(async () => {
      switching.reject(new Error('refused'));
      // The rejection is expected; catching it here keeps it from failing the test, while `act`
      // takes in the updates that follow.
      await switching.promise.catch(() => undefined);
    });
    await waitFor(() => {
      expect(screen.getByRole('button', { name: '@boris' })).toBeEnabled();
    });
    // Shows that the guard inside the dialog was released too, not just the disabled attributes: a
    // guard still set would swallow this click.
    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
