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

// Like every call of a session, these take the one refresh on 401: an expired token while the
// system chat is open must not end the session (and purge the outbox and drafts).
const inAppCode = { strict: true } as const;

export const auth = {
  async startOlvexCode(identifier: string, captchaChallengeId: string, captchaBinding: string) {
    return anonymousPost<OlvexCodeStart>('/auth/olvex-code/start', {
      identifier,
      captchaChallengeId,
      captchaBinding,
    });
  },

  async verifyOlvexCode(ticket: string, code: string) {
    return anonymousPost<AuthResult>('/auth/olvex-code/verify', { ticket, code });
  },

  async olvexCodeInbox(signal?: AbortSignal) {
    return get<SignInCode[]>('/auth/olvex-code/inbox', { ...inAppCode, signal });
  },

  async cancelOlvexCode(id: string) {
    return post<unknown>('/auth/olvex-code/cancel', { id }, inAppCode);
  },

  async register(fields: RegisterFields) {
    return anonymousSignInPost<AuthResult>('/auth/register', fields);
  },

  async login(fields: LoginFields) {
    return anonymousSignInPost<AuthResult>('/auth/login', {
      ...fields,
      username: normalizeUsername(fields.username),
    });
  },

  async startPhoneCall(phone: string, captchaChallengeId: string, captchaBinding: string) {
    return anonymousPost<PhoneCallChallenge>('/auth/phone/start', {
      phone,
      captchaChallengeId,
      captchaBinding,
      acceptVoiceCode: true,
    });
  },

  async phoneCallStatus(ticket: string, signal?: AbortSignal, code?: string) {
    return anonymousPost<PhoneCallStatus>('/auth/phone/status', { ticket, code }, signal);
  },

  async phoneUsernameAvailability(ticket: string, username: string, signal?: AbortSignal) {
    return anonymousPost<NameAvailability>('/auth/phone/username', { ticket, username }, signal);
  },

  async linkPhone(ticket: string, currentPassword: string) {
    return post<unknown>('/auth/phone/link', { ticket, currentPassword }, inAppCode);
  },

  async submitBanAppeal(proof: string, message: string, signal?: AbortSignal) {
    return anonymousPost<unknown>('/auth/ban-appeal', { proof, message }, signal);
  },

  async validate(token: string, signal?: AbortSignal) {
    return post<ValidateAnswer>('/auth/validate', { token }, { signal });
  },

  async getBanStatus(signal?: AbortSignal) {
    return get<BanStatus>('/auth/ban-status', { signal });
  },

  async changePassword(fields: ChangePasswordFields) {
    return put<unknown>('/auth/password', fields);
  },

  /** Not the client's own refresh (that one is direct and single-flight). */
  async refresh(refreshToken: string) {
    return post<RefreshAnswer>('/auth/refresh', { refreshToken }, { noRefresh: true });
  },

  /** `deviceToken`: the native push token, or null. */
  async logout(deviceToken: string | null = null) {
    return postLogoutRequest('/auth/logout', { deviceToken });
  },

  async logoutEverywhere() {
    return postLogoutRequest('/auth/logout-all');
  },

  /** The current password joins when the server asks for it (`reauth_required`). */
  async bindEmailSendCode(fields: EmailFields & { currentPassword?: string }) {
    return post<unknown>('/auth/bind-email/send-code', fields);
  },

  async bindEmailConfirm(fields: EmailCodeFields) {
    return post<unknown>('/auth/bind-email/confirm', fields);
  },

  async changeEmailSendCode(fields: ChangeEmailFields) {
    return post<unknown>('/auth/change-email/send-code', fields);
  },

  async changeEmailConfirm(fields: ChangeEmailCodeFields) {
    return post<unknown>('/auth/change-email/confirm', fields);
  },

  // Sent without the session: the reset belongs to the sign-in, and while another account is
  // being added the stored session is the owner's, whom a 401 here must never sign out.
  async resetPasswordSendCode(fields: ResetPasswordSendFields) {
    return anonymousPost<unknown>('/auth/reset-password/send-code', fields);
  },

  async resetPasswordConfirm(fields: ResetPasswordConfirmFields) {
    return anonymousPost<unknown>('/auth/reset-password/confirm', fields);
  },

  async telegramTwoFactorPoll(approvalId: string) {
    return anonymousSignInPost<AuthResult>('/auth/telegram-2fa/poll', { approvalId });
  },

  async telegramTwoFactorRecovery(approvalId: string, code: string) {
    return anonymousSignInPost<AuthResult>('/auth/telegram-2fa/recovery', { approvalId, code });
  },
};
