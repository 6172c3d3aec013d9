/**
 * The sign-in reducer's events of the later steps (every one but the first step's own): it
 * comes with the later steps' chunk, whose code alone dispatches them.
 */
import { AuthFlowStep, AuthMode } from '../authFlow';
import { usernamePattern } from '../steps/usernamePattern';
import {
  isPhoneTicketLogin,
  resetPhone,
  withMode,
  type LaterSignInEvent,
  type SignInState,
} from './signInState';

/**
 * Keeps phoneNumber, phoneCallMode and usernameMode, so the number can be corrected in place,
 * while the call and the ticket tied to the old check are dropped.
 */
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

/**
 * Builds the next state as a copy and leaves the given one untouched; phoneConfirmed without a
 * call hands back the same object. Where a case spreads withMode, resetPhone or backToNumber, that
 * spread comes first so that the fields listed after it win.
 */
export function laterSignInReducer(state: SignInState, event: LaterSignInEvent): SignInState {
  switch (event.type) {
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
    // The phone ticket is not cleared here: finish needs it, together with linkExistingAccount, to
    // offer linking the number after this login.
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
      // Only a new name has to match the pattern; a login goes on with whatever was typed. 'Iv' in
      // REGISTER mode stays on the name step with ruleText as its error.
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
      // A phone-ticket login came from the number, not from a name form, so going back gives up
      // the ticket and starts at the number again.
      if (isPhoneTicketLogin(state)) return backToNumber(cleared);
      // Registration goes USERNAME, LANGUAGE, PASSWORD, so its password step returns to LANGUAGE;
      // the language step and a login's password return to USERNAME.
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
    // Also ends sendingResetCode, which requestResetCode raises as soon as the captcha is asked
    // for; captchaCleared leaves it on, as the send may still follow.
    case 'captchaClosed':
      return { ...state, captcha: null, sendingResetCode: false };
    case 'codeStarted':
      return { ...state, codeSession: event.session };
    case 'codeDropped':
      return { ...state, codeSession: null, error: null };
    // The name comes from the server's answer. usernameMode is set so that stepping back from the
    // password shows the name form, not the number.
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
      // A confirmation that comes after the call was dropped, for example by numberEdit, has no
      // ticket to take and changes nothing.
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
      // A known number goes straight to its password; a new one stays on the present step, where
      // REGISTER mode with a ticket asks for a name.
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
    // Drops the phone ticket, so finish copies what it needs before it dispatches this.
    // usernameMode survives only while adding an account, so that leaving a blocked screen returns
    // to the name form.
    case 'finishing':
      return {
        ...resetPhone(state),
        codeSession: null,
        usernameMode: event.adding ? state.usernameMode : false,
      };
    // The step is left as it is: a non-null blocked decides the scene by itself, until blockedBack
    // clears it and returns to USERNAME.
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
