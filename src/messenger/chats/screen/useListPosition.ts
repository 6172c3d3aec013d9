/**
 * On phones a chat covers the list; coming back, the list shows the same row at the same
 * height, and the row that opened the chat has the focus again.
 */
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

interface Anchor {
  conversationId: string;
  /**
   * Row top minus list top in pixels; negative when the row is partly scrolled out above.
   */
  offset: number;
}

const rowSelector = '[data-chat-list-row]';

/**
 * Takes the first row in document order whose bottom lies below the list's top edge. With the list
 * at 100 and a row from 60 to 130, the offset is -40.
 */
function takeAnchor(list: HTMLElement): Anchor | null {
  const top = list.getBoundingClientRect().top;
  for (const row of list.querySelectorAll<HTMLElement>(rowSelector)) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top) {
      return { conversationId: row.dataset.chatListRow ?? '', offset: box.top - top };
    }
  }
  return null;
}

export function useListPosition(
  listRef: RefObject<HTMLElement | null>,
  isNarrow: boolean,
  isConversationOpen: boolean,
  chatClosing: boolean,
) {
  const anchor = useRef<Anchor | null>(null);
  const lastOpenedRow = useRef<HTMLElement | null>(null);
  // Starts at the current value, so mounting with a chat already open counts as no opening and
  // takes no anchor.
  const wasOpen = useRef(isConversationOpen);

  const rememberOpenedRow = useCallback((row: HTMLElement) => {
    lastOpenedRow.current = row;
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    const opened = isConversationOpen && !wasOpen.current;
    const closed = !isConversationOpen && wasOpen.current;
    // Updated before the early returns, so changes on wide screens are not mistaken for an opening
    // or closing later.
    wasOpen.current = isConversationOpen;
    if (!isNarrow || !list) return;
    if (opened && !chatClosing) {
      anchor.current = takeAnchor(list);
      return;
    }
    if (!closed) return;
    const kept = anchor.current;
    anchor.current = null;
    if (kept) {
      const row = list.querySelector<HTMLElement>(
        `[data-chat-list-row="${CSS.escape(kept.conversationId)}"]`,
      );
      if (row) {
        const offset = row.getBoundingClientRect().top - list.getBoundingClientRect().top;
        // Kept at -40 and now found at 10, the row needs 50 more of scroll to return to -40.
        list.scrollTop += offset - kept.offset;
      }
    }
    const button = lastOpenedRow.current;
    // Without `preventScroll` the focus could move the list away from the position just restored.
    if (button?.isConnected) button.focus({ preventScroll: true });
  }, [isConversationOpen, isNarrow, chatClosing, listRef]);

  return { rememberOpenedRow };
}
