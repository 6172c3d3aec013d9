/** Sessions, two-factor sign-in and the PIN lock. */
import type {
  ActiveSession,
  PinLockScope,
  PinLockStatus,
  PinLockTarget,
  PinRecoveryStatus,
  TwoFactorSetup,
  TwoFactorStatus,
} from '../types';
import { del, get, post, put } from './calls';
import { listFrom } from './shapes';
import { path } from './paths';

export const security = {
  async getSessions(userId: string) {
    return listFrom<ActiveSession>(await get(path`/security/sessions/${userId}`), 'sessions');
  },

  /** Staff pass their own id as `adminUserId`; the server acts as the token's user. */
  deleteSession(sessionId: string, userId: string, adminUserId: string) {
    return del<unknown>(path`/security/sessions/${sessionId}`, { userId, adminUserId });
  },

  /** Ends every session of the account but the kept one. */
  deleteAllUserSessions(userId: string, adminUserId: string, keepSessionToken?: string) {
    return del<unknown>(path`/security/sessions/user/${userId}`, {
      currentUserId: userId,
      adminUserId,
      keepSessionToken,
    });
  },

  twoFactorStatus() {
    return get<TwoFactorStatus>('/security/2fa/status');
  },

  twoFactorSetup() {
    return post<TwoFactorSetup>('/security/2fa/setup');
  },

  twoFactorEnable(code: string) {
    return post<unknown>('/security/2fa/enable', { code });
  },

  twoFactorDisable(currentPassword: string) {
    return post<unknown>('/security/2fa/disable', { currentPassword });
  },

  pinLockStatus() {
    return get<PinLockStatus>('/security/pin-lock/status');
  },

  configurePinLock(target: PinLockTarget, pin: string, currentPassword: string) {
    return put<PinLockStatus>('/security/pin-lock', { target, pin, currentPassword });
  },

  verifyPinLock(scope: PinLockScope, pin: string) {
    return post<unknown>('/security/pin-lock/verify', { scope, pin });
  },

  removePinLock(target: PinLockTarget, currentPassword: string) {
    return del<PinLockStatus>('/security/pin-lock', { target, currentPassword });
  },

  pinRecoveryStatus() {
    return get<PinRecoveryStatus>('/security/pin-recovery/status');
  },

  startPinRecoveryEmail() {
    return post<unknown>('/security/pin-recovery/email/start');
  },

  confirmPinRecoveryEmail(code: string) {
    return post<unknown>('/security/pin-recovery/email/confirm', { code });
  },

  confirmPinRecoveryTotp(code: string) {
    return post<unknown>('/security/pin-recovery/totp/confirm', { code });
  },

  confirmPinRecoveryPassword(currentPassword: string) {
    return post<unknown>('/security/pin-recovery/password/confirm', { currentPassword });
  },
};
