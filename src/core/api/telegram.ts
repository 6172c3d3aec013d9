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
  status() {
    return get<TelegramStatus>('/telegram/status');
  },

  linkStart() {
    return post<TelegramLink>('/telegram/link/start');
  },

  startDisconnect(currentPassword: string) {
    return post<TelegramDisconnectStart>('/telegram/disconnect/start', { currentPassword });
  },

  getDisconnectStatus(challengeId: string) {
    return get<TelegramDisconnectStatus>(path`/telegram/disconnect/poll/${challengeId}`);
  },

  confirmDisconnect(challengeId: string) {
    return post<unknown>('/telegram/disconnect/confirm', { challengeId });
  },

  setNotifications(enabled: boolean) {
    return put<unknown>('/telegram/notifications', { enabled });
  },

  enableTwoFactor(currentPassword: string) {
    return post<TelegramRecoveryCodes>('/telegram/2fa/enable', { currentPassword });
  },

  disableTwoFactor(currentPassword: string) {
    return post<unknown>('/telegram/2fa/disable', { currentPassword });
  },
};
