/**
 * The chat list's search and create menu state: whether the search is open, its text, an
 * input-method composition under way, and the create menu. Opening the search remembers the
 * list's scroll position and starts at the top; closing brings the position back and gives
 * the focus to the header's search button (or the list's resize handle).
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { maxChatSearchLength } from './chatSearch';

export function useChatListSearch(listScrollRef: RefObject<HTMLElement | null>) {
  const [chatSearchOpen, setChatSearchOpen] = useState(false);
  const [chatSearchQuery, setQuery] = useState('');
  const [chatSearchComposing, setChatSearchComposing] = useState(false);
  const [createMenuOpen, setCreateMenuOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const searchButtonRef = useRef<HTMLButtonElement>(null);
  const savedScroll = useRef(0);

  const setChatSearchQuery = useCallback((text: string) => {
    setQuery(text.slice(0, maxChatSearchLength));
  }, []);

  const showSearch = useCallback(() => {
    setCreateMenuOpen(false);
    setChatSearchOpen((open) => {
      if (!open) savedScroll.current = listScrollRef.current?.scrollTop ?? 0;
      return true;
    });
  }, [listScrollRef]);

  const openChatSearch = useCallback(() => {
    showSearch();
    setQuery('');
    requestAnimationFrame(() => {
      inputRef.current?.focus({ preventScroll: true });
    });
  }, [showSearch]);

  const closeChatSearch = useCallback(() => {
    setChatSearchOpen(false);
    setChatSearchComposing(false);
    setQuery('');
    requestAnimationFrame(() => {
      const target =
        searchButtonRef.current ?? document.querySelector<HTMLElement>('[data-chat-list-resizer]');
      target?.focus({ preventScroll: true });
    });
  }, []);

  // Every change of the query while open starts at the top; closing goes back.
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    const scroller = listScrollRef.current;
    if (!scroller) return;
    if (chatSearchOpen) scroller.scrollTop = 0;
    else if (wasOpen.current) scroller.scrollTop = savedScroll.current;
    wasOpen.current = chatSearchOpen;
  }, [chatSearchOpen, chatSearchQuery, listScrollRef]);

  return {
    chatSearchOpen,
    chatSearchQuery,
    setChatSearchQuery,
    chatSearchComposing,
    setChatSearchComposing,
    createMenuOpen,
    setCreateMenuOpen,
    /** Focus on the field opens the search without emptying it. */
    showSearch,
    openChatSearch,
    closeChatSearch,
    inputRef,
    searchButtonRef,
  };
}

export type ChatListSearch = ReturnType<typeof useChatListSearch>;
