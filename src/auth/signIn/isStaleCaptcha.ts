/*
 * Decides whether a finished captcha may still be used, by comparing the request it was asked for
 * with the present sign-in state and captcha context. captchaSucceeded asks it before it starts
 * the protected call.
 */
import { normalizeUsername } from '../../core/api';
import { AuthFlowStep, AuthMode } from '../authFlow';
import type { CaptchaProvider } from '../captcha/captchaProvider';
import type { CaptchaRequest } from '../captcha/captchaRequest';
import type { SignInState } from './signInState';

export interface CaptchaContext {
  provider: CaptchaProvider;
  phoneAvailable: boolean;
  codeAvailable: boolean;
  /** The public state failed to load (or the device is offline). */
  unavailable: boolean;
}

/** The flow moved on since the captcha was asked for: its result must not be used. */
export function isStaleCaptcha(
  request: CaptchaRequest,
  state: SignInState,
  context: CaptchaContext,
): boolean {
  if (context.unavailable || context.provider !== request.provider) return true;
  // A number edited after the captcha was asked for no longer equals the subject, so the result is
  // dropped.
  const atNumber = state.step === AuthFlowStep.USERNAME && state.phoneNumber === request.subject;
  switch (request.purpose) {
    case 'reset':
      return state.step !== AuthFlowStep.RESET_PASSWORD || state.resetEmail !== request.subject;
    case 'phone':
      return !context.phoneAvailable || state.usernameMode || !atNumber;
    case 'olvex-code':
      return !context.codeAvailable || state.phoneCallMode || state.usernameMode || !atNumber;
    case 'login':
    case 'register': {
      // Must be built just as finishPassword builds it, raw for a registration and normalized for
      // a login, or a valid result would count as stale.
      const subject =
        request.purpose === 'register' ? state.username : normalizeUsername(state.username);
      const purposeOfMode = state.mode === AuthMode.REGISTER ? 'register' : 'login';
      return (
        state.step !== AuthFlowStep.PASSWORD ||
        subject !== request.subject ||
        purposeOfMode !== request.purpose
      );
    }
  }
}
