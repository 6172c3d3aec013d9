/*
 * Renders the notification page with the API and the toasts replaced by mocks, and drives it
 * through its switches as a user would. The default load leaves most fields out, so the tests also
 * fix what a missing value looks like. Each test sets the server's answer before rendering,
 * because the page loads as soon as it mounts. Together they cover the optimistic save, its
 * rollback, the e-mail rule and a failed load.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithLanguage } from '../../auth/testing/renderWithLanguage';
import { ApiError } from '../../core/errors';
import type { UserSettings, UserSettingsUpdate } from '../../core/types';
import NotificationSettingsScreen from './NotificationSettingsScreen';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  get: vi.fn<() => Promise<UserSettings>>(),
  update: vi.fn<(change: UserSettingsUpdate) => Promise<UserSettings>>(),
  toast: { showError: vi.fn(), showInfo: vi.fn(), showSuccess: vi.fn() },
}));
vi.mock('../../core/api', () => ({
  api: { settings: { get: mocks.get, update: mocks.update }, push: { fcmStatus: vi.fn() } },
}));
// The same toast object is returned on every render. The page's load effect depends on showError,
// so a new function each time would start the load again.
vi.mock('../../shell/toast/useToast', () => ({ useToast: () => mocks.toast }));

beforeEach(() => {
  // mockReset also drops answers set by an earlier test. Five of the six in-app fields are absent
  // here on purpose.
  mocks.get.mockReset().mockResolvedValue({ notifyLikes: true, emailVerified: false });
  mocks.update.mockReset();
  Object.values(mocks.toast).forEach((fn) => fn.mockReset());
});

const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('the notification page', () => {
  it('shows a missing switch on and sends only that field, taking the answer', async () => {
    mocks.update.mockResolvedValue({ notifyLikes: true, notifyFollows: false });
    renderWithLanguage(<NotificationSettingsScreen onBack={vi.fn()} />);
    const follows = await screen.findByRole('switch', { name: 'Подписчики' });
    expect(follows).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(follows);
    // The argument is compared as a whole, so sending the other settings along would fail.
    expect(mocks.update).toHaveBeenCalledWith({ notifyFollows: false });
    await waitFor(() => {
      expect(switchNamed('Подписчики')).toHaveAttribute('aria-checked', 'false');
    });
  });

  it('puts back exactly the old value when a save fails, and saves one at a time', async () => {
    // The promise below runs its executor at once, so this holds the real reject before the page
    // is rendered.
    let fail: (error: unknown) => void = () => undefined;
    mocks.update.mockReturnValue(
      new Promise((_resolve, reject) => {
        fail = reject;
      }),
    );
    renderWithLanguage(<NotificationSettingsScreen onBack={vi.fn()} />);
    await userEvent.click(await screen.findByRole('switch', { name: 'Системные' }));
    expect(switchNamed('Системные')).toHaveAttribute('aria-checked', 'false');
    // The save is still pending here, and it locks the other switches too.
    expect(switchNamed('Лайки')).toBeDisabled();
    fail(new ApiError('Внутренняя ошибка сервера', 500));
    await waitFor(() => {
      // notifySystem was missing from the load, so the rollback returns to a missing value, which
      // reads as on.
      expect(switchNamed('Системные')).toHaveAttribute('aria-checked', 'true');
    });
    expect(mocks.toast.showError).toHaveBeenCalledWith('Внутренняя ошибка сервера');
    expect(mocks.update).toHaveBeenCalledOnce();
  });

  it('refuses e-mail copies without a confirmed address, but lets them be turned off', async () => {
    mocks.get.mockResolvedValue({ emailNotifications: true, emailVerified: false });
    mocks.update.mockResolvedValue({ emailNotifications: false, emailVerified: false });
    renderWithLanguage(<NotificationSettingsScreen onBack={vi.fn()} />);
    const copies = await screen.findByRole('switch', { name: 'Дублировать на email' });
    await userEvent.click(copies);
    expect(mocks.update).toHaveBeenCalledWith({ emailNotifications: false });
    await waitFor(() => {
      expect(copies).toHaveAttribute('aria-checked', 'false');
    });
    // Now the switch is off, so this click would turn the copies on. It ends in a hint, and the
    // update count stays at one.
    await userEvent.click(copies);
    expect(mocks.toast.showInfo).toHaveBeenCalledWith(
      'Сначала подтвердите email в настройках безопасности',
    );
    expect(mocks.update).toHaveBeenCalledOnce();
  });

  it('shows the switches inert and off after a failed load, and no e-mail group', async () => {
    mocks.get.mockRejectedValue(new ApiError('Нет соединения с сервером. Проверьте интернет.'));
    renderWithLanguage(<NotificationSettingsScreen onBack={vi.fn()} />);
    await waitFor(() => {
      expect(mocks.toast.showError).toHaveBeenCalled();
    });
    // The toast comes before the page leaves its loading state.
    const likes = await screen.findByRole('switch', { name: 'Лайки' });
    expect(likes).toBeDisabled();
    expect(likes).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('switch', { name: 'Дублировать на email' })).toBeNull();
    expect(screen.queryByText('Android')).toBeNull();
  });
});
