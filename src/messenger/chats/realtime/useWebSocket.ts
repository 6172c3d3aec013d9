/*
 * Reads the connection from context and throws outside a provider, so callers never handle null.
 */
import { useContext } from 'react';
import { WebSocketContext, type WebSocketValue } from './webSocketContext';

export function useWebSocket(): WebSocketValue {
  const value = useContext(WebSocketContext);
  if (value === null) throw new Error('useWebSocket must be used within WebSocketProvider');
  return value;
}
