/**
 * The sign-in flow's state and its synchronous transitions, as one reducer of pure steps.
 * The calls (captcha, code, phone, sign-in) live in `useSignInFlow` and `signInCalls`, which
 * dispatch these events as their answers arrive; everything a screen shows is derived from
 * this state alone. The first step's own events are handled here; the rest by
 * `laterSignInReducer`, which comes with the later steps that dispatch them.
 */
import type { Language } from '../../core/i18n/types';
import type { BanInfo, PhoneCallChallenge } from '../../core/types';
import { AuthFlowStep, AuthMode } from '../authFlow';
import type { CaptchaRequest } from '../captcha/captchaRequest';
import { startNumber } from '../phone/phoneNumbers';
import { laterStepsLoaded } from '../steps/loadLaterSteps';

export interface CodeSession {
  ticket: string;
  /** Ms since the epoch. */
  deadline: number;
}

export interface SignInState {
  step: AuthFlowStep;
  mode: AuthMode;
  username: string;
  password: string;
  acceptTerms: boolean;
  personalDataConsent: boolean;
  registrationLanguage: Language | null;
  /** The one error line of the current step. */
  error: string | null;
  /** Neutral banner above the steps (after a forced logout). */
  sessionNotice: string | null;
  /** Green banner above the steps (after a password reset). */
  successNotice: string | null;
  captcha: CaptchaRequest | null;
  usernameMode: boolean;
  phoneCallMode: boolean;
  phoneNumber: string;
  phoneCall: PhoneCallChallenge | null;
  phoneTicket: string | null;
  linkExistingAccount: boolean;
  codeSession: CodeSession | null;
  codeBusy: boolean;
  codeSuccess: boolean;
  phoneBusy: boolean;
  submitting: boolean;
  twoFactorCode: string;
  twoFactorSubmitting: boolean;
  twoFactorTicket: string | null;
  approvalId: string | null;
  resetEmail: string;
  resetCodeSent: boolean;
  sendingResetCode: boolean;
  blocked: BanInfo | null;
}

export const initialSignInState: SignInState = {
  step: AuthFlowStep.USERNAME,
  mode: AuthMode.LOGIN,
  username: '',
  password: '',
  acceptTerms: false,
  personalDataConsent: false,
  registrationLanguage: null,
  error: null,
  sessionNotice: null,
  successNotice: null,
  captcha: null,
  usernameMode: false,
  phoneCallMode: false,
  phoneNumber: startNumber,
  phoneCall: null,
  phoneTicket: null,
  linkExistingAccount: false,
  codeSession: null,
  codeBusy: false,
  codeSuccess: false,
  phoneBusy: false,
  submitting: false,
  twoFactorCode: '',
  twoFactorSubmitting: false,
  twoFactorTicket: null,
  approvalId: null,
  resetEmail: '',
  resetCodeSent: false,
  sendingResetCode: false,
  blocked: null,
};

/** Plain values and flags that change without further rules. */
export type SignInPatch = Partial<
  Pick<
    SignInState,
    | 'error'
    | 'acceptTerms'
    | 'personalDataConsent'
    | 'codeBusy'
    | 'codeSuccess'
    | 'phoneBusy'
    | 'submitting'
    | 'twoFactorCode'
    | 'twoFactorSubmitting'
    | 'resetEmail'
    | 'resetCodeSent'
    | 'sendingResetCode'
    | 'sessionNotice'
    | 'successNotice'
    | 'blocked'
  >
>;

export type SignInEvent =
  | { type: 'patch'; patch: SignInPatch }
  | { type: 'numberChanged'; number: string }
  | { type: 'usernameChanged'; username: string }
  | { type: 'passwordChanged'; password: string }
  | { type: 'modeChanged'; mode: AuthMode }
  | { type: 'phoneBack' }
  | { type: 'numberEdit' }
  | { type: 'usernameForm'; mode?: AuthMode }
  | { type: 'existingAccount' }
  | { type: 'cancelPhoneLink' }
  | { type: 'usernameBack' }
  | { type: 'usernameContinued'; ruleText: string }
  | { type: 'languageChosen'; language: Language }
  | { type: 'stepBack' }
  | { type: 'forgotPassword' }
  | { type: 'resetBack' }
  | { type: 'resetDone'; notice: string }
  | { type: 'captchaAsked'; request: CaptchaRequest }
  | { type: 'captchaCleared' }
  | { type: 'captchaClosed' }
  | { type: 'codeStarted'; session: CodeSession }
  | { type: 'codeDropped' }
  | { type: 'codeAccepted'; username: string }
  | { type: 'codeCancelled'; text: string }
  | { type: 'toCall' }
  | { type: 'callStarted'; call: PhoneCallChallenge }
  | { type: 'phoneConfirmed'; hasAccount: boolean }
  | { type: 'phoneExpired'; text: string }
  | { type: 'twoFactorRequired'; ticket: string }
  | { type: 'telegramRequired'; approvalId: string }
  | { type: 'twoFactorBack' }
  | { type: 'telegramBack' }
  /** The sign-in call succeeded; while an account is being added the user name form stays. */
  | { type: 'finishing'; adding: boolean }
  /** The user name form for one account: one being added, or one that must sign in again. */
  | { type: 'accountSignIn'; username: string }
  | { type: 'blocked'; ban: BanInfo }
  | { type: 'blockedBack' }
  | { type: 'signedIn' };

/** The events the first step's code dispatches; the later steps' reducer takes the rest. */
export type LaterSignInEvent = Exclude<
  SignInEvent,
  { type: 'patch' | 'numberChanged' | 'usernameForm' | 'accountSignIn' }
>;

/** A change of mode; turning to LOGIN unticks both consents. */
export function withMode(state: SignInState, mode: AuthMode): SignInState {
  return mode === AuthMode.LOGIN
    ? { ...state, mode, acceptTerms: false, personalDataConsent: false }
    : { ...state, mode };
}

export function resetPhone(state: SignInState): SignInState {
  return {
    ...state,
    phoneCallMode: false,
    phoneNumber: startNumber,
    phoneCall: null,
    phoneTicket: null,
    linkExistingAccount: false,
  };
}

/** The phone step's views are busy: a call or code being started, or its captcha pending. */
export function phoneBusy(state: SignInState): boolean {
  const pending = state.captcha?.purpose;
  return state.phoneBusy || state.codeBusy || pending === 'phone' || pending === 'olvex-code';
}

/** A password sign-in that completes a phone sign-in: it sends no user name and no captcha. */
export function isPhoneTicketLogin(state: SignInState): boolean {
  return state.mode === AuthMode.LOGIN && state.phoneTicket !== null && !state.linkExistingAccount;
}

export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'patch':
      return { ...state, ...event.patch };
    case 'numberChanged':
      return { ...state, phoneNumber: event.number, error: null };
    case 'usernameForm': {
      const mode = event.mode ?? AuthMode.LOGIN;
      return {
        ...withMode(state, mode),
        registrationLanguage: null,
        phoneCallMode: false,
        phoneCall: null,
        phoneTicket: null,
        linkExistingAccount: false,
        codeSession: null,
        usernameMode: true,
        username: mode === AuthMode.REGISTER ? '' : state.username,
        password: '',
        error: null,
        step: AuthFlowStep.USERNAME,
      };
    }
    case 'accountSignIn':
      return {
        ...withMode(resetPhone(state), AuthMode.LOGIN),
        registrationLanguage: null,
        codeSession: null,
        usernameMode: true,
        username: event.username,
        password: '',
        twoFactorCode: '',
        twoFactorTicket: null,
        approvalId: null,
        error: null,
        blocked: null,
        step: AuthFlowStep.USERNAME,
      };
    default: {
      // Only the later steps' code dispatches the other events, so their reducer is there.
      const later = laterStepsLoaded();
      if (later) return later.laterSignInReducer(state, event);
      console.warn('[auth] a sign-in event before the later steps arrived', event.type);
      return state;
    }
  }
}

export interface SignInScene {
  name: string;
  depth: number;
}

/** The scene name and depth given to `AuthScene` (deeper slides forward). */
export function signInScene(state: SignInState): SignInScene {
  if (state.blocked) return { name: 'blocked', depth: 4 };
  const joined = `${state.step}-${state.mode}`;
  switch (state.step) {
    case AuthFlowStep.RESET_PASSWORD:
      return state.resetCodeSent
        ? { name: 'reset-code', depth: 5 }
        : { name: 'reset-email', depth: 4 };
    case AuthFlowStep.LANGUAGE:
      return { name: joined, depth: 3 };
    case AuthFlowStep.PASSWORD:
      return { name: joined, depth: state.mode === AuthMode.REGISTER ? 4 : 3 };
    case AuthFlowStep.TWO_FACTOR:
    case AuthFlowStep.TELEGRAM_APPROVAL:
      return { name: joined, depth: 4 };
    case AuthFlowStep.USERNAME:
      break;
  }
  if (state.linkExistingAccount) return { name: 'link-account', depth: 3 };
  if (state.usernameMode) return { name: `username-${state.mode}`, depth: 1 };
  if (state.codeSession) return { name: 'olvex-code', depth: 1 };
  if (state.phoneCall) return { name: 'call', depth: 1 };
  if (state.phoneTicket !== null) return { name: 'choose-username', depth: 2 };
  return { name: 'number', depth: 0 };
}
