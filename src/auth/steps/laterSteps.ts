/**
 * The sign-in steps that come after the first one (or only for a blocked account), and the
 * captcha before a protected call: one chunk the sign-in view loads once its first step is
 * drawn, so that step's code goes first.
 */
export { CaptchaHost } from '../captcha/CaptchaHost';
export { LaterSignInScreen } from '../signIn/LaterSignInScreen';
export { laterSignInReducer } from '../signIn/laterSignInState';
export * as signInCalls from '../signIn/signInCalls';
export { BlockedAccountScreen } from './BlockedAccountScreen';
export { LanguageStep } from './LanguageStep';
export { LoginCodeStep } from './LoginCodeStep';
export { PasswordResetStep } from './PasswordResetStep';
export { PasswordStep } from './PasswordStep';
export { TelegramApprovalStep } from './TelegramApprovalStep';
export { TwoFactorStep } from './TwoFactorStep';
