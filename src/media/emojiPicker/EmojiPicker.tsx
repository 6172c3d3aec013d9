/**
 * The one panel for emoji, GIFs and stickers. Hosts mount it when it opens and unmount it on
 * `onClose`. Anchored to the host's button it is a popover from 640 px and a bottom sheet
 * below; `embedded` fills the host's container; with neither it is a dialog.
 *
 * Outside presses close an anchored picker, except during the 280 ms after each placement
 * (the press that opened it must not close it) and while a GIF preview is open. Presses on
 * the anchor are the host's: its button toggles the picker.
 */
import { Search, X } from 'lucide-react';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { Dialog, Popover } from 'radix-ui';
import { api } from '../../core/api';
import type { GifItem, Sticker } from '../../core/types';
import { EmojiGlyph } from '../richText/EmojiGlyph';
import {
  emojiCategoryLabel,
  emojiPageSize,
  groupEmojiByCategory,
  loadEmojiList,
  searchEmoji,
} from './emojiData';
import { GifPreviewDialog } from './GifPreviewDialog';
import { GifTab } from './GifTab';
import { PickerRetry, PickerSpinner } from './PickerStates';
import { placePicker, type PickerPlacement } from './pickerPlacement';
import { StickerTab } from './StickerTab';
import { useGifFavorites } from './useGifFavorites';
import './emojiPicker.css';

export type EmojiPickerTab = 'emoji' | 'gifs' | 'stickers';

/**
 * `onClose` only asks: the picker stays on screen until the host unmounts it. `closeOnSelect`
 * governs emoji alone; a sent GIF never calls `onClose` from here. Leaving out `onSelectGif`
 * removes the GIF tab. `layer` is the base z-index of the anchored shells and, 5 higher, of the
 * GIF preview.
 */
export interface EmojiPickerProps {
  onSelect: (emoji: string) => void;
  onClose: () => void;
  anchorRef?: RefObject<HTMLElement | null>;
  closeOnSelect?: boolean;
  embedded?: boolean;
  onSelectSticker?: (sticker: Sticker) => void;
  /** Answers false (or a promise of false) when the GIF could not be sent. */
  onSelectGif?: (gif: GifItem) => unknown;
  layer?: number;
}

export const outsidePressGraceMs = 280;
/**
 * Pixels left below the visible part of the grid at which the next page of emoji is added.
 */
const loadMoreMargin = 80;
const droppedEntry = 'logo';
const gifSendFailedText = 'Не удалось отправить GIF. Повторите попытку.';
const favoriteFailedText = 'Не удалось обновить избранное';

/**
 * `all` feeds the search and `groups` the category chips. The Map's insertion order is the order
 * of the chips, and its first key is the category shown at the start.
 */
type ListState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'loaded'; groups: Map<string, string[]>; all: string[] };

/**
 * Loads the list once per value of `attempt`, so raising that number is what runs the effect
 * again. An answer that arrives after unmount, or after a newer attempt has begun, is dropped
 * through `gone`.
 */
function useEmojiList() {
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let gone = false;
    loadEmojiList().then(
      (list) => {
        if (gone) return;
        // The entry is filtered out before grouping, so neither a category nor a search can show
        // it.
        const all = list.filter((emoji) => emoji !== droppedEntry);
        setState({ kind: 'loaded', all, groups: groupEmojiByCategory(all) });
      },
      () => {
        if (!gone) setState({ kind: 'failed' });
      },
    );
    return () => {
      gone = true;
    };
  }, [attempt]);
  // Going back to `loading` replaces the failure at once. It also makes the list unsettled, so an
  // anchored picker is measured again when the new attempt ends.
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((value) => value + 1);
  }, []);
  return { state, retry };
}

/**
 * Starts as true, so the stickers tab is offered before the answer arrives and disappears only on
 * an explicit `stickersDisabled`.
 */
function useStickersEnabled(): boolean {
  const [enabled, setEnabled] = useState(true);
  useEffect(() => {
    const controller = new AbortController();
    api.settings.getPublicState(controller.signal).then(
      (state) => {
        setEnabled(!state.stickersDisabled);
      },
      () => {
        // Unknown: the tab stays.
      },
    );
    return () => {
      controller.abort();
    };
  }, []);
  return enabled;
}

export default function EmojiPicker({
  onSelect,
  onClose,
  anchorRef,
  closeOnSelect = true,
  embedded = false,
  onSelectSticker,
  onSelectGif,
  layer = 150,
}: EmojiPickerProps) {
  // `embedded` wins over an anchor. Testing this constant also narrows `anchorRef` to a defined
  // ref for TypeScript, so keep it a plain const.
  const anchored = !embedded && anchorRef !== undefined;
  const { state: list, retry: retryList } = useEmojiList();
  const stickersEnabled = useStickersEnabled();
  const [chosenTab, setTab] = useState<EmojiPickerTab>('emoji');
  // The tab really shown is derived on each render instead of being written back to the state. If
  // stickers are chosen and the settings then disable them, the emoji tab appears at once without
  // an effect or a render of the forbidden tab.
  const tab =
    (chosenTab === 'stickers' && !stickersEnabled) || (chosenTab === 'gifs' && !onSelectGif)
      ? 'emoji'
      : chosenTab;
  // Emoji and GIF searches keep separate texts, so going to the GIF tab and back loses neither.
  const [emojiQuery, setEmojiQuery] = useState('');
  const [gifQuery, setGifQuery] = useState('');
  const [composing, setComposing] = useState(false);
  // Undefined until a chip is pressed, which lets the default follow whatever list is loaded.
  const [chosenCategory, setCategory] = useState<string | undefined>(undefined);
  const [shownCount, setShownCount] = useState(emojiPageSize);
  // Null until the anchor has been measured. An anchored picker renders nothing in that state.
  const [placement, setPlacement] = useState<PickerPlacement | null>(null);
  const [preview, setPreview] = useState<GifItem | null>(null);
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  const { favoriteGifs, favoriteError, toggleGifFavorite } = useGifFavorites();
  const panel = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const placedAt = useRef(0);
  const focusedOnce = useRef(false);
  // Blocks a second send synchronously. The `sending` state changes only with the next render, so
  // two quick taps would both still read it as false.
  const sendingNow = useRef(false);
  const alive = useRef(true);
  // The flag is set in the effect body and not only in `useRef(true)`, because Strict Mode in
  // development runs setup, cleanup and setup again; without this line it would stay false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The field updates at once while the grid may render later with the older text, so filtering a
  // long list does not hold up typing.
  const deferredQuery = useDeferredValue(emojiQuery);
  const searchMode = deferredQuery.trim() !== '' && tab !== 'gifs';
  // A failed load counts as settled too; otherwise an anchored picker would never be placed and
  // its retry button never seen.
  const listSettled = list.kind !== 'loading';
  // With no groups at all this is an empty string, the lookup below finds nothing, and the grid
  // gives way to the "nothing found" text.
  const category =
    chosenCategory ?? (list.kind === 'loaded' ? ([...list.groups.keys()][0] ?? '') : '');
  // A search runs over the whole list and ignores the category. Clearing the text brings back the
  // category that was chosen before.
  const entries = useMemo(() => {
    if (list.kind !== 'loaded') return [];
    return searchMode ? searchEmoji(list.all, deferredQuery) : (list.groups.get(category) ?? []);
  }, [list, searchMode, deferredQuery, category]);
  // True while the grid still shows results for an earlier text. The emoji buttons are disabled
  // meanwhile, so a click cannot pick from results that are about to change.
  const searchStale = deferredQuery !== emojiQuery;

  // Placement of the anchored modes, once the list has settled and on every resize.
  useLayoutEffect(() => {
    // Until the list settles an anchored picker has no placement and stays invisible. A layout
    // effect measures before the browser paints, so the panel does not appear in one place and
    // then jump.
    if (!anchored || !listSettled) return;
    const place = () => {
      const anchor = anchorRef.current;
      // An anchor that has left the document would measure as an empty box at the corner. The
      // panel is hidden instead, without calling `onClose`, and the component keeps its texts and
      // tab.
      if (!anchor || !anchor.isConnected) {
        setPlacement(null);
        return;
      }
      const box = anchor.getBoundingClientRect();
      placedAt.current = performance.now();
      // The result's `kind` picks the shell further down: `popover` gives the popover, any other
      // placement the sheet. A resize can therefore change the shell while the picker is open.
      setPlacement(placePicker(box, { width: window.innerWidth, height: window.innerHeight }));
    };
    place();
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('resize', place);
    };
  }, [anchored, anchorRef, listSettled]);

  const [tabOverlay, setTabOverlay] = useState(false);
  const previewOpen = preview !== null;
  // The sticker tab's flag counts only while that tab is shown, so a value left at true after a
  // tab switch cannot keep outside presses disabled.
  const overlayOpen = previewOpen || (tabOverlay && tab === 'stickers');
  useEffect(() => {
    // The preview is rendered in a portal, outside the panel's DOM node. With the listeners on,
    // the `contains` test below would take a press inside it for an outside press and close the
    // whole picker.
    if (!anchored || placement === null || overlayOpen) return;
    const onPress = (event: Event) => {
      // Placed at 1000 ms, a press at 1200 is ignored (200 < 280), while one at 1280 goes on to
      // the checks below.
      if (performance.now() - placedAt.current < outsidePressGraceMs) return;
      const target = event.target;
      if (!(target instanceof Node)) return;
      if (panel.current?.contains(target) || anchorRef.current?.contains(target)) return;
      onClose();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('touchstart', onPress);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('touchstart', onPress);
    };
  }, [anchored, anchorRef, placement, overlayOpen, onClose]);

  // The host gets the emoji before it is asked to close. With `closeOnSelect` false several can be
  // picked in a row.
  const chooseEmoji = (emoji: string) => {
    onSelect(emoji);
    if (closeOnSelect) onClose();
  };

  // Goes back to one page as well as to the top; otherwise the new category would render as many
  // emoji as had been scrolled through in the old one.
  const chooseCategory = (id: string) => {
    setCategory(id);
    setShownCount(emojiPageSize);
    grid.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  // Adds a page near the end of the scroll area. With a scrollHeight of 1000 and a clientHeight of
  // 320, a scrollTop of 599 leaves 81 px and does nothing, while 600 leaves 80 and loads more.
  const onGridScroll = (event: UIEvent<HTMLDivElement>) => {
    const area = event.currentTarget;
    if (area.scrollHeight - area.scrollTop - area.clientHeight <= loadMoreMargin) {
      // The count stops at the number of entries: if a page were 60, then 130 entries would show
      // as 60, 120, 130. Returning the same count at the end lets React skip the update.
      setShownCount((count) =>
        count < entries.length ? Math.min(count + emojiPageSize, entries.length) : count,
      );
    }
  };

  // Shared by the GIF tiles and the preview's send button, one send at a time. Only an answer of
  // exactly `false`, a throw or a rejection is a failure; a host that returns nothing has
  // succeeded. Success closes the preview, failure keeps it open for another try.
  const sendGif = async (gif: GifItem) => {
    if (!onSelectGif || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setSendFailed(false);
    try {
      // `await` takes plain values and promises alike, and a synchronous throw by the host lands
      // in the same `catch`.
      const answer = await onSelectGif(gif);
      if (!alive.current) return;
      if (answer === false) setSendFailed(true);
      else setPreview(null);
    } catch {
      if (alive.current) setSendFailed(true);
    } finally {
      // Runs after the early return above as well, so the guard is released on every path; the
      // state is touched only while mounted.
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  const query = tab === 'gifs' ? gifQuery : emojiQuery;
  const setQuery = (value: string) => {
    if (tab === 'gifs') {
      setGifQuery(value);
    } else {
      // A new text means a new result list, so paging starts again from the first page.
      setEmojiQuery(value);
      setShownCount(emojiPageSize);
    }
  };
  const placeholder =
    tab === 'gifs' ? 'Найти GIF' : tab === 'stickers' ? 'Найти стикер' : 'Найти эмодзи';
  // Failures belong to the GIF tab. A failed send hides a failed favourite, and the text appears
  // in the preview when that is open, otherwise under the tab's body, never in both.
  const failureText =
    tab === 'gifs'
      ? sendFailed
        ? gifSendFailedText
        : favoriteError
          ? favoriteFailedText
          : ''
      : '';

  // The GIF and sticker tabs are decided before the emoji list's state, so a failed emoji load
  // leaves them usable.
  let body: ReactNode;
  if (tab === 'gifs') {
    body = (
      <GifTab
        query={gifQuery.trim()}
        composing={composing}
        favorites={favoriteGifs}
        sending={sending}
        onSend={(gif) => void sendGif(gif)}
        onPreview={(gif) => {
          // Clears the failure of an earlier send, which would otherwise show up in the preview of
          // a different GIF.
          setSendFailed(false);
          setPreview(gif);
        }}
      />
    );
  } else if (tab === 'stickers') {
    body = <StickerTab onSelectSticker={onSelectSticker} onOverlayChange={setTabOverlay} />;
  } else if (list.kind === 'loading') {
    body = <PickerSpinner />;
  } else if (list.kind === 'failed') {
    body = <PickerRetry text="Не удалось загрузить эмодзи" onRetry={retryList} />;
  } else if (entries.length === 0) {
    body = <p className="px-4 py-8 text-center text-sm text-theme-muted">Ничего не найдено</p>;
  } else {
    body = (
      <div
        ref={grid}
        onScroll={onGridScroll}
        className="max-h-[min(360px,55dvh)] overflow-y-auto px-1 sm:max-h-[min(320px,50vh)]"
      >
        <div role="grid" aria-busy={searchStale} className="grid grid-cols-6 sm:grid-cols-8">
          {entries.slice(0, shownCount).map((emoji) => (
            <button
              key={emoji}
              type="button"
              aria-label={emoji}
              disabled={searchStale}
              onClick={() => {
                chooseEmoji(emoji);
              }}
              className="grid h-11 place-items-center rounded-lg text-2xl hover:bg-white/10 sm:h-9 sm:text-xl"
            >
              <EmojiGlyph
                emoji={emoji}
                alt=""
                className="inline-flex size-7 items-center justify-center"
              />
            </button>
          ))}
        </div>
        {shownCount < entries.length && <PickerSpinner small />}
      </div>
    );
  }

  // Built once and put into whichever shell is returned below, so the tabs, search and preview
  // behave alike in all of them.
  const content = (
    <>
      <div className="flex items-center gap-1 p-2">
        <div className="flex min-w-0 flex-1 items-center gap-2 rounded-full bg-theme-input px-3">
          <Search aria-hidden="true" className="size-4 shrink-0 text-theme-muted" />
          <input
            ref={search}
            type="search"
            value={query}
            placeholder={placeholder}
            aria-label={placeholder}
            {...(tab === 'gifs' ? { 'data-gif-search': '' } : {})}
            onChange={(event) => {
              setQuery(event.target.value);
            }}
            onCompositionStart={() => {
              // An input method is still assembling the text. The GIF tab receives this flag next
              // to the query, so it can tell unfinished input from a final text.
              setComposing(true);
            }}
            onCompositionEnd={() => {
              setComposing(false);
            }}
            className="h-9 min-w-0 flex-1 bg-transparent text-sm outline-none [&::-webkit-search-cancel-button]:hidden"
          />
          {query !== '' && (
            <button
              type="button"
              aria-label="Очистить поиск"
              onClick={() => {
                setQuery('');
                // The clear button unmounts as soon as the text is empty, and the focus would be
                // lost with it.
                search.current?.focus();
              }}
              className="grid size-6 place-items-center rounded-full text-theme-muted hover:bg-white/10"
            >
              <X aria-hidden="true" className="size-4" />
            </button>
          )}
        </div>
        <button
          type="button"
          aria-label="Закрыть панель"
          onClick={onClose}
          className="grid size-9 shrink-0 place-items-center rounded-full hover:bg-white/10"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
      </div>
      <div role="tablist" aria-label="Тип контента" className="flex gap-1 px-2 pb-2">
        {(
          [
            ['emoji', 'Эмодзи', true],
            ['gifs', 'GIF', onSelectGif !== undefined],
            ['stickers', 'Стикеры', stickersEnabled],
          ] as const
        )
          .filter(([, , offered]) => offered)
          .map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => {
                setTab(id);
              }}
              className={`rounded-full px-3 py-1 text-sm ${tab === id ? 'bg-theme-accent text-white' : 'bg-white/5 text-theme-subtext'}`}
            >
              {label}
            </button>
          ))}
      </div>
      {tab === 'emoji' && !searchMode && list.kind === 'loaded' && (
        <div className="flex gap-1 overflow-x-auto px-2 pb-2 [scrollbar-width:none]">
          {[...list.groups.keys()].map((id) => (
            <button
              key={id}
              type="button"
              aria-pressed={id === category}
              onClick={() => {
                chooseCategory(id);
              }}
              className={`shrink-0 rounded-full px-3 py-1 text-xs ${id === category ? 'bg-theme-accent text-white' : 'bg-white/5 text-theme-subtext'}`}
            >
              {emojiCategoryLabel(id)}
            </button>
          ))}
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col">{body}</div>
      {failureText !== '' && !previewOpen && (
        <p role="alert" className="px-3 py-1 text-center text-xs text-red-500">
          {failureText}
        </p>
      )}
      {preview && (
        <GifPreviewDialog
          gif={preview}
          favorite={favoriteGifs.some((item) => item.slug === preview.slug)}
          onFavorite={() => void toggleGifFavorite(preview)}
          onClose={() => {
            setPreview(null);
          }}
          onSend={() => void sendGif(preview)}
          sending={sending}
          error={failureText}
          layer={layer + 5}
        />
      )}
    </>
  );

  const panelClass =
    'flex flex-col overflow-hidden bg-theme-card text-theme-text shadow-xl border border-theme-border outline-none';
  // React events bubble through portals to the component that rendered them, so without this a
  // click in the panel would also reach the click handlers of the host around it.
  const stop = (event: { stopPropagation: () => void }) => {
    event.stopPropagation();
  };
  // The panel is a layer of its own (a popover or a dialog), so a modal host lets the
  // focus and the pointer into it. Closing is the picker's own rules, not the layer's.
  const layerProps = {
    ref: panel,
    'data-emoji-picker': '',
    onClick: stop,
    // Keeps Radix from focusing the first control when a dialog or sheet opens. The popover
    // replaces this handler with its own.
    onOpenAutoFocus: (event: Event) => {
      event.preventDefault();
    },
    // Keeps Radix from moving the focus when the panel unmounts; where it goes next is left to the
    // host.
    onCloseAutoFocus: (event: Event) => {
      event.preventDefault();
    },
    onInteractOutside: (event: Event) => {
      event.preventDefault();
    },
    // Cancels the layer's own dismissal. Nothing in the picker listens for Escape, so the key does
    // not lead to `onClose` from here.
    onEscapeKeyDown: (event: KeyboardEvent) => {
      event.preventDefault();
    },
  };

  // Rendered in place, with no portal, z-index or outside-press listener. The spinner stands in
  // for the whole panel, tabs included, until the emoji list settles.
  if (embedded) {
    return (
      <div
        ref={panel}
        data-emoji-picker=""
        onClick={stop}
        className="flex size-full min-h-0 flex-col border-t border-theme-border bg-theme-card text-theme-text"
      >
        {listSettled ? content : <PickerSpinner />}
      </div>
    );
  }

  if (anchored && placement?.kind === 'popover') {
    // A point of zero size at the computed position, from which Radix opens the panel. A placement
    // has either `top` or `bottom`: in an 800 px window a `bottom` of 300 gives y = 500, and with
    // side `top` the panel grows upwards from there. Collision handling is off, so Radix does not
    // move it again.
    const virtualAnchor = {
      current: {
        getBoundingClientRect: () =>
          DOMRect.fromRect({
            x: placement.left,
            y: placement.top ?? window.innerHeight - (placement.bottom ?? 0),
            width: 0,
            height: 0,
          }),
      },
    };
    return (
      <Popover.Root open modal={false}>
        <Popover.Anchor virtualRef={virtualAnchor} />
        <Popover.Portal>
          <Popover.Content
            {...layerProps}
            // The layer calls this once it holds the focus scope, so a modal host below lets
            // the field have the focus: once per opening, without scrolling.
            onOpenAutoFocus={(event: Event) => {
              event.preventDefault();
              // The ref outlives the popover's content. If a resize turns the popover into a sheet
              // and back, the remounted content does not pull the focus into the field a second
              // time.
              if (focusedOnce.current) return;
              focusedOnce.current = true;
              search.current?.focus({ preventScroll: true });
            }}
            side={placement.top === undefined ? 'top' : 'bottom'}
            align="start"
            sideOffset={0}
            avoidCollisions={false}
            aria-label="Эмодзи"
            style={{ zIndex: layer + 1, width: placement.width }}
            className={`max-h-[min(420px,70vh)] rounded-2xl ${panelClass}`}
          >
            {content}
          </Popover.Content>
        </Popover.Portal>
      </Popover.Root>
    );
  }

  if (anchored && placement === null) return null;
  const sheet = anchored;
  // Serves both the anchored sheet and the plain dialog. The sheet stacks from `layer`, the dialog
  // from a fixed 150, with the content one above the overlay.
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay
          onClick={(event) => {
            // The click must not bubble on to the host's handlers. The plain dialog has no
            // document listener for outside presses, so this is how a press beside it closes it.
            event.stopPropagation();
            onClose();
          }}
          style={{ zIndex: sheet ? layer : 150 }}
          className="fixed inset-0 bg-black/50 backdrop-blur-sm"
        />
        <Dialog.Content
          {...layerProps}
          aria-describedby={undefined}
          style={{ zIndex: (sheet ? layer : 150) + 1 }}
          className={`fixed ${
            sheet
              ? 'olvex-picker-sheet inset-x-0 bottom-0 max-h-[min(420px,70dvh)] rounded-t-2xl pb-[env(safe-area-inset-bottom)]'
              : 'inset-x-0 bottom-0 max-h-[70vh] rounded-t-2xl sm:inset-x-auto sm:top-1/2 sm:bottom-auto sm:left-1/2 sm:w-[360px] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-2xl'
          } ${panelClass}`}
        >
          <Dialog.Title className="sr-only">Эмодзи</Dialog.Title>
          {sheet && (
            <div
              aria-hidden="true"
              className="mx-auto mt-2 h-1 w-10 shrink-0 rounded-full bg-white/20"
            />
          )}
          {content}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
