/** The Telegram link: notifications and sign-in confirmation by the bot. */
import type {
  TelegramDisconnectStart,
  TelegramDisconnectStatus,
  TelegramLink,
  TelegramRecoveryCodes,
  TelegramStatus,
} from '../types';
import { get, post, put } from './calls';
import { path } from './paths';

export const telegram = {
  async status() {
    return get<TelegramStatus>('/telegram/status');
  },

  async linkStart() {
    return post<TelegramLink>('/telegram/link/start');
  },

  // Disconnecting takes three calls: this one needs the current password, and the next two name
  // the attempt by `challengeId`.
  async startDisconnect(currentPassword: string) {
    return post<TelegramDisconnectStart>('/telegram/disconnect/start', { currentPassword });
  },

  // Reads the state once. Repeating the read until the state changes is up to the caller.
  async getDisconnectStatus(challengeId: string) {
    return get<TelegramDisconnectStatus>(path`/telegram/disconnect/poll/${challengeId}`);
  },

  // Here the id travels in the body, not in the path as in the status read.
  async confirmDisconnect(challengeId: string) {
    return post<unknown>('/telegram/disconnect/confirm', { challengeId });
  },

  async setNotifications(enabled: boolean) {
    return put<unknown>('/telegram/notifications', { enabled });
  },

  // The answer is typed as recovery codes, so callers should not drop it as they may the answer to
  // `disableTwoFactor`.
  async enableTwoFactor(currentPassword: string) {
    return post<TelegramRecoveryCodes>('/telegram/2fa/enable', { currentPassword });
  },

  async disableTwoFactor(currentPassword: string) {
    return post<unknown>('/telegram/2fa/disable', { currentPassword });
  },
};
