/**
 * The sign-in flow's state and its synchronous transitions, as one pure reducer. The calls
 * (captcha, code, phone, sign-in) live in `useSignInFlow`, which dispatches these events as
 * their answers arrive; everything a screen shows is derived from this state alone.
 */
import type { Language } from '../../core/i18n/types';
import type { BanInfo, PhoneCallChallenge } from '../../core/types';
import { AuthFlowStep, AuthMode } from '../authFlow';
import type { CaptchaRequest } from '../captcha/captchaRequest';
import { startNumber } from '../phone/phoneNumbers';
import { usernamePattern } from '../steps/usernamePattern';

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

/** A change of mode; turning to LOGIN unticks both consents. */
function withMode(state: SignInState, mode: AuthMode): SignInState {
  return mode === AuthMode.LOGIN
    ? { ...state, mode, acceptTerms: false, personalDataConsent: false }
    : { ...state, mode };
}

function resetPhone(state: SignInState): SignInState {
  return {
    ...state,
    phoneCallMode: false,
    phoneNumber: startNumber,
    phoneCall: null,
    phoneTicket: null,
    linkExistingAccount: false,
  };
}

function backToNumber(state: SignInState): SignInState {
  return {
    ...state,
    registrationLanguage: null,
    phoneCall: null,
    phoneTicket: null,
    linkExistingAccount: false,
    password: '',
    error: null,
    step: AuthFlowStep.USERNAME,
  };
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
    case 'usernameChanged':
      return { ...state, username: event.username, error: null };
    case 'passwordChanged':
      return { ...state, password: event.password, error: null };
    case 'modeChanged':
      return { ...withMode(state, event.mode), registrationLanguage: null, error: null };
    case 'phoneBack':
      return { ...state, phoneCallMode: false, error: null };
    case 'numberEdit':
      return backToNumber(state);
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
    case 'existingAccount':
      return {
        ...withMode(state, AuthMode.LOGIN),
        linkExistingAccount: true,
        username: '',
        error: null,
      };
    case 'cancelPhoneLink':
      return {
        ...withMode(state, AuthMode.REGISTER),
        linkExistingAccount: false,
        username: '',
        error: null,
      };
    case 'usernameBack':
      return { ...state, usernameMode: false, error: null };
    case 'usernameContinued': {
      const cleared = { ...state, successNotice: null, sessionNotice: null };
      if (state.mode === AuthMode.REGISTER && !usernamePattern.test(state.username)) {
        return { ...cleared, error: event.ruleText };
      }
      return {
        ...cleared,
        error: null,
        step: state.mode === AuthMode.REGISTER ? AuthFlowStep.LANGUAGE : AuthFlowStep.PASSWORD,
      };
    }
    case 'languageChosen':
      return {
        ...state,
        registrationLanguage: event.language,
        error: null,
        step: AuthFlowStep.PASSWORD,
      };
    case 'stepBack': {
      const cleared = { ...state, sessionNotice: null };
      if (isPhoneTicketLogin(state)) return backToNumber(cleared);
      const leavingRegistrationPassword =
        state.step === AuthFlowStep.PASSWORD && state.mode === AuthMode.REGISTER;
      return {
        ...cleared,
        step: leavingRegistrationPassword ? AuthFlowStep.LANGUAGE : AuthFlowStep.USERNAME,
      };
    }
    case 'forgotPassword':
      return {
        ...state,
        error: null,
        resetEmail: '',
        resetCodeSent: false,
        step: AuthFlowStep.RESET_PASSWORD,
      };
    case 'resetBack':
      return {
        ...state,
        step: AuthFlowStep.PASSWORD,
        resetEmail: '',
        resetCodeSent: false,
        sendingResetCode: false,
      };
    case 'resetDone':
      return {
        ...resetPhone(state),
        error: null,
        step: AuthFlowStep.USERNAME,
        resetEmail: '',
        resetCodeSent: false,
        successNotice: event.notice,
      };
    case 'captchaAsked':
      return { ...state, captcha: event.request };
    case 'captchaCleared':
      return { ...state, captcha: null };
    case 'captchaClosed':
      return { ...state, captcha: null, sendingResetCode: false };
    case 'codeStarted':
      return { ...state, codeSession: event.session };
    case 'codeDropped':
      return { ...state, codeSession: null, error: null };
    case 'codeAccepted':
      return {
        ...withMode(state, AuthMode.LOGIN),
        username: event.username,
        usernameMode: true,
        codeSession: null,
        step: AuthFlowStep.PASSWORD,
      };
    case 'codeCancelled':
      return { ...state, codeSession: null, error: event.text };
    case 'toCall':
      return { ...state, phoneCallMode: true, codeSession: null, error: null };
    case 'callStarted':
      return { ...state, phoneCallMode: true, phoneCall: event.call };
    case 'phoneConfirmed': {
      if (!state.phoneCall) return state;
      const confirmed: SignInState = {
        ...withMode(state, event.hasAccount ? AuthMode.LOGIN : AuthMode.REGISTER),
        phoneTicket: state.phoneCall.ticket,
        phoneCall: null,
        username: '',
        registrationLanguage: null,
        password: '',
        acceptTerms: false,
        personalDataConsent: false,
        error: null,
      };
      return event.hasAccount ? { ...confirmed, step: AuthFlowStep.PASSWORD } : confirmed;
    }
    case 'phoneExpired':
      return { ...backToNumber(state), error: event.text };
    case 'twoFactorRequired':
      return {
        ...state,
        twoFactorTicket: event.ticket,
        twoFactorCode: '',
        step: AuthFlowStep.TWO_FACTOR,
      };
    case 'telegramRequired':
      return { ...state, approvalId: event.approvalId, step: AuthFlowStep.TELEGRAM_APPROVAL };
    case 'twoFactorBack':
      return {
        ...state,
        error: null,
        twoFactorCode: '',
        twoFactorTicket: null,
        step: AuthFlowStep.PASSWORD,
      };
    case 'telegramBack':
      return { ...state, error: null, approvalId: null, step: AuthFlowStep.PASSWORD };
    case 'finishing':
      return {
        ...resetPhone(state),
        codeSession: null,
        usernameMode: event.adding ? state.usernameMode : false,
      };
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
    case 'blocked':
      return {
        ...state,
        blocked: event.ban,
        password: '',
        twoFactorCode: '',
        twoFactorTicket: null,
        approvalId: null,
        error: null,
      };
    case 'blockedBack':
      return { ...state, blocked: null, error: null, password: '', step: AuthFlowStep.USERNAME };
    case 'signedIn':
      return { ...state, password: '' };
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
