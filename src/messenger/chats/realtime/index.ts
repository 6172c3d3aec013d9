/** The app's realtime connection: mount `WebSocketProvider` once, read it with `useWebSocket`. */
export { WebSocketProvider } from './WebSocketProvider';
export { useWebSocket } from './useWebSocket';
export type { WebSocketValue } from './webSocketContext';
export type { ConnectionState, ConversationEvent } from './RealtimeConnection';
