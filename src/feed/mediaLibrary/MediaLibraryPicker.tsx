/**
 * Pictures already on the platform, added to a post by id without uploading them again:
 * random ones while the search box is empty, else the files whose name or description holds
 * the text (from two characters, 400 ms after the last key). A newer query drops the
 * answers of older ones; pages are added without listing a picture twice.
 */
import { Check, Play, Search, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getMediaUrl } from '../../core/origin';
import type { LibraryMedia } from '../../core/types';
import { useToast } from '../../shell/toast/useToast';
import { LoadMoreSentinel } from '../../shell/ui/LoadMoreSentinel';
import {
  isLibraryImage,
  libraryRandomPageSize,
  librarySearchDelayMs,
  librarySearchMinChars,
  librarySearchPageSize,
  mergeLibraryPage,
  randomPageItems,
  searchPageItems,
  type LibraryItem,
} from './libraryItems';

export interface MediaLibraryPickerProps {
  onSelect: (item: LibraryMedia) => void;
  onClose: () => void;
  /**
   * Upper bound for selectedCount; once it is reached, the tiles not yet selected are disabled.
   */
  maxFiles: number;
  /**
   * The limit and the counter use this number, while the tick marks and the guard against picking
   * twice use selectedIds, so the parent has to keep the two in step.
   */
  selectedCount: number;
  selectedIds?: readonly string[];
  /**
   * Feeds only the strip at the bottom of the dialog; a tile's tick depends on selectedIds alone.
   */
  selectedFiles?: readonly LibraryMedia[];
}

interface ListState {
  items: LibraryItem[];
  /**
   * True while a query's first page is awaited, including the typing delay before a search is
   * sent; items may still hold the previous query's tiles.
   */
  loading: boolean;
  loadingMore: boolean;
  /**
   * Set when the last page came back full. A total that is an exact multiple of the page size
   * therefore costs one more request, which returns nothing and ends the paging.
   */
  hasMore: boolean;
  /**
   * Offset of the next page in the server's own units, which are files for a search and posts for
   * random media, not pictures shown.
   */
  skip: number;
  /** The kind of the shown list: a search, or random media. */
  searched: boolean;
}

/**
 * Loading starts as true so that the first render, which comes before the effect sends its
 * request, shows the loading text instead of an empty grid.
 */
const firstRandom: ListState = {
  items: [],
  loading: true,
  loadingMore: false,
  hasMore: false,
  skip: 0,
  searched: false,
};

export function MediaLibraryPicker({
  onSelect,
  onClose,
  maxFiles,
  selectedCount,
  selectedIds = [],
  selectedFiles = [],
}: MediaLibraryPickerProps) {
  const toast = useToast();
  const [query, setQuery] = useState('');
  const [list, setList] = useState<ListState>(firstRandom);
  // Number of the current query. It lives in a ref because pending answers must compare against
  // its latest value, not the value of the render that started them.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const trimmed = query.trim();
  const limitReached = selectedCount >= maxFiles;

  /** Asks for one page; only answers of the current generation are shown. */
  const fetchPage = (text: string, skip: number, append: boolean, mine: number) => {
    // Text below the minimum length asks for random media, which is why callers pass an empty
    // string for it.
    const searching = text.length >= librarySearchMinChars;
    const pageSize = searching ? librarySearchPageSize : libraryRandomPageSize;
    // The two branches resolve to different shapes. A search yields one item per file, so the
    // array's length is enough; a random page must also carry its post count, because a post can
    // give several pictures or none.
    const answer = searching
      ? api.search.files(text, pageSize, skip).then((found) => searchPageItems(found.files))
      : api.media
          .random(pageSize, skip)
          .then((found) => ({ posts: found.posts.length, items: randomPageItems(found.posts) }));
    void answer.then(
      (page) => {
        // A stale answer leaves the state alone, since the newer query has already set its own
        // loading flags.
        if (mine !== generation.current) return;
        const items = Array.isArray(page) ? page : page.items;
        // Paging counts what was fetched, not what is shown. If 20 random posts at skip 0 hold
        // only 7 pictures, count is 20, so hasMore stays true and the next skip is 20; using 7
        // would end the list early.
        const count = Array.isArray(page) ? page.length : page.posts;
        setList((state) => ({
          items: mergeLibraryPage(state.items, items, append),
          loading: false,
          loadingMore: false,
          hasMore: count === pageSize,
          skip: skip + count,
          searched: searching,
        }));
      },
      (error: unknown) => {
        // Logged before the generation check, so failures of superseded requests reach the console
        // too.
        console.error(searching ? 'Media search failed:' : 'Random media failed:', error);
        if (mine !== generation.current) return;
        // A failed first page empties the list, while a failed later page keeps the tiles already
        // shown. Clearing hasMore stops further paging until the query changes.
        setList((state) => ({
          ...state,
          items: append ? state.items : [],
          loading: false,
          loadingMore: false,
          hasMore: false,
          searched: searching,
        }));
      },
    );
  };

  // The generation is read when the effect runs. If StrictMode runs the effect twice, the cleanup
  // has raised the number in between, so only the second request's answer is used.
  useEffect(() => {
    fetchPage('', 0, false, generation.current);
    field.current?.focus();
    return () => {
      // After unmounting, answers on their way no longer match and set no state; clearing the
      // timer keeps a waiting search from being sent.
      generation.current += 1;
      clearTimeout(timer.current);
    };
    // The first random page, once; later pages follow the query's changes.
  }, []);

  // Starts a new query on each edit: a delayed search, an immediate random page, or nothing for
  // text that is too short. Typing "ca" and then "cat" within 400 ms cancels the first timer, so
  // only "cat" is sent.
  const changeQuery = (value: string) => {
    setQuery(value);
    // Raised at the edit rather than when the request goes out, so an answer to the old query is
    // rejected during the typing delay as well.
    generation.current += 1;
    const mine = generation.current;
    clearTimeout(timer.current);
    const text = value.trim();
    if (text.length >= librarySearchMinChars) {
      // The old tiles stay in items until the answer replaces them, which avoids a blank dialog
      // between searches. The loading flag also makes loadMore return early meanwhile.
      setList((state) => ({ ...state, loading: true, hasMore: false, skip: 0, searched: true }));
      timer.current = setTimeout(() => {
        fetchPage(text, 0, false, mine);
      }, librarySearchDelayMs);
    } else if (text === '') {
      setList((state) => ({ ...state, loading: true, hasMore: false, skip: 0, searched: false }));
      fetchPage('', 0, false, mine);
    } else {
      // Nothing is requested for this text, so loading must be false; the old tiles are dropped
      // with the rest of the state.
      setList({ ...firstRandom, loading: false });
    }
  };

  const loadMore = () => {
    if (!list.hasMore || list.loading || list.loadingMore) return;
    setList((state) => ({ ...state, loadingMore: true }));
    // The generation is passed without raising it, because a further page belongs to the same
    // query; an edit made while it is pending discards it.
    fetchPage(
      trimmed.length >= librarySearchMinChars ? trimmed : '',
      list.skip,
      true,
      generation.current,
    );
  };

  const choose = (item: LibraryItem) => {
    // A selected tile stays enabled at the limit, so the id check comes before the limit check and
    // keeps its click silent. Items that are not images are shown but ignored here.
    if (!isLibraryImage(item) || selectedIds.includes(item.id)) return;
    if (limitReached) {
      toast.showError(`Максимум ${String(maxFiles)} файлов в посте`);
      return;
    }
    // The dialog is not closed here, so several pictures can be picked in a row unless the parent
    // closes it.
    onSelect(item);
    toast.showSuccess('Картинка добавлена в пост');
  };

  let body;
  // Tested first because the list is then empty and not loading, and would otherwise fall through
  // to an empty grid.
  if (trimmed.length > 0 && trimmed.length < librarySearchMinChars) {
    body = (
      <p className="p-6 text-center text-sm text-theme-muted">
        Введите минимум {librarySearchMinChars} символа для поиска
      </p>
    );
  } else if (list.loading && list.items.length === 0) {
    body = (
      <p role="status" className="p-6 text-center text-sm text-theme-muted">
        {trimmed.length >= librarySearchMinChars ? 'Поиск...' : 'Загрузка...'}
      </p>
    );
  } else if (list.searched && list.items.length === 0) {
    body = (
      <p className="p-6 text-center text-sm text-theme-muted">
        Ничего не найдено по запросу «{trimmed}»
      </p>
    );
  } else {
    // An empty random list also lands here. A page of posts without pictures can still have
    // hasMore set, and the sentinel drawn below the grid is what asks for the next one.
    body = (
      <div className="p-3">
        <p data-library-count="" className="pb-2 text-sm text-theme-subtext">
          {`${String(selectedCount)}/${String(maxFiles)} файлов`}
          {limitReached && ' — лимит достигнут'}
        </p>
        <div className="grid grid-cols-3 gap-2">
          {list.items.map((item) => {
            const selected = selectedIds.includes(item.id);
            const image = isLibraryImage(item);
            return (
              <button
                key={item.id}
                type="button"
                aria-label={item.mediaDescription ?? 'Медиа'}
                aria-pressed={selected}
                disabled={limitReached && !selected}
                onClick={() => {
                  choose(item);
                }}
                className={`group relative aspect-square overflow-hidden rounded-lg bg-white/5 disabled:opacity-40 ${selected ? 'ring-2 ring-theme-accent' : ''}`}
              >
                {image ? (
                  <img
                    src={getMediaUrl(item.url)}
                    alt={item.mediaDescription ?? ''}
                    loading="lazy"
                    className="size-full object-cover"
                  />
                ) : (
                  <Play aria-hidden="true" className="absolute inset-0 m-auto size-8 text-white" />
                )}
                {selected ? (
                  <Check
                    aria-hidden="true"
                    className="absolute top-1 right-1 size-5 rounded-full bg-theme-accent p-0.5 text-white"
                  />
                ) : (
                  image && (
                    <span
                      aria-hidden="true"
                      className="absolute inset-0 hidden place-items-center bg-black/30 text-2xl text-white group-hover:grid"
                    >
                      +
                    </span>
                  )
                )}
              </button>
            );
          })}
        </div>
        <LoadMoreSentinel
          more={list.hasMore}
          busy={list.loading || list.loadingMore}
          failed={false}
          load={loadMore}
          resetKey={list.skip}
        />
      </div>
    );
  }

  // The dialog is open for as long as it is mounted, so closing it means that the parent stops
  // rendering it in response to onClose.
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[300] bg-black/60" />
        <Dialog.Content
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Radix would otherwise move focus to the first focusable element, here the close
            // button, instead of the search field.
            event.preventDefault();
            field.current?.focus();
          }}
          className="fixed inset-x-0 bottom-0 z-[301] flex max-h-[85dvh] flex-col overflow-hidden rounded-t-2xl bg-theme-card text-theme-text shadow-xl sm:inset-x-auto sm:top-1/2 sm:left-1/2 sm:bottom-auto sm:w-[560px] sm:max-h-[80vh] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-2xl"
        >
          <Dialog.Title className="sr-only">Поиск по медиа</Dialog.Title>
          <div className="flex items-center gap-2 border-b border-theme-border p-3">
            <button
              type="button"
              aria-label="Закрыть"
              onClick={onClose}
              className="grid size-9 shrink-0 place-items-center rounded-full hover:bg-white/10"
            >
              <X aria-hidden="true" className="size-5" />
            </button>
            <div className="flex min-w-0 flex-1 items-center gap-2 rounded-full bg-theme-input px-3">
              <Search aria-hidden="true" className="size-4 shrink-0 text-theme-muted" />
              <input
                ref={field}
                type="search"
                value={query}
                placeholder="Поиск по медиа или выберите из случайных"
                aria-label="Поиск по медиа или выберите из случайных"
                onChange={(event) => {
                  changeQuery(event.target.value);
                }}
                className="h-10 min-w-0 flex-1 bg-transparent text-sm outline-none [&::-webkit-search-cancel-button]:hidden"
              />
              {query !== '' && (
                <button
                  type="button"
                  aria-label="Очистить поиск"
                  onClick={() => {
                    changeQuery('');
                    // The clear button disappears once the query is empty, so focus is handed back
                    // to the field before it is lost.
                    field.current?.focus();
                  }}
                  className="grid size-6 place-items-center rounded-full text-theme-muted hover:bg-white/10"
                >
                  <X aria-hidden="true" className="size-4" />
                </button>
              )}
            </div>
          </div>
          <div className="min-h-0 flex-1 overflow-y-auto">{body}</div>
          {selectedFiles.length > 0 && (
            <div className="border-t border-theme-border p-3">
              <p className="pb-2 text-sm">Выбрано ({selectedFiles.length})</p>
              <div className="flex gap-2 overflow-x-auto">
                {selectedFiles.map((item) =>
                  isLibraryImage(item) ? (
                    <img
                      key={item.id}
                      src={getMediaUrl(item.url)}
                      alt=""
                      className="size-14 shrink-0 rounded-lg object-cover"
                    />
                  ) : (
                    <span
                      key={item.id}
                      className="grid size-14 shrink-0 place-items-center rounded-lg bg-white/5"
                    >
                      <Play aria-hidden="true" className="size-5" />
                    </span>
                  ),
                )}
              </div>
            </div>
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
