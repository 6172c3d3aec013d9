/**
 * New messages while the session is confirmed: a toast with the notification tone while the
 * app is in front, the shell's or the system's notification in the background, nothing when
 * that very chat is open and seen, the messenger included; a muted chat gives nothing at all.
 * The same "is this chat open" answers the service worker before it shows a push, from the
 * moment the messenger shows (useChatQuestionAnswers.ts). The work itself loads after the
 * first screen (startMessageNotices.ts); only the unlocking of audio waits for the first
 * gesture here.
 */
import { useEffect, useRef } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import { useWebSocket } from '../../messenger/chats/realtime';
import { useToast } from '../../shell/toast/useToast';
import type { NoticeState } from './startMessageNotices';

/** How long after the session is confirmed the announcing starts. */
export const noticesDelayMs = 1500;

export type MessageNotificationOptions = Omit<NoticeState, 'toast' | 't'>;

/**
 * The audio context is made this long after the first gesture: making one can take tens of
 * milliseconds (longer on a machine without a sound device), and the first gesture usually
 * opens something, a chat say, whose first frame must not wait for it.
 */
const audioUnlockDelayMs = 3000;
/** The longest it then waits for an idle moment. */
const audioUnlockWaitMs = 2000;

export function useMessageNotifications(options: MessageNotificationOptions): void {
  const { confirmed } = options;
  const realtime = useWebSocket();
  const toast = useToast();
  const { t } = useLanguage();
  const latest = useRef<NoticeState>({ ...options, toast, t });
  useEffect(() => {
    latest.current = { ...options, toast, t };
  });

  // Browsers let audio start only after a gesture.
  useEffect(() => {
    const events = ['pointerdown', 'keydown', 'touchstart'] as const;
    const load = () => {
      import('../../shell/sounds/uiSounds')
        .then(({ unlockAudio }) => {
          unlockAudio();
        })
        .catch(() => undefined);
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unlock = () => {
      for (const name of events) window.removeEventListener(name, unlock);
      // The page keeps its user activation, so the context may still resume later: it waits
      // until what the gesture opened has been drawn, and then for a quiet moment.
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(load, { timeout: audioUnlockWaitMs });
        else load();
      }, audioUnlockDelayMs);
    };
    for (const name of events) window.addEventListener(name, unlock);
    return () => {
      clearTimeout(timer);
      for (const name of events) window.removeEventListener(name, unlock);
    };
  }, []);

  // The connection's listener, not the connection's value: that changes with every change of
  // its state, and restarting the notices then lost the messages of the restart's delay.
  const { onNewMessage } = realtime;
  useEffect(() => {
    if (!confirmed) return;
    const run: { left: boolean; stop: () => void } = { left: false, stop: () => undefined };
    // After the first screen: it is not drawn with the page's first scripts.
    const timer = setTimeout(() => {
      import('./startMessageNotices')
        .then(({ startMessageNotices }) => {
          if (run.left) return;
          run.stop = startMessageNotices({ onNewMessage }, () => latest.current);
        })
        .catch((error: unknown) => {
          console.warn('[app] Message notifications unavailable:', error);
        });
    }, noticesDelayMs);
    return () => {
      run.left = true;
      clearTimeout(timer);
      run.stop();
    };
  }, [confirmed, onNewMessage]);
}
