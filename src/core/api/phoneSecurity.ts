/**
 * Linking, changing and removing the phone number under a fresh proof of identity. Every
 * bound call names the user whose session the flow started with, and fails with "Session
 * changed" once that session is gone.
 */
import { phoneSecurityRequest, revokeProof } from '../phoneSecurityCalls';
import type {
  AuthResult,
  PhoneCallChallenge,
  PhoneCallStatus,
  PhoneChangeStartFields,
  PhoneReauthTicket,
  PhoneSecurityState,
  ReauthLoginFields,
  UserProfile,
} from '../types';
import { normalizeUsername } from './auth';
import { anonymousPost } from './calls';
import { path } from './paths';

export const phoneSecurity = {
  // The third argument is the place of the request fields; passing undefined there lets the signal
  // come fourth.
  async get(userId: string, signal?: AbortSignal) {
    return phoneSecurityRequest<PhoneSecurityState>(userId, '/security/phone', undefined, signal);
  },

  // The id serves twice, as the user the call is bound to and as the encoded path segment. A
  // refused segment rejects before `phoneSecurityRequest` runs.
  async getOwner(userId: string, signal?: AbortSignal) {
    return phoneSecurityRequest<UserProfile>(
      userId,
      path`/profile/id/${userId}`,
      undefined,
      signal,
    );
  },

  /** A password re-check that answers a re-authentication proof instead of a session. */
  async login(fields: ReauthLoginFields) {
    // The spread comes first, so the normalized username and the flag win over anything of the
    // same name in `fields`.
    return anonymousPost<AuthResult>('/auth/login', {
      ...fields,
      username: normalizeUsername(fields.username),
      phoneReauthOnly: true,
    });
  },

  // Goes to the same endpoint as `login`, but carries only the ticket and the code.
  async totp(twoFactorTicket: string, twoFactorCode: string) {
    return anonymousPost<AuthResult>('/auth/login', { twoFactorTicket, twoFactorCode });
  },

  // Asks once per call; repeating the poll is left to the caller.
  async telegram(approvalId: string) {
    return anonymousPost<AuthResult>('/auth/telegram-2fa/poll', { approvalId });
  },

  async telegramRecovery(approvalId: string, code: string) {
    return anonymousPost<AuthResult>('/auth/telegram-2fa/recovery', { approvalId, code });
  },

  // The proof travels in the body as `accessToken`. The answer is a `PhoneReauthTicket`, while
  // `confirm` and `remove` take a `reauthTicket` rather than the proof.
  async authorize(userId: string, proof: string) {
    return phoneSecurityRequest<PhoneReauthTicket>(userId, '/security/phone/reauth', {
      accessToken: proof,
    });
  },

  async start(userId: string, fields: PhoneChangeStartFields) {
    return phoneSecurityRequest<PhoneCallChallenge>(userId, '/security/phone/start', {
      ...fields,
      acceptVoiceCode: true,
    });
  },

  // `code` comes after `signal`, so a caller with a code but no signal must pass undefined in
  // between.
  async status(userId: string, ticket: string, signal?: AbortSignal, code?: string) {
    return phoneSecurityRequest<PhoneCallStatus>(
      userId,
      '/security/phone/status',
      { ticket, code },
      signal,
    );
  },

  // Two different tickets are needed here: swapping these string arguments would still compile.
  async confirm(userId: string, reauthTicket: string, ticket: string) {
    return phoneSecurityRequest<PhoneSecurityState>(userId, '/security/phone/confirm', {
      reauthTicket,
      ticket,
    });
  },

  async remove(userId: string, reauthTicket: string) {
    return phoneSecurityRequest<PhoneSecurityState>(userId, '/security/phone/remove', {
      reauthTicket,
    });
  },

  revokeProof,
};
