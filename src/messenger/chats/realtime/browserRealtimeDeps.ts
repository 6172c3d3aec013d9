/** The realtime connection's ties to the browser and the rest of the app. */
import { api } from '../../../core/api';
import { notifyPostRemoved } from '../../../core/clearSession';
import { isOnline, resetServerReachable } from '../../../core/origin';
import { newNotificationEvent } from '../../../shell/unread/unreadEvents';
import type { RealtimeDeps } from './RealtimeConnection';
import { realtimeSocketUrl } from './realtimeSocketUrl';

export const browserRealtimeDeps: RealtimeDeps = {
  // The ticket is requested anew on each call; nothing is cached here.
  createTicket: () => api.websocket.createTicket(),
  openSocket: (url) => new WebSocket(url),
  socketUrl: realtimeSocketUrl,
  isOnline,
  resetServerReachable,
  notifyPostRemoved,
  // The count travels in the event's detail, so listeners on window need no reference to the
  // connection.
  notifyNotificationCount: (unreadCount) => {
    window.dispatchEvent(new CustomEvent(newNotificationEvent, { detail: { unreadCount } }));
  },
  // Date and Math are looked up at call time, so a clock replaced later takes effect.
  now: () => Date.now(),
  random: () => Math.random(),
};
