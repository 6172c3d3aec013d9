/**
 * The sign-in steps that come after the first one (or only for a blocked account): one chunk
 * the sign-in view loads once its first step is drawn, so that step's code goes first.
 */
export { BlockedAccountScreen } from './BlockedAccountScreen';
export { LanguageStep } from './LanguageStep';
export { LoginCodeStep } from './LoginCodeStep';
export { PasswordResetStep } from './PasswordResetStep';
export { PasswordStep } from './PasswordStep';
export { TelegramApprovalStep } from './TelegramApprovalStep';
export { TwoFactorStep } from './TwoFactorStep';
export { IncomingCallView } from './IncomingCallView';
export { NewUsernameView } from './NewUsernameView';
