/*
 * Renders the real lock screen with prepared server replies, a fake native layer and a fake clock,
 * and works it as a user would, by clicks, key presses and field changes. What the tests check is
 * the visible text, the disabled keys, the two callbacks and the stored lock state. Before each
 * test the user gets a status with the app PIN on and the messenger PIN off. Lockouts and delays
 * pass by moving the clock, so no test waits in real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { installFakeFetch, jsonResponse, type Reply } from '../../test/fakeFetch';
import { fakeNative } from '../native/fakeNativeLayer';
import { biometricResultEvent } from '../native/nativeEvents';
import { isPinLockEnabled, isPinUnlocked } from './pinLockStore';
import { applyPinLockStatus } from './pinLockStatus';
import { PinLockScreen } from './PinLockScreen';

const user = 'u1';
/**
 * A function, so that `Array.from` can build a separate reply for each attempt.
 */
const wrong = () => jsonResponse({ valid: false });
const right = () => jsonResponse({ valid: true });
/**
 * With neither second factor nor verified e-mail, the recovery card asks for the account password.
 */
const noRecovery = () => jsonResponse({ hasTwoFactor: false, hasVerifiedEmail: false });

let onUnlocked: Mock<() => void>;
let onLogout: Mock<() => void>;

function show(scope: 'app' | 'messenger' = 'app') {
  return render(
    <LanguageProvider>
      <PinLockScreen userId={user} scope={scope} onUnlocked={onUnlocked} onLogout={onLogout} />
    </LanguageProvider>,
  );
}

/** Lets the answers and timers that are due run. */
const settle = (ms = 0) =>
  act(async () => {
    // Even with 0 ms this lets pending promise callbacks run, so a reply's effects are on the page
    // afterwards; `act` covers the state updates they cause.
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Finds the button by its accessible name, and throws when no button or more than one has it.
 */
const press = (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};

async function typePin(pin: string) {
  // The last of four digits starts the check by itself; there is no submit key to press.
  for (const digit of pin) press(digit);
  await settle();
}

/**
 * The message paragraph has the alert role only while it holds feedback, so no alert reads as an
 * empty string.
 */
const feedback = () => screen.queryByRole('alert')?.textContent ?? '';

beforeEach(() => {
  // Lockout ends are computed from `Date.now()`, which the fake clock moves together with the
  // timers.
  vi.useFakeTimers({ now: 1_000_000 });
  onUnlocked = vi.fn();
  onLogout = vi.fn();
  fakeNative.reset();
  applyPinLockStatus(user, {
    resetVersion: 0,
    appEnabled: true,
    messengerEnabled: false,
    unifiedEnabled: false,
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  fakeNative.reset();
});

describe('PinLockScreen: the PIN', () => {
  it('opens the app when the server accepts the PIN', async () => {
    const fetch = installFakeFetch(right());
    show();
    expect(screen.getByRole('dialog', { name: 'Введите PIN-код' })).toBeInTheDocument();
    expect(screen.getByText('Olvex закрыта')).toBeInTheDocument();
    await typePin('2580');
    expect(fetch.calls[0]?.body).toEqual({ scope: 'app', pin: '2580' });
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    // The screen does not mark the scope unlocked on the PIN path, so this shows that the PIN
    // check recorded it.
    expect(isPinUnlocked(user, 'app')).toBe(true);
  });

  it('locks out for 30 s, 5 and 30 minutes after every fifth wrong PIN, and opens the reset card', async () => {
    installFakeFetch(
      ...Array.from({ length: 15 }, wrong),
      noRecovery(),
      noRecovery(),
      noRecovery(),
    );
    show();
    // Four misses give only the plain message; the fifth, typed in the loop below, starts the
    // first lockout.
    for (let attempt = 0; attempt < 4; attempt += 1) await typePin('0000');
    expect(feedback()).toBe('Неверный PIN-код');
    for (const [wait, delay] of [
      [30_000, '30 сек.'],
      [300_000, '5 мин.'],
      [1_800_000, '30 мин.'],
    ] as const) {
      // The first round already has its four misses from above. Later rounds type four here and
      // the fifth below, which makes 15 wrong PINs in three rounds.
      if (wait !== 30_000) for (let attempt = 0; attempt < 4; attempt += 1) await typePin('0000');
      await typePin('0000');
      expect(feedback()).toBe(
        `Слишком много попыток. Повторите через ${delay} или подтвердите восстановление.`,
      );
      expect(screen.getByText('Сброс PIN-кода')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '1' })).toBeDisabled();
      // Moves the clock by exactly the lockout, so the screen's own timer fires and clears both
      // the message and the block.
      await settle(wait);
      expect(feedback()).toBe('');
      expect(screen.getByRole('button', { name: '1' })).toBeEnabled();
    }
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it('stays locked out over a reload', async () => {
    installFakeFetch(...Array.from({ length: 5 }, wrong), noRecovery(), noRecovery());
    const first = show();
    for (let attempt = 0; attempt < 5; attempt += 1) await typePin('0000');
    // Unmounting drops the component's state and refs, as a reload does, so only the stored record
    // can bring the lockout back. 10 of its 30 seconds have passed by the next render.
    first.unmount();
    await settle(10_000);
    show();
    expect(feedback()).toContain('Слишком много попыток');
    expect(screen.getByRole('button', { name: '5' })).toBeDisabled();
  });

  it('neither counts nor opens when the check cannot be made', async () => {
    // Six failures are one more than the five that lock the keypad, so a failure that was counted
    // would show as disabled keys.
    installFakeFetch(...Array.from({ length: 6 }, () => new TypeError('Failed to fetch')));
    show();
    for (let attempt = 0; attempt < 6; attempt += 1) await typePin('1234');
    expect(feedback()).toBe('Не удалось проверить PIN. Проверьте подключение к интернету.');
    expect(screen.getByRole('button', { name: '1' })).toBeEnabled();
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  it('locks out for the server’s wait when the server holds guesses back', async () => {
    installFakeFetch(
      jsonResponse({ error: 'Слишком много попыток', retryAfterSeconds: 300 }, 429),
      noRecovery(),
    );
    show();
    // A single attempt is enough here: 300 seconds from the server become 300,000 ms, shown as 5
    // minutes, whatever the local count is.
    await typePin('1234');
    expect(feedback()).toContain('5 мин.');
    expect(screen.getByRole('button', { name: '1' })).toBeDisabled();
  });

  it('takes digits and Backspace from the keyboard, but not from the reset card’s field', async () => {
    const fetch = installFakeFetch(
      jsonResponse({ hasTwoFactor: false, hasVerifiedEmail: true }),
      right(),
    );
    show();
    // 1, 2, Backspace, 3 leaves "13", which is two digits and so sends no check.
    for (const key of ['1', '2', 'Backspace', '3']) fireEvent.keyDown(document.body, { key });
    expect(screen.getByRole('img', { name: 'Введено цифр: 2 из 4' })).toBeInTheDocument();
    press('Забыли PIN-код?');
    await settle();
    const field = screen.getByRole('textbox', { name: 'Код из письма' });
    // The field drops everything but digits and stops at eight, so the final 9 is lost.
    fireEvent.change(field, { target: { value: '12-34 56 78 9' } });
    expect(field).toHaveValue('12345678');
    fireEvent.keyDown(field, { key: '4' });
    // Ignored although it is not typed into the field: while the card is open the window listener
    // takes no keys. The only request made is the card's own.
    fireEvent.keyDown(document.body, { key: '5' });
    expect(screen.getByRole('img', { name: 'Введено цифр: 2 из 4' })).toBeInTheDocument();
    expect(fetch.calls).toHaveLength(1);
  });
});

describe('PinLockScreen: biometric unlock', () => {
  // Plays the shell's part: the result arrives as a window event that carries the id of the
  // request it answers.
  const answer = (requestId: string, success: boolean) => {
    window.dispatchEvent(new CustomEvent(biometricResultEvent, { detail: { requestId, success } }));
  };

  it('starts by itself and opens the scope when the shell confirms the user', async () => {
    const requests: string[] = [];
    fakeNative.reset({ platform: 'android', biometric: (id) => requests.push(id) });
    // The user's stored consent to biometric unlock; the screen offers it only with this and an
    // available bridge.
    localStorage.setItem(`olvex:biometric-unlock:${user}`, '1');
    installFakeFetch();
    show('messenger');
    await act(async () => {
      // One millisecond short of the 180 ms delay, so no request may have gone out yet; the next
      // step adds the missing one.
      await vi.advanceTimersByTimeAsync(179);
    });
    expect(requests).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    await act(async () => {
      answer(requests[0] ?? '', true);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    // The confirmation was for the messenger scope and must leave the app scope locked.
    expect(isPinUnlocked(user, 'app')).toBe(false);
  });

  it('asks for the PIN when the shell refuses', async () => {
    const requests: string[] = [];
    fakeNative.reset({ platform: 'android', biometric: (id) => requests.push(id) });
    localStorage.setItem(`olvex:biometric-unlock:${user}`, '1');
    installFakeFetch();
    show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(180);
    });
    await act(async () => {
      answer(requests[0] ?? '', false);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(feedback()).toBe('Не удалось подтвердить биометрию. Введите PIN-код.');
    // The key is enabled again after the refusal, so the user can retry without leaving the
    // screen.
    expect(screen.getByRole('button', { name: 'Разблокировать биометрией' })).toBeEnabled();
  });

  it('offers no biometric key without the shell’s bridge', () => {
    localStorage.setItem(`olvex:biometric-unlock:${user}`, '1');
    installFakeFetch();
    // The consent is stored, but the native layer was reset with no platform or biometric handler,
    // so the bridge counts as unavailable.
    show();
    expect(screen.queryByRole('button', { name: 'Разблокировать биометрией' })).toBeNull();
  });
});

describe('PinLockScreen: reset and sign-out', () => {
  it('resets the PIN with the e-mail code and then opens', async () => {
    // In order, the replies answer the card's question about recovery methods, the request to send
    // a code, and the reset itself.
    const replies: Reply[] = [
      jsonResponse({ hasTwoFactor: false, hasVerifiedEmail: true }),
      jsonResponse({ success: true }),
      jsonResponse({ success: true, resetVersion: 1 }),
    ];
    const fetch = installFakeFetch(...replies);
    show();
    press('Забыли PIN-код?');
    await settle();
    press('Отправить код на почту');
    await settle();
    expect(screen.getByText('Код отправлен на подтверждённую почту.')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Код из письма' }), {
      target: { value: '482913' },
    });
    press('Подтвердить сброс');
    await settle();
    expect(fetch.calls[2]?.body).toEqual({ code: '482913' });
    expect(screen.getByText(/PIN-код сброшен/)).toBeInTheDocument();
    expect(isPinLockEnabled(user, 'app')).toBe(false);
    // The lock is already off, but the card shows its success text first and calls back only after
    // a pause, which the 450 ms below covers.
    expect(onUnlocked).not.toHaveBeenCalled();
    await settle(450);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  it('keeps the card and the lock when the proof is refused', async () => {
    installFakeFetch(noRecovery(), jsonResponse({ error: 'Неверный текущий пароль' }, 400));
    show();
    press('Забыли PIN-код?');
    await settle();
    fireEvent.change(screen.getByLabelText('Пароль аккаунта'), { target: { value: 'wrong' } });
    press('Подтвердить сброс');
    await settle();
    expect(
      screen.getByText('Подтверждение не прошло. Проверьте код или пароль и повторите позже.'),
    ).toBeInTheDocument();
    // A refused proof must leave the lock in force, not just show an error.
    expect(isPinLockEnabled(user, 'app')).toBe(true);
  });

  it('signs out only after the confirmation', () => {
    installFakeFetch();
    show();
    press('Выйти');
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      'Выйти из аккаунта на этом устройстве?',
    );
    press('Отмена');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    press('Выйти');
    // With the question open, two buttons share this name: the screen's own and the dialog's. The
    // dialog comes later in the document, so the last match is the one that confirms.
    const confirm = screen.getAllByRole('button', { name: 'Выйти' }).at(-1);
    if (confirm) fireEvent.click(confirm);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
