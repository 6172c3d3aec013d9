/*
 * Checks the phone sign-in views and the number rules behind them, with the `api` calls stubbed
 * and the clock faked. `Step` plays the parent that owns the number and the username, so typing
 * works as in a controlled form while a test overrides just the props it cares about. Timed tests
 * move the clock inside `act`, which lets polls, promise callbacks and the renders they cause
 * finish before the expectations run. Texts are matched in Russian, the language these renders
 * start in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import type { PhoneCallChallenge, PhoneCallStatus } from '../../core/types';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { LoginCodeStep, type CodeVerdict } from './LoginCodeStep';
import { availabilityDelayMs } from './NewUsernameView';
import { loadLaterSteps } from './loadLaterSteps';
import { isAcceptedNumber, isUnsupportedNumber } from './numberAcceptance';
import { PhoneStep, type PhoneStepProps } from './PhoneStep';

/**
 * Expiries and deadlines below are built from this instant, and the fake clock starts at it, so
 * `now + 30_000` is 30 s ahead when a test begins.
 */
const now = Date.parse('2026-03-01T10:00:00Z');

// In the app the views after the number arrive once the first step is drawn.
beforeAll(async () => {
  // Awaited once up front, so no test has to sit out this loading while its own clock is faked.
  await loadLaterSteps();
});

beforeEach(() => {
  // Advancing with real time too lets the testing library's own zero waits pass.
  vi.useFakeTimers({ now, shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on `api` and on `document.visibilityState`; a page left "hidden" would
  // otherwise carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * With `delay: null` user-event sets no timer between keystrokes, so typing does not hang on the
 * faked clock.
 */
const user = () => userEvent.setup({ delay: null });

/**
 * `overrides.number` is read once, as the starting value; to begin from another number a test has
 * to mount a new `Step`.
 */
function Step(overrides: Partial<PhoneStepProps>) {
  const [number, setNumber] = useState(overrides.number ?? '+7');
  const [username, setUsername] = useState('');
  const props: PhoneStepProps = {
    entry: true,
    number,
    setNumber,
    countries: ['RU'],
    allowOlvexCode: false,
    call: null,
    registrationTicket: null,
    username,
    setUsername,
    busy: false,
    onStart: vi.fn(),
    onEdit: vi.fn(),
    onBack: vi.fn(),
    onConfirmed: vi.fn(),
    onUsernameContinue: vi.fn(),
    onExistingAccount: vi.fn(),
    onPassword: vi.fn(),
    ...overrides,
  };
  // State must come after the spread: `props.number` may hold the override, which would freeze the
  // field. Starting from '+7912', a typed '3' has to show as '+79123'.
  return <PhoneStep {...props} number={number} username={username} />;
}

describe('number acceptance', () => {
  // Columns after the title: number, allowed countries, in-app code allowed, expected accepted,
  // expected unsupported. The last two are not opposites. '+7912' is neither, since it can still
  // grow into a valid number, while '+70000000000' already has its ten digits and is reported.
  it.each([
    ['a Russian mobile with Russia allowed', '+79123456789', ['RU'], false, true, false],
    [
      'a valid Belarusian number with only Russia allowed',
      '+375291234567',
      ['RU'],
      false,
      false,
      true,
    ],
    [
      'a Russian pattern with the in-app code, Russia not allowed',
      '+79123456789',
      ['KZ'],
      true,
      true,
      false,
    ],
    [
      'the same number without the in-app code, Russia not allowed',
      '+79123456789',
      ['KZ'],
      false,
      false,
      true,
    ],
    ['+7 and ten digits that are no valid number', '+70000000000', ['RU'], false, false, true],
    ['a code no allowed country has', '+4420', ['RU'], false, false, true],
    ['a short +7 prefix still being typed', '+7912', ['RU'], false, false, false],
  ])('%s', (_case, number, countries, code, accepted, unsupported) => {
    expect(isAcceptedNumber(number, countries, code)).toBe(accepted);
    // `isUnsupportedNumber` asks `isAcceptedNumber` first, so no row can expect true for both.
    expect(isUnsupportedNumber(number, countries, code)).toBe(unsupported);
  });

  it('says so at once for an unsupported number, and after a submission for an incomplete one', async () => {
    // One mock serves both renders, so the closing expectation covers the unsupported and the
    // incomplete number alike.
    const onStart = vi.fn();
    const { unmount } = renderWithLanguage(<Step number="+375291234567" onStart={onStart} />);
    expect(screen.getByText('Для этого номера звонок недоступен.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
    // Without this, two "Продолжить" buttons would be on the page and `getByRole` would throw on
    // the double match.
    unmount();
    renderWithLanguage(<Step number="+7912" onStart={onStart} />);
    // The event goes straight to the form, so the check on submission is reached whatever state
    // the button is in.
    fireEvent.submit(
      screen.getByRole('button', { name: 'Продолжить' }).closest('form') as HTMLFormElement,
    );
    expect(screen.getByText('Введите российский номер из 10 цифр после +7.')).toBeInTheDocument();
    // '+79123' is still incomplete, so the message goes away because of the edit and not because
    // the number became valid.
    await user().type(screen.getByRole('textbox', { name: 'Номер телефона' }), '3');
    expect(screen.queryByText('Введите российский номер из 10 цифр после +7.')).toBeNull();
    expect(onStart).not.toHaveBeenCalled();
  });
});

describe('the legal links under the number', () => {
  it('fetch their document on every opening, with the failure text when it cannot come', async () => {
    // A placeholder until the promise below is built; its executor runs at once, so `fail` is the
    // real `reject` well before the second opening.
    let fail: (error: Error) => void = () => undefined;
    const privacy = vi
      .spyOn(api.legal, 'getPrivacy')
      .mockResolvedValueOnce({ content: 'Текст политики' })
      .mockReturnValueOnce(
        new Promise((_resolve, reject) => {
          fail = reject;
        }),
      );
    renderWithLanguage(<Step />);
    await user().click(screen.getByRole('button', { name: 'Условия конфиденциальности' }));
    const dialog = await screen.findByRole('dialog', { name: 'Условия конфиденциальности' });
    expect(await within(dialog).findByText('Текст политики')).toBeInTheDocument();
    await user().keyboard('{Escape}');
    // The old dialog has to be gone before the second opening, or `findByRole` could pick it up
    // and the check for stale text would look at the wrong one.
    await vi.waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // A second opening waits for its own answer, never showing the first one's text.
    await user().click(screen.getByRole('button', { name: 'Условия конфиденциальности' }));
    const again = await screen.findByRole('dialog', { name: 'Условия конфиденциальности' });
    expect(within(again).queryByText('Текст политики')).toBeNull();
    // Rejected only now, so the expectation above saw the dialog while its request was still open.
    act(() => {
      fail(new Error('offline'));
    });
    expect(
      await within(again).findByText(
        'Произошла ошибка при загрузке документа. Пожалуйста, попробуйте позже.',
      ),
    ).toBeInTheDocument();
    // One request per opening: the text of the first is not reused for the second.
    expect(privacy).toHaveBeenCalledTimes(2);
  });
});

describe('incoming call', () => {
  const call: PhoneCallChallenge = {
    ticket: 'ticket-1',
    method: 'call',
    expiresAt: new Date(now + 30_000).toISOString(),
    dialNumber: '+78005553535',
  };

  it('keeps waiting on "pending", says "Проверяем…" past the expiry and ends as expired 60 s later', async () => {
    const status = vi.spyOn(api.auth, 'phoneCallStatus').mockResolvedValue({ status: 'pending' });
    renderWithLanguage(<Step call={call} number="+79123456789" />);
    // Zero milliseconds still runs the effects and settles the first poll's answer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText(/Ждём звонок/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: /Позвонить/ })).toHaveAttribute(
      'href',
      'tel:+78005553535',
    );
    // Reaches the expiry exactly: waiting turns into checking, and the link goes, since a new call
    // would come too late.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText(/Проверяем…/)).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /Позвонить/ })).toBeNull();
    // A call may still be confirmed for 60 s after its expiry; the polls run every 3 s.
    await act(() => vi.advanceTimersByTimeAsync(57_000));
    expect(screen.getByText(/Проверяем…/)).toBeInTheDocument();
    // The clock stood at 30 + 57 = 87 s, inside the limit of 30 + 60 = 90 s. Six more seconds make
    // 93 s, past the limit by a full 3 s poll period.
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(screen.getByText('Время проверки истекло. Начните заново.')).toBeInTheDocument();
    const polls = status.mock.calls.length;
    // Three poll periods with an unchanged count show that polling has ended, not just the text
    // changed.
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(status.mock.calls.length).toBe(polls);
  });

  it('polls nothing while hidden and picks the confirmation up when visible again', async () => {
    let hidden = false;
    // The getter reads `hidden` at each access, but flipping the variable tells nobody; each flip
    // needs its own `visibilitychange` event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() =>
      hidden ? 'hidden' : 'visible',
    );
    const answers: PhoneCallStatus[] = [
      { status: 'pending' },
      { status: 'confirmed', hasAccount: true },
    ];
    // Answers are used up in order, and "pending" follows once the list is empty, so an extra poll
    // cannot confirm by accident.
    const status = vi
      .spyOn(api.auth, 'phoneCallStatus')
      .mockImplementation(() => Promise.resolve(answers.shift() ?? { status: 'pending' }));
    const onConfirmed = vi.fn();
    renderWithLanguage(<Step call={call} onConfirmed={onConfirmed} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    // Twelve seconds would hold four polls; the one counted was made before the page was hidden.
    expect(status).toHaveBeenCalledTimes(1);
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    // No 3 s wait is needed: becoming visible polls at once, and `hasAccount` from the second
    // answer reaches `onConfirmed`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onConfirmed).toHaveBeenCalledWith(true);
  });

  it('an answer "invalid" ends the check with the failure text', async () => {
    vi.spyOn(api.auth, 'phoneCallStatus').mockResolvedValue({ status: 'invalid' });
    renderWithLanguage(<Step call={call} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Не удалось проверить номер. Попробуйте ещё раз.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeInTheDocument();
  });

  it('shows no number to call when the dial number is not Russian; a voice call still shows its cells', async () => {
    vi.spyOn(api.auth, 'phoneCallStatus').mockResolvedValue({ status: 'pending' });
    const foreign = { ...call, dialNumber: '+442079460958' };
    const { unmount } = renderWithLanguage(<Step call={foreign} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Asked without a name, so a link with any other wording would fail this too.
    expect(screen.queryByRole('link')).toBeNull();
    unmount();
    // Same foreign number, other method: the voice call asks for a code instead of having the user
    // dial, so the number does not matter.
    renderWithLanguage(<Step call={{ ...foreign, method: 'voice' }} />);
    // The voice call's view loads when a call is made.
    await act(async () => {
      // Importing the module here waits for its loading to finish; the zero advance then lets the
      // view render.
      await import('./VoiceCodeView');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(
      screen.getByRole('textbox', { name: 'Код подтверждения из 4 цифр' }),
    ).toBeInTheDocument();
  });
});

describe('new account name', () => {
  // A function, so each use finds the field as it is currently rendered.
  const nameField = () => screen.getByRole('textbox', { name: 'Имя пользователя' });

  it('keeps the name in lower case without other characters, and never checks a short one', async () => {
    const check = vi
      .spyOn(api.auth, 'phoneUsernameAvailability')
      .mockResolvedValue({ available: true });
    renderWithLanguage(<Step registrationTicket="t" />);
    // Three keys are typed but the dot is dropped, leaving 'iv'. The length that counts is the
    // cleaned one, so twice the delay passes without a check.
    await user().type(nameField(), 'Iv.');
    expect(nameField()).toHaveValue('iv');
    await act(() => vi.advanceTimersByTimeAsync(availabilityDelayMs * 2));
    expect(check).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Продолжить' })).toBeDisabled();
  });

  // Columns: title, stubbed answer, expected text, and whether the user may go on. A failed check
  // counts like a taken name: only a definite "available" opens the way.
  it.each([
    ['free', () => Promise.resolve({ available: true }), 'Имя свободно', true],
    ['taken', () => Promise.resolve({ available: false }), 'Имя занято', false],
    [
      'a failed check',
      () => Promise.reject(new ApiError('Сервер недоступен', 503)),
      'Не удалось проверить имя.',
      false,
    ],
  ] as const)('%s', async (_case, answer, text, canContinue) => {
    const check = vi.spyOn(api.auth, 'phoneUsernameAvailability').mockImplementation(answer);
    renderWithLanguage(<Step registrationTicket="t" />);
    await user().type(nameField(), 'ivan');
    await act(() => vi.advanceTimersByTimeAsync(availabilityDelayMs));
    // Four keystrokes end in a single request for the whole name, because the delay starts again
    // with each change.
    expect(check).toHaveBeenCalledExactlyOnceWith('t', 'ivan', expect.any(AbortSignal));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Имя свободно') !== null).toBe(canContinue);
    // When the name cannot be used, a missing button passes as well as a disabled one. When it is
    // free the button must exist, since `toBeEnabled` fails on null.
    const button = screen.queryByRole('button', { name: 'Продолжить' });
    if (canContinue) expect(button).toBeEnabled();
    else if (button) expect(button).toBeDisabled();
  });

  it('a spent phone ticket (409) goes back to the number', async () => {
    // Only the status tells this apart from the 503 above, which stays on the name view with a
    // text; the message is empty and plays no part.
    vi.spyOn(api.auth, 'phoneUsernameAvailability').mockRejectedValue(new ApiError('', 409));
    const onEdit = vi.fn();
    renderWithLanguage(<Step registrationTicket="t" onEdit={onEdit} />);
    await user().type(nameField(), 'ivan');
    await act(() => vi.advanceTimersByTimeAsync(availabilityDelayMs));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('LoginCodeStep', () => {
  // `verdict` is the fixed outcome of each verification. The default deadline of 120 s lies far
  // enough ahead that the code cannot expire during the typing tests.
  function Code({
    verdict,
    deadline = now + 120_000,
  }: {
    verdict: CodeVerdict;
    deadline?: number;
  }) {
    return (
      <LoginCodeStep
        attemptDeadline={deadline}
        busy={false}
        stage="input"
        showPhone
        onVerify={() => Promise.resolve(verdict)}
        onStart={vi.fn()}
        onPhone={vi.fn()}
        onPassword={vi.fn()}
        onBack={vi.fn()}
      />
    );
  }
  const cells = () => screen.getByRole('textbox', { name: 'Шестизначный код подтверждения' });

  it('a wrong code empties the cells and keeps the focus in them', async () => {
    renderWithLanguage(<Code verdict="invalid" />);
    await user().click(cells());
    // Nothing is clicked afterwards: the sixth digit itself starts the verification.
    await user().keyboard('123456');
    // Gives the verdict's promise and any short timer after it time to run, so emptying and
    // refocusing are both done when checked.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(cells()).toHaveValue('');
    expect(cells()).toHaveFocus();
  });

  it('a failure worth retrying offers "Повторить" with the typed code', async () => {
    renderWithLanguage(<Code verdict="retry" />);
    await user().click(cells());
    await user().keyboard('123456');
    expect(await screen.findByRole('button', { name: 'Повторить' })).toBeEnabled();
  });

  it('after the deadline the cells are disabled and "Запросить новый" remains', async () => {
    renderWithLanguage(<Code verdict="done" deadline={now + 2000} />);
    // Rounding up, as `secondsLeft` does, keeps this steady: if 10 ms of real time have slipped
    // by, 1.99 s still reads 0:02.
    expect(screen.getByText('Новый код через 0:02')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Nothing was typed, so the "done" verdict is never asked for; the passing of time alone
    // disables the cells.
    expect(cells()).toBeDisabled();
    expect(screen.getByText('Код истёк.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Запросить новый' })).toBeEnabled();
  });
});
