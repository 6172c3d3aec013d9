/** The one-time ticket of the realtime connection. */
import type { RealtimeTicket } from '../types';
import { post } from './calls';

export const websocket = {
  async createTicket() {
    return post<RealtimeTicket>('/ws/ticket');
  },
};
