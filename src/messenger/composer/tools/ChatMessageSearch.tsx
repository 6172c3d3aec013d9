/**
 * The search panel under the open chat's header: the chat's messages found by the server by
 * text, kind and an inclusive range of local days, a page at a time. Only the newest input
 * is answered: every change aborts the running request and raises the generation, and the
 * request waits 300 ms after the last change. Deleted messages never come back.
 */
import { SlidersHorizontal, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { api } from '../../../core/api';
import { messageSearchLimit } from '../../../core/api/messages';
import { useLanguage } from '../../../core/i18n/useLanguage';
import type { ChatMessage } from '../../../core/types';
import { formatRelativeTime } from '../../../shell/utils/formatRelativeTime';
import {
  canSearchMessages,
  maxMessageSearchLength,
  mergeSearchResults,
  messageSearchDelayMs,
  messageSearchKinds,
  type MessageSearchKind,
} from './messageSearchRules';

/**
 * The caller owns the panel's visibility and the jump to a message; the panel only reports the
 * chosen id or the wish to close.
 */
export interface ChatMessageSearchProps {
  conversationId: string;
  /** Every message id the screen has shown fading out after a deletion. */
  removedIds: ReadonlySet<string>;
  onSelect: (messageId: string) => void;
  onClose: () => void;
}

/**
 * Answers false where matchMedia does not exist. On touch devices it keeps the panel from taking
 * the focus, which would bring up the on-screen keyboard.
 */
const finePointer = () => typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;

/**
 * Input state feeds one effect that resets the list and, after the delay, calls run for the first
 * page; the "more" button calls run directly with the cursor. Both paths share the generation and
 * the in-flight controller, which decide whose answer may touch the state.
 */
export function ChatMessageSearch({
  conversationId,
  removedIds,
  onSelect,
  onClose,
}: ChatMessageSearchProps) {
  const { t } = useLanguage();
  const [query, setQuery] = useState('');
  const [kind, setKind] = useState<MessageSearchKind>('all');
  const [from, setFrom] = useState('');
  const [until, setUntil] = useState('');
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [results, setResults] = useState<ChatMessage[]>([]);
  // Null means that there is no further page to ask for. The retry button also reads it to tell a
  // failed first page from a failed later one.
  const [cursor, setCursor] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // The number itself is never shown; raising it reruns the search effect with unchanged input.
  const [retry, setRetry] = useState(0);
  // Numbers the searches. A request remembers the number it started with, and its answer counts
  // only while that number is still the current one.
  const generation = useRef(0);
  // Holds the running request, for aborting it and for keeping a second one from starting beside
  // it.
  const inFlight = useRef<AbortController | null>(null);
  // Every id ever passed as removed stays out, also of pages that come later.
  const [removedEver, setRemovedEver] = useState<ReadonlySet<string>>(() => new Set(removedIds));
  // This sets state during rendering, which is fine only because it ends: the merged set contains
  // every id of removedIds, so the next pass finds nothing new.
  if ([...removedIds].some((id) => !removedEver.has(id))) {
    setRemovedEver(new Set([...removedEver, ...removedIds]));
  }
  // An answer may arrive many renders after its request was sent. The ref lets it filter by the
  // ids removed up to then, not by those known when the request began.
  const removedRef = useRef(removedEver);
  useEffect(() => {
    removedRef.current = removedEver;
  });
  const input = useRef<HTMLInputElement>(null);

  // Date inputs give year-month-day strings, which sort as text in date order: "2026-03-11" >
  // "2026-03-10" is an error, while two equal days are a valid one-day range.
  const dateError = from !== '' && until !== '' && from > until;
  const searchable = canSearchMessages(query, kind, from, until);
  // Lets run read the input of the latest render. The effect that refreshes it is declared before
  // the search effect, and React runs a component's effects in that order.
  const latest = useRef({ query, kind, from, until, conversationId });
  useEffect(() => {
    latest.current = { query, kind, from, until, conversationId };
  });

  // Sends one page request. A null after asks for the first page; append decides whether the
  // answer joins the list or replaces it; runGeneration ties the answer to the search it was asked
  // for.
  const run = (after: string | null, append: boolean, runGeneration: number) => {
    // One request at a time: a second press on "more" does nothing until the first has settled.
    if (inFlight.current) return;
    const controller = new AbortController();
    inFlight.current = controller;
    setLoading(true);
    setFailed(false);
    const current = latest.current;
    let call: Promise<{ messages: ChatMessage[]; hasMore: boolean; nextCursor?: string | null }>;
    // A search that throws before it returns a promise becomes a rejected promise, so it ends in
    // the same failure handling and loading is still cleared.
    try {
      call = api.messages.search(
        current.conversationId,
        current.query,
        messageSearchLimit,
        {
          kind: current.kind,
          ...(current.from === '' ? {} : { after: current.from }),
          ...(current.until === '' ? {} : { before: current.until }),
          ...(after === null ? {} : { cursor: after }),
        },
        controller.signal,
      );
    } catch (error) {
      call = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    call
      .then((page) => {
        // An answer is dropped if newer input has raised the generation or if its request was
        // aborted. Without this check a slow old search could overwrite the results of a newer
        // one.
        if (runGeneration !== generation.current || controller.signal.aborted) return;
        setResults((previous) =>
          mergeSearchResults(append ? previous : [], page.messages, removedRef.current),
        );
        // If the server reports more but sends no cursor, the list ends here, since the next page
        // could not be addressed.
        setCursor(page.hasMore ? (page.nextCursor ?? null) : null);
      })
      .catch(() => {
        if (runGeneration !== generation.current || controller.signal.aborted) return;
        setFailed(true);
      })
      .finally(() => {
        // An outdated request must leave both values alone: by now they may belong to its
        // successor, and clearing inFlight would let another request start beside that one.
        if (runGeneration !== generation.current) return;
        inFlight.current = null;
        setLoading(false);
      });
  };
  // The timer calls run through this ref, so run need not be a dependency of the search effect. As
  // a new function on every render, it would restart the search each time.
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });

  useEffect(() => {
    // Raised even when the new input cannot be searched, so clearing the field also discards an
    // answer still on its way.
    const runGeneration = ++generation.current;
    inFlight.current?.abort();
    // Must be emptied here, because the aborted request no longer does it itself and run refuses
    // to start while it is set.
    inFlight.current = null;
    // Each input starts over: nothing of the previous search stays.
    /* eslint-disable react-hooks/set-state-in-effect */
    setResults([]);
    setCursor(null);
    setFailed(false);
    // Loading is shown from the start of the wait, not from the request, so "no results" does not
    // flash during the first 300 ms.
    setLoading(searchable);
    /* eslint-enable react-hooks/set-state-in-effect */
    if (!searchable) return;
    const timer = setTimeout(() => {
      runRef.current(null, false, runGeneration);
    }, messageSearchDelayMs);
    // Runs before the next search effect and on unmount, so of several quick changes only the last
    // one's timer survives.
    return () => {
      clearTimeout(timer);
    };
  }, [query, kind, from, until, retry, conversationId, searchable]);

  useEffect(
    () => () => {
      // After unmounting, no answer matches the generation any more, so none sets state; the abort
      // also ends the request itself.
      generation.current += 1;
      inFlight.current?.abort();
    },
    [],
  );

  useEffect(() => {
    if (finePointer()) input.current?.focus({ preventScroll: true });
  }, []);

  // Filtering here hides a message already listed as soon as it is removed; the merge in run
  // handles the pages that arrive later.
  const visible = results.filter((message) => !removedEver.has(message.messageId));
  const kindLabel = (value: MessageSearchKind) => t(`messenger.searchKind.${value}`);
  const more = () => {
    // The next page belongs to the current search, so changing the input while it loads discards
    // it like any other old answer.
    if (cursor !== null) run(cursor, true, generation.current);
  };

  return (
    <div
      data-chat-message-search=""
      className="relative z-10 flex max-h-[50%] shrink-0 flex-col border-b border-[var(--msg-border)] bg-[var(--msg-panel)]"
    >
      <div className="flex items-center gap-2 px-3 py-2">
        <input
          ref={input}
          type="search"
          name="chat-search"
          autoComplete="off"
          maxLength={maxMessageSearchLength}
          aria-label={t('messenger.searchInChat')}
          placeholder={t('messenger.searchMessagesPlaceholder')}
          value={query}
          onChange={(event) => {
            // The maxLength attribute limits what a person types but not a value set by script;
            // the cut keeps the state within the limit in both cases.
            setQuery(event.target.value.slice(0, maxMessageSearchLength));
          }}
          className="min-h-10 min-w-0 flex-1 rounded-full bg-theme-input px-4 text-[15px] outline-none"
        />
        <button
          type="button"
          aria-label={t('messenger.searchFilters')}
          aria-expanded={filtersOpen}
          onClick={() => {
            setFiltersOpen((open) => !open);
          }}
          className={`flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)] ${filtersOpen ? 'text-(--theme-accent)' : ''}`}
        >
          <SlidersHorizontal aria-hidden="true" className="size-5" />
        </button>
        <button
          type="button"
          aria-label={t('common.close')}
          onClick={onClose}
          className="flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)]"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
      </div>
      {filtersOpen && (
        <div className="grid grid-cols-1 gap-2 px-3 pb-2 text-sm sm:grid-cols-3">
          <label className="flex flex-col gap-1">
            {t('messenger.searchKind')}
            <select
              value={kind}
              onChange={(event) => {
                // The cast holds because the options are built from messageSearchKinds alone.
                setKind(event.target.value as MessageSearchKind);
              }}
              className="min-h-9 rounded-xl bg-theme-input px-2"
            >
              {messageSearchKinds.map((value) => (
                <option key={value} value={value}>
                  {kindLabel(value)}
                </option>
              ))}
            </select>
          </label>
          <label className="flex flex-col gap-1">
            {t('messenger.searchFrom')}
            <input
              type="date"
              value={from}
              {...(until === '' ? {} : { max: until })}
              onChange={(event) => {
                // A cleared date gives an empty string, which leaves that bound out of the
                // request. The max and min attributes guide the picker, but a typed date can still
                // pass them, so dateError is checked separately.
                setFrom(event.target.value);
              }}
              className="min-h-9 rounded-xl bg-theme-input px-2"
            />
          </label>
          <label className="flex flex-col gap-1">
            {t('messenger.searchUntil')}
            <input
              type="date"
              value={until}
              {...(from === '' ? {} : { min: from })}
              onChange={(event) => {
                setUntil(event.target.value);
              }}
              className="min-h-9 rounded-xl bg-theme-input px-2"
            />
          </label>
        </div>
      )}
      <div className="min-h-0 overflow-y-auto px-1 pb-2" data-search-result-list="">
        {dateError && (
          <p role="alert" className="px-3 py-1 text-sm text-red-500">
            {t('messenger.searchDateError')}
          </p>
        )}
        {loading && (
          <p role="status" className="px-3 py-1 text-sm text-theme-subtext">
            {t('common.loading')}
          </p>
        )}
        {failed && (
          <div role="alert" className="flex items-center gap-3 px-3 py-1 text-sm">
            <span>{t('messenger.searchError')}</span>
            <button
              type="button"
              className="font-semibold text-(--theme-accent)"
              onClick={() => {
                // With a cursor, a later page failed: only that page is asked for again and the
                // list stays. Without one, the search starts over. If page one loaded with cursor
                // "7" and page two failed, the retry sends "7" again.
                if (cursor !== null) more();
                else setRetry((count) => count + 1);
              }}
            >
              {t('common.retry')}
            </button>
          </div>
        )}
        {searchable && !loading && !failed && visible.length === 0 && (
          <p className="px-3 py-1 text-sm text-theme-subtext">{t('messenger.searchNoResults')}</p>
        )}
        {visible.map((message) => (
          <button
            key={message.messageId}
            type="button"
            data-search-result={message.messageId}
            onClick={() => {
              onSelect(message.messageId);
            }}
            className="flex w-full flex-col rounded-xl px-3 py-2 text-left hover:bg-[var(--msg-hover)]"
          >
            <time dateTime={message.createdAt} className="text-xs text-theme-subtext">
              {formatRelativeTime(new Date(message.createdAt))}
            </time>
            <span className="line-clamp-2 text-sm">
              {message.content.trim() !== ''
                ? message.content
                : kindLabel(kind === 'all' ? 'file' : kind)}
            </span>
          </button>
        ))}
        {cursor !== null && !failed && (
          <button
            type="button"
            disabled={loading}
            onClick={more}
            className="mx-3 my-1 min-h-9 rounded-xl text-sm font-semibold text-(--theme-accent) disabled:opacity-50"
          >
            {t('messenger.searchMore')}
          </button>
        )}
      </div>
    </div>
  );
}
