/*
 * Checks the sign-in reducer together with the scene derived from its state. Small fixtures
 * describe where a user can be, and a table runs one event against each and expects a step and a
 * scene name. Separate tests then look at the fields an event has to clear or keep, which the
 * table cannot show, and the last block checks the depth of each scene. The later steps have to be
 * loaded before any test runs, because their events are reduced by code loaded on demand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthFlowStep, AuthMode } from '../authFlow';
import {
  initialSignInState,
  signInReducer,
  signInScene,
  type SignInEvent,
  type SignInState,
} from './signInState';
import { loadLaterSteps } from '../steps/loadLaterSteps';

// The later steps' events are reduced by code that comes with those steps.
beforeAll(async () => {
  // Awaited, so that no test dispatches a later step's event before its reducer is there.
  await loadLaterSteps();
});

/**
 * The ticket is what counts: confirming the call has to move 'call-1' into phoneTicket.
 */
const call = { ticket: 'call-1', method: 'voice', expiresAt: '2030-01-01T00:00:00Z' };
/**
 * The deadline is long past, which does no harm here: the reducer stores a session without looking
 * at the clock, and verifyCode is what compares it.
 */
const code = { ticket: 'code-1', deadline: 1 };
const ban = { reasonCode: 'rules_violation', appealStatus: 'available' } as const;
const rule = 'rule text';

/**
 * Lays the changes over the initial state, so a fixture names only the fields that set its place
 * in the flow apart.
 */
const at = (changes: Partial<SignInState>): SignInState => ({ ...initialSignInState, ...changes });

/**
 * The untouched initial state: the number form, in login mode, at depth 0.
 */
const number = at({});
const nameLogin = at({ usernameMode: true, username: 'ivan' });
/**
 * 'ivan_1' satisfies the name pattern, so continuing reaches LANGUAGE; the table replaces it with
 * 'Iv' for the refused case.
 */
const nameRegister = at({ usernameMode: true, mode: AuthMode.REGISTER, username: 'ivan_1' });
const language = at({
  step: AuthFlowStep.LANGUAGE,
  mode: AuthMode.REGISTER,
  usernameMode: true,
  username: 'ivan_1',
});
/**
 * Has a typed name and no phone ticket, so stepping back leads to the name form.
 */
const passwordLogin = at({ step: AuthFlowStep.PASSWORD, usernameMode: true, username: 'ivan' });
const passwordRegister = at({
  step: AuthFlowStep.PASSWORD,
  mode: AuthMode.REGISTER,
  usernameMode: true,
  acceptTerms: true,
  personalDataConsent: true,
});
/**
 * The counterpart of passwordLogin: the same step, but reached with a phone ticket, so stepping
 * back leads to the number and drops the ticket.
 */
const phoneLogin = at({ step: AuthFlowStep.PASSWORD, phoneTicket: 'ticket', phoneCallMode: true });
/**
 * phoneCall, not phoneCallMode, makes this the 'call' scene: after numberEdit the mode is still
 * on, yet the scene is 'number'.
 */
const calling = at({ phoneCallMode: true, phoneCall: call, phoneNumber: '+79123456789' });
const codeEntry = at({ codeSession: code, phoneNumber: '+79123456789' });
/**
 * A confirmed number without an account: the ticket and REGISTER mode turn the USERNAME step into
 * 'choose-username'.
 */
const newName = at({ phoneTicket: 'ticket', mode: AuthMode.REGISTER, phoneCallMode: true });
/**
 * The half-typed code '12' and the ticket are there so that the tests can see them being cleared.
 */
const twoFactor = at({ step: AuthFlowStep.TWO_FACTOR, twoFactorTicket: 't', twoFactorCode: '12' });

// (state, event) → (step, scene name)
const transitions: [string, SignInState, SignInEvent, AuthFlowStep, string][] = [
  [
    'number: use the user name',
    number,
    { type: 'usernameForm' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
  [
    'number: code started',
    number,
    { type: 'codeStarted', session: code },
    AuthFlowStep.USERNAME,
    'olvex-code',
  ],
  ['number: call started', number, { type: 'callStarted', call }, AuthFlowStep.USERNAME, 'call'],
  [
    'code: accepted',
    codeEntry,
    { type: 'codeAccepted', username: 'ivan' },
    AuthFlowStep.PASSWORD,
    'password-login',
  ],
  ['code: back', codeEntry, { type: 'codeDropped' }, AuthFlowStep.USERNAME, 'number'],
  ['code: to a call', codeEntry, { type: 'toCall' }, AuthFlowStep.USERNAME, 'number'],
  [
    'code: cancelled elsewhere',
    codeEntry,
    { type: 'codeCancelled', text: 'x' },
    AuthFlowStep.USERNAME,
    'number',
  ],
  [
    'call: confirmed, account exists',
    calling,
    { type: 'phoneConfirmed', hasAccount: true },
    AuthFlowStep.PASSWORD,
    'password-login',
  ],
  [
    'call: confirmed, new number',
    calling,
    { type: 'phoneConfirmed', hasAccount: false },
    AuthFlowStep.USERNAME,
    'choose-username',
  ],
  ['call: change the number', calling, { type: 'numberEdit' }, AuthFlowStep.USERNAME, 'number'],
  [
    'new name: existing account',
    newName,
    { type: 'existingAccount' },
    AuthFlowStep.USERNAME,
    'link-account',
  ],
  [
    'new name: continue',
    { ...newName, username: 'ivan_1' },
    { type: 'usernameContinued', ruleText: rule },
    AuthFlowStep.LANGUAGE,
    'language-register',
  ],
  [
    'linking: cancel',
    at({ linkExistingAccount: true, phoneTicket: 't' }),
    { type: 'cancelPhoneLink' },
    AuthFlowStep.USERNAME,
    'choose-username',
  ],
  [
    'name (login): continue',
    nameLogin,
    { type: 'usernameContinued', ruleText: rule },
    AuthFlowStep.PASSWORD,
    'password-login',
  ],
  [
    'name (register): continue',
    nameRegister,
    { type: 'usernameContinued', ruleText: rule },
    AuthFlowStep.LANGUAGE,
    'language-register',
  ],
  [
    'name (register): a bad name stays',
    { ...nameRegister, username: 'Iv' },
    { type: 'usernameContinued', ruleText: rule },
    AuthFlowStep.USERNAME,
    'username-register',
  ],
  [
    'name: switch to register',
    nameLogin,
    { type: 'modeChanged', mode: AuthMode.REGISTER },
    AuthFlowStep.USERNAME,
    'username-register',
  ],
  ['name: back', nameLogin, { type: 'usernameBack' }, AuthFlowStep.USERNAME, 'number'],
  [
    'language: chosen',
    language,
    { type: 'languageChosen', language: 'en' },
    AuthFlowStep.PASSWORD,
    'password-register',
  ],
  ['language: back', language, { type: 'stepBack' }, AuthFlowStep.USERNAME, 'username-register'],
  [
    'password (register): back',
    passwordRegister,
    { type: 'stepBack' },
    AuthFlowStep.LANGUAGE,
    'language-register',
  ],
  [
    'password (login): back',
    passwordLogin,
    { type: 'stepBack' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
  [
    'password (phone ticket): back',
    phoneLogin,
    { type: 'stepBack' },
    AuthFlowStep.USERNAME,
    'number',
  ],
  [
    'password: forgot',
    passwordLogin,
    { type: 'forgotPassword' },
    AuthFlowStep.RESET_PASSWORD,
    'reset-email',
  ],
  [
    'password: two-factor asked',
    passwordLogin,
    { type: 'twoFactorRequired', ticket: 't' },
    AuthFlowStep.TWO_FACTOR,
    'two-factor-login',
  ],
  [
    'password: Telegram asked',
    passwordLogin,
    { type: 'telegramRequired', approvalId: 'a' },
    AuthFlowStep.TELEGRAM_APPROVAL,
    'telegram-approval-login',
  ],
  ['password: blocked', passwordLogin, { type: 'blocked', ban }, AuthFlowStep.PASSWORD, 'blocked'],
  [
    'password (phone ticket): phone check expired',
    phoneLogin,
    { type: 'phoneExpired', text: 'x' },
    AuthFlowStep.USERNAME,
    'number',
  ],
  [
    'reset: code sent',
    at({ step: AuthFlowStep.RESET_PASSWORD }),
    { type: 'patch', patch: { resetCodeSent: true } },
    AuthFlowStep.RESET_PASSWORD,
    'reset-code',
  ],
  [
    'reset: back',
    at({ step: AuthFlowStep.RESET_PASSWORD }),
    { type: 'resetBack' },
    AuthFlowStep.PASSWORD,
    'password-login',
  ],
  [
    'reset: done',
    at({ step: AuthFlowStep.RESET_PASSWORD, resetCodeSent: true }),
    { type: 'resetDone', notice: 'n' },
    AuthFlowStep.USERNAME,
    'number',
  ],
  [
    'two-factor: back',
    twoFactor,
    { type: 'twoFactorBack' },
    AuthFlowStep.PASSWORD,
    'password-login',
  ],
  [
    'Telegram: back',
    at({ step: AuthFlowStep.TELEGRAM_APPROVAL, approvalId: 'a' }),
    { type: 'telegramBack' },
    AuthFlowStep.PASSWORD,
    'password-login',
  ],
  [
    'blocked: back',
    at({ blocked: ban, step: AuthFlowStep.PASSWORD }),
    { type: 'blockedBack' },
    AuthFlowStep.USERNAME,
    'number',
  ],
  [
    'blocked while adding an account: back to its name',
    at({ blocked: ban, step: AuthFlowStep.PASSWORD, usernameMode: true }),
    { type: 'blockedBack' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
  [
    'number: an account to sign in',
    number,
    { type: 'accountSignIn', username: 'boris' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
  [
    'code: an account to sign in',
    codeEntry,
    { type: 'accountSignIn', username: 'boris' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
  [
    'call: an account to sign in',
    calling,
    { type: 'accountSignIn', username: 'boris' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
  [
    'name (register): an account to sign in',
    nameRegister,
    { type: 'accountSignIn', username: 'boris' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
  [
    'two-factor: an account to sign in',
    twoFactor,
    { type: 'accountSignIn', username: 'boris' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
  [
    'blocked: an account to sign in',
    at({ blocked: ban, step: AuthFlowStep.PASSWORD }),
    { type: 'accountSignIn', username: 'boris' },
    AuthFlowStep.USERNAME,
    'username-login',
  ],
];

describe('signInReducer', () => {
  // The rows share the fixtures above, so the reducer must not change the state it is given; a
  // change made in one row would leak into the next.
  it.each(transitions)('%s', (_case, state, event, step, scene) => {
    const next = signInReducer(state, event);
    expect(next.step).toBe(step);
    // The step alone would not tell the cases apart: USERNAME covers the number, the code, the
    // call, both name forms, choosing a name and linking an account.
    expect(signInScene(next).name).toBe(scene);
  });

  it('turning to LOGIN unticks both consents, and every mode change forgets the language', () => {
    // Already in REGISTER mode with everything filled in, so that each cleared field shows a real
    // change.
    const ticked = at({
      mode: AuthMode.REGISTER,
      acceptTerms: true,
      personalDataConsent: true,
      registrationLanguage: 'en',
    });
    const login = signInReducer(ticked, { type: 'modeChanged', mode: AuthMode.LOGIN });
    expect([login.acceptTerms, login.personalDataConsent, login.registrationLanguage]).toEqual([
      false,
      false,
      null,
    ]);
    // The other half of the rule: a change to REGISTER leaves a ticked consent as it was.
    expect(
      signInReducer(ticked, { type: 'modeChanged', mode: AuthMode.REGISTER }).acceptTerms,
    ).toBe(true);
  });

  it('a confirmed number keeps the ticket and forgets what belonged to the old attempt', () => {
    // Each leftover has a visible value, since an empty field would pass even if the reducer
    // forgot to clear it.
    const busy = {
      ...calling,
      username: 'x',
      password: 'p',
      registrationLanguage: 'en' as const,
      error: 'e',
    };
    const next = signInReducer(busy, { type: 'phoneConfirmed', hasAccount: false });
    // phoneTicket takes the ticket of the call, which is then dropped, and hasAccount false
    // selects REGISTER.
    expect(next).toMatchObject({
      phoneTicket: 'call-1',
      phoneCall: null,
      username: '',
      password: '',
      registrationLanguage: null,
      error: null,
      mode: AuthMode.REGISTER,
    });
    // Without a call there is nothing to confirm.
    expect(signInReducer(number, { type: 'phoneConfirmed', hasAccount: true })).toBe(number);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'the end of a sign-in resets the phone state and the code session (adding %s: name form kept %s)',
    (adding, usernameMode) => {
      // Starts with the name form on in both rows, so that only the adding flag can explain the
      // different results.
      const next = signInReducer(
        { ...calling, codeSession: code, usernameMode: true, phoneTicket: 't' },
        { type: 'finishing', adding },
      );
      // phoneNumber goes from the full number back to the bare '+7' prefix, not to an empty
      // string.
      expect(next).toMatchObject({
        phoneCallMode: false,
        phoneNumber: '+7',
        phoneCall: null,
        phoneTicket: null,
        codeSession: null,
        usernameMode,
      });
    },
  );

  it("an account's sign-in fills in its name as a login and forgets the earlier attempt", () => {
    // Mixes leftovers of several steps, a second factor, an approval, a phone ticket and a
    // registration, so that one event has to clear them all.
    const earlier = {
      ...twoFactor,
      mode: AuthMode.REGISTER,
      acceptTerms: true,
      registrationLanguage: 'en' as const,
      phoneTicket: 'p',
      phoneNumber: '+79123456789',
      password: 'secret',
      approvalId: 'a',
      error: 'e',
    };
    // mode and acceptTerms belong together: the event turns a registration into a login, and a
    // login holds no consent.
    expect(signInReducer(earlier, { type: 'accountSignIn', username: 'boris' })).toMatchObject({
      username: 'boris',
      usernameMode: true,
      mode: AuthMode.LOGIN,
      acceptTerms: false,
      registrationLanguage: null,
      phoneTicket: null,
      phoneNumber: '+7',
      password: '',
      twoFactorCode: '',
      twoFactorTicket: null,
      approvalId: null,
      error: null,
    });
  });

  it('the blocked screen forgets the password and the second factor', () => {
    // Both kinds of second step are pending at once, to show that a ban ends either of them.
    const next = signInReducer(
      { ...twoFactor, password: 'secret', approvalId: 'a' },
      { type: 'blocked', ban },
    );
    // toMatchObject looks only at the fields listed here, so this does not pin the step or the
    // user name.
    expect(next).toMatchObject({
      blocked: ban,
      password: '',
      twoFactorCode: '',
      twoFactorTicket: null,
      approvalId: null,
    });
  });
});

describe('signInScene depths', () => {
  // Depth grows with the distance from the number form. A registration's password lies one deeper
  // than a login's, 4 against 3, because the language step comes before it. The blocked row is
  // still on the initial step and yet gives 4, so the ban outranks the step. Scenes that stand
  // side by side, such as the code and the call, share a depth.
  it.each([
    [number, 0],
    [nameLogin, 1],
    [codeEntry, 1],
    [calling, 1],
    [newName, 2],
    [language, 3],
    [passwordLogin, 3],
    [passwordRegister, 4],
    [twoFactor, 4],
    [at({ blocked: ban }), 4],
    [at({ step: AuthFlowStep.RESET_PASSWORD, resetCodeSent: true }), 5],
  ])('%#: depth %i', (state, depth) => {
    // Compares the number alone, so a renamed scene fails in the table above and not here.
    expect(signInScene(state).depth).toBe(depth);
  });
});
