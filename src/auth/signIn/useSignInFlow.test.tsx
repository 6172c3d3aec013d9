/*
 * Drives `useSignInFlow` through `renderHook` with `api.auth` spied on, and checks both the state
 * a screen would read and the calls that go out. `setup` renders the hook, `toPassword` walks it
 * to the password step and `passCaptcha` answers the pending captcha, so a typical login test runs
 * these in order with `finishPassword` before the captcha. The later steps have to be loaded
 * before the first test, because the reducer ignores their events until then. The two root
 * callbacks and the ban check answer are shared by the tests and renewed before each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { LanguageProvider } from '../../core/i18n/LanguageProvider';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type { AuthResult, PublicState } from '../../core/types';
import { AuthFlowStep, AuthMode } from '../authFlow';
import { signIn } from '../../test/deviceStores';
import type { AddingOutcome } from '../logout/useAccountSwitch';
import { captchaConfigFailedText, noTwoFactorTicketText } from './signInCalls';
import { useSignInFlow, type SignInFlowOptions } from './useSignInFlow';
import { publicStateWith } from '../../test/publicState';
import { loadLaterSteps } from '../steps/loadLaterSteps';

const publicState = publicStateWith;
/**
 * The public state for the phone tests. Its provider matters as well: one test swaps it for
 * another while a captcha is open.
 */
const smart = publicState({
  captchaProvider: 'smartcaptcha',
  phoneAuthEnabled: true,
  olvexLoginCodeEnabled: true,
});
/**
 * A complete sign-in answer. The stored token and user id are later compared with `tok` and `u1`,
 * while the answers meant to fail leave out the token.
 */
const session: AuthResult = { token: 'tok', refreshToken: 'ref', userId: 'u1' };
const challengeId = 'c'.repeat(32);

let onSignedIn: ReturnType<typeof vi.fn<() => void>>;
let onCheckSession: ReturnType<typeof vi.fn<() => void>>;

// In the app the later steps' actions and calls arrive once the first step is drawn.
beforeAll(async () => {
  // Without this, events such as `usernameChanged` and `passwordChanged` would reach the reducer's
  // default branch, log a warning and return the state unchanged, so `toPassword` would get
  // nowhere.
  await loadLaterSteps();
});

// Fresh mocks keep call counts apart, which the `toHaveBeenCalledTimes(1)` checks rely on. The ban
// check answers "not banned" by default, so a plain login can run through to `onSignedIn`; tests
// about bans replace that answer.
beforeEach(() => {
  onSignedIn = vi.fn<() => void>();
  onCheckSession = vi.fn<() => void>();
  vi.spyOn(api.auth, 'getBanStatus').mockResolvedValue({ isBanned: false, bannedUntil: null });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `vi.stubGlobal`, so the `matchMedia` and `confirm` stubs need
  // this second call or they would leak into later tests.
  vi.unstubAllGlobals();
});

/**
 * A `null` state stands for a public state that never loaded; the default replaces only
 * `undefined`, so an explicit `null` reaches the hook. `extra` is spread last and can therefore
 * override any option set here.
 */
function setup(
  state: PublicState | null = publicState(),
  unavailable = false,
  extra: Partial<SignInFlowOptions> = {},
) {
  // State and availability are props, so a test can change them with `rerender` while the flow
  // keeps its own state. `extra` comes from the closure and stays the same for the hook's whole
  // life.
  return renderHook(
    ({ state: given, unavailable: off }: { state: PublicState | null; unavailable: boolean }) =>
      useSignInFlow({
        publicState: given,
        publicStateUnavailable: off,
        initialError: null,
        initialNotice: null,
        initialBlocked: null,
        onSignedIn,
        onCheckSession,
        ...extra,
      }),
    { wrapper: LanguageProvider, initialProps: { state, unavailable } },
  );
}

type Hook = ReturnType<typeof setup>;

/** Walks to the password step of a login or a registration by user name. */
function toPassword(hook: Hook, mode: AuthMode, username: string, password: string) {
  // Each step has its own `act` and reads `hook.result.current` again, because a render replaces
  // that object and the next action must see the state the last one left. The form is opened
  // first: `usernameForm` empties the password, and for a registration the user name too, so
  // anything typed earlier would be lost.
  act(() => {
    hook.result.current.actions.usernameForm(mode);
  });
  act(() => {
    hook.result.current.dispatch({ type: 'usernameChanged', username });
  });
  act(() => {
    hook.result.current.actions.usernameContinue();
  });
  // Only a registration passes through the language step. The consents are ticked here as well,
  // since the form starts with both unticked.
  if (mode === AuthMode.REGISTER) {
    act(() => {
      hook.result.current.actions.chooseLanguage('en');
    });
    act(() => {
      hook.result.current.patch({ acceptTerms: true, personalDataConsent: true });
    });
  }
  act(() => {
    hook.result.current.dispatch({ type: 'passwordChanged', password });
  });
}

async function passCaptcha(hook: Hook) {
  // The async `act` waits for the action's promise and flushes the state updates it caused, so
  // callers can check the sign-in result on the next line.
  await act(async () => {
    await hook.result.current.actions.captchaSucceeded(challengeId);
  });
}

describe('the road a guest page asks for', () => {
  it.each([
    [AuthMode.REGISTER, { name: 'username-register', depth: 1 }],
    [AuthMode.LOGIN, { name: 'number', depth: 0 }],
    [undefined, { name: 'number', depth: 0 }],
  ])('%s opens at %j', (mode, scene) => {
    // A missing `initialMode` behaves as LOGIN and opens at the number, depth 0. REGISTER skips
    // the number and opens the user name form, depth 1.
    const hook = setup(publicState(), false, { initialMode: mode });
    expect(hook.result.current.scene).toEqual(scene);
    expect(hook.result.current.state.mode).toBe(mode ?? AuthMode.LOGIN);
  });
});

describe('starting with a number', () => {
  it.each([
    [
      'never loaded, an allowed number',
      null,
      false,
      '+79123456789',
      'Вход по номеру сейчас недоступен.',
    ],
    [
      'never loaded, another number',
      null,
      false,
      '+375291234567',
      'Для этого номера звонок недоступен.',
    ],
    ['loaded, then offline', smart, true, '+79123456789', captchaConfigFailedText],
  ])('public state %s', (_case, state, unavailable, number, text) => {
    // With no public state the number alone decides the text: `+79123456789` gets the message that
    // sign-in by number is unavailable, `+375291234567` the one that this number cannot be called.
    // In the third row the settings did load, but being offline now still stops the start with the
    // captcha configuration text.
    const hook = setup(state, unavailable);
    act(() => {
      hook.result.current.actions.start(number);
    });
    expect(hook.result.current.state.error).toBe(text);
    expect(hook.result.current.state.captcha).toBeNull();
  });

  it('a Russian mobile asks for the in-app code even when calls are possible', () => {
    const hook = setup(smart);
    act(() => {
      hook.result.current.actions.start('+79123456789');
    });
    expect(hook.result.current.state.captcha).toMatchObject({
      provider: 'smartcaptcha',
      purpose: 'olvex-code',
      subject: '+79123456789',
    });
    // Only the shape of the binding is checked here, 64 lowercase hex digits; the login test below
    // checks that the same value is sent on.
    expect(hook.result.current.state.captcha?.binding).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a captcha result after the provider changed is dropped, and nothing is started', async () => {
    const startCode = vi.spyOn(api.auth, 'startOlvexCode');
    const hook = setup(smart);
    act(() => {
      hook.result.current.dispatch({ type: 'numberChanged', number: '+79123456789' });
    });
    act(() => {
      hook.result.current.actions.start('+79123456789');
    });
    // The open captcha was asked for under `smartcaptcha`, and the provider is now `olvex`. The
    // answer that follows belongs to the old provider, so it must clear the request without
    // starting a code.
    hook.rerender({ state: publicState({ captchaProvider: 'olvex' }), unavailable: false });
    await passCaptcha(hook);
    expect(startCode).not.toHaveBeenCalled();
    expect(hook.result.current.state.captcha).toBeNull();
  });

  it('the in-app code: 400 marks it invalid, a good code leads to the password step', async () => {
    vi.spyOn(api.auth, 'startOlvexCode').mockResolvedValue({ ticket: 'tk', expiresIn: 300 });
    // The answers are used up in order: the first code is refused with 400, the second accepted.
    const verify = vi
      .spyOn(api.auth, 'verifyOlvexCode')
      .mockRejectedValueOnce(new ApiError('bad', 400))
      .mockResolvedValueOnce({ username: 'ivan' });
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    const hook = setup(smart);
    act(() => {
      hook.result.current.dispatch({ type: 'numberChanged', number: '+79123456789' });
    });
    act(() => {
      hook.result.current.actions.start('+79123456789');
    });
    await passCaptcha(hook);
    // The ticket has to be in the state before a code is typed, because `verifyCode` sends it
    // along with the digits.
    expect(hook.result.current.state.codeSession?.ticket).toBe('tk');
    let verdict = '';
    await act(async () => {
      verdict = await hook.result.current.actions.verifyCode('111111');
    });
    // A refused code is reported twice, as the returned verdict and as the error line. The code
    // session survives the refusal, which is why the second try below still goes out with ticket
    // `tk`.
    expect([verdict, hook.result.current.state.error]).toEqual([
      'invalid',
      'Код неверный или истёк. Введите его снова.',
    ]);
    await act(async () => {
      verdict = await hook.result.current.actions.verifyCode('222222');
    });
    expect(verify).toHaveBeenLastCalledWith('tk', '222222');
    // The user name comes from the server's answer, as none was typed on this road. The code
    // session is dropped once it has served its purpose.
    expect(hook.result.current.state).toMatchObject({
      step: AuthFlowStep.PASSWORD,
      mode: AuthMode.LOGIN,
      username: 'ivan',
      codeSession: null,
    });
  });
});

describe('password and sign-in', () => {
  it('a registration password of 73 characters is refused before any captcha', () => {
    const hook = setup();
    // 73 is one character past the upper limit of 72, so this pins the boundary. The null captcha
    // shows that the length is checked before a challenge is asked for.
    toPassword(hook, AuthMode.REGISTER, 'ivan_1', 'p'.repeat(73));
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    expect(hook.result.current.state.error).toBe('Введите пароль от 8 до 72 символов.');
    expect(hook.result.current.state.captcha).toBeNull();
  });

  it('a login binds its captcha to the name as it is sent, and stores and announces the session', async () => {
    const login = vi.spyOn(api.auth, 'login').mockResolvedValue(session);
    const announced = vi.fn();
    window.addEventListener('auth:session', announced);
    const hook = setup();
    toPassword(hook, AuthMode.LOGIN, ' @Ivan ', 'secret-1');
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    // Taken before the captcha is answered, so that its binding can be compared with the one in
    // the login call afterwards.
    const request = hook.result.current.state.captcha;
    expect(request).toMatchObject({ purpose: 'login', subject: 'ivan' });
    await passCaptcha(hook);
    expect(login).toHaveBeenCalledWith({
      username: 'ivan',
      password: 'secret-1',
      captchaChallengeId: challengeId,
      captchaBinding: request?.binding,
    });
    expect([readStoredToken(), readStoredUserId()]).toEqual(['tok', 'u1']);
    expect(announced).toHaveBeenCalledTimes(1);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(hook.result.current.state.password).toBe('');
    // Restoring mocks does not remove window listeners, so this one is taken off by hand.
    window.removeEventListener('auth:session', announced);
  });

  it('a registration sends the chosen language and both consents', async () => {
    const register = vi.spyOn(api.auth, 'register').mockResolvedValue(session);
    const hook = setup();
    toPassword(hook, AuthMode.REGISTER, 'ivan_1', 'long-enough-1');
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    expect(hook.result.current.state.captcha).toMatchObject({
      purpose: 'register',
      subject: 'ivan_1',
    });
    await passCaptcha(hook);
    // `en` and the two consents were set in `toPassword`, several steps before the call, so this
    // shows that they survive the password and captcha steps. `objectContaining` leaves the
    // remaining fields unchecked.
    expect(register).toHaveBeenCalledWith(
      expect.objectContaining({
        username: 'ivan_1',
        language: 'en',
        acceptTerms: true,
        personalDataConsent: true,
      }),
    );
  });

  // The answers are functions so that the rejected promise is created only when `login` is called;
  // one created with the table would reject before anything handled it. The last two rows resolve
  // normally, yet lack what the flow needs to go on: a two-factor ticket, or a token.
  it.each([
    [
      'a wrong password (401)',
      () => Promise.reject(new ApiError('Неверное имя пользователя или пароль', 401)),
      'Неверное имя пользователя или пароль.',
    ],
    [
      'two-factor asked without a ticket',
      () => Promise.resolve({ requiresTwoFactor: true }),
      noTwoFactorTicketText,
    ],
    [
      'an answer without a session',
      () => Promise.resolve({ userId: 'u1' }),
      'Не удалось завершить вход. Попробуйте ещё раз.',
    ],
  ])('%s stays on the password step with its text, nothing stored', async (_case, answer, text) => {
    vi.spyOn(api.auth, 'login').mockImplementation(answer);
    const hook = setup();
    toPassword(hook, AuthMode.LOGIN, 'ivan', 'secret-1');
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    await passCaptcha(hook);
    // `submitting` must be back to false after each of these answers, or the step would still
    // count as sending.
    expect(hook.result.current.state).toMatchObject({
      step: AuthFlowStep.PASSWORD,
      error: text,
      submitting: false,
    });
    expect(readStoredToken()).toBeNull();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('a blocked answer stores nothing and shows the blocked screen', async () => {
    const blocked = { reasonCode: 'rules_violation', appealStatus: 'available' } as const;
    vi.spyOn(api.auth, 'login').mockResolvedValue({ blocked });
    const hook = setup();
    toPassword(hook, AuthMode.LOGIN, 'ivan', 'secret-1');
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    await passCaptcha(hook);
    expect(hook.result.current.state.blocked).toEqual(blocked);
    expect(readStoredToken()).toBeNull();
  });

  it('an account found banned on the ban check is signed out again and offered an appeal', async () => {
    vi.spyOn(api.auth, 'login').mockResolvedValue(session);
    vi.spyOn(api.auth, 'getBanStatus').mockResolvedValue({
      isBanned: true,
      bannedUntil: '2030-01-01T00:00:00Z',
    });
    const hook = setup();
    toPassword(hook, AuthMode.LOGIN, 'ivan', 'secret-1');
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    await passCaptcha(hook);
    // The ban check supplies only the flag and the end date. The reason code and the appeal status
    // are filled in by the flow, so the blocked screen gets a complete `BanInfo`.
    expect(hook.result.current.state.blocked).toEqual({
      reasonCode: 'moderation_restriction',
      bannedUntil: '2030-01-01T00:00:00Z',
      appealStatus: 'available',
    });
    // The blocked screen is already up when the captcha action settles, but the stored session may
    // be removed a little later, so the token is polled for.
    await vi.waitFor(() => {
      expect(readStoredToken()).toBeNull();
    });
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('a failed ban check leaves the session stored and asks the root to check it', async () => {
    vi.spyOn(api.auth, 'login').mockResolvedValue(session);
    // A failed check leaves it unknown whether the account is banned. The flow then neither signs
    // out nor announces success: the token stays, and `onCheckSession` is called in place of
    // `onSignedIn`.
    vi.spyOn(api.auth, 'getBanStatus').mockRejectedValue(new ApiError('offline'));
    const hook = setup();
    toPassword(hook, AuthMode.LOGIN, 'ivan', 'secret-1');
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    await passCaptcha(hook);
    expect(readStoredToken()).toBe('tok');
    expect(onCheckSession).toHaveBeenCalledTimes(1);
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('a login with a phone ticket sends no name and no captcha', async () => {
    const login = vi.spyOn(api.auth, 'login').mockResolvedValue(session);
    const hook = setup(smart);
    act(() => {
      // The call's ticket is the one that ends up as `phoneTicket` in the login request. With it
      // set, the mode LOGIN and no linking asked for, `isPhoneTicketLogin` holds, which is what
      // spares the name and the captcha.
      hook.result.current.dispatch({
        type: 'callStarted',
        call: { ticket: 'phone-t', method: 'voice', expiresAt: '2030-01-01T00:00:00Z' },
      });
    });
    act(() => {
      hook.result.current.actions.phoneConfirmed(true);
    });
    act(() => {
      hook.result.current.dispatch({ type: 'passwordChanged', password: 'secret-1' });
    });
    // No captcha is pending here, so `passCaptcha` cannot be used to wait for the sign-in.
    // `finishPassword` starts the call itself, and the `waitFor` below waits for it to end.
    await act(async () => {
      hook.result.current.actions.finishPassword();
      await Promise.resolve();
    });
    expect(hook.result.current.state.captcha).toBeNull();
    await vi.waitFor(() => {
      expect(onSignedIn).toHaveBeenCalled();
    });
    expect(login).toHaveBeenCalledWith({
      username: '',
      password: 'secret-1',
      captchaChallengeId: '',
      captchaBinding: '',
      phoneTicket: 'phone-t',
    });
  });

  it('the two-factor code is sent as six digits alone; five digits send nothing', async () => {
    const login = vi
      .spyOn(api.auth, 'login')
      .mockResolvedValueOnce({ requiresTwoFactor: true, twoFactorTicket: '2fa' })
      .mockResolvedValueOnce(session);
    const hook = setup();
    toPassword(hook, AuthMode.LOGIN, 'ivan', 'secret-1');
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    await passCaptcha(hook);
    expect(hook.result.current.state.step).toBe(AuthFlowStep.TWO_FACTOR);
    // Spaces are removed before counting: `12 34 5` leaves five digits and the login count stays
    // at 1, while `12 34 56` leaves `123456` and is sent.
    await act(() => hook.result.current.actions.twoFactorSubmit('12 34 5'));
    expect(login).toHaveBeenCalledTimes(1);
    await act(() => hook.result.current.actions.twoFactorSubmit('12 34 56'));
    // The second call repeats the name and password, so both must be kept in the state through the
    // two-factor step. The ticket from the first answer goes with them, and the captcha fields are
    // empty.
    expect(login).toHaveBeenLastCalledWith({
      username: 'ivan',
      password: 'secret-1',
      captchaChallengeId: '',
      captchaBinding: '',
      twoFactorCode: '123456',
      twoFactorTicket: '2fa',
    });
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('linking a number: a refused confirmation still signs in, without a link call', async () => {
    vi.spyOn(api.auth, 'login').mockResolvedValue(session);
    const link = vi.spyOn(api.auth, 'linkPhone');
    const refuse = vi.fn(() => false);
    // Refuses the confirmation. Linking is optional, so the refusal must skip `linkPhone` and
    // still let the sign-in finish.
    vi.stubGlobal('confirm', refuse);
    const hook = setup(smart);
    act(() => {
      hook.result.current.dispatch({
        type: 'callStarted',
        call: { ticket: 'phone-t', method: 'voice', expiresAt: '2030-01-01T00:00:00Z' },
      });
    });
    act(() => {
      // `false` means the number has no account yet; `existingAccount` then chooses linking it to
      // an account the user already has.
      hook.result.current.actions.phoneConfirmed(false);
    });
    act(() => {
      hook.result.current.dispatch({ type: 'existingAccount' });
    });
    act(() => {
      hook.result.current.dispatch({ type: 'usernameChanged', username: 'ivan' });
    });
    act(() => {
      hook.result.current.actions.usernameContinue();
    });
    act(() => {
      hook.result.current.dispatch({ type: 'passwordChanged', password: 'secret-1' });
    });
    act(() => {
      hook.result.current.actions.finishPassword();
    });
    // A phone ticket is held here too, but linking turns `isPhoneTicketLogin` off, so this login
    // needs a user name and a captcha like any other.
    expect(hook.result.current.state.captcha?.purpose).toBe('login');
    await passCaptcha(hook);
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(link).not.toHaveBeenCalled();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });
});

describe('signing in an account being added', () => {
  const ban = { reasonCode: 'rules_violation', appealStatus: 'available' } as const;

  function addingSetup(outcome: AddingOutcome) {
    // Puts the owner's session in storage first; the tests below read it back as `token-of-owner`
    // and `owner` to show that adding an account leaves it alone.
    signIn('owner');
    // Takes the new session in place of the usual storing and announcing, and answers with the
    // outcome under test.
    const finishAdding = vi.fn<(result: AuthResult) => Promise<AddingOutcome>>(() =>
      Promise.resolve(outcome),
    );
    const hook = setup(publicState(), false, {
      accountSignIn: { username: 'boris' },
      finishAdding,
    });
    return { hook, finishAdding };
  }

  it('opens the user name form of a login with the name filled in', () => {
    const { hook } = addingSetup({ kind: 'activated' });
    // No event is dispatched before this check: the `accountSignIn` option alone opens the form,
    // where a plain login would start at the number.
    expect(hook.result.current.state).toMatchObject({
      step: AuthFlowStep.USERNAME,
      mode: AuthMode.LOGIN,
      usernameMode: true,
      username: 'boris',
    });
    expect(hook.result.current.scene.name).toBe('username-login');
  });

  // The row type is spelled out so that each `kind` is checked against `AddingOutcome`. The step
  // stays PASSWORD in every row, even the blocked one, because `signInScene` looks at `blocked`
  // before the step. A refusal by the device shows no error text, while a failure shows the text
  // of its message key.
  it.each<[string, AddingOutcome, { step: AuthFlowStep; error: string | null }, unknown]>([
    ['activated', { kind: 'activated' }, { step: AuthFlowStep.PASSWORD, error: null }, null],
    [
      'refused by the device',
      { kind: 'refused' },
      { step: AuthFlowStep.PASSWORD, error: null },
      null,
    ],
    [
      'incomplete',
      { kind: 'failed', messageKey: 'auth.signInIncomplete' },
      { step: AuthFlowStep.PASSWORD, error: 'Не удалось завершить вход. Попробуйте ещё раз.' },
      null,
    ],
    [
      'the owner gone',
      { kind: 'failed', messageKey: 'accounts.failed' },
      { step: AuthFlowStep.PASSWORD, error: 'Не удалось сменить аккаунт' },
      null,
    ],
    [
      'blocked',
      { kind: 'blocked', blocked: ban },
      { step: AuthFlowStep.PASSWORD, error: null },
      ban,
    ],
  ])(
    '%s: the new session is handed over, and the owner stays stored and unannounced',
    async (_case, outcome, shown, blocked) => {
      vi.spyOn(api.auth, 'login').mockResolvedValue(session);
      const banCheck = vi.spyOn(api.auth, 'getBanStatus');
      const announced = vi.fn();
      window.addEventListener('auth:session', announced);
      const { hook, finishAdding } = addingSetup(outcome);
      act(() => {
        hook.result.current.actions.usernameContinue();
      });
      act(() => {
        hook.result.current.dispatch({ type: 'passwordChanged', password: 'secret-1' });
      });
      act(() => {
        hook.result.current.actions.finishPassword();
      });
      await passCaptcha(hook);
      // The whole answer is handed over untouched, and what happens next depends on the outcome
      // alone.
      expect(finishAdding).toHaveBeenCalledWith(session);
      expect(hook.result.current.state).toMatchObject({ ...shown, blocked, submitting: false });
      // The user name form stays the way back, with its return to the owner.
      expect(hook.result.current.state.usernameMode).toBe(true);
      // Storage still holds the owner after every outcome, `activated` included, so the flow
      // itself must not write the new token. The ban check, the `auth:session` event and
      // `onSignedIn` belong to the ordinary sign-in and are skipped here.
      expect([readStoredToken(), readStoredUserId()]).toEqual(['token-of-owner', 'owner']);
      expect(banCheck).not.toHaveBeenCalled();
      expect(announced).not.toHaveBeenCalled();
      expect(onSignedIn).not.toHaveBeenCalled();
      window.removeEventListener('auth:session', announced);
    },
  );
});
