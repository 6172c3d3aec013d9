/*
 * Renders the PIN-lock panel against a fake fetch and a fake native layer, then checks what it
 * shows, sends and stores. The tests go through `open`, whose first reply answers the status
 * request the panel makes on mount; any further reply is there for a later save. Form tests then
 * click a switch, fill fields by their label and wait in `save` for the request to settle. Labels
 * and messages are matched in Russian, as the provider shows them, so a changed translation breaks
 * these tests too. Results are read both from the screen and from the PIN store, because the panel
 * has to keep the two in step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import type { PinLockStatus } from '../../core/types';
import { installFakeFetch, jsonResponse, type Reply } from '../../test/fakeFetch';
import { fakeNative } from '../native/fakeNativeLayer';
import { getPinRelockDelay, isBiometricUnlockEnabled, readPinLockConfig } from './pinLockStore';
import { applyPinLockStatus } from './pinLockStatus';
import { PinLockSettings } from './PinLockSettings';

const user = 'u1';
const off: PinLockStatus = {
  resetVersion: 0,
  appEnabled: false,
  messengerEnabled: false,
  unifiedEnabled: false,
};

/**
 * Accepts either a plain status, which is wrapped in a JSON response, or a ready reply (response,
 * error or function) for tests that need the first request to fail. The replies must be in place
 * before `render`, since the panel sends its status request from an effect on mount. Returns the
 * fake so a test can inspect `calls`.
 */
async function open(status: PinLockStatus | Reply, ...more: Reply[]) {
  const fetch = installFakeFetch(
    status instanceof Response || status instanceof Error || typeof status === 'function'
      ? status
      : jsonResponse(status),
    ...more,
  );
  render(
    <LanguageProvider>
      <PinLockSettings userId={user} />
    </LanguageProvider>,
  );
  // Lets the status reply pass through the promise chain inside `act`, so the state updates it
  // causes are applied before the test looks at the screen.
  await act(async () => {
    await Promise.resolve();
  });
  return fetch;
}

const toggle = (name: string) => screen.getByRole('switch', { name });
const fill = (label: string, value: string) => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
};
const save = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {
    await Promise.resolve();
    // A zero timer runs only after the pending promise callbacks, so a save with several awaits in
    // a row has time to finish before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

beforeEach(() => {
  fakeNative.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  fakeNative.reset();
});

describe('PinLockSettings', () => {
  it('shows the server’s locks, and the app switch opens the set-up form for the app', async () => {
    // Each switch follows its own flag: with `unifiedEnabled` alone set, the app switch still
    // reads as off, and clicking it therefore opens the set-up form and not the removal form.
    await open({ ...off, unifiedEnabled: true });
    expect(toggle('Один PIN для всего')).toHaveAttribute('aria-checked', 'true');
    expect(toggle('PIN-код Olvex')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle('PIN-код Olvex'));
    expect(screen.getByRole('heading', { name: 'Новый PIN-код' })).toBeInTheDocument();
    expect(screen.getByLabelText('Повторите PIN-код')).toBeInTheDocument();
  });

  // Each row passes the checks before the one it is about: the second has a password but 1234
  // differs from 1243, and the third repeats 123 correctly, so only the length check can stop it.
  it.each([
    ['no password', '1234', '1234', '', 'Введите текущий пароль аккаунта'],
    ['a different repetition', '1234', '1243', 'secret', 'PIN-коды не совпадают'],
    ['three digits', '123', '123', 'secret', 'Введите четыре цифры'],
  ])('sends nothing for %s', async (_case, pin, repeat, password, message) => {
    const fetch = await open(off);
    fireEvent.click(toggle('PIN-код мессенджера'));
    fill('PIN-код', pin);
    fill('Повторите PIN-код', repeat);
    fill('Текущий пароль аккаунта', password);
    await save('Сохранить PIN-код');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The single call is the status request made on open, so a count of one proves the save never
    // reached the network.
    expect(fetch.calls).toHaveLength(1);
  });

  it('keeps only digits in the PIN fields', async () => {
    await open(off);
    fireEvent.click(toggle('PIN-код Olvex'));
    // Non-digits go first, leaving 12345, and the cut to four characters then gives 1234.
    fill('PIN-код', '1a2-3 45');
    expect(screen.getByLabelText('PIN-код')).toHaveValue('1234');
  });

  it('sets up a lock and closes the form', async () => {
    const fetch = await open(off, jsonResponse({ ...off, messengerEnabled: true }));
    fireEvent.click(toggle('PIN-код мессенджера'));
    fill('PIN-код', '2580');
    fill('Повторите PIN-код', '2580');
    fill('Текущий пароль аккаунта', 'secret');
    await save('Сохранить PIN-код');
    // Index 0 is the status request, so index 1 is the save. The repeated PIN is compared in the
    // panel and is not part of the body.
    expect(fetch.calls[1]?.body).toEqual({
      target: 'messenger',
      pin: '2580',
      currentPassword: 'secret',
    });
    expect(screen.queryByRole('heading', { name: 'Новый PIN-код' })).toBeNull();
    expect(toggle('PIN-код мессенджера')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['the server’s own text', 'Неверный текущий пароль', 'Неверный текущий пароль'],
    ['"invalid_pin"', 'invalid_pin', 'Не удалось сохранить настройки PIN-кода'],
  ])('shows %s when saving fails, and keeps the form', async (_case, text, shown) => {
    // The app lock starts as enabled, so the click asks to turn it off and the form needs only the
    // password.
    await open({ ...off, appEnabled: true }, jsonResponse({ error: text }, 400));
    fireEvent.click(toggle('PIN-код Olvex'));
    expect(screen.getByRole('heading', { name: 'Отключить PIN-код' })).toBeInTheDocument();
    fill('Текущий пароль аккаунта', 'secret');
    await save('Выключить');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // A refused removal must leave the stored lock on; otherwise the device would drop a lock the
    // server still has.
    expect(readPinLockConfig(user)?.app).toBe(true);
  });

  it('works on the stored record when the status cannot be fetched', async () => {
    // The record has to be written before `open`, because the panel reads it for its first render
    // and the failed request brings nothing newer.
    applyPinLockStatus(user, { ...off, appEnabled: true });
    await open(jsonResponse({ error: 'Ошибка' }, 500));
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось синхронизировать PIN.');
    expect(toggle('PIN-код Olvex')).toHaveAttribute('aria-checked', 'true');
  });

  it('offers no biometric row without the shell’s bridge, and stores the relock delay', async () => {
    await open({ ...off, appEnabled: true });
    expect(screen.queryByRole('switch', { name: 'Вход по биометрии' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Через 5 минут' }));
    // Five minutes in milliseconds: 5 × 60 × 1000 = 300,000.
    expect(getPinRelockDelay(user)).toBe(300_000);
    expect(screen.getByRole('radio', { name: 'Через 5 минут' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it('allows biometric unlock only once the shell confirms the user', async () => {
    // Read by the fake shell at the moment it answers, so changing it between clicks turns the
    // same request from refused to confirmed.
    let answer = false;
    fakeNative.reset({
      platform: 'android',
      biometric: (requestId) => {
        // The answer is a window event that carries the same request id it was asked with, which
        // ties the result to its request.
        window.dispatchEvent(
          new CustomEvent('olvex:biometric-result', { detail: { requestId, success: answer } }),
        );
      },
    });
    await open({ ...off, appEnabled: true });
    fireEvent.click(toggle('Вход по биометрии'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось подтвердить биометрию.');
    expect(isBiometricUnlockEnabled(user)).toBe(false);
    answer = true;
    fireEvent.click(toggle('Вход по биометрии'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(isBiometricUnlockEnabled(user)).toBe(true);
    fireEvent.click(toggle('Вход по биометрии'));
    // Turning the option off asks the shell for nothing, so the store can be checked right after
    // the click without waiting.
    expect(isBiometricUnlockEnabled(user)).toBe(false);
  });
});
