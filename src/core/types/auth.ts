/** Answer records of the sign-in and session calls. */

export interface BanInfo {
  /** "rules_violation" or "moderation_restriction" (anything else reads as the latter). */
  reasonCode: string;
  /** ISO time the ban ends; absent for a ban without end. */
  bannedUntil?: string | null;
  appealStatus: 'available' | 'pending' | 'submitted' | 'approved' | 'rejected' | 'expired';
  appealProof?: string;
  proofExpiresAt?: string;
}

export interface AuthResult {
  token?: string;
  refreshToken?: string;
  userId?: string;
  username?: string;
  requiresTwoFactor?: boolean;
  twoFactorTicket?: string;
  requiresTelegramApproval?: boolean;
  telegramApprovalId?: string;
  blocked?: BanInfo;
  phoneReauthOnly?: boolean;
}

export interface RefreshAnswer {
  token: string;
  refreshToken: string;
  userId: string;
}

export interface ValidateAnswer {
  isValid: boolean;
}

export interface BanStatus {
  isBanned: boolean;
  bannedUntil: string | null;
}

/** Captcha fields of a protected call; empty texts where no check was needed. */
export interface CaptchaProof {
  captchaChallengeId: string;
  captchaBinding: string;
}

export interface LoginFields extends CaptchaProof {
  username: string;
  password: string;
  phoneTicket?: string;
  twoFactorCode?: string;
  twoFactorTicket?: string;
}

export interface RegisterFields extends CaptchaProof {
  username: string;
  password: string;
  acceptTerms: boolean;
  personalDataConsent: boolean;
  phoneTicket?: string;
  language?: string;
}

/** The password re-check of the phone settings. */
export interface ReauthLoginFields extends CaptchaProof {
  username: string;
  password: string;
}

export interface OlvexCodeStart {
  ticket: string;
  /** Seconds. */
  expiresIn: number;
}

/** A pending in-app sign-in code of the account. */
export interface SignInCode {
  id: string;
  code: string;
  createdAt: string;
  expiresAt: string;
  device?: string;
}

export interface NameAvailability {
  available: boolean;
}

export interface ChangePasswordFields {
  userId: string;
  currentPassword: string;
  newPassword: string;
}

export interface EmailFields {
  email: string;
}

export interface EmailCodeFields {
  email: string;
  code: string;
}

export interface ChangeEmailFields {
  newEmail: string;
  currentPassword: string;
}

export interface ChangeEmailCodeFields {
  newEmail: string;
  code: string;
}

export interface ResetPasswordSendFields extends CaptchaProof {
  email: string;
}

export interface ResetPasswordConfirmFields {
  email: string;
  code: string;
  newPassword: string;
}

export interface CaptchaPoint {
  /** 0..1 of the drawing's width. */
  x: number;
  /** 0..1 of the drawing's height. */
  y: number;
}

/** A drawing task of the platform's own captcha. */
export interface CaptchaChallenge {
  id: string;
  task: string;
  mode: 'ai' | 'gesture';
  targetPoints: CaptchaPoint[];
  attemptsLeft: number;
}

export interface CaptchaVerdict {
  success: boolean;
  challengeId?: string;
  message?: string;
  attemptsLeft?: number;
}

export interface SmartCaptchaStartFields {
  purpose: string;
  subject: string;
  binding: string;
}

export interface SmartCaptchaStart {
  requestId: string;
  siteKey: string;
  expiresAt: string;
}

export interface SmartCaptchaVerifyFields {
  requestId: string;
  token: string;
  binding: string;
}
