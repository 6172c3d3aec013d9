/** Sessions, two-factor sign-in, the PIN lock, the phone number and the Telegram link. */

/** The server's fixed prefix of a re-authentication proof, followed by 64 hex digits. */
export const reauthProofPrefix = 'opr_';

/** One signed-in device of the account. */
export interface ActiveSession {
  id: string;
  userAgent?: string;
  device?: string;
  city?: string;
  country?: string;
  ipAddress?: string;
  lastActiveAt?: string;
  createdAt?: string;
}

export interface TwoFactorStatus {
  enabled: boolean;
}

export interface TwoFactorSetup {
  secret: string;
  /** What an authenticator app reads from the QR code. */
  provisioningUri: string;
}

export type PinLockTarget = 'app' | 'messenger' | 'unified';
export type PinLockScope = 'app' | 'messenger';

export interface PinLockStatus {
  /** Raised by the server whenever the PIN is reset. */
  resetVersion: number;
  appEnabled: boolean;
  messengerEnabled: boolean;
  unifiedEnabled: boolean;
}

export interface PinRecoveryStatus {
  hasTwoFactor: boolean;
  hasVerifiedEmail: boolean;
}

export interface PhoneSecurityState {
  linked: boolean;
  maskedNumber?: string;
  verificationAvailable: boolean;
  canRemove: boolean;
  countries?: string[];
}

export interface PhoneReauthTicket {
  reauthTicket: string;
  expiresAt: string;
}

export interface PhoneCallChallenge {
  ticket: string;
  /** "voice": a call speaks a code; anything else: the user calls `dialNumber`. */
  method: string;
  expiresAt: string;
  dialNumber?: string;
}

export type PhoneCallState = 'pending' | 'confirmed' | 'expired' | 'invalid' | 'limited';

export interface PhoneCallStatus {
  status: PhoneCallState;
  hasAccount?: boolean;
}

export interface PhoneChangeStartFields {
  reauthTicket: string;
  phone: string;
  captchaChallengeId: string;
  captchaBinding: string;
}

export interface TelegramStatus {
  botEnabled: boolean;
  connected: boolean;
  telegramUsername?: string;
  notificationsEnabled: boolean;
  twoFactorEnabled: boolean;
  recoveryCodesRemaining: number;
}

export interface TelegramLink {
  deepLink: string;
  botUsername: string;
}

export interface TelegramDisconnectStart {
  challengeId: string;
}

export interface TelegramDisconnectStatus {
  /** "approved", "rejected", or anything else while pending. */
  status: string;
}

export interface TelegramRecoveryCodes {
  recoveryCodes: string[];
}
