/** Web push and native push registration. */
import type { FcmStatus, PushSubscriptionFields, VapidPublicKey } from '../types';
import { del, get, post } from './calls';

/**
 * Registers and unregisters a client for push messages, with one request per method and no state
 * kept here. Browser subscriptions and native tokens use separate paths.
 */
export const push = {
  async getVapidPublicKey() {
    return get<VapidPublicKey>('/push/vapid-public-key');
  },

  /** The browser's push subscription, as it serialises itself. */
  async subscribe(subscription: PushSubscriptionFields | PushSubscription) {
    return post<unknown>('/push/subscribe', subscription);
  },

  // Shares its path with `subscribe`; the DELETE method tells them apart, and the endpoint travels
  // in the body.
  async unsubscribe(fields: { endpoint: string }) {
    return del<unknown>('/push/subscribe', fields);
  },

  async fcmRegister(token: string, platform = 'android') {
    return post<unknown>('/push/fcm/register', { token, platform });
  },

  async fcmStatus() {
    return get<FcmStatus>('/push/fcm/status');
  },

  async fcmUnregister(token: string) {
    return post<unknown>('/push/fcm/unregister', { token });
  },
};
