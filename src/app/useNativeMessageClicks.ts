/**
 * A shell that shows message notifications itself reports a tap on one; while the session
 * is confirmed the tap opens the messenger at that conversation.
 */
import { useEffect, useRef } from 'react';
import { shellWindow } from '../shell/native/injectedBridges';

type OnMessageClick = (handler: (conversationId: unknown) => void) => unknown;

export function useNativeMessageClicks(
  confirmed: boolean,
  openConversation: (conversationId: string) => void,
): void {
  const open = useRef(openConversation);
  useEffect(() => {
    open.current = openConversation;
  });

  useEffect(() => {
    if (!confirmed) return;
    const bridge = shellWindow().olvexNativeNotifications;
    const subscribe = bridge?.onMessageClick;
    if (typeof subscribe !== 'function') return;
    let stop: unknown;
    try {
      stop = (subscribe as OnMessageClick).call(bridge, (conversationId) => {
        if (typeof conversationId === 'string' && conversationId !== '') {
          open.current(conversationId);
        }
      });
    } catch {
      return;
    }
    return () => {
      if (typeof stop === 'function') {
        try {
          (stop as () => void)();
        } catch {
          // the shell dropped the subscription already
        }
      }
    };
  }, [confirmed]);
}
