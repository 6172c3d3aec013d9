/*
 * Drives startMessageNotices through a fake realtime source and counts three results of an
 * arrival: the toast, the tone and the window event for the unread count. Each test starts the
 * notices afresh, and the fake subscription puts their handler into `deliver`, which `arrive`
 * calls with a message. The page stays in front, unlocked and outside the messenger, so what
 * differs between cases comes from the message, its chat or its repetition. Only the date is
 * faked, which fixes a message's age.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ChatMessage, RealtimeEvent } from '../../core/types';
import type { ToastService } from '../../shell/toast/toastContext';
import { setMutedChats } from '../../shell/unread/mutedChats';
import { messageUnreadChangedEvent } from '../../shell/unread/unreadEvents';
import { startMessageNotices, type NoticeState } from './startMessageNotices';

/**
 * The mock factory is lifted above ordinary constants, so the spy it uses has to be lifted with
 * it.
 */
const sound = vi.hoisted(() => vi.fn());
vi.mock('../../shell/sounds/uiSounds', () => ({ playNotificationSound: sound }));

/**
 * Months count from zero here: 5 is June, so this is noon UTC on 1 June 2026.
 */
const now = Date.UTC(2026, 5, 1, 12);
let deliver: (event: RealtimeEvent) => void = () => undefined;
const showMessage = vi.fn();
const counted = vi.fn();

beforeEach(() => {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  window.history.replaceState(null, '', '/feed');
  showMessage.mockClear();
  sound.mockClear();
  counted.mockClear();
  window.addEventListener(messageUnreadChangedEvent, counted);
  setMutedChats(new Set(['muted']));
  const state: NoticeState = {
    confirmed: true,
    messengerShown: false,
    appLocked: false,
    messengerLocked: false,
    openMessenger: vi.fn(),
    toast: { showMessage } as unknown as ToastService,
    t: (key) => key,
  };
  // A new start has its own record of seen ids; with a shared one, the id m1 that the cases reuse
  // would be announced in the first of them only.
  startMessageNotices(
    {
      onNewMessage: (listener) => {
        deliver = listener as (event: RealtimeEvent) => void;
        return () => undefined;
      },
    },
    () => state,
  );
});

afterEach(() => {
  window.removeEventListener(messageUnreadChangedEvent, counted);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function arrive(extra: Partial<ChatMessage>, conversationId = 'c1') {
  // One second old by default, so a case is fresh unless it overrides `createdAt`.
  const message: ChatMessage = {
    messageId: 'm1',
    conversationId,
    senderId: 'boris',
    senderName: 'Борис',
    content: 'Привет',
    createdAt: new Date(now - 1000).toISOString(),
    isRead: false,
    isMine: false,
    attachments: [],
    reactions: [],
    ...extra,
  };
  deliver({ type: 'new_message', conversationId, message });
}

// toasts, tones and unread-count updates for one arrival
it.each([
  ['another’s fresh message', {}, 'c1', 1, 1],
  ['one’s own message', { isMine: true, senderId: 'me' }, 'c1', 0, 0],
  ['a message of a muted chat', {}, 'muted', 0, 1],
  ['a six-minute-old message', { createdAt: new Date(now - 360_000).toISOString() }, 'c1', 0, 1],
])('%s', (_case, extra: Partial<ChatMessage>, chat, toasts, counts) => {
  arrive(extra, chat);
  // A muted chat and a message 360 000 ms (six minutes) old give 0 toasts but 1 count, since the
  // count is announced before those two checks; one's own message stops ahead of it and gives 0
  // and 0.
  expect(showMessage).toHaveBeenCalledTimes(toasts);
  expect(sound).toHaveBeenCalledTimes(toasts);
  expect(counted).toHaveBeenCalledTimes(counts);
});

it('announces a message that comes twice (an echo, a replayed frame) once', () => {
  arrive({});
  arrive({});
  expect(showMessage).toHaveBeenCalledOnce();
  expect(counted).toHaveBeenCalledOnce();
  // A different id in the same chat is announced, so repetition is judged by message and not by
  // conversation.
  arrive({ messageId: 'm2' });
  expect(showMessage).toHaveBeenCalledTimes(2);
});
