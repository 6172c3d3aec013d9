import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../auth/testing/renderWithLanguage';
import type { DeviceAccountList } from '../core/types';
import { signIn } from '../test/deviceStores';
import SettingsScreen from './SettingsScreen';

const { syncDeviceAccounts, logout } = vi.hoisted(() => ({
  syncDeviceAccounts: vi.fn<() => Promise<DeviceAccountList>>(),
  logout: vi.fn<() => Promise<void>>(),
}));
vi.mock('../auth/deviceAccounts/deviceAccounts', () => ({ syncDeviceAccounts }));
vi.mock('../shell/root/logout/useLogout', () => ({ useLogout: () => logout }));

beforeEach(() => {
  signIn('u1');
  syncDeviceAccounts.mockReset().mockResolvedValue({
    accounts: [
      { userId: 'u2', username: 'second' },
      { userId: 'u1', username: 'first' },
    ],
    limit: 3,
  });
  logout.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  localStorage.clear();
});

describe('the settings hub', () => {
  it('shows only the rows it was given a way to, and opens them', async () => {
    const onPinSettings = vi.fn();
    const onSecuritySettings = vi.fn();
    const { rerender } = renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    expect(screen.queryByRole('button', { name: /Блокировка PIN/ })).toBeNull();
    // Security stays in its place, inert, even without a way there.
    expect(screen.getByRole('button', { name: /Настройки безопасности/ })).toBeInTheDocument();

    rerender(
      <SettingsScreen
        onBack={vi.fn()}
        onPinSettings={onPinSettings}
        onSecuritySettings={onSecuritySettings}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Блокировка PIN/ }));
    await userEvent.click(screen.getByRole('button', { name: /Настройки безопасности/ }));
    expect(onPinSettings).toHaveBeenCalledOnce();
    expect(onSecuritySettings).toHaveBeenCalledOnce();
  });

  it('names the signed-in account and counts the device accounts, and opens their dialog', async () => {
    const opened = vi.fn();
    window.addEventListener('olvex:device-accounts', opened);
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    const row = screen.getByRole('button', { name: /Сменить аккаунт/ });
    await waitFor(() => {
      expect(row).toHaveTextContent('@first');
    });
    expect(row).toHaveTextContent('2 из 3');
    await userEvent.click(row);
    expect(opened).toHaveBeenCalledOnce();
    window.removeEventListener('olvex:device-accounts', opened);
  });

  it('keeps the accounts row usable when the device accounts cannot be read', async () => {
    syncDeviceAccounts.mockRejectedValue(new Error('offline'));
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    await act(() => Promise.resolve());
    const row = screen.getByRole('button', { name: /Сменить аккаунт/ });
    expect(row).not.toHaveTextContent('из');
    expect(row).toBeEnabled();
  });

  it('signs out once through the app logout, busy until it ends', async () => {
    let finish: () => void = () => undefined;
    logout.mockReturnValue(
      new Promise((resolve) => {
        finish = resolve;
      }),
    );
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    const button = screen.getByRole('button', { name: 'Выйти из аккаунта' });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('Выход...');
    await userEvent.click(button);
    expect(logout).toHaveBeenCalledOnce();
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('Выйти');
  });
});
