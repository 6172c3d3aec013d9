/** Sign-in, sign-up, sign-in codes, logout, e-mail and password. */
import { postLogoutRequest } from '../request';
import type {
  AuthResult,
  BanStatus,
  ChangeEmailCodeFields,
  ChangeEmailFields,
  ChangePasswordFields,
  EmailCodeFields,
  EmailFields,
  LoginFields,
  NameAvailability,
  OlvexCodeStart,
  PhoneCallChallenge,
  PhoneCallStatus,
  RefreshAnswer,
  RegisterFields,
  ResetPasswordConfirmFields,
  ResetPasswordSendFields,
  SignInCode,
  ValidateAnswer,
} from '../types';
import { anonymousPost, anonymousSignInPost, get, post, put } from './calls';

/** The form a user name is sent in: NFKC, no blanks around it, one leading "@" dropped, lower case. */
export function normalizeUsername(name: string): string {
  const trimmed = name.normalize('NFKC').trim();
  return (trimmed.startsWith('@') ? trimmed.slice(1) : trimmed).toLowerCase();
}

const inAppCode = { noRefresh: true, strict: true } as const;

export const auth = {
  startOlvexCode(identifier: string, captchaChallengeId: string, captchaBinding: string) {
    return anonymousPost<OlvexCodeStart>('/auth/olvex-code/start', {
      identifier,
      captchaChallengeId,
      captchaBinding,
    });
  },

  verifyOlvexCode(ticket: string, code: string) {
    return anonymousPost<AuthResult>('/auth/olvex-code/verify', { ticket, code });
  },

  olvexCodeInbox(signal?: AbortSignal) {
    return get<SignInCode[]>('/auth/olvex-code/inbox', { ...inAppCode, signal });
  },

  cancelOlvexCode(id: string) {
    return post<unknown>('/auth/olvex-code/cancel', { id }, inAppCode);
  },

  register(fields: RegisterFields) {
    return anonymousSignInPost<AuthResult>('/auth/register', fields);
  },

  login(fields: LoginFields) {
    return anonymousSignInPost<AuthResult>('/auth/login', {
      ...fields,
      username: normalizeUsername(fields.username),
    });
  },

  startPhoneCall(phone: string, captchaChallengeId: string, captchaBinding: string) {
    return anonymousPost<PhoneCallChallenge>('/auth/phone/start', {
      phone,
      captchaChallengeId,
      captchaBinding,
      acceptVoiceCode: true,
    });
  },

  phoneCallStatus(ticket: string, signal?: AbortSignal, code?: string) {
    return anonymousPost<PhoneCallStatus>('/auth/phone/status', { ticket, code }, signal);
  },

  phoneUsernameAvailability(ticket: string, username: string, signal?: AbortSignal) {
    return anonymousPost<NameAvailability>('/auth/phone/username', { ticket, username }, signal);
  },

  linkPhone(ticket: string, currentPassword: string) {
    return post<unknown>('/auth/phone/link', { ticket, currentPassword }, inAppCode);
  },

  submitBanAppeal(proof: string, message: string, signal?: AbortSignal) {
    return anonymousPost<unknown>('/auth/ban-appeal', { proof, message }, signal);
  },

  validate(token: string, signal?: AbortSignal) {
    return post<ValidateAnswer>('/auth/validate', { token }, { signal });
  },

  getBanStatus(signal?: AbortSignal) {
    return get<BanStatus>('/auth/ban-status', { signal });
  },

  changePassword(fields: ChangePasswordFields) {
    return put<unknown>('/auth/password', fields);
  },

  /** Not the client's own refresh (that one is direct and single-flight). */
  refresh(refreshToken: string) {
    return post<RefreshAnswer>('/auth/refresh', { refreshToken }, { noRefresh: true });
  },

  /** `deviceToken`: the native push token, or null. */
  logout(deviceToken: string | null = null) {
    return postLogoutRequest('/auth/logout', { deviceToken });
  },

  logoutEverywhere() {
    return postLogoutRequest('/auth/logout-all');
  },

  bindEmailSendCode(fields: EmailFields) {
    return post<unknown>('/auth/bind-email/send-code', fields);
  },

  bindEmailConfirm(fields: EmailCodeFields) {
    return post<unknown>('/auth/bind-email/confirm', fields);
  },

  changeEmailSendCode(fields: ChangeEmailFields) {
    return post<unknown>('/auth/change-email/send-code', fields);
  },

  changeEmailConfirm(fields: ChangeEmailCodeFields) {
    return post<unknown>('/auth/change-email/confirm', fields);
  },

  resetPasswordSendCode(fields: ResetPasswordSendFields) {
    return post<unknown>('/auth/reset-password/send-code', fields);
  },

  resetPasswordConfirm(fields: ResetPasswordConfirmFields) {
    return post<unknown>('/auth/reset-password/confirm', fields);
  },

  telegramTwoFactorPoll(approvalId: string) {
    return anonymousSignInPost<AuthResult>('/auth/telegram-2fa/poll', { approvalId });
  },

  telegramTwoFactorRecovery(approvalId: string, code: string) {
    return anonymousSignInPost<AuthResult>('/auth/telegram-2fa/recovery', { approvalId, code });
  },
};
