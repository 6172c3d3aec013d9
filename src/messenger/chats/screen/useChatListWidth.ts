/** The chat list's width state: the stored width, and the live one while the handle is dragged. */
import { useCallback, useRef, useState } from 'react';
import { writeKey } from '../../../core/storage';
import { chatListWidthKey, committedChatListWidth, readChatListWidth } from '../chatListWidth';

export function useChatListWidth() {
  const [chatListWidth, setWidth] = useState(readChatListWidth);
  // Null means no drag is running; any number, even 0, replaces the stored width in the returned
  // `chatListWidth`.
  const [liveWidth, setLiveWidth] = useState<number | null>(null);
  const dragRef = useRef<{ pointerId: number; startX: number; startWidth: number } | null>(null);

  // State and storage both get the value `committedChatListWidth` returns, so they agree.
  // `liveWidth` is left alone: until the caller sets it back to null, it still hides the committed
  // width.
  const setChatListWidth = useCallback((width: number) => {
    const committed = committedChatListWidth(width);
    setWidth(committed);
    writeKey(chatListWidthKey, String(committed));
  }, []);

  return {
    chatListWidth: liveWidth ?? chatListWidth,
    chatListResizing: liveWidth !== null,
    setChatListWidth,
    dragRef,
    setLiveWidth,
    storedWidth: chatListWidth,
  };
}

export type ChatListWidth = ReturnType<typeof useChatListWidth>;
