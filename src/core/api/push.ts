/** Web push and native push registration. */
import type { FcmStatus, PushSubscriptionFields, VapidPublicKey } from '../types';
import { del, get, post } from './calls';

export const push = {
  getVapidPublicKey() {
    return get<VapidPublicKey>('/push/vapid-public-key');
  },

  /** The browser's push subscription, as it serialises itself. */
  subscribe(subscription: PushSubscriptionFields | PushSubscription) {
    return post<unknown>('/push/subscribe', subscription);
  },

  unsubscribe(fields: { endpoint: string }) {
    return del<unknown>('/push/subscribe', fields);
  },

  fcmRegister(token: string, platform = 'android') {
    return post<unknown>('/push/fcm/register', { token, platform });
  },

  fcmStatus() {
    return get<FcmStatus>('/push/fcm/status');
  },

  fcmUnregister(token: string) {
    return post<unknown>('/push/fcm/unregister', { token });
  },
};
