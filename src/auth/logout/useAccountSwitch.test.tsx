import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/errors';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { translate } from '../../core/i18n/translate';
import { authLogoutEvent } from '../../core/session';
import type { AuthSession } from '../../core/sessionKeys';
import type { AuthResult } from '../../core/types';
import { signIn } from '../../test/deviceStores';
import { installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import { deviceAccountsEvent } from '../../shell/chrome/deviceAccountsEvent';
import { finishAddingAccount } from './accountActions';
import { useAccountSwitch } from './useAccountSwitch';

const calls = vi.hoisted(() => ({
  log: [] as string[],
  switchAccount: vi.fn<(userId: string) => Promise<AuthSession>>(),
  beginAccountLink: vi.fn<(target?: string) => Promise<{ ticket: string | null }>>(),
  linkAccount: vi.fn<(ticket: string, token: string) => Promise<void>>(),
  activateSession: vi.fn<(session: AuthSession, previous: string | null) => void>(),
}));
vi.mock('../deviceAccounts/deviceAccounts', async (original) => ({
  ...(await original<typeof import('../deviceAccounts/deviceAccounts')>()),
  switchAccount: calls.switchAccount,
  beginAccountLink: calls.beginAccountLink,
  linkAccount: calls.linkAccount,
  activateSession: calls.activateSession,
}));
vi.mock('./dropPush', () => ({
  dropPush: () => {
    calls.log.push('push dropped');
    return Promise.resolve();
  },
}));
const toast = vi.hoisted(() => ({ showError: vi.fn(), showInfo: vi.fn() }));
vi.mock('../../shell/toast/useToast', () => ({
  useToast: () => ({ ...toast, showSuccess: vi.fn(), showMessage: vi.fn() }),
}));

const t = (key: string, params?: Record<string, string | number>) => translate('ru', key, params);
const boris = { userId: 'u2', username: 'boris' };
const borisSession = { token: 'token-of-u2', refreshToken: 'refresh-of-u2', userId: 'u2' };

function renderSwitch(confirmed = true) {
  const onAddingStarted = vi.fn<() => void>();
  const hook = renderHook(
    ({ confirmed: isConfirmed }) => useAccountSwitch({ confirmed: isConfirmed, onAddingStarted }),
    { wrapper: LanguageProvider, initialProps: { confirmed } },
  );
  return { ...hook, onAddingStarted };
}

beforeEach(() => {
  signIn('u1');
  calls.log.length = 0;
  for (const mock of [
    calls.switchAccount,
    calls.beginAccountLink,
    calls.linkAccount,
    calls.activateSession,
    toast.showError,
    toast.showInfo,
  ]) {
    mock.mockReset();
  }
  calls.activateSession.mockImplementation((session) => {
    calls.log.push(`activated ${session.userId}`);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the device accounts dialog', () => {
  it('opens on the navigation event only while the session is confirmed, and closes on logout', () => {
    const { result, rerender } = renderSwitch(false);
    act(() => {
      window.dispatchEvent(new Event(deviceAccountsEvent));
    });
    expect(result.current.dialogOpen).toBe(false);
    rerender({ confirmed: true });
    act(() => {
      window.dispatchEvent(new Event(deviceAccountsEvent));
    });
    expect(result.current.dialogOpen).toBe(true);
    act(() => {
      window.dispatchEvent(new CustomEvent(authLogoutEvent, { detail: { manual: true } }));
    });
    expect(result.current.dialogOpen).toBe(false);
  });
});

describe('selecting an account', () => {
  it('drops push, then activates the new session with the previous user', async () => {
    calls.switchAccount.mockResolvedValue(borisSession);
    const { result } = renderSwitch();
    await act(() => result.current.selectAccount(boris));
    expect(calls.log).toEqual(['push dropped', 'activated u2']);
    expect(calls.activateSession).toHaveBeenCalledWith(borisSession, 'u1');
  });

  it('stops when another account took over meanwhile', async () => {
    calls.switchAccount.mockImplementation(() => {
      signIn('u3');
      return Promise.resolve(borisSession);
    });
    const { result } = renderSwitch();
    await act(() => result.current.selectAccount(boris));
    expect(calls.activateSession).not.toHaveBeenCalled();
  });

  it.each<[string, ApiError, 'showInfo' | 'showError', string]>([
    [
      'Premium',
      new ApiError('нет', 403, { code: 'premium_required' }),
      'showInfo',
      'Только с Premium',
    ],
    [
      'the limit without a number',
      new ApiError('нет', 403, { code: 'account_limit' }),
      'showInfo',
      'Достигнут лимит аккаунтов (2)',
    ],
    [
      'the limit with one',
      new ApiError('нет', 403, { code: 'account_limit', limit: 5 }),
      'showInfo',
      'Достигнут лимит аккаунтов (5)',
    ],
    ['anything else', new ApiError('Ошибка 500', 500), 'showError', 'Не удалось сменить аккаунт'],
  ])('tells a refusal for %s', async (refusal, error, kind, text) => {
    calls.switchAccount.mockRejectedValue(error);
    const { result } = renderSwitch();
    act(() => {
      window.dispatchEvent(new Event(deviceAccountsEvent));
    });
    await act(() => result.current.selectAccount(boris));
    expect(toast[kind]).toHaveBeenCalledWith(text);
    expect(result.current.dialogOpen).toBe(false);
    // Only the Premium refusal opens the signed-in user's purchase-intent window.
    const promo = localStorage.getItem('olvex:premium-promo:v1:u1');
    expect(promo !== null && 'premiumIntentUntil' in (JSON.parse(promo) as object)).toBe(
      refusal === 'Premium',
    );
  });

  it('turns a needed sign-in into adding that account again, with its name', async () => {
    calls.switchAccount.mockRejectedValue(new ApiError('снова', 403, { code: 'account_reauth' }));
    calls.beginAccountLink.mockResolvedValue({ ticket: 'ticket-1' });
    const { result, onAddingStarted } = renderSwitch();
    await act(() => result.current.selectAccount(boris));
    expect(calls.beginAccountLink).toHaveBeenCalledWith('u2');
    expect(result.current.adding).toEqual({ ticket: 'ticket-1', owner: 'u1' });
    expect(result.current.signInAs).toEqual({ username: 'boris' });
    expect(onAddingStarted).toHaveBeenCalledTimes(1);
  });
});

describe('adding an account', () => {
  it('starts the sign-in with an empty name once the device gives a ticket', async () => {
    calls.beginAccountLink.mockResolvedValue({ ticket: 'ticket-1' });
    const { result, onAddingStarted } = renderSwitch();
    await act(() => result.current.addAccount());
    expect(calls.beginAccountLink).toHaveBeenCalledWith(undefined);
    expect(result.current.signInAs).toEqual({ username: '' });
    expect(onAddingStarted).toHaveBeenCalledTimes(1);
    act(() => {
      window.dispatchEvent(new CustomEvent(authLogoutEvent));
    });
    expect(result.current.adding).toBeNull();
    expect(result.current.signInAs).toBeNull();
  });

  it('starts nothing without a ticket', async () => {
    calls.beginAccountLink.mockResolvedValue({ ticket: null });
    const { result, onAddingStarted } = renderSwitch();
    await act(() => result.current.addAccount());
    expect(result.current.adding).toBeNull();
    expect(onAddingStarted).not.toHaveBeenCalled();
  });
});

describe('the account a logout asks to sign in again', () => {
  it.each<[string, unknown, { username: string } | null]>([
    ['names it', { manual: true, username: 'boris' }, { username: 'boris' }],
    ['without a name, none', { manual: true }, null],
    ['with an empty name, none', { manual: true, username: '' }, null],
    ['after a forced logout, none', undefined, null],
  ])('%s', (_case, detail, signInAs) => {
    const { result } = renderSwitch(false);
    act(() => {
      window.dispatchEvent(
        new CustomEvent(authLogoutEvent, { detail: { manual: true, username: 'earlier' } }),
      );
    });
    act(() => {
      window.dispatchEvent(new CustomEvent(authLogoutEvent, { detail }));
    });
    expect(result.current.signInAs).toEqual(signInAs);
  });

  it('is used up once somebody is signed in', () => {
    const { result, rerender } = renderSwitch(false);
    act(() => {
      window.dispatchEvent(
        new CustomEvent(authLogoutEvent, { detail: { manual: true, username: 'boris' } }),
      );
    });
    rerender({ confirmed: true });
    expect(result.current.signInAs).toBeNull();
  });
});

describe('finishAddingAccount', () => {
  const adding = { ticket: 'ticket-1', owner: 'u1' };
  const complete: AuthResult = { ...borisSession };
  const feedback = { toast, t };

  it.each<[string, AuthResult, unknown]>([
    [
      'a blocked account',
      { blocked: { reasonCode: 'rules_violation', bannedUntil: null, appealStatus: 'available' } },
      {
        kind: 'blocked',
        blocked: { reasonCode: 'rules_violation', bannedUntil: null, appealStatus: 'available' },
      },
    ],
    [
      'no refresh token',
      { token: 't', userId: 'u2' },
      { kind: 'failed', messageKey: 'auth.signInIncomplete' },
    ],
    [
      'a phone re-authentication only',
      { ...complete, phoneReauthOnly: true },
      { kind: 'failed', messageKey: 'auth.signInIncomplete' },
    ],
  ])('stores nothing for %s', async (_case, result, outcome) => {
    await expect(finishAddingAccount(result, adding, feedback)).resolves.toEqual(outcome);
    expect(calls.linkAccount).not.toHaveBeenCalled();
    expect(localStorage.getItem('userId')).toBe('u1');
  });

  it('refuses when the owner is no longer signed in', async () => {
    signIn('u3');
    await expect(finishAddingAccount(complete, adding, feedback)).resolves.toEqual({
      kind: 'failed',
      messageKey: 'accounts.failed',
    });
  });

  it('links the new session and activates it over the owner', async () => {
    calls.linkAccount.mockResolvedValue(undefined);
    await expect(finishAddingAccount(complete, adding, feedback)).resolves.toEqual({
      kind: 'activated',
    });
    expect(calls.linkAccount).toHaveBeenCalledWith('ticket-1', 'token-of-u2');
    expect(calls.log).toEqual(['push dropped', 'activated u2']);
    expect(calls.activateSession).toHaveBeenCalledWith(borisSession, 'u1');
  });

  it('signs the new session out when linking fails, and the owner stays', async () => {
    calls.linkAccount.mockRejectedValue(
      new ApiError('нет', 403, { code: 'account_limit', limit: 2 }),
    );
    const fake = installFakeFetch(jsonResponse({ error: 'Требуется авторизация' }, 401));
    await expect(finishAddingAccount(complete, adding, feedback)).resolves.toEqual({
      kind: 'refused',
    });
    expect(fake.calls[0]?.url).toMatch(/\/api\/v1\/auth\/logout$/);
    expect(fake.calls[0]?.headers.get('Authorization')).toBe('Bearer token-of-u2');
    expect(fake.calls[0]?.init.body).toBe('{}');
    expect(toast.showInfo).toHaveBeenCalledWith('Достигнут лимит аккаунтов (2)');
    expect(calls.activateSession).not.toHaveBeenCalled();
    expect(localStorage.getItem('token')).toBe('token-of-u1');
  });
});
