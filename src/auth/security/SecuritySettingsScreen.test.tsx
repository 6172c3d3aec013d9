/*
 * Drives the whole security settings screen through its tabs the way a user does, with spies in
 * place of the api calls. Before each test a session is stored, the toast spies are renewed and
 * the session list is set to answer with one laptop; a test then overrides what it needs and
 * renders. The override has to come before the render, because the session list is requested on
 * mount whichever tab is open. Results are read from three places: the arguments of the api spies,
 * the toast spies and the visible text.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { authSessionEvent } from '../../core/session';
import { storeSession } from '../../core/sessionKeys';
import type { ActiveSession, UserSettings } from '../../core/types';
import { ToastContext, type ToastService } from '../../shell/toast/toastContext';
import SecuritySettingsScreen from './SecuritySettingsScreen';

/**
 * Shared by the stored session and the rendered screen, so the two agree on who is signed in.
 */
const userId = 'user-1';
/**
 * Names both Chrome and Safari, while the expected label is "Chrome, Windows": the labelling has
 * to prefer Chrome when both occur.
 */
const chromeOnWindows =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
/**
 * Contains "Mac OS X" as well as "iPhone", and the expected label is "Safari, iPhone".
 */
const safariOnIphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Has a last activity time and no city; the phone below is the reverse, so a list of both covers
 * each field being absent.
 */
const laptop: ActiveSession = {
  id: 'aaaaaaaa-1111',
  userAgent: chromeOnWindows,
  lastActiveAt: '2026-03-01T10:00:00Z',
};
const phone: ActiveSession = { id: 'bbbbbbbb-2222', userAgent: safariOnIphone, city: 'Казань' };

/**
 * The never[] parameters let a function of any signature satisfy the constraint, so one alias
 * types the api spies and the toast spies alike.
 */
type Spy<F extends (...args: never[]) => unknown> = ReturnType<typeof vi.fn<F>>;

let getSessions: Spy<typeof api.security.getSessions>;
let toasts: {
  showError: Spy<(message: string) => void>;
  showSuccess: Spy<(message: string) => void>;
};

/**
 * Mounts the screen with the providers it needs. Only the error and success toasts go to the
 * shared spies; the other two are throwaway. The render result is returned so that a test can
 * unmount the screen and mount another.
 */
function renderScreen() {
  const service: ToastService = {
    showError: toasts.showError,
    showSuccess: toasts.showSuccess,
    showInfo: vi.fn(),
    showMessage: vi.fn(),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageProvider>
      <ToastContext.Provider value={service}>{children}</ToastContext.Provider>
    </LanguageProvider>
  );
  return render(<SecuritySettingsScreen userId={userId} onBack={vi.fn()} />, { wrapper });
}

/**
 * Makes a fresh actor per call. A null delay removes the timer wait between keystrokes, which
 * keeps typing from depending on the clock in the tests that fake it.
 */
const user = () => userEvent.setup({ delay: null });

beforeEach(() => {
  toasts = {
    showError: vi.fn<(message: string) => void>(),
    showSuccess: vi.fn<(message: string) => void>(),
  };
  // The token matters later: ending all other sessions is expected to pass "access-1" on.
  storeSession({ token: 'access-1', refreshToken: 'refresh-1', userId });
  // A default for every test, including those about other tabs, since each render requests this
  // list.
  getSessions = vi.spyOn(api.security, 'getSessions').mockResolvedValue([laptop]);
});

// Returns to the real clock and the real api methods even after a failed test, so the fake timers
// of the e-mail tests cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The tab panel on show. */
const panel = () => within(screen.getByRole('tabpanel'));

const openTab = async (name: string) => {
  await user().click(screen.getByRole('tab', { name }));
};

describe('the password tab', () => {
  // Needs no tab click because the password tab is the initial one. It resolves once the click is
  // done, not when the request has settled, so callers wait for the toast themselves.
  const fill = async (current: string, next: string, repeat: string) => {
    const actor = user();
    await actor.type(screen.getByLabelText('Текущий пароль', { selector: 'input' }), current);
    await actor.type(screen.getByLabelText('Новый пароль', { selector: 'input' }), next);
    await actor.type(
      screen.getByLabelText('Повторите новый пароль', { selector: 'input' }),
      repeat,
    );
    await actor.click(screen.getByRole('button', { name: 'Изменить пароль' }));
  };

  // 7 and 73 lie just outside the allowed 8 to 72. The third case breaks both rules and expects
  // the length message, which fixes the order of the checks; the fourth uses 8 characters to pass
  // the length check and reach the comparison.
  it.each([
    ['7 characters', 'x'.repeat(7), 'x'.repeat(7), 'Новый пароль — от 8 до 72 символов'],
    ['73 characters', 'x'.repeat(73), 'x'.repeat(73), 'Новый пароль — от 8 до 72 символов'],
    [
      '7 characters that also differ',
      'x'.repeat(7),
      'y'.repeat(7),
      'Новый пароль — от 8 до 72 символов',
    ],
    ['two different new passwords', 'x'.repeat(8), 'y'.repeat(8), 'Пароли не совпадают'],
  ])('refuses %s before anything is sent', async (_case, next, repeat, message) => {
    const change = vi.spyOn(api.auth, 'changePassword');
    renderScreen();
    await fill('old-password', next, repeat);
    expect(toasts.showError).toHaveBeenCalledWith(message);
    expect(change).not.toHaveBeenCalled();
  });

  // The inclusive ends of the range, next to the refused 7 and 73.
  it.each([8, 72])(
    'sends a new password of exactly %i characters and clears the fields',
    async (length) => {
      const change = vi.spyOn(api.auth, 'changePassword').mockResolvedValue({});
      renderScreen();
      const next = 'p'.repeat(length);
      await fill('old-password', next, next);
      expect(change).toHaveBeenCalledWith({
        userId,
        currentPassword: 'old-password',
        newPassword: next,
      });
      await waitFor(() => {
        expect(toasts.showSuccess).toHaveBeenCalledWith('Пароль изменён');
      });
      expect(screen.getByLabelText('Текущий пароль', { selector: 'input' })).toHaveValue('');
    },
  );

  it("shows the server's refusal and keeps what was typed", async () => {
    vi.spyOn(api.auth, 'changePassword').mockRejectedValue(
      new ApiError('Неверный текущий пароль', 400),
    );
    renderScreen();
    await fill('wrong-password', 'new-password-1', 'new-password-1');
    await waitFor(() => {
      expect(toasts.showError).toHaveBeenCalledWith('Неверный текущий пароль');
    });
    expect(screen.getByLabelText('Новый пароль', { selector: 'input' })).toHaveValue(
      'new-password-1',
    );
  });
});

describe('the sessions tab', () => {
  it('loads the list at once, labels each device and ends one session', async () => {
    getSessions.mockResolvedValue([laptop, phone]);
    const end = vi.spyOn(api.security, 'deleteSession').mockResolvedValue({});
    renderScreen();
    // Awaited before the tab is opened, which proves that the load does not depend on the click.
    await waitFor(() => {
      expect(getSessions).toHaveBeenCalledWith(userId);
    });
    await openTab('Сессии');
    const list = await screen.findByRole('list', { name: 'Активные сессии' });
    expect(within(list).getByText('Chrome, Windows')).toBeInTheDocument();
    expect(within(list).getByText('Safari, iPhone')).toBeInTheDocument();
    expect(within(list).getByText('Казань')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'Завершить сессию Safari, iPhone' }));
    // The session id comes first, then the user id twice, because the api method takes it in two
    // positions.
    expect(end).toHaveBeenCalledWith(phone.id, userId, userId);
    await waitFor(() => {
      expect(toasts.showSuccess).toHaveBeenCalledWith('Сессия завершена');
    });
    // One load on mount and one after the session was ended.
    expect(getSessions).toHaveBeenCalledTimes(2);
  });

  it("ending this device's own session ends in the sign-out alone, without toasts", async () => {
    // The first answer serves the load on mount; the reload after the deletion falls through to
    // the implementation, which wipes storage and rejects.
    getSessions.mockResolvedValueOnce([laptop, phone]).mockImplementation(() => {
      // The list can no longer be read: the session is gone and the app signs out.
      localStorage.clear();
      return Promise.reject(new ApiError('Сессия истекла. Войдите снова.', 401));
    });
    vi.spyOn(api.security, 'deleteSession').mockResolvedValue({});
    renderScreen();
    await openTab('Сессии');
    await user().click(
      await screen.findByRole('button', { name: 'Завершить сессию Chrome, Windows' }),
    );
    await waitFor(() => {
      expect(getSessions).toHaveBeenCalledTimes(2);
    });
    // Lets the handlers of the rejected reload run first. Without this turn the two negative
    // checks could pass simply by being made too early.
    await act(() => Promise.resolve());
    expect(toasts.showSuccess).not.toHaveBeenCalled();
    expect(toasts.showError).not.toHaveBeenCalled();
  });

  it('ends all other sessions with the stored token, and offers it only for two or more', async () => {
    // The button shows with two sessions and must go once the reload returns one.
    getSessions.mockResolvedValueOnce([laptop, phone]).mockResolvedValue([laptop]);
    const endAll = vi.spyOn(api.security, 'deleteAllUserSessions').mockResolvedValue({});
    renderScreen();
    await openTab('Сессии');
    await user().click(
      await screen.findByRole('button', { name: 'Завершить все остальные сессии' }),
    );
    expect(endAll).toHaveBeenCalledWith(userId, userId, 'access-1');
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: 'Завершить все остальные сессии' })).toBeNull();
    });
    expect(toasts.showSuccess).toHaveBeenCalledWith('Все остальные сессии завершены');
  });

  it('shows the empty state without sessions', async () => {
    getSessions.mockResolvedValueOnce([]);
    renderScreen();
    await openTab('Сессии');
    expect(await screen.findByText('Нет активных сессий')).toBeInTheDocument();
  });

  it('tells when the list cannot be loaded', async () => {
    // No tab is opened here, so the toast has to appear while the password tab is on show. Its
    // text is a fixed one, not the message of the rejected error.
    getSessions.mockRejectedValue(new ApiError('Ошибка', 500));
    renderScreen();
    await waitFor(() => {
      expect(toasts.showError).toHaveBeenCalledWith('Не удалось загрузить сессии');
    });
  });
});

describe('the e-mail tab', () => {
  // A null address leads to the flow that binds a first e-mail; an address, marked as verified,
  // leads to the change flow.
  const settings = (email: string | null): UserSettings => ({
    email,
    emailVerified: email !== null,
    language: 'ru',
  });

  it('counts the resend minute down after a code is sent, then lets the address be changed', async () => {
    // Installed before the render so that the countdown runs on the fake clock. shouldAdvanceTime
    // keeps that clock moving with real time, which the polling findBy queries rely on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.spyOn(api.settings, 'get').mockResolvedValue(settings(null));
    const send = vi.spyOn(api.auth, 'bindEmailSendCode').mockResolvedValue({});
    renderScreen();
    await openTab('Email');
    // Typed with a space at both ends; the request below and the field at the end of the test must
    // hold the address without them.
    await user().type(await panel().findByLabelText('Email'), ' me@example.test ');
    await user().click(screen.getByRole('button', { name: 'Отправить код' }));
    expect(send).toHaveBeenCalledWith({ email: 'me@example.test' });
    const resend = await screen.findByRole('button', { name: 'Отправить снова через 60 с' });
    expect(resend).toBeDisabled();
    // Sixty separate steps of 1000 ms let React render and run effects between ticks, as it would
    // in a real minute. A single jump of 60000 ms would leave it no render in between.
    for (let second = 0; second < 60; second += 1) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    }
    const other = screen.getByRole('button', { name: 'Ввести другой email' });
    expect(other).toBeEnabled();
    fireEvent.click(other);
    expect(panel().getByLabelText('Email')).toHaveValue('me@example.test');
  });

  it('shows only the countdown text in the change flow, and reloads after the change', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The old address answers the load on opening, the new one the reload after the change. The
    // total of two checked below also shows that the closed tab loads nothing on mount.
    const get = vi
      .spyOn(api.settings, 'get')
      .mockResolvedValueOnce(settings('old@example.test'))
      .mockResolvedValue(settings('new@example.test'));
    vi.spyOn(api.auth, 'changeEmailSendCode').mockResolvedValue({});
    const confirm = vi.spyOn(api.auth, 'changeEmailConfirm').mockResolvedValue({});
    renderScreen();
    await openTab('Email');
    expect(await screen.findByText('old@example.test')).toBeInTheDocument();
    await user().type(panel().getByLabelText('Новый email'), 'new@example.test');
    // Scoped to the visible panel because the hidden password tab stays mounted with a field of
    // the same label, and label queries do not skip hidden elements.
    await user().type(panel().getByLabelText('Текущий пароль', { selector: 'input' }), 'secret-1');
    await user().click(screen.getByRole('button', { name: 'Отправить код на новый email' }));
    expect(await screen.findByText('Повторная отправка через 60 с')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ввести другой email' })).toBeNull();

    await user().type(screen.getByRole('textbox', { name: /код/i }), '123456');
    await user().click(screen.getByRole('button', { name: 'Подтвердить смену' }));
    expect(confirm).toHaveBeenCalledWith({
      newEmail: 'new@example.test',
      code: '123456',
    });
    expect(await screen.findByText('new@example.test')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
    expect(toasts.showSuccess).toHaveBeenCalledWith('Email успешно изменён');
  });
});

describe('the two-factor tab', () => {
  it('enables with a code from the set-up: not with five digits, at once with the sixth', async () => {
    vi.spyOn(api.security, 'twoFactorStatus').mockResolvedValue({ enabled: false });
    vi.spyOn(api.security, 'twoFactorSetup').mockResolvedValue({
      secret: 'JBSWY3DPEHPK3PXP',
      provisioningUri: 'otpauth://totp/Olvex:me?secret=JBSWY3DPEHPK3PXP&issuer=Olvex',
    });
    const enable = vi.spyOn(api.security, 'twoFactorEnable').mockResolvedValue({});
    renderScreen();
    await openTab('2FA');
    await user().click(await screen.findByRole('button', { name: 'Включить 2FA' }));
    expect(await screen.findByText('JBSWY3DPEHPK3PXP')).toBeInTheDocument();
    expect(await screen.findByAltText('QR-код для 2FA')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: /код/i });
    await user().type(field, '12345');
    expect(screen.getByRole('button', { name: 'Подтвердить и включить' })).toBeDisabled();
    expect(enable).not.toHaveBeenCalled();
    // Appends to the five digits already there. The sixth alone must trigger the call: the confirm
    // button is never clicked.
    await user().type(field, '6');
    expect(enable).toHaveBeenCalledWith('123456');
    expect(
      await screen.findByText('Включено. Вводите код из приложения при входе.'),
    ).toBeInTheDocument();
  });

  it('treats an answer without a boolean as a failure, and retries', async () => {
    // The string "true" is truthy, so a loose check would report 2FA as enabled. The cast through
    // unknown gets the wrong type past the compiler.
    const status = vi
      .spyOn(api.security, 'twoFactorStatus')
      .mockResolvedValueOnce({ enabled: 'true' } as unknown as { enabled: boolean })
      .mockResolvedValue({ enabled: true });
    renderScreen();
    await openTab('2FA');
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось обновить статус 2FA.');
    await user().click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: 'Отключить 2FA' })).toBeInTheDocument();
    expect(status).toHaveBeenCalledTimes(2);
  });

  it('shows the cached state at once for the same user, and nothing cached after a new sign-in', async () => {
    const status = vi.spyOn(api.security, 'twoFactorStatus').mockResolvedValue({ enabled: true });
    const first = renderScreen();
    await openTab('2FA');
    await screen.findByRole('button', { name: 'Отключить 2FA' });
    first.unmount();

    // Starts as a no-op so that the variable is callable by type; the promise below replaces it
    // with its resolver straight away.
    let answer: (value: { enabled: boolean }) => void = () => undefined;
    // From here on status requests stay pending, so whatever the next two screens show cannot come
    // from an answer.
    status.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const second = renderScreen();
    await openTab('2FA');
    // A synchronous query on purpose: findBy would wait and hide a delay before the cached state
    // appears.
    expect(screen.getByRole('button', { name: 'Отключить 2FA' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Загрузка...' })).toBeNull();
    second.unmount();

    // Sent while no screen is mounted, so forgetting the cached state must not depend on a mounted
    // panel.
    window.dispatchEvent(new Event(authSessionEvent));
    renderScreen();
    await openTab('2FA');
    expect(screen.queryByRole('button', { name: 'Отключить 2FA' })).toBeNull();
    expect(screen.getByRole('status', { name: 'Загрузка...' })).toBeInTheDocument();
    // Settles the pending request inside act, so the last screen's update is finished before the
    // test ends.
    await act(async () => {
      answer({ enabled: false });
      await Promise.resolve();
    });
  });
});
