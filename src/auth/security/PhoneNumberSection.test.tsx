/*
 * Drives the phone number section through its steps with the API spied on and the captcha replaced
 * by a button: password check, authenticator code where asked for, number, call and confirmation.
 * The helpers build on each other, `passPassword` leading to `reachNumberStep`, after which
 * `requestCall` can run. A test adjusts the answers from `spies` before it renders, and moves a
 * faked clock to reach polls and expiries. The last two groups test the rules for the hint and for
 * revoking directly, without rendering the section.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { reauthProofPrefix } from '../../core/types/security';
import { authLogoutEvent } from '../../core/session';
import { storeSession } from '../../core/sessionKeys';
import type {
  AuthResult,
  PhoneCallChallenge,
  PhoneSecurityState,
  PublicState,
  UserProfile,
} from '../../core/types';
import { renderWithLanguage } from '../testing/renderWithLanguage';
import { PhoneNumberSection } from './PhoneNumberSection';
import { revokeProofWithRetry, revokeRetryMs, showsUnsupportedHint } from './phoneSecurityRules';
import { firstPollMs } from './usePhoneSecurityFlow';

// Vitest lifts this call above the imports, so the section gets the stub. One click passes the
// captcha with an id of 32 zeros and no binding.
vi.mock('./PhoneCaptchaDialog', () => ({
  PhoneCaptchaDialog: ({ onSuccess }: { onSuccess: (challengeId: string) => void }) => (
    <button
      type="button"
      onClick={() => {
        onSuccess('0'.repeat(32));
      }}
    >
      Пройти проверку
    </button>
  ),
}));

const userId = 'user-1';
const now = Date.parse('2026-03-01T10:00:00Z');
/**
 * The prefix followed by 64 hex digits, "ab" taken 32 times.
 */
const proof = `${reauthProofPrefix}${'ab'.repeat(32)}`;
/**
 * Counted from `Date.now()` at the moment of the call; a negative count gives a time already past.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

const unlinked: PhoneSecurityState = {
  linked: false,
  verificationAvailable: true,
  canRemove: false,
  countries: ['RU'],
};
const linked: PhoneSecurityState = {
  linked: true,
  maskedNumber: '+7 *** ***-**-67',
  verificationAvailable: true,
  canRemove: true,
  countries: ['RU'],
};

/**
 * What a passed re-check answers. Another `forUser` makes it a proof for an account other than the
 * one on screen.
 */
const proofAnswer = (forUser = userId): AuthResult => ({
  token: proof,
  userId: forUser,
  phoneReauthOnly: true,
});

/**
 * Answers the calls a flow makes on its way to the number step. `totp`, `start`, `confirm` and
 * `remove` are only watched, and a bare spy still runs the real method, so a test that reaches one
 * of them has to set its answer first.
 */
function spies(state = unlinked, publicState: Partial<PublicState> = {}) {
  return {
    get: vi.spyOn(api.phoneSecurity, 'get').mockResolvedValue(state),
    publicState: vi.spyOn(api.settings, 'getPublicState').mockResolvedValue({
      captchaProvider: 'olvex',
      captchaSiteKey: '',
      phoneAuthEnabled: true,
      ...publicState,
    } as PublicState),
    owner: vi
      .spyOn(api.phoneSecurity, 'getOwner')
      .mockResolvedValue({ userId, username: '@Owner' } as UserProfile),
    login: vi.spyOn(api.phoneSecurity, 'login').mockResolvedValue(proofAnswer()),
    totp: vi.spyOn(api.phoneSecurity, 'totp'),
    authorize: vi
      .spyOn(api.phoneSecurity, 'authorize')
      .mockResolvedValue({ reauthTicket: 'reauth-1', expiresAt: minutesFromNow(10) }),
    start: vi.spyOn(api.phoneSecurity, 'start'),
    status: vi.spyOn(api.phoneSecurity, 'status').mockResolvedValue({ status: 'pending' }),
    confirm: vi.spyOn(api.phoneSecurity, 'confirm'),
    remove: vi.spyOn(api.phoneSecurity, 'remove'),
    revoke: vi.spyOn(api.phoneSecurity, 'revokeProof').mockResolvedValue(undefined),
  };
}

/**
 * Without a delay, typing does not wait on a timer between keys and so does not depend on the
 * faked clock.
 */
const user = () => userEvent.setup({ delay: null });

beforeEach(() => {
  // The faked clock also moves along with real time, which lets the waiting screen queries finish;
  // longer spans are skipped by hand in the tests.
  vi.useFakeTimers({ now, shouldAdvanceTime: true });
  // The session belongs to the same user as the section and the default proof, so no account
  // mismatch arises unless a test makes one.
  storeSession({ token: 'access-1', refreshToken: 'refresh-1', userId });
});

afterEach(() => {
  // Unmounting revokes what a flow holds, so it happens while the calls are still faked.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts a flow and passes the password re-check with its captcha. */
async function passPassword(action = 'Привязать номер') {
  const actor = user();
  await actor.click(await screen.findByRole('button', { name: action }));
  // The owner's name is loaded asynchronously, so typing waits until it is shown.
  expect(await screen.findByText('@owner')).toBeInTheDocument();
  await actor.type(screen.getByLabelText('Текущий пароль'), 'secret-1');
  await actor.click(screen.getByRole('button', { name: 'Подтвердить личность' }));
  await actor.click(screen.getByRole('button', { name: 'Пройти проверку' }));
}

/**
 * The number heading appears only after both the login and the authorization have been answered,
 * so later steps can count on a proof and a ticket being held.
 */
async function reachNumberStep() {
  await passPassword();
  expect(
    await screen.findByRole('heading', { name: 'Введите номер телефона' }),
  ).toBeInTheDocument();
}

/**
 * Expects the number step to be open, and passes a second captcha after the one for the password.
 * The ten digits are typed without a country code: "9123456789" reaches the API as "+79123456789".
 */
async function requestCall(number = '9123456789') {
  const actor = user();
  await actor.type(screen.getByLabelText('Номер телефона'), number);
  await actor.click(screen.getByRole('button', { name: 'Продолжить' }));
  await actor.click(screen.getByRole('button', { name: 'Пройти проверку' }));
}

/**
 * A challenge that asks the user to dial a Russian number, valid for three minutes after it is
 * built; `fields` overrides any part.
 */
const callChallenge = (fields: Partial<PhoneCallChallenge> = {}): PhoneCallChallenge => ({
  ticket: 'call-1',
  method: 'call',
  expiresAt: minutesFromNow(3),
  dialNumber: '+78005553535',
  ...fields,
});

/**
 * Takes the key out altogether instead of setting it to undefined, so the object looks like an
 * answer that never had a number.
 */
const withoutDialNumber = (fields: Partial<PhoneCallChallenge> = {}): PhoneCallChallenge => {
  const { dialNumber: _dropped, ...rest } = callChallenge(fields);
  return rest;
};

describe('linking a number after re-authentication', () => {
  it('re-checks the password, confirms the number by a call, links it and revokes the proof', async () => {
    const calls = spies();
    calls.start.mockResolvedValue(callChallenge());
    calls.status.mockResolvedValue({ status: 'confirmed' });
    calls.confirm.mockResolvedValue({ ...linked, maskedNumber: '+7 *** ***-67-89' });
    renderWithLanguage(<PhoneNumberSection userId={userId} />);
    expect(await screen.findByText('Номер не привязан')).toBeInTheDocument();

    await reachNumberStep();
    const [recheck] = calls.login.mock.calls[0] ?? [];
    expect(recheck).toMatchObject({
      username: 'owner',
      password: 'secret-1',
      captchaChallengeId: '0'.repeat(32),
    });
    // The stub returns no binding, so this one comes from the flow itself; only its shape is
    // checked, 64 lowercase hex digits.
    expect(recheck?.captchaBinding).toMatch(/^[0-9a-f]{64}$/);
    expect(calls.authorize).toHaveBeenCalledWith(userId, proof);

    await requestCall();
    expect(calls.start).toHaveBeenCalledWith(
      userId,
      expect.objectContaining({
        reauthTicket: 'reauth-1',
        phone: '+79123456789',
      }),
    );
    expect(await screen.findByText('Ждём подтверждения звонка…')).toBeInTheDocument();
    // Skips to the first status poll, which answers "confirmed". `act` lets the state changes from
    // that poll render before the next query.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(firstPollMs);
    });
    // A confirmed call does not link the number by itself: a button with the same label as the one
    // that started the flow has to be pressed.
    await user().click(await screen.findByRole('button', { name: 'Привязать номер' }));

    // The re-check's ticket comes before the call's ticket; both are strings, so swapping them
    // would still compile.
    expect(calls.confirm).toHaveBeenCalledWith(userId, 'reauth-1', 'call-1');
    expect(await screen.findByText('Номер привязан.')).toBeInTheDocument();
    expect(screen.getByText('+7 *** ***-67-89')).toBeInTheDocument();
    expect(calls.revoke).toHaveBeenCalledWith(proof, undefined);
  });

  it('revokes at once a proof that names another account, and ends the flow', async () => {
    const calls = spies();
    calls.login.mockResolvedValue(proofAnswer('someone-else'));
    renderWithLanguage(<PhoneNumberSection userId={userId} />);
    await passPassword();
    expect(
      await screen.findByText('Подтверждён другой аккаунт. Начните заново.'),
    ).toBeInTheDocument();
    // The proof is given up although the flow never used it, and it must not be exchanged for a
    // ticket.
    expect(calls.revoke).toHaveBeenCalledWith(proof, undefined);
    expect(calls.authorize).not.toHaveBeenCalled();
  });

  it('ends the flow at once when the ticket has already expired', async () => {
    const calls = spies();
    // The ticket is a minute past its expiry when it arrives, so the flow has to end without ever
    // showing the number step.
    calls.authorize.mockResolvedValue({ reauthTicket: 'reauth-1', expiresAt: minutesFromNow(-1) });
    renderWithLanguage(<PhoneNumberSection userId={userId} />);
    await passPassword();
    expect(
      await screen.findByText('Подтверждение личности истекло. Начните заново.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Введите номер телефона' })).toBeNull();
  });

  it('revokes the proof once on cancel in the number step, never uses the ticket, and gives the focus back', async () => {
    const calls = spies();
    renderWithLanguage(<PhoneNumberSection userId={userId} />);
    await reachNumberStep();
    await user().click(screen.getByRole('button', { name: 'Отменить' }));
    // The focus is back on the button that started the flow.
    expect(await screen.findByRole('button', { name: 'Привязать номер' })).toHaveFocus();
    // Fifteen minutes outlast the ten-minute ticket, so a timer left over from the cancelled flow
    // would get its chance to revoke a second time.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15 * 60_000);
    });
    expect(calls.revoke).toHaveBeenCalledOnce();
    expect(calls.start).not.toHaveBeenCalled();
    expect(calls.confirm).not.toHaveBeenCalled();
  });

  // The last value tells whether the challenge is refused. A "call" needs a Russian number for the
  // user to dial, while a "voice" challenge goes on without one.
  it.each([
    ['a call to a number outside Russia', callChallenge({ dialNumber: '+12025550123' }), true],
    ['a call without a number', withoutDialNumber(), true],
    ['a voice call without a number', withoutDialNumber({ method: 'voice' }), false],
  ])('refuses %s as it should', async (_case, challenge, refused) => {
    const calls = spies();
    calls.start.mockResolvedValue(challenge);
    renderWithLanguage(<PhoneNumberSection userId={userId} />);
    await reachNumberStep();
    await requestCall();
    const heading = refused ? 'Введите номер телефона' : 'Подтвердите номер звонком';
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // `queryByText` gives null instead of throwing, so one comparison covers both the refused and
    // the accepted cases.
    const message = screen.queryByText('Не удалось получить номер для звонка.');
    expect(message !== null).toBe(refused);
  });

  it('goes back to the number step once the call is 20 s past its expiry', async () => {
    const calls = spies();
    calls.start.mockResolvedValue(callChallenge({ expiresAt: minutesFromNow(1) }));
    renderWithLanguage(<PhoneNumberSection userId={userId} />);
    await reachNumberStep();
    await requestCall();
    await screen.findByText('Ждём подтверждения звонка…');
    // Expiry in a minute, then 20 s of grace: still waiting just before, gone just after.
    await act(async () => {
      // 77 s is 3 s short of the limit of 60 + 20, and the 6 s below lead to 83 s, 3 s beyond it.
      // The margins matter because the clock also creeps forward with real time.
      await vi.advanceTimersByTimeAsync(60_000 + 17_000);
    });
    expect(screen.getByText('Ждём подтверждения звонка…')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(6_000);
    });
    expect(
      await screen.findByText('Время для звонка истекло. Запросите новый звонок.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Введите номер телефона' })).toBeInTheDocument();
  });
});

describe('what ends or keeps a flow', () => {
  // The switch affects changing the number, which needs a call to the new one; removing still gets
  // as far as the password step.
  it('ends linking at once while the phone check is switched off, but lets removing proceed', async () => {
    spies(linked, { phoneAuthEnabled: false });
    renderWithLanguage(<PhoneNumberSection userId={userId} />);
    await user().click(await screen.findByRole('button', { name: 'Изменить номер' }));
    expect(
      await screen.findByText('Подтверждение номера временно недоступно.'),
    ).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'Отвязать номер' }));
    expect(await screen.findByText('@owner')).toBeInTheDocument();
  });

  const spentText = 'Код или запрос уже не действуют. Начните заново.';
  // A used code and a wrong code both come with status 401, so the message has to tell them apart.
  // For a spent request the error's code or status 410 is enough, whatever the language of the
  // text. The last value says whether the flow ends.
  it.each([
    [
      'a code already used, in English',
      new ApiError('Code has already been used', 401),
      spentText,
      true,
    ],
    [
      'a spent request, by its code in any language',
      new ApiError('Запрос 2FA устарел. Войдите заново.', 400, { code: 'two_factor_expired' }),
      spentText,
      true,
    ],
    ['a spent request, by its status', new ApiError('Gone', 410), spentText, true],
    [
      'a wrong code',
      new ApiError('Неверный код', 401),
      'Код не подошёл. Введите новый код из приложения.',
      false,
    ],
  ])(
    'the authenticator step answered with %s ends the flow: %s',
    async (_case, failure, message, ends) => {
      const calls = spies();
      // The login asks for a second factor instead of returning a proof, which leads the flow to
      // the authenticator step.
      calls.login.mockResolvedValue({ requiresTwoFactor: true, twoFactorTicket: 'tf-1' });
      calls.totp.mockRejectedValue(failure);
      renderWithLanguage(<PhoneNumberSection userId={userId} />);
      await passPassword();
      await screen.findByRole('heading', { name: 'Код аутентификатора' });
      const cells = screen.getByRole('textbox');
      await user().type(cells, '123456');
      await user().click(screen.getByRole('button', { name: 'Подтвердить' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(calls.totp).toHaveBeenCalledWith('tf-1', '123456');
      const stillThere = screen.queryByRole('heading', { name: 'Код аутентификатора' });
      expect(stillThere === null).toBe(ends);
      // After a wrong code the step stays open with its input emptied, ready for the next code.
      if (!ends) expect(screen.getByRole('textbox')).toHaveValue('');
    },
  );

  it('ends the flow and revokes the proof when the session changes under it', async () => {
    const calls = spies();
    renderWithLanguage(<PhoneNumberSection userId={userId} />);
    await reachNumberStep();
    // The event is sent straight to the window, outside React's own handlers, so `act` is needed
    // for the resulting state change to be rendered.
    act(() => {
      window.dispatchEvent(new CustomEvent(authLogoutEvent, { detail: { manual: true } }));
    });
    expect(
      await screen.findByText('Сессия изменилась. Начните подтверждение заново.'),
    ).toBeInTheDocument();
    expect(calls.revoke).toHaveBeenCalledWith(proof, undefined);
  });
});

describe('the unsupported-number hint', () => {
  // Russia shares +7 with Kazakhstan, so the prefix alone cannot settle the matter: "+791234" is
  // still too short to judge, while the full-length "+77001234567" is not Russian and brings up
  // the hint. "+3" is likewise only the start of a country code.
  it.each([
    ['the bare prefix', '+7', ['RU'], false],
    ['a short +7 number', '+791234', ['RU'], false],
    ['an allowed Russian number', '+79123456789', ['RU'], false],
    ['a long +7 number that is not allowed', '+77001234567', ['RU'], true],
    ['an allowed Belarusian number', '+375291234567', ['RU', 'BY'], false],
    ['a Belarusian number where only Russia is allowed', '+375291234567', ['RU'], true],
    ['two characters of another code', '+3', ['RU'], false],
  ])('%s: %s', (_case, number, allowed, shown) => {
    expect(showsUnsupportedHint(number, allowed)).toBe(shown);
  });
});

describe('revoking a proof', () => {
  // The retry's delay is counted on a clock that moves only when told: a busy machine must
  // not let it fire early.
  beforeEach(() => {
    // The outer hook has already installed a clock that follows real time, so it is taken down
    // before the still one is set up.
    vi.useRealTimers();
    vi.useFakeTimers({ now });
  });

  // The last value counts all attempts: 2 means one retry, made when there was no answer or the
  // server failed with 502. A 400 is final and gets no second try.
  it.each([
    ['a network failure', new ApiError('Нет соединения', undefined), 2],
    ['a server failure', new ApiError('Ошибка', 502), 2],
    ['a refusal', new ApiError('Некорректный запрос', 400), 1],
  ])('after %s it tries as often as it should', async (_case, failure, attempts) => {
    const revoke = vi.spyOn(api.phoneSecurity, 'revokeProof').mockRejectedValue(failure);
    // Not awaited yet, because the promise may settle only after the retry delay, and that passes
    // only when the clock is moved below.
    const done = revokeProofWithRetry(proof);
    // One millisecond before the delay is over there must still be a single attempt; the next
    // millisecond releases the retry, if there is one.
    await vi.advanceTimersByTimeAsync(revokeRetryMs - 1);
    expect(revoke).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(revoke).toHaveBeenCalledTimes(attempts);
  });
});
