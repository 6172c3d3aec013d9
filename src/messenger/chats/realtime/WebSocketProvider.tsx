/**
 * Holds the app's one realtime connection (RealtimeConnection.ts, loaded with the first
 * signed-in session) for the signed-in user and offers it through `useWebSocket`. It follows the session, the network and the app's resume
 * signals, and shows the connection warning after 1.5 s without a connection.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { serverReachableEvent } from '../../../core/origin';
import { afterFirstScreen } from '../../../shell/firstScreen';
import { appResumeEvent } from '../../../shell/native/nativeEvents';
import { useSession } from '../../../shell/session/useSession';
import { LazyRealtimeConnection, type CreateConnection } from './LazyRealtimeConnection';
import type { ConnectionState } from './RealtimeConnection';
import { wsConnectingNoticeDelay } from './realtimeTimings';
import { WebSocketContext, type WebSocketValue } from './webSocketContext';

/**
 * The connection and its ties to the browser load with the first signed-in session, once
 * its first screen is drawn.
 */
const loadBrowserConnection: CreateConnection = () =>
  afterFirstScreen()
    .then(() => import('./realtimeRuntime'))
    .then(
      ({ RealtimeConnection, browserRealtimeDeps }) => new RealtimeConnection(browserRealtimeDeps),
    );

export function WebSocketProvider({
  children,
  createConnection = loadBrowserConnection,
}: {
  children: ReactNode;
  /** Tests give a connection over a fake socket and ticket. */
  createConnection?: CreateConnection;
}) {
  const [connection] = useState(() => new LazyRealtimeConnection(createConnection));
  const [connectionState, setConnectionState] = useState<ConnectionState>(
    connection.connectionState,
  );
  const { token, isAuthenticated } = useSession();

  useEffect(() => connection.onStateChange(setConnectionState), [connection]);

  // Before the session effect, so that a remount starts again before the session is set.
  useEffect(() => {
    connection.start();
    return () => {
      connection.disconnect();
    };
  }, [connection]);

  useEffect(() => {
    connection.setSession(token, isAuthenticated);
  }, [connection, token, isAuthenticated]);

  useEffect(() => {
    const resume = () => {
      connection.resume();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') connection.resume();
    };
    const offline = () => {
      connection.goOffline();
    };
    window.addEventListener(appResumeEvent, resume);
    window.addEventListener('online', resume);
    window.addEventListener(serverReachableEvent, resume);
    window.addEventListener('offline', offline);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener(appResumeEvent, resume);
      window.removeEventListener('online', resume);
      window.removeEventListener(serverReachableEvent, resume);
      window.removeEventListener('offline', offline);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [connection]);

  // The warning shows 1.5 s after the last change of state or sign-in, unless that change
  // made it quiet. Each change has an identity of its own; the timer marks the one it saw.
  const quiet = connectionState === 'connected' || !isAuthenticated;
  const change = useMemo(
    () => ({ connectionState, isAuthenticated }),
    [connectionState, isAuthenticated],
  );
  const [warnedChange, setWarnedChange] = useState<object | null>(null);
  useEffect(() => {
    if (quiet) return;
    const timer = setTimeout(() => {
      setWarnedChange(change);
    }, wsConnectingNoticeDelay);
    return () => {
      clearTimeout(timer);
    };
  }, [change, quiet]);

  const value: WebSocketValue = {
    isConnected: connectionState === 'connected',
    connectionState,
    showConnectionWarning: !quiet && warnedChange === change,
    sendMessage: connection.sendMessage,
    subscribeToConversation: connection.subscribeToConversation,
    unsubscribeFromConversation: connection.unsubscribeFromConversation,
    setTyping: connection.setTyping,
    onNewMessage: connection.onNewMessage,
    onTyping: connection.onTyping,
    onMessageRead: connection.onMessageRead,
    onConversationEvent: connection.onConversationEvent,
  };
  return <WebSocketContext value={value}>{children}</WebSocketContext>;
}
