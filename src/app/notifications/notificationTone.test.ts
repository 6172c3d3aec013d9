// The toast and its tone for a new message, on each root screen. Realtime and the toast
// service are fakes; the tone is watched at the sound module.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../core/types';
import { playNotificationSound } from '../../shell/sounds/uiSounds';
import type { ToastService } from '../../shell/toast/toastContext';
import { startMessageNotices, type NoticeState } from './startMessageNotices';

// Vitest lifts this call above the imports, so startMessageNotices gets the silent fake and the
// import above is that same fake.
vi.mock('../../shell/sounds/uiSounds', () => ({ playNotificationSound: vi.fn() }));

beforeEach(() => {
  // With focus forced on, the message takes the in-app branch; without it the code would go on to
  // the shell's or the system's notification and no row would see a toast.
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The fake belongs to the module and outlives a row, so its calls must be cleared or the counts
  // would add up.
  vi.mocked(playNotificationSound).mockClear();
  window.history.replaceState(null, '', '/');
});

it.each([
  { name: 'the feed', path: '/', messengerShown: false, shown: true },
  {
    name: 'the messenger on another chat',
    path: '/messages/c2',
    messengerShown: true,
    shown: true,
  },
  {
    name: 'the messenger on that very chat',
    path: '/messages/c1',
    messengerShown: true,
    shown: false,
  },
])(
  'a new message while $name is in view: toast and tone $shown',
  ({ path, messengerShown, shown }) => {
    // Set before the delivery, because the address is read when a message arrives: /messages/c1
    // names the message's own chat c1 and silences it, /messages/c2 does not.
    window.history.replaceState(null, '', path);
    let deliver: (event: { conversationId: string; message: ChatMessage }) => void = () =>
      undefined;
    const realtime = {
      onNewMessage: (handler: typeof deliver) => {
        deliver = handler;
        return () => undefined;
      },
    };
    const showMessage = vi.fn();
    const state: NoticeState = {
      confirmed: true,
      messengerShown,
      appLocked: false,
      messengerLocked: false,
      openMessenger: vi.fn(),
      toast: { showMessage } as unknown as ToastService,
      t: (key) => key,
    };
    // The subscription is made within this call, so `deliver` already holds the real handler on
    // the next line.
    const stop = startMessageNotices(realtime as never, () => state);
    deliver({
      conversationId: 'c1',
      message: {
        messageId: 'm1',
        isMine: false,
        createdAt: new Date().toISOString(),
        senderId: 'u2',
        senderName: 'Анна',
        content: 'Привет',
      } as ChatMessage,
    });
    stop();
    expect(showMessage).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(playNotificationSound).toHaveBeenCalledTimes(shown ? 1 : 0);
  },
);
