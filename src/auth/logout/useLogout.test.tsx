/*
 * Runs the logout hook against a faked server and checks what becomes of the session on this
 * device. The real `logOut` and `dropPush` run, while the account switch, the toast and both push
 * modules are mocks that record calls into shared hoisted state. Each test starts signed in as
 * `u1`, sets the server's reply, presses logout and then looks at the recorded calls. That state
 * outlives a test, so `beforeEach` has to reset it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { signIn } from '../../test/deviceStores';
import { installFakeFetch, jsonResponse, type Reply } from '../../test/fakeFetch';
import { useLogout } from './useLogout';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const { logoutAndSwitchAccount, showError, dropped } = vi.hoisted(() => ({
  logoutAndSwitchAccount: vi.fn<(userId: string | null) => Promise<void>>(),
  showError: vi.fn<(message: string) => void>(),
  dropped: [] as string[],
}));
vi.mock('../deviceAccounts/deviceAccounts', () => ({ logoutAndSwitchAccount }));
vi.mock('../../shell/toast/useToast', () => ({
  useToast: () => ({ showError, showInfo: vi.fn(), showSuccess: vi.fn(), showMessage: vi.fn() }),
}));
vi.mock('../../shell/push/nativePush', () => ({
  getNativePushToken: () => 'native-token',
  resetNativePushState: vi.fn(),
  unregisterNativePush: () => {
    dropped.push('native');
    // The rejection makes each successful logout below also prove that a failing native unregister
    // does not stop the account switch.
    return Promise.reject(new Error('no plugin'));
  },
}));
vi.mock('../../shell/push/webPush', () => ({
  unsubscribeWebPush: () => {
    dropped.push('web');
    return Promise.resolve();
  },
}));

const offlineWarning = 'Не удалось завершить сеанс. Проверьте соединение и повторите выход.';

function renderLogout() {
  return renderHook(() => useLogout(), { wrapper: LanguageProvider }).result;
}

beforeEach(() => {
  signIn('u1');
  logoutAndSwitchAccount.mockReset().mockResolvedValue(undefined);
  showError.mockReset();
  // Emptied in place, because the push mocks hold on to this same array.
  dropped.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('logout', () => {
  it.each<[string, Reply]>([
    ['the server agrees', jsonResponse({ success: true })],
    ['the server answers 500', jsonResponse({ error: 'Внутренняя ошибка сервера' }, 500)],
    ['the server answers 429', jsonResponse({ error: 'Слишком много запросов' }, 429)],
  ])('ends the session on this device when %s', async (_case, reply) => {
    const fake = installFakeFetch(reply);
    const logout = renderLogout();
    await act(() => logout.current());
    expect(fake.calls[0]?.body).toEqual({ deviceToken: 'native-token' });
    // Sorted, so the test does not depend on which push channel is dropped first.
    expect(dropped.sort()).toEqual(['native', 'web']);
    expect(logoutAndSwitchAccount).toHaveBeenCalledWith('u1');
    expect(showError).not.toHaveBeenCalled();
  });

  it('keeps the session and asks to try again when the server cannot be reached', async () => {
    // A rejected fetch counts as unreachable, so `logOut` rethrows it before dropping push, and
    // its outer catch shows the warning because `u1` is still stored.
    installFakeFetch(new TypeError('Failed to fetch'));
    const logout = renderLogout();
    await act(() => logout.current());
    expect(logoutAndSwitchAccount).not.toHaveBeenCalled();
    expect(dropped).toEqual([]);
    expect(localStorage.getItem('token')).toBe('token-of-u1');
    expect(showError).toHaveBeenCalledWith(offlineWarning);
  });

  it('makes one server call for two quick presses', async () => {
    let answer: (response: Response) => void = () => undefined;
    const fake = installFakeFetch(
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    );
    const logout = renderLogout();
    await act(async () => {
      const first = logout.current();
      const second = logout.current();
      // The call goes out once the push module (loaded on the way out) has given its token.
      await vi.waitFor(() => {
        // `answer` is replaced only when the request is made. Answering earlier would call the
        // placeholder, and the first logout would never finish.
        expect(fake.calls).toHaveLength(1);
      });
      answer(jsonResponse({ success: true }));
      await Promise.all([first, second]);
    });
    expect(fake.calls).toHaveLength(1);
    expect(logoutAndSwitchAccount).toHaveBeenCalledTimes(1);
  });

  it('leaves an account that took over meanwhile alone', async () => {
    installFakeFetch(() => {
      // The switch happens while the request is open: `logOut` read `u1` at its start, finds `u2`
      // after the reply and returns without dropping push or clearing anything.
      signIn('u2');
      return jsonResponse({ success: true });
    });
    const logout = renderLogout();
    await act(() => logout.current());
    expect(logoutAndSwitchAccount).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });
});
