/**
 * The chat list's header above the rows: on the collapsed rail one search button; otherwise
 * the heading and the search row on a surface that rises and fades as the list scrolls
 * (still while the search is open). The pinned-order header stands in its place while the
 * pinned chats are being ordered (ConversationList).
 */
import { Search, X } from 'lucide-react';
import { useEffect, useRef, type RefObject } from 'react';
import { maxChatSearchLength } from './chatSearch';
import { searchResultsId } from './ConversationSearchResults';
import type { ChatListSearch } from './useChatListSearch';

type Translate = (key: string) => string;

export interface ConversationListHeaderProps {
  /**
   * The two refs are left out of the search object and passed as props of their own.
   */
  search: Omit<ChatListSearch, 'inputRef' | 'searchButtonRef'>;
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Shared by the rail's button and the one beside the field; they belong to different branches,
   * so the ref holds one at a time.
   */
  searchButtonRef: RefObject<HTMLButtonElement | null>;
  t: Translate;
  /** The list collapsed to the narrow rail. */
  compact: boolean;
  /**
   * Keeps the round button beside the field even when the search is closed.
   */
  narrow: boolean;
  reducedMotion: boolean;
  scrollRef: RefObject<HTMLElement | null>;
  /** Focus on the field also closes an open swipe of a row. */
  onFieldFocus: () => void;
}

/**
 * In pixels of scroll: the heading climbs 36 over the first 72, half the scroll's speed, and is
 * gone by 64. At 36 it has moved 18 and its opacity is 1 - 36/64, about 0.44.
 */
const headingRise = { distance: 36, over: 72, fadeOver: 64 };
const surfaceRise = { distance: 88, over: 88 };

export function ConversationListHeader({
  search,
  inputRef,
  searchButtonRef,
  t,
  compact,
  narrow,
  reducedMotion,
  scrollRef,
  onFieldFocus,
}: ConversationListHeaderProps) {
  // Stays null on the collapsed rail, whose branch does not attach it.
  const header = useRef<HTMLDivElement>(null);
  const open = search.chatSearchOpen;

  // The scroll drives the heading and the surface without drawing the header again.
  useEffect(() => {
    // The effect does not read compact but must run again when it changes: leaving the rail mounts
    // a new header element, which has none of the style variables yet.
    const scroller = scrollRef.current;
    const element = header.current;
    if (!scroller || !element) return;
    const apply = () => {
      // An open search counts as scrolled to the top, which holds the header still. The lower
      // bound catches the negative scrollTop some browsers report while the list bounces past its
      // start.
      const top = open ? 0 : Math.max(0, scroller.scrollTop);
      const headingShift = reducedMotion
        ? 0
        : Math.min(headingRise.distance, (top / headingRise.over) * headingRise.distance);
      const headingOpacity = 1 - Math.min(1, top / headingRise.fadeOver);
      // The surface follows the scroll pixel for pixel and stops after 88.
      const surfaceShift = reducedMotion ? 0 : Math.min(surfaceRise.distance, top);
      element.style.setProperty('--msg-heading-shift', `${String(-headingShift)}px`);
      element.style.setProperty('--msg-heading-opacity', String(headingOpacity));
      element.style.setProperty('--msg-surface-shift', `${String(-surfaceShift)}px`);
      // With reduced motion nothing moves, so the surface fades along with the heading instead;
      // otherwise it stays opaque and slides away.
      element.style.setProperty(
        '--msg-surface-opacity',
        reducedMotion ? String(headingOpacity) : '1',
      );
    };
    // Sets the variables at once, since no scroll event comes when the search opens or the list is
    // already scrolled.
    apply();
    scroller.addEventListener('scroll', apply, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', apply);
    };
  }, [open, reducedMotion, scrollRef, compact]);

  // Opening the search on the rail falls through to the full header, because the field exists only
  // there.
  if (compact && !open) {
    return (
      <div data-conversation-list-header="" className="flex justify-center py-3">
        <button
          ref={searchButtonRef}
          type="button"
          aria-label={t('nav.search')}
          onClick={search.openChatSearch}
          className="flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)]"
        >
          <Search aria-hidden="true" className="size-5" />
        </button>
      </div>
    );
  }

  return (
    <div ref={header} data-conversation-list-header="" className="relative px-4 pt-4 pb-2">
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-[var(--msg-panel)]"
        style={{
          transform: 'translateY(var(--msg-surface-shift, 0px))',
          opacity: 'var(--msg-surface-opacity, 1)',
        }}
      />
      {!open && (
        <h1
          className="relative text-xl font-semibold"
          style={{
            transform: 'translateY(var(--msg-heading-shift, 0px))',
            opacity: 'var(--msg-heading-opacity, 1)',
          }}
        >
          {t('messenger.listHeading')}
        </h1>
      )}
      <div className="relative mt-2 flex items-center gap-2">
        <label className="flex min-h-10 min-w-0 flex-1 items-center gap-2 rounded-full bg-theme-input px-3">
          <Search aria-hidden="true" className="size-4 shrink-0 text-theme-subtext" />
          <input
            ref={inputRef}
            type="search"
            name="chat-list-search"
            autoComplete="off"
            maxLength={maxChatSearchLength}
            placeholder={t('messenger.searchCompact')}
            aria-label={t('messenger.searchPlaceholder')}
            {...(open ? { 'aria-controls': searchResultsId } : {})}
            value={search.chatSearchQuery}
            onFocus={() => {
              // Focus is what opens the search, whether it comes from a click, the Tab key or the
              // button beside the field.
              search.showSearch();
              onFieldFocus();
            }}
            onChange={(event) => {
              search.setChatSearchQuery(event.target.value);
            }}
            onCompositionStart={() => {
              // While an input method is composing, the field's text is unfinished; the flag lets
              // the search know.
              search.setChatSearchComposing(true);
            }}
            onCompositionEnd={(event) => {
              // The flag is cleared before the final text is handed over, so that text arrives as
              // a finished query.
              search.setChatSearchComposing(false);
              search.setChatSearchQuery(event.currentTarget.value);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Escape') {
                // Browsers may clear a search field on Escape by themselves; that is prevented,
                // and stopping the event keeps the list from handling the same press.
                event.preventDefault();
                event.stopPropagation();
                search.closeChatSearch();
              } else if (event.key === 'ArrowDown' && open) {
                // The results are drawn by another component, so the first one is found through
                // the shared id. With no result the arrow key keeps its usual effect in the field.
                const first = document.querySelector<HTMLElement>(
                  `#${searchResultsId} [data-search-action]`,
                );
                if (first) {
                  event.preventDefault();
                  first.focus();
                }
              }
            }}
            className="min-w-0 flex-1 bg-transparent py-2 text-[15px] outline-none [&::-webkit-search-cancel-button]:hidden"
          />
        </label>
        {(narrow || open) && (
          <button
            ref={searchButtonRef}
            type="button"
            aria-label={t(open ? 'common.cancel' : 'nav.search')}
            onClick={() => {
              // When closed, the button only moves the focus, and the field's focus handler does
              // the opening.
              if (open) search.closeChatSearch();
              else inputRef.current?.focus();
            }}
            className="flex size-10 shrink-0 items-center justify-center rounded-full bg-theme-input hover:bg-[var(--msg-hover)]"
          >
            {open ? (
              <X aria-hidden="true" className="size-5" />
            ) : (
              <Search aria-hidden="true" className="size-5" />
            )}
          </button>
        )}
      </div>
    </div>
  );
}
