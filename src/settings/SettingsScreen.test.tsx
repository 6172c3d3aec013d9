import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../auth/testing/renderWithLanguage';
import type { DeviceAccountList, Release } from '../core/types';
import { signIn } from '../test/deviceStores';
import SettingsScreen from './SettingsScreen';

const mocks = vi.hoisted(() => ({
  syncDeviceAccounts: vi.fn<() => Promise<DeviceAccountList>>(),
  logoutAndSwitchAccount: vi.fn<(userId: string | null) => Promise<void>>(),
  logout: vi.fn<() => Promise<void>>(),
  logoutEverywhere: vi.fn<() => Promise<unknown>>(),
  manifest: vi.fn<() => Promise<{ releases: unknown[] }>>(),
  loadOutbox: vi.fn<() => Promise<unknown[]>>(),
  confirm: vi.fn<() => Promise<boolean>>(),
  countEmojiCache: vi.fn<() => Promise<number>>(),
  clearEmojiCache: vi.fn<() => Promise<void>>(),
  toast: { showError: vi.fn(), showInfo: vi.fn(), showSuccess: vi.fn() },
  platform: 'web',
}));
vi.mock('../auth/deviceAccounts/deviceAccounts', () => ({
  syncDeviceAccounts: mocks.syncDeviceAccounts,
  logoutAndSwitchAccount: mocks.logoutAndSwitchAccount,
}));
vi.mock('../auth/logout/useLogout', () => ({ useLogout: () => mocks.logout }));
vi.mock('../auth/logout/dropPush', () => ({ dropPush: () => Promise.resolve() }));
vi.mock('../core/outboxStore', () => ({ loadOutbox: mocks.loadOutbox }));
vi.mock('../core/emojiCache', () => ({
  countEmojiCache: mocks.countEmojiCache,
  clearEmojiCache: mocks.clearEmojiCache,
}));
vi.mock('../shell/confirm/useConfirm', () => ({ useConfirm: () => ({ confirm: mocks.confirm }) }));
vi.mock('../shell/toast/useToast', () => ({ useToast: () => mocks.toast }));
vi.mock('../core/api', () => ({
  api: {
    auth: { logoutEverywhere: mocks.logoutEverywhere },
    updates: { manifest: mocks.manifest },
  },
}));
vi.mock('../core/origin', async (original) => ({
  ...(await original<typeof import('../core/origin')>()),
  getClientPlatform: () => mocks.platform,
  getAppVersionName: () => '2.4.0',
}));

const sha = 'a'.repeat(64);
function release(platform: string, fields: Partial<Release> = {}): Release {
  return {
    releaseId: platform,
    platform,
    versionCode: 12,
    versionName: '2.4.0',
    fileName: 'app',
    fileSize: 31_457_280,
    sha256: sha,
    isActive: true,
    mandatory: false,
    artifactAvailable: true,
    downloadUrl: `https://${location.hostname}/download/olvex-${platform}.${platform === 'windows' ? 'exe' : 'apk'}`,
    createdAt: '2026-01-01T00:00:00Z',
    ...fields,
  };
}

beforeEach(() => {
  signIn('u1');
  mocks.syncDeviceAccounts.mockReset().mockResolvedValue({
    accounts: [
      { userId: 'u2', username: 'second' },
      { userId: 'u1', username: 'first' },
    ],
    limit: 3,
  });
  mocks.logout.mockReset().mockResolvedValue(undefined);
  mocks.logoutAndSwitchAccount.mockReset().mockResolvedValue(undefined);
  mocks.logoutEverywhere.mockReset().mockResolvedValue({ success: true });
  mocks.loadOutbox.mockReset().mockResolvedValue([]);
  mocks.confirm.mockReset().mockResolvedValue(true);
  mocks.countEmojiCache.mockReset().mockResolvedValue(7);
  mocks.clearEmojiCache.mockReset().mockResolvedValue(undefined);
  mocks.manifest.mockReset();
  Object.values(mocks.toast).forEach((fn) => fn.mockReset());
  mocks.platform = 'web';
});

afterEach(() => {
  localStorage.clear();
  Reflect.deleteProperty(window, 'OlvexNativeUpdates');
});

describe('the settings hub', () => {
  it('shows only the rows it was given a way to, and opens them', async () => {
    const onPinSettings = vi.fn();
    const onSecuritySettings = vi.fn();
    const { rerender } = renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    expect(screen.queryByRole('button', { name: /Блокировка PIN/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /Профиль/ })).toBeNull();
    // Security stays in its place, inert, even without a way there; notifications show "Скоро".
    expect(screen.getByRole('button', { name: /Настройки безопасности/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: /Уведомления/ })).toBeDisabled();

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
    mocks.syncDeviceAccounts.mockRejectedValue(new Error('offline'));
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    await act(() => Promise.resolve());
    const row = screen.getByRole('button', { name: /Сменить аккаунт/ });
    expect(row).not.toHaveTextContent('из');
    expect(row).toBeEnabled();
  });

  it('offers the emoji cache instead of the storage page, and counts 0 right after clearing', async () => {
    const { rerender } = renderWithLanguage(
      <SettingsScreen onBack={vi.fn()} onMemorySettings={vi.fn()} />,
    );
    expect(screen.queryByRole('button', { name: /Очистить кеш эмодзи/ })).toBeNull();
    rerender(<SettingsScreen onBack={vi.fn()} />);
    const row = screen.getByRole('button', { name: /Очистить кеш эмодзи/ });
    await waitFor(() => {
      expect(row).toHaveTextContent('Закешировано: 7');
    });
    await userEvent.click(row);
    await waitFor(() => {
      expect(row).toHaveTextContent('Закешировано: 0');
    });
    expect(mocks.toast.showSuccess).toHaveBeenCalledWith('Кеш эмодзи очищен');

    mocks.clearEmojiCache.mockRejectedValue(new Error('blocked'));
    await userEvent.click(row);
    await waitFor(() => {
      expect(mocks.toast.showError).toHaveBeenCalledWith('Не удалось очистить кеш');
    });
  });

  it('shows no count when counting the emoji fails', async () => {
    mocks.countEmojiCache.mockRejectedValue(new Error('broken'));
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    const row = screen.getByRole('button', { name: /Очистить кеш эмодзи/ });
    await waitFor(() => {
      expect(row).not.toHaveTextContent('Загрузка');
    });
    expect(row).not.toHaveTextContent('Закешировано');
  });

  it('flips the traffic saver', async () => {
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    const row = screen.getByRole('switch', { name: 'Экономия трафика' });
    await userEvent.click(row);
    expect(row).toHaveAttribute('aria-checked', 'true');
    expect(localStorage.getItem('olvex_traffic_saver_v1')).toBe('1');
  });
});

describe('signing out from the hub', () => {
  const signOut = () => screen.getByRole('button', { name: 'Выйти из аккаунта' });

  it('finishes on this device at once without any token', async () => {
    localStorage.removeItem('token');
    localStorage.removeItem('refreshToken');
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    await userEvent.click(signOut());
    expect(mocks.logoutAndSwitchAccount).toHaveBeenCalledWith('u1');
    expect(mocks.confirm).not.toHaveBeenCalled();
    expect(mocks.logout).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty outbox', [], undefined, 1],
    ['a queued message, agreed', [{}], true, 1],
    ['a queued message, declined', [{}], false, 0],
  ])('with %s asks first only when something waits', async (_case, queued, agreed, logouts) => {
    mocks.loadOutbox.mockResolvedValue(queued);
    if (agreed !== undefined) mocks.confirm.mockResolvedValue(agreed);
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    await userEvent.click(signOut());
    await act(() => Promise.resolve());
    expect(mocks.confirm).toHaveBeenCalledTimes(queued.length);
    expect(mocks.logout).toHaveBeenCalledTimes(logouts);
    expect(signOut()).toHaveTextContent('Выйти');
  });

  it('runs one sign-out at a time, busy until it ends', async () => {
    let finish: () => void = () => undefined;
    mocks.logout.mockReturnValue(
      new Promise((resolve) => {
        finish = resolve;
      }),
    );
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    await userEvent.click(signOut());
    expect(signOut()).toBeDisabled();
    expect(signOut()).toHaveTextContent('Выход...');
    expect(screen.getByRole('button', { name: 'Выйти на всех устройствах' })).toBeDisabled();
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(signOut()).toBeEnabled();
    expect(mocks.logout).toHaveBeenCalledOnce();
  });

  it('ends every session after asking, or shows why it could not', async () => {
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    const everywhere = screen.getByRole('button', { name: 'Выйти на всех устройствах' });
    mocks.confirm.mockResolvedValueOnce(false);
    await userEvent.click(everywhere);
    expect(mocks.logoutEverywhere).not.toHaveBeenCalled();

    await userEvent.click(everywhere);
    await waitFor(() => {
      expect(mocks.logoutAndSwitchAccount).toHaveBeenCalledWith('u1');
    });
    expect(everywhere).toBeDisabled();
  });

  it.each([
    ['its own text', new Error('Сессия недействительна'), 'Сессия недействительна'],
    [
      'the fallback',
      new Error(''),
      'Не удалось завершить все сеансы. Проверьте интернет и повторите попытку.',
    ],
  ])('keeps the session when ending every session fails, with %s', async (_case, error, text) => {
    mocks.logoutEverywhere.mockRejectedValue(error);
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    const everywhere = screen.getByRole('button', { name: 'Выйти на всех устройствах' });
    await userEvent.click(everywhere);
    await waitFor(() => {
      expect(mocks.toast.showError).toHaveBeenCalledWith(text);
    });
    expect(mocks.logoutAndSwitchAccount).not.toHaveBeenCalled();
    expect(everywhere).toBeEnabled();
  });
});

describe('the app downloads', () => {
  const downloadRow = () => screen.getByRole('button', { name: /Скачать приложение/ });

  it('says so when no release can be offered, or when the manifest cannot be read', async () => {
    mocks.manifest.mockResolvedValueOnce({ releases: [release('android', { sha256: '' })] });
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    await userEvent.click(downloadRow());
    expect(mocks.toast.showInfo).toHaveBeenCalledWith(
      'Сборка для этого устройства пока недоступна',
    );
    mocks.manifest.mockRejectedValueOnce(new Error('offline'));
    await userEvent.click(downloadRow());
    await waitFor(() => {
      expect(mocks.toast.showError).toHaveBeenCalledWith('Загрузка приложений сейчас недоступна');
    });
    expect(downloadRow()).toBeEnabled();
  });

  it('hands the platform package to a native installer and the Bexo one to the browser', async () => {
    Object.assign(window, { OlvexNativeUpdates: { installUpdate: vi.fn() } });
    const offered = vi.fn();
    window.addEventListener('olvex:app-update', offered);
    const clicked = vi
      .spyOn(HTMLAnchorElement.prototype, 'click')
      .mockImplementation(() => undefined);
    mocks.manifest.mockResolvedValue({
      releases: [
        release('android'),
        release('android-ai'),
        release('windows', { downloadUrl: '' }),
      ],
    });
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    await userEvent.click(downloadRow());
    const dialog = await screen.findByRole('dialog', { name: 'Скачать приложение Olvex' });
    expect(dialog).toHaveTextContent('v2.4.0 · 30.0 MB');
    expect(screen.queryByRole('button', { name: /Olvex · Windows/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: /Bexo · Android/ }));
    expect(clicked).toHaveBeenCalledOnce();
    expect(offered).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: /Olvex · Android/ }));
    expect(offered).toHaveBeenCalledOnce();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    window.removeEventListener('olvex:app-update', offered);
    clicked.mockRestore();
  });

  it('refuses a release outside the update hosts and keeps the dialog', async () => {
    mocks.manifest.mockResolvedValue({
      releases: [release('android', { downloadUrl: 'https://elsewhere.example/olvex.apk' })],
    });
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    await userEvent.click(downloadRow());
    await userEvent.click(await screen.findByRole('button', { name: /Olvex · Android/ }));
    expect(mocks.toast.showError).toHaveBeenCalledWith(
      'Ссылка на обновление не прошла проверку безопасности',
    );
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the installed build inside the Android shell instead of the download', () => {
    mocks.platform = 'android';
    renderWithLanguage(<SettingsScreen onBack={vi.fn()} />);
    expect(screen.queryByRole('button', { name: /Скачать приложение/ })).toBeNull();
    expect(document.querySelector('[data-settings-build]')).toHaveTextContent('v2.4.0 (1)');
  });
});
