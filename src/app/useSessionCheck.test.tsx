import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceAccountBan } from '../core/accountBan';
import { api } from '../core/api';
import { startBootReads } from '../core/bootReads';
import { ApiError } from '../core/errors';
import { refreshSession } from '../core/session';
import { useSessionCheck, sessionExpiredText, startupReadyEvent } from './useSessionCheck';

vi.mock('../core/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/session')>()),
  refreshSession: vi.fn(),
}));

const validate = vi.spyOn(api.auth, 'validate');
const banStatus = vi.spyOn(api.auth, 'getBanStatus');
const refresh = vi.mocked(refreshSession);
let ready = 0;
const countReady = () => {
  ready += 1;
};

function store(token: string, userId = 'u1'): void {
  localStorage.setItem('userId', userId);
  localStorage.setItem('refreshToken', `refresh-${token}`);
  localStorage.setItem('token', token);
}

/** What another tab's change looks like here. */
function otherTab(key: string | null): void {
  window.dispatchEvent(new StorageEvent('storage', { key }));
}

async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

function mount() {
  return renderHook(() => useSessionCheck({ preload: () => undefined }));
}

beforeEach(() => {
  vi.useFakeTimers();
  ready = 0;
  window.addEventListener(startupReadyEvent, countReady);
  validate.mockResolvedValue({ isValid: true });
  banStatus.mockResolvedValue({ isBanned: false, bannedUntil: null });
  refresh.mockResolvedValue(false);
});
afterEach(() => {
  window.removeEventListener(startupReadyEvent, countReady);
  vi.useRealTimers();
  validate.mockReset();
  banStatus.mockReset();
  refresh.mockReset();
});

describe('the session check', () => {
  it('validates a rejected token again after one refresh', async () => {
    store('old');
    validate.mockResolvedValueOnce({ isValid: false });
    refresh.mockImplementationOnce(() => {
      store('new');
      return Promise.resolve(true);
    });
    const { result } = mount();
    await settle();
    expect(validate.mock.calls.map(([token]) => token)).toEqual(['old', 'new']);
    expect(result.current.confirmed).toBe(true);
    expect(ready).toBe(1);
  });

  it.each([
    ['the refresh is refused', false],
    ['the refreshed token is rejected too', true],
  ])('ends the session when %s', async (_case, refreshed) => {
    store('old');
    validate.mockResolvedValue({ isValid: false });
    refresh.mockResolvedValueOnce(refreshed);
    const { result } = mount();
    await settle();
    expect(result.current).toMatchObject({ confirmed: false, error: sessionExpiredText });
    expect(localStorage.getItem('token')).toBeNull();
    expect(banStatus).not.toHaveBeenCalled();
  });

  it.each([
    ['confirms the session', false],
    ['blocks the account', true],
  ])(
    'takes the validation and the ban answer asked for at boot, and asks no second time: it %s',
    async (_c, banned) => {
      store('t');
      vi.spyOn(api.security, 'pinLockStatus').mockResolvedValueOnce({
        resetVersion: 0,
        appEnabled: false,
        messengerEnabled: false,
        unifiedEnabled: false,
      });
      banStatus.mockResolvedValueOnce({ isBanned: banned, bannedUntil: null });
      startBootReads();
      const { result } = mount();
      await settle();
      expect(validate).toHaveBeenCalledOnce();
      expect(banStatus).toHaveBeenCalledOnce();
      expect(result.current.confirmed).toBe(!banned);
      expect(result.current.blocked !== null).toBe(banned);
    },
  );

  it('clears a banned account and shows it blocked, with an appeal', async () => {
    store('t');
    banStatus.mockResolvedValueOnce({ isBanned: true, bannedUntil: '2030-01-01T00:00:00Z' });
    const { result } = mount();
    await settle();
    expect(result.current.blocked).toEqual({
      reasonCode: 'moderation_restriction',
      bannedUntil: '2030-01-01T00:00:00Z',
      appealStatus: 'available',
    });
    expect(result.current.confirmed).toBe(false);
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('puts the server text of a 401 on the error line and clears the session', async () => {
    store('t');
    banStatus.mockRejectedValueOnce(new ApiError('Токен отозван', 401));
    const { result } = mount();
    await settle();
    expect(result.current.error).toBe('Токен отозван');
    expect(localStorage.getItem('token')).toBeNull();
  });

  it.each([
    ['a network failure', new ApiError('Нет соединения', undefined), 5, true],
    ['a 403', new ApiError('Запрещено', 403), 1, false],
  ])(
    'after %s keeps the session and checks again on "online": %s',
    async (_case, failure, attempts, again) => {
      store('t');
      validate.mockRejectedValue(failure);
      const { result } = mount();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(15_000);
      });
      expect(validate).toHaveBeenCalledTimes(attempts);
      expect(result.current).toMatchObject({ confirmed: false, validating: false });
      expect(localStorage.getItem('token')).toBe('t');
      expect(ready).toBe(0);
      validate.mockResolvedValue({ isValid: true });
      act(() => {
        window.dispatchEvent(new Event('online'));
      });
      await settle();
      expect(result.current.confirmed).toBe(again);
    },
  );

  it('does nothing when another tab refreshed the same user', async () => {
    store('t');
    const { result } = mount();
    await settle();
    store('t2');
    act(() => {
      otherTab('token');
    });
    await settle();
    expect(result.current.confirmed).toBe(true);
    expect(validate).toHaveBeenCalledTimes(1);
  });

  it("drops the old user's snapshots and checks anew when another tab signs in as someone else", async () => {
    store('t');
    localStorage.setItem('olvex:snapshot:u1:feed', '{}');
    localStorage.setItem('olvex:snapshot:u2:feed', '{}');
    const { result } = mount();
    await settle();
    let answer: (value: { isValid: boolean }) => void = () => undefined;
    validate.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    store('t-u2', 'u2');
    act(() => {
      otherTab('token');
    });
    expect(result.current).toMatchObject({ confirmed: false, validating: true });
    expect(localStorage.getItem('olvex:snapshot:u1:feed')).toBeNull();
    expect(localStorage.getItem('olvex:snapshot:u2:feed')).toBe('{}');
    await act(async () => {
      answer({ isValid: true });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(validate).toHaveBeenLastCalledWith('t-u2', expect.any(AbortSignal));
    expect(result.current.confirmed).toBe(true);
  });

  it('drops the answer of a check that another tab superseded', async () => {
    store('t');
    let answer: (value: { isValid: boolean }) => void = () => undefined;
    validate.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { result } = mount();
    localStorage.clear();
    act(() => {
      otherTab(null);
    });
    await act(async () => {
      answer({ isValid: true });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toMatchObject({ confirmed: false, validating: false });
    expect(banStatus).not.toHaveBeenCalled();
    expect(ready).toBe(1);
  });

  it('ends a confirmed session and shows it blocked when one of its calls meets the ban', async () => {
    store('t');
    const { result } = mount();
    await settle();
    expect(result.current.confirmed).toBe(true);
    const banAnswer = {
      code: 'account_banned',
      blocked: { reasonCode: 'rules_violation', bannedUntil: null, appealStatus: 'available' },
    };
    // Announced for another account (one that has since signed out here): nothing changes.
    act(() => {
      announceAccountBan('u2', 403, banAnswer);
    });
    expect(result.current.confirmed).toBe(true);
    act(() => {
      announceAccountBan('u1', 403, banAnswer);
    });
    expect(result.current).toMatchObject({
      confirmed: false,
      blocked: { reasonCode: 'rules_violation', bannedUntil: null, appealStatus: 'available' },
    });
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('resets on a forced logout with the expiry notice, and on a manual one without', async () => {
    store('t');
    const { result } = mount();
    await settle();
    act(() => {
      window.dispatchEvent(new Event('auth:logout'));
    });
    expect(result.current).toMatchObject({ confirmed: false, notice: sessionExpiredText });
    expect(localStorage.getItem('token')).toBeNull();
    act(() => {
      window.dispatchEvent(new CustomEvent('auth:logout', { detail: { manual: true } }));
    });
    expect(result.current.notice).toBeNull();
  });
});

describe('a session a sign-in stored but could not confirm', () => {
  let announced = 0;
  const countAnnounced = () => {
    announced += 1;
  };
  beforeEach(() => {
    announced = 0;
    window.addEventListener('auth:session', countAnnounced);
  });
  afterEach(() => {
    window.removeEventListener('auth:session', countAnnounced);
  });

  it('is announced by the check that confirms it, after a failed try too', async () => {
    const { result } = mount();
    await settle();
    store('fresh');
    banStatus.mockRejectedValueOnce(new ApiError('Доступ запрещён', 403));
    act(() => {
      result.current.checkSignedIn();
    });
    await settle();
    expect(result.current.confirmed).toBe(false);
    expect(announced).toBe(0);
    act(() => {
      result.current.retry();
    });
    await settle();
    expect(result.current.confirmed).toBe(true);
    expect(announced).toBe(1);
  });

  it('is not announced when the start-up check confirms the stored session', async () => {
    store('kept');
    const { result } = mount();
    await settle();
    expect(result.current.confirmed).toBe(true);
    expect(announced).toBe(0);
  });
});
