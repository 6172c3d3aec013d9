/*
 * Defines the context through which the provider hands connection state and operations to
 * useWebSocket.
 */
import { createContext } from 'react';
import type { RealtimeClientEvent, TypingActivity } from '../../../core/types';
import type { ConnectionState, RealtimeConnection } from './RealtimeConnection';

/** The realtime connection as the app sees it: its state, sending, subscriptions, listeners. */
export interface WebSocketValue {
  isConnected: boolean;
  connectionState: ConnectionState;
  /**
   * False while connected or signed out, and for the first 1.5 s after a change of state.
   */
  showConnectionWarning: boolean;
  sendMessage: (message: RealtimeClientEvent | Record<string, unknown>) => void;
  subscribeToConversation: (conversationId: string) => void;
  unsubscribeFromConversation: (conversationId: string) => void;
  setTyping: (conversationId: string, isTyping: boolean, activityType?: TypingActivity) => void;
  /**
   * Typed from the class, so a changed listener signature reaches consumers at compile time.
   */
  onNewMessage: RealtimeConnection['onNewMessage'];
  onTyping: RealtimeConnection['onTyping'];
  onMessageRead: RealtimeConnection['onMessageRead'];
  onConversationEvent: RealtimeConnection['onConversationEvent'];
}

/**
 * Null marks a missing provider, which useWebSocket turns into an error.
 */
export const WebSocketContext = createContext<WebSocketValue | null>(null);
