/**
 * A list of tickets or one ticket's thread, for the person's own tickets or (with the staff
 * flag) the support queue. Lists page by a cursor, threads by an offset; every successful
 * send loads the thread again from its first page. The area makes a new workspace for every
 * path and session, so its state always starts fresh.
 */
import { ArrowLeft, ChevronRight, Plus, RefreshCw, Send } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState, type SyntheticEvent } from 'react';
import type { Language } from '../../core/i18n/types';
import type {
  HelpSession,
  SupportTicketPage,
  SupportTicketStatus,
  SupportTicketThread,
} from '../../core/types';
import { helpLocale } from '../../core/shared/helpKnowledge/helpSearch';
import { helpApi } from './helpApi';
import { HelpLink, type HelpNavigate } from './HelpLink';
import { HelpError } from './helpRequest';
import { maxTicketMessages, mergeTicketPages } from './ticketPages';
import { fieldClass, primaryButtonClass, secondaryButtonClass } from './ticketStyles';
import { ticketErrorText, type TicketCopy } from './ticketCopy';
import { maxContentLength } from './ticketDraft';
import { useStillShown } from './useStillShown';

export interface TicketWorkspaceProps {
  /**
   * Not null here: the area mounts a workspace just for a signed-in person.
   */
  session: HelpSession;
  /**
   * Null shows the list; an id shows that ticket's thread.
   */
  ticketId: string | null;
  /**
   * Chooses the queue instead of the person's own tickets, in the requests as well as in the
   * links.
   */
  staff: boolean;
  navigate: HelpNavigate;
  copy: TicketCopy;
  language: Language;
  onExpired: () => void;
}

/**
 * The property name tells the two kinds apart, so the code tests with "list" in shown or "thread"
 * in shown. Null means that the load failed or access was refused.
 */
type Shown = { list: SupportTicketPage } | { thread: SupportTicketThread } | null;

/** What one load (known by its key) brought: the list or thread, or its error text. */
interface Loaded {
  /**
   * The load key of the render that asked for this. A result whose key is not the current one is
   * ignored when rendering.
   */
  key: string;
  shown: Shown;
  /**
   * Empty when nothing failed. It can stand beside a shown list or thread, as when just a further
   * page failed.
   */
  error: string;
}

/**
 * Turns a ticket's time text into the reader's language.
 */
function formatTime(value: string, language: Language): string {
  const time = Date.parse(value);
  // A text that cannot be parsed is shown as it came; formatting NaN would throw a RangeError and
  // break the render.
  if (Number.isNaN(time)) return value;
  // No time zone is given, so the times are in the browser's own zone.
  return new Intl.DateTimeFormat(helpLocale(language), {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(time);
}

/**
 * One load effect reads the first page, loadMore adds pages to it, and send changes the ticket and
 * then asks for a new load. The load key ties these together, so late results are told from
 * current ones.
 */
export function TicketWorkspace({
  session,
  ticketId,
  staff,
  navigate,
  copy,
  language,
  onExpired,
}: TicketWorkspaceProps) {
  const [filter, setFilter] = useState<SupportTicketStatus>('open');
  // A plain counter whose one use is to change the load key when the same filter or ticket must be
  // read again.
  const [reload, setReload] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [moreKey, setMoreKey] = useState<string | null>(null);
  // Kept apart from the loaded result, so the message outlives a reload and can stand next to the
  // reply form.
  const [sendError, setSendError] = useState('');
  // Held here and not in the form, which is unmounted while the thread reloads; the typed text is
  // still there when the form returns.
  const [replyText, setReplyText] = useState('');
  const [sending, setSending] = useState(false);
  // True while the question whether to close the ticket is on screen.
  const [asking, setAsking] = useState(false);
  // Covers replying and closing alike, so the two cannot overlap, and works before the disabled
  // buttons are rendered.
  const sendingRef = useRef(false);
  const loadingMoreRef = useRef(false);
  // The controller of the latest request for a further page, kept so that the load effect can
  // cancel it.
  const more = useRef<AbortController | null>(null);
  const still = useStillShown();
  const { context } = session;
  // A new load starts whenever this key changes; anything of an older load is not shown.
  const loadKey = `${filter} ${reload}`;
  // With the filter "open" and no reload the key is "open 0". Choosing "closed" makes it "closed
  // 0", the stored "open 0" result no longer matches, and the same render shows loading instead of
  // the old list.
  const current = loaded?.key === loadKey ? loaded : null;
  const loading = current === null;
  const shown = current?.shown ?? null;
  const error = current?.error ?? '';
  const loadingMore = moreKey === loadKey;

  // Used by refresh, by retry and after a send. An open closing question is put away, since the
  // ticket may come back in another state.
  const reloadNow = () => {
    setAsking(false);
    setReload((value) => value + 1);
  };

  /** A failed call during the load known by `key`: its text, and what a 401 or 403 ends. */
  const fail = (key: string, failure: unknown, send: boolean) => {
    const forbidden = failure instanceof HelpError && failure.status === 403;
    // A failed send has its text beside the reply form; a failed page load has it in the box above
    // the content.
    if (send) setSendError(ticketErrorText(failure, copy, true));
    // Looks at the latest stored result, so a late failure cannot replace that of a newer load.
    // What was shown stays, except after a 403, which takes it off the screen.
    setLoaded((previous) =>
      previous?.key !== key
        ? previous
        : {
            key,
            shown: forbidden ? null : previous.shown,
            error: send ? previous.error : ticketErrorText(failure, copy),
          },
    );
    // The parent then drops the session, which also unmounts this workspace.
    if (failure instanceof HelpError && failure.status === 401) onExpired();
  };
  // For a failed first page there is nothing to keep, so the whole result is replaced. As an
  // effect event it reads the current copy and onExpired without making the load run again when
  // they change.
  const onLoadFailure = useEffectEvent((key: string, failure: unknown) => {
    setLoaded({ key, shown: null, error: ticketErrorText(failure, copy) });
    if (failure instanceof HelpError && failure.status === 401) onExpired();
  });

  // Reads the first page for the current key. The key holds the reload count, so a refresh runs
  // this effect even though the filter and ticket are the same.
  useEffect(() => {
    // A further page of the former load must not be added to the new one. The flag is reset here
    // because a cancelled loadMore does not reset it itself.
    more.current?.abort();
    loadingMoreRef.current = false;
    const controller = new AbortController();
    // No ticket id means a list, which starts without a cursor; a thread starts at offset 0.
    const read: Promise<SupportTicketPage | SupportTicketThread> =
      ticketId === null
        ? helpApi.list(context, staff, filter, undefined, controller.signal)
        : helpApi.detail(context, staff, ticketId, 0, controller.signal);
    read.then(
      (answer) => {
        if (controller.signal.aborted) return;
        // A thread is recognised by its "ticket" property, which decides whether the answer is
        // stored as a thread or as a list.
        setLoaded({
          key: loadKey,
          shown: 'ticket' in answer ? { thread: answer } : { list: answer },
          error: '',
        });
      },
      (failure: unknown) => {
        if (!controller.signal.aborted) onLoadFailure(loadKey, failure);
      },
    );
    // Also runs on unmount, so neither the first page nor a further one can write to a workspace
    // that is gone.
    return () => {
      controller.abort();
      more.current?.abort();
    };
  }, [context, staff, ticketId, filter, loadKey]);

  // Adds one more page to what is shown, for lists and threads alike. Without a finished load
  // there is no position to go on from, so it does nothing.
  const loadMore = async () => {
    if (loadingMoreRef.current || !current) return;
    // Taken at the start, so the result is filed under the load it belongs to.
    const key = loadKey;
    const controller = new AbortController();
    more.current = controller;
    loadingMoreRef.current = true;
    setMoreKey(key);
    // Removes an earlier page error while the rows already loaded stay visible.
    setLoaded({ ...current, error: '' });
    try {
      const shownNow = current.shown;
      if (shownNow && 'thread' in shownNow && ticketId !== null) {
        // The server's own position for the next page. Without a number there is nothing left, and
        // no request is made.
        const offset = shownNow.thread.nextOffset;
        if (typeof offset === 'number') {
          const next = await helpApi.detail(context, staff, ticketId, offset, controller.signal);
          if (!controller.signal.aborted) {
            // The new messages go after those on screen: 20 shown and 5 fetched give 25. The
            // ticket and the next offset come from the newer answer, so the following call goes on
            // from the right place.
            const messages = [...shownNow.thread.messages, ...next.messages];
            setLoaded({ key, shown: { thread: { ...next, messages } }, error: '' });
          }
        }
      } else if (shownNow && 'list' in shownNow && shownNow.list.nextCursor) {
        const next = await helpApi.list(
          context,
          staff,
          filter,
          shownNow.list.nextCursor,
          controller.signal,
        );
        if (!controller.signal.aborted) {
          // Merges both pages into one list, which then takes the place of the shown one under the
          // same key.
          setLoaded({ key, shown: { list: mergeTicketPages(shownNow.list, next) }, error: '' });
        }
      }
    } catch (failure) {
      // The rows and their cursor or offset are kept unless access was refused, so the button for
      // more stays and can be pressed again.
      if (!controller.signal.aborted) fail(key, failure, false);
    } finally {
      // A cancelled call leaves the flag alone: the load effect has reset it already, and a newer
      // call may have set it since.
      if (!controller.signal.aborted) {
        loadingMoreRef.current = false;
        setMoreKey(null);
      }
    }
  };

  // Closes the ticket when closing is true and otherwise sends the reply. Both end in a reload, so
  // the thread shown comes from the server and is not patched here.
  const send = async (closing: boolean) => {
    if (ticketId === null || sendingRef.current) return;
    // Blank text stops a reply but not a closing, which sends no text.
    if (!closing && replyText.trim() === '') return;
    sendingRef.current = true;
    setSending(true);
    setSendError('');
    try {
      if (closing) await helpApi.close(context, staff, ticketId);
      else await helpApi.reply(context, staff, ticketId, replyText);
      if (still.current) {
        // Emptied after success alone, so a reply that failed can be sent again without retyping.
        if (!closing) setReplyText('');
        reloadNow();
      }
    } catch (failure) {
      if (still.current) {
        // The key is that of the render in which the send began, so the failure is matched with
        // the thread it was made from.
        fail(loadKey, failure, true);
        // A 409 says that the request conflicts with the ticket's present state, for instance when
        // it was closed elsewhere. Reloading shows that state, and the message stays because it is
        // not tied to the load key.
        if (failure instanceof HelpError && failure.status === 409) reloadNow();
      }
    } finally {
      // Released on success and failure alike; otherwise no further reply or closing could be sent
      // from this workspace.
      sendingRef.current = false;
      if (still.current) setSending(false);
    }
  };

  const thread = shown && 'thread' in shown ? shown.thread : null;
  const list = shown && 'list' in shown ? shown.list : null;
  const base = staff ? '/staff' : '/tickets';
  // Until the thread has arrived there is no subject, so a ticket's page shows the general tickets
  // heading.
  const heading =
    ticketId !== null
      ? (thread?.ticket.subject ?? copy.tickets)
      : staff
        ? copy.staff
        : copy.tickets;
  // An empty cursor counts as the end of a list. For threads the type is tested instead, since 0
  // is a number but would read as false.
  const hasMore =
    (list !== null && Boolean(list.nextCursor)) ||
    (thread !== null && typeof thread.nextOffset === 'number');
  const statusText = (status: SupportTicketStatus) =>
    status === 'open' ? copy.openOne : copy.closedOne;
  // The staff flag is tested first, so support staff see their own staff messages under the
  // support label, not as "you". Of the others, the reader's own are "you", and the rest are the
  // owner's, as seen from the queue.
  const authorLabel = (isStaff: boolean, authorId: string) =>
    isStaff ? copy.support : authorId === session.userId ? copy.you : copy.owner;

  // A closed ticket shows a notice in place of both actions. An open one that has reached
  // maxTicketMessages loses just the reply form and can still be closed.
  return (
    <section aria-labelledby="help-workspace-heading" className="flex flex-col gap-5">
      <div className="flex flex-wrap items-center gap-3">
        <h2 id="help-workspace-heading" className="mr-auto text-2xl font-semibold">
          {heading}
        </h2>
        {ticketId === null && !staff && (
          <HelpLink path="/tickets/new" navigate={navigate} className={primaryButtonClass}>
            <Plus aria-hidden className="size-4" />
            {copy.create}
          </HelpLink>
        )}
        <button
          type="button"
          title={copy.refresh}
          aria-label={copy.refresh}
          disabled={loading || sending}
          onClick={reloadNow}
          className="flex size-10 items-center justify-center rounded-full border border-theme-border hover:bg-theme-hover disabled:opacity-50"
        >
          <RefreshCw aria-hidden className="size-4" />
        </button>
      </div>

      {ticketId !== null ? (
        <HelpLink
          path={base}
          navigate={navigate}
          className="inline-flex items-center gap-2 self-start text-theme-subtext hover:text-theme-text"
        >
          <ArrowLeft aria-hidden className="size-4" />
          {copy.back}
        </HelpLink>
      ) : (
        <div role="group" aria-label={staff ? copy.staff : copy.tickets} className="flex gap-2">
          {(['open', 'closed'] as const).map((status) => (
            <button
              key={status}
              type="button"
              aria-pressed={filter === status}
              onClick={() => {
                // The filter is part of the load key, so this alone starts the new load; no
                // request is made here.
                setFilter(status);
                setAsking(false);
              }}
              className="rounded-full border border-theme-border px-4 py-1.5 text-sm aria-pressed:bg-theme-text aria-pressed:text-theme-bg"
            >
              {status === 'open' ? copy.open : copy.closed}
            </button>
          ))}
        </div>
      )}

      {loading && <p role="status">{copy.loading}</p>}
      {error !== '' && (
        <div
          role="alert"
          className="flex flex-wrap items-center gap-3 rounded-xl border border-theme-border p-4"
        >
          <span className="text-theme-error">{error}</span>
          <button type="button" onClick={reloadNow} className={secondaryButtonClass}>
            {copy.retry}
          </button>
        </div>
      )}

      {list &&
        (list.tickets.length === 0 ? (
          <p role="status" className="text-theme-subtext">
            {staff ? copy.queueEmpty : filter === 'closed' ? copy.emptyClosed : copy.empty}
          </p>
        ) : (
          <ul className="flex flex-col divide-y divide-theme-border rounded-2xl border border-theme-border bg-theme-card">
            {list.tickets.map((ticket) => (
              <li key={ticket.ticketId}>
                <HelpLink
                  path={`${base}/${ticket.ticketId}`}
                  navigate={navigate}
                  className="flex items-center gap-3 px-4 py-3 hover:bg-theme-hover"
                >
                  <span className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate font-medium">{ticket.subject}</span>
                    <span className="text-sm text-theme-subtext">
                      {formatTime(ticket.updatedAt, language)} ·{' '}
                      {`${copy.messages}: ${ticket.messageCount}`}
                    </span>
                  </span>
                  <span className="text-sm text-theme-subtext">{statusText(ticket.status)}</span>
                  <ChevronRight aria-hidden className="size-4 shrink-0 text-theme-subtext" />
                </HelpLink>
              </li>
            ))}
          </ul>
        ))}

      {thread && (
        <>
          <p className="text-sm text-theme-subtext">
            {statusText(thread.ticket.status)} · {formatTime(thread.ticket.createdAt, language)}
            {staff && ` · ${copy.ownerId}: ${thread.ticket.ownerId}`}
          </p>
          <ol aria-label={copy.messages} className="flex flex-col gap-3">
            {thread.messages.map((message) => (
              <li
                key={message.messageId}
                className={`rounded-2xl border border-theme-border p-4 ${message.isStaff ? 'bg-theme-card' : ''}`}
              >
                <div className="flex flex-wrap items-baseline gap-2 text-sm">
                  <span className="font-semibold">
                    {authorLabel(message.isStaff, message.authorId)}
                  </span>
                  <time dateTime={message.createdAt} className="text-theme-subtext">
                    {formatTime(message.createdAt, language)}
                  </time>
                </div>
                <p className="mt-2 leading-relaxed whitespace-pre-wrap">{message.content}</p>
              </li>
            ))}
          </ol>
        </>
      )}

      {hasMore && (
        <button
          type="button"
          disabled={loadingMore}
          onClick={() => {
            void loadMore();
          }}
          className={`${secondaryButtonClass} self-center`}
        >
          {loadingMore ? copy.loading : copy.more}
        </button>
      )}

      {thread && (
        <div className="flex flex-col gap-4">
          {sendError !== '' && (
            <p role="alert" className="text-theme-error">
              {sendError}
            </p>
          )}
          {thread.ticket.status === 'closed' ? (
            <p role="status" className="text-theme-subtext">
              {copy.closedNotice}
            </p>
          ) : (
            <>
              {thread.ticket.messageCount >= maxTicketMessages ? (
                <p role="status" className="text-theme-subtext">
                  {copy.fullNotice}
                </p>
              ) : (
                <form
                  onSubmit={(event: SyntheticEvent) => {
                    // Without this the browser would submit the form itself and reload the page.
                    event.preventDefault();
                    void send(false);
                  }}
                  className="flex flex-col gap-2"
                >
                  <label htmlFor="help-ticket-reply" className="text-sm font-medium">
                    {copy.replyLabel}
                  </label>
                  <textarea
                    id="help-ticket-reply"
                    maxLength={maxContentLength}
                    rows={4}
                    required
                    aria-describedby="help-ticket-reply-count"
                    value={replyText}
                    onChange={(event) => {
                      setReplyText(event.target.value);
                    }}
                    className={fieldClass}
                  />
                  <div className="flex items-center justify-between gap-3">
                    <span id="help-ticket-reply-count" className="text-xs text-theme-subtext">
                      {`${replyText.length} / ${maxContentLength}`}
                    </span>
                    <button
                      type="submit"
                      disabled={sending || replyText.trim() === ''}
                      className={primaryButtonClass}
                    >
                      {sending ? (
                        copy.sending
                      ) : (
                        <>
                          <Send aria-hidden className="size-4" />
                          {copy.reply}
                        </>
                      )}
                    </button>
                  </div>
                </form>
              )}
              {asking ? (
                <div className="flex flex-wrap items-center gap-3">
                  <span>{copy.closeConfirm}</span>
                  <button
                    type="button"
                    disabled={sending}
                    onClick={() => {
                      // The second step of closing. The buttons are disabled while it is sent, and
                      // a successful close reloads the thread, which puts the question away.
                      void send(true);
                    }}
                    className={primaryButtonClass}
                  >
                    {copy.confirm}
                  </button>
                  <button
                    type="button"
                    disabled={sending}
                    onClick={() => {
                      setAsking(false);
                    }}
                    className={secondaryButtonClass}
                  >
                    {copy.cancel}
                  </button>
                </div>
              ) : (
                <button
                  type="button"
                  disabled={sending}
                  onClick={() => {
                    // The first step just asks; nothing is sent until the person confirms.
                    setAsking(true);
                  }}
                  className={`${secondaryButtonClass} self-start`}
                >
                  {copy.close}
                </button>
              )}
            </>
          )}
        </div>
      )}
    </section>
  );
}
