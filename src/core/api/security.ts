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

/**
 * Wraps the account security endpoints: listing and ending sessions, switching two-factor sign-in,
 * and setting, checking or recovering the PIN lock. Each method sends one request and keeps
 * nothing, so the order of multi-step flows, such as setup before enable, is left to the caller.
 * Codes, PINs and passwords travel in request bodies, not in paths.
 */
export const security = {
  async getSessions(userId: string) {
    // Accepts a bare list or a record with `sessions`; any other answer becomes an empty list, so
    // a caller can't tell it from an account without sessions.
    return listFrom<ActiveSession>(await get(path`/security/sessions/${userId}`), 'sessions');
  },

  /** Staff pass their own id as `adminUserId`; the server acts as the token's user. */
  async deleteSession(sessionId: string, userId: string, adminUserId: string) {
    return del<unknown>(path`/security/sessions/${sessionId}`, { userId, adminUserId });
  },

  /** Ends every session of the account but the kept one. */
  async deleteAllUserSessions(userId: string, adminUserId: string, keepSessionToken?: string) {
    return del<unknown>(path`/security/sessions/user/${userId}`, {
      currentUserId: userId,
      adminUserId,
      keepSessionToken,
    });
  },

  async twoFactorStatus() {
    return get<TwoFactorStatus>('/security/2fa/status');
  },

  async twoFactorSetup() {
    return post<TwoFactorSetup>('/security/2fa/setup');
  },

  /** The current password joins when the server asks for it (`reauth_required`). */
  async twoFactorEnable(code: string, currentPassword?: string) {
    // Tests for undefined, not for emptiness: an empty password would still be sent, while an
    // omitted one leaves the key out of the body.
    return post<unknown>(
      '/security/2fa/enable',
      currentPassword === undefined ? { code } : { code, currentPassword },
    );
  },

  async twoFactorDisable(currentPassword: string) {
    return post<unknown>('/security/2fa/disable', { currentPassword });
  },

  async pinLockStatus() {
    return get<PinLockStatus>('/security/pin-lock/status');
  },

  // Typed to answer the new lock status, as `removePinLock` is, so callers can update their view
  // without a second read.
  async configurePinLock(target: PinLockTarget, pin: string, currentPassword: string) {
    return put<PinLockStatus>('/security/pin-lock', { target, pin, currentPassword });
  },

  async verifyPinLock(scope: PinLockScope, pin: string) {
    return post<unknown>('/security/pin-lock/verify', { scope, pin });
  },

  async removePinLock(target: PinLockTarget, currentPassword: string) {
    return del<PinLockStatus>('/security/pin-lock', { target, currentPassword });
  },

  async pinRecoveryStatus() {
    return get<PinRecoveryStatus>('/security/pin-recovery/status');
  },

  // Email recovery takes two calls, this one and then `confirmPinRecoveryEmail` with the code. The
  // TOTP and password ways have no start call here.
  async startPinRecoveryEmail() {
    return post<unknown>('/security/pin-recovery/email/start');
  },

  async confirmPinRecoveryEmail(code: string) {
    return post<unknown>('/security/pin-recovery/email/confirm', { code });
  },

  async confirmPinRecoveryTotp(code: string) {
    return post<unknown>('/security/pin-recovery/totp/confirm', { code });
  },

  async confirmPinRecoveryPassword(currentPassword: string) {
    return post<unknown>('/security/pin-recovery/password/confirm', { currentPassword });
  },
};
