/**
 * The support ticket area: the help desk's own session, its sign-in through the main site's
 * hand-off, sign-out, and the live refresh when another tab signs in or out. A change of
 * session removes the stored draft and remakes the form and the workspace.
 *
 * Sign-in return ("/auth/help"): the fragment carries the hand-off's ticket and state; the
 * address is replaced by the bare path at once, so neither stays in the address bar or the
 * history, and the exchange is made once while the area is shown.
 */
import { LogIn, LogOut } from 'lucide-react';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { HelpSession } from '../../core/types';
import { loadPage } from '../../shell/linkGuard/pageNavigation';
import { helpPath, supportEmail } from '../../core/shared/helpLocation';
import { helpApi } from './helpApi';
import { HelpLink, type HelpNavigate } from './HelpLink';
import { HelpError } from './helpRequest';
import { normalizeTicketRoute, validateHelpSignInUrl } from './helpSignIn';
import { NewTicketForm } from './NewTicketForm';
import { primaryButtonClass, secondaryButtonClass } from './ticketStyles';
import { ticketArea } from './ticketArea';
import { getTicketCopy, ticketErrorText } from './ticketCopy';
import { clearTicketDraft, helpSessionChangedKey, signalHelpSessionChange } from './ticketDraft';
import { TicketWorkspace } from './TicketWorkspace';
import { useStillShown } from './useStillShown';

/**
 * Matches exactly 64 hex digits in either case. A field missing from the fragment is read as an
 * empty text below, which fails this test like any other malformed value.
 */
const handOffPattern = /^[0-9a-fA-F]{64}$/;

/**
 * The caller passes the path and does the navigation; this area keeps no route state of its own
 * and works out what to show from the path on each render.
 */
export interface HelpTicketsProps {
  /** The normalised help path. */
  path: string;
  navigate: HelpNavigate;
}

/** Takes the hand-off's ticket and state out of the address, and starts their exchange. */
function startExchange(): Promise<{ returnTo?: unknown }> {
  // The leading "#" is cut off, so "#ticket=a&state=b" is parsed as "ticket=a&state=b". The fields
  // must be read before the next line, which removes the fragment.
  const fields = new URLSearchParams(window.location.hash.slice(1));
  // The address is replaced before the values are checked, so malformed ones leave it too. The
  // current history state object is passed back in so that the entry keeps it.
  window.history.replaceState(window.history.state as unknown, '', window.location.pathname);
  const ticket = fields.get('ticket') ?? '';
  const state = fields.get('state') ?? '';
  // A bad hand-off gives a rejected promise instead of a throw, so the caller handles it in the
  // same catch as a failed exchange, and no request is made.
  if (!handOffPattern.test(ticket) || !handOffPattern.test(state)) {
    return Promise.reject(new Error('Invalid Help callback'));
  }
  return helpApi.exchange(ticket, state);
}

/**
 * Ties the session to the view: the load effect fills it, the second effect keeps it fresh, and
 * the path and session together choose the content.
 */
export function HelpTickets({ path, navigate }: HelpTicketsProps) {
  const { language } = useLanguage();
  const copy = getTicketCopy(language);
  const area = ticketArea(path);
  const signInReturn = area.kind === 'return';
  const [session, setSession] = useState<HelpSession | null>(null);
  const [busy, setBusy] = useState(false);
  const [retries, setRetries] = useState(0);
  // Each session load is known by this key; loading lasts until the load of the current key
  // ends, and an error text belongs to the load it was shown in.
  const loadKey = `${signInReturn ? 'return' : 'session'} ${retries} ${language}`;
  // Null until the first load ends. No load key is null, so the first render already counts as
  // loading.
  const [finishedKey, setFinishedKey] = useState<string | null>(null);
  const [errorState, setErrorState] = useState<{ key: string; text: string } | null>(null);
  // Loading is derived, not set. A retry turns the key "session 0 ..." into "session 1 ...", which
  // no longer equals the finished key, so that very render shows the loading text.
  const loading = finishedKey !== loadKey;
  // An error kept under an older key reads as empty, so a new load needs no separate step to
  // remove it.
  const error = errorState?.key === loadKey ? errorState.text : '';
  // Binds the text to the load key of the render that made this callback, so its identity changes
  // with the key, and so does that of onExpired below.
  const setError = useCallback(
    (text: string) => {
      setErrorState({ key: loadKey, text });
    },
    [loadKey],
  );
  // Guards sign-in and sign-out together. A state change is seen at the next render, so a second
  // click before that would pass a check on the busy state; the ref changes at once.
  const busyRef = useRef(false);
  // The session last stored, readable without a render. Thanks to it storeSession needs no
  // dependency on the session and keeps one identity, so storing a session does not run the
  // effects again.
  const stored = useRef<HelpSession | null>(null);
  // Holds the promise, not just a flag. When the language changes after a failed exchange, the
  // effect runs again, attaches to the same rejected promise and shows the error in the new
  // language without a second request.
  const exchange = useRef<Promise<{ returnTo?: unknown }> | null>(null);
  const shown = useStillShown();

  const storeSession = useCallback((next: HelpSession | null) => {
    const previous = stored.current;
    // Guest to person keeps the draft, because the previous session is null. The same context
    // again, as after a focus refresh, keeps it too. Person to nobody, or to another context,
    // removes it.
    if (previous !== null && previous.context !== next?.context) clearTicketDraft();
    stored.current = next;
    setSession(next);
  }, []);

  // Being an effect event, it uses the navigate of the latest render without making the load
  // effect depend on it.
  const onReturned = useEffectEvent((answer: { returnTo?: unknown }) => {
    // The throw happens inside the promise chain, so the catch after it turns a missing route into
    // the sign-in error.
    if (typeof answer.returnTo !== 'string') throw new TypeError('No return route');
    signalHelpSessionChange();
    navigate(normalizeTicketRoute(answer.returnTo), true);
  });

  // An empty text means the load ended without anything to report. The key comes from the effect
  // run that failed, so the text and the end of loading belong to the same load.
  const onLoadFailed = useEffectEvent((key: string, text: string) => {
    if (text !== '') setErrorState({ key, text });
    setFinishedKey(key);
  });

  // The session load: on arrival, on retry, into or out of the sign-in return, and when the
  // language changes (all of which change the load key).
  useEffect(() => {
    // For the session request the signal goes along with the call. The exchange does not get it:
    // there it just marks this effect run as over, and the shared promise goes on.
    const controller = new AbortController();
    if (signInReturn) {
      exchange.current ??= startExchange();
      exchange.current
        .then((answer) => {
          // Loading stays on: the return route loads the session.
          if (!controller.signal.aborted) onReturned(answer);
        })
        .catch(() => {
          if (!controller.signal.aborted) onLoadFailed(loadKey, getTicketCopy(language).loginError);
        });
    } else {
      helpApi.session(controller.signal).then(
        (answer) => {
          // An answer that arrives after the key has changed belongs to a replaced load and must
          // not overwrite the newer one.
          if (controller.signal.aborted) return;
          storeSession(answer);
          setFinishedKey(loadKey);
        },
        (failure: unknown) => {
          if (controller.signal.aborted) return;
          // Any failure of this load leaves the area without a session, unlike the live refresh
          // below, where just a 401 does.
          storeSession(null);
          // A 401 is the ordinary answer for a guest, so it ends the load with no error text.
          const nobody = failure instanceof HelpError && failure.status === 401;
          onLoadFailed(loadKey, nobody ? '' : getTicketCopy(language).error);
        },
      );
    }
    return () => {
      controller.abort();
    };
  }, [loadKey, signInReturn, language, storeSession]);

  // Live refresh: when the window gains focus, and when another tab signs in or out.
  useEffect(() => {
    // The return route has its own exchange to wait for. The listeners are added when signInReturn
    // turns false and this effect runs again.
    if (signInReturn) return;
    let running: AbortController | null = null;
    // Each refresh cancels the one before it, so when focus and storage events come close
    // together, the last request decides. The finished key is not touched, so the view stays up
    // meanwhile.
    const refresh = () => {
      running?.abort();
      const controller = new AbortController();
      running = controller;
      helpApi.session(controller.signal).then(
        (answer) => {
          if (!controller.signal.aborted) storeSession(answer);
        },
        (failure: unknown) => {
          if (controller.signal.aborted) return;
          // Other failures, such as a lost connection, keep the current session, so a brief fault
          // does not sign the person out on screen.
          if (failure instanceof HelpError && failure.status === 401) storeSession(null);
        },
      );
    };
    const onStorage = (event: StorageEvent) => {
      if (event.key !== helpSessionChangedKey) return;
      // The session is dropped before the new one is asked for, so the former person's tickets are
      // not on screen while the request runs.
      storeSession(null);
      refresh();
    };
    window.addEventListener('focus', refresh);
    window.addEventListener('storage', onStorage);
    return () => {
      running?.abort();
      window.removeEventListener('focus', refresh);
      window.removeEventListener('storage', onStorage);
    };
  }, [signInReturn, storeSession]);

  // Asks the server for the sign-in address and sends the window there. Both the button below and
  // the new-ticket form use it.
  const startSignIn = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    // The return path is no place to come back to, so a retry from there leads to the ticket list;
    // elsewhere the person returns to the route they are on.
    const route = signInReturn ? '/tickets' : normalizeTicketRoute(path);
    try {
      const answer = await helpApi.start(helpPath(route));
      const url = validateHelpSignInUrl(typeof answer.url === 'string' ? answer.url : '');
      // The window leaves the app; busy stays on until it has gone.
      loadPage(url);
    } catch {
      // The ref is released even when the area is gone; the state changes after it are for an area
      // still shown.
      busyRef.current = false;
      if (!shown.current) return;
      setError(copy.loginError);
      setBusy(false);
    }
  };

  // The local session is removed after the server has confirmed, so a failed sign-out leaves the
  // person signed in here and free to try again.
  const signOut = async () => {
    if (busyRef.current || !session) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      await helpApi.logout(session.context);
      // Sent even if this area has been left meanwhile, because the session has ended for the
      // other tabs as well.
      signalHelpSessionChange();
      if (shown.current) {
        storeSession(null);
        navigate('/tickets');
      }
    } catch (failure) {
      if (shown.current) {
        // A 401 means that the session had already ended, so it is dropped here as well.
        if (failure instanceof HelpError && failure.status === 401) storeSession(null);
        setError(ticketErrorText(failure, copy));
      }
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Called by the form and the workspace when a request of theirs gets a 401. Dropping the session
  // swaps them for the guest view, and the text set here explains why.
  const onExpired = useCallback(() => {
    storeSession(null);
    setError(copy.expired);
  }, [storeSession, setError, copy.expired]);

  // Nothing else is mounted while loading, so the form and the workspace start anew afterwards;
  // the form gets its text back through the stored draft.
  if (loading) {
    return <p role="status">{signInReturn ? copy.signingIn : copy.loading}</p>;
  }

  // The kinds without a staff flag are ruled out first. On the new-ticket path this is false, so
  // the tickets tab is the current one.
  const inQueue =
    area.kind !== 'new' && area.kind !== 'return' && area.kind !== 'notFound' && area.staff;
  const tabClass = (current: boolean) =>
    `rounded-full px-4 py-2 text-sm font-semibold ${current ? 'bg-theme-text text-theme-bg' : 'hover:bg-theme-hover'}`;
  const signInButton = (
    <button
      type="button"
      disabled={busy}
      onClick={() => {
        void startSignIn();
      }}
      className={primaryButtonClass}
    >
      <LogIn aria-hidden className="size-4" />
      {busy ? copy.signingIn : copy.login}
    </button>
  );

  let content;
  // Reached just when the exchange has failed, since a successful one keeps loading on until the
  // path changes. The button offers a new sign-in.
  if (area.kind === 'return') {
    content = signInButton;
  } else if (area.kind === 'new') {
    // Guests get the form too. The key is the session's context, or "anonymous" without one, so
    // signing in or out makes a new form that reads the draft again.
    content = (
      <NewTicketForm
        key={session?.context ?? 'anonymous'}
        session={session}
        navigate={navigate}
        copy={copy}
        onSignIn={() => {
          void startSignIn();
        }}
        busy={busy}
        onExpired={onExpired}
      />
    );
  } else if (area.kind === 'notFound') {
    content = <p role="status">{copy.notFound}</p>;
  } else if (!session) {
    content = (
      <div className="flex flex-col items-start gap-4">
        <p>{copy.loginNeeded}</p>
        {signInButton}
      </div>
    );
  } else if (area.staff && !session.canStaff) {
    // Refused before a workspace is mounted, so no queue request is made for a person without the
    // staff right.
    content = (
      <p role="alert" className="text-theme-error">
        {copy.forbidden}
      </p>
    );
  } else {
    // With the path in the key, going from the list to a ticket, or from one ticket to another,
    // makes a new workspace and ends the requests of the old one.
    content = (
      <TicketWorkspace
        key={`${session.context} ${path}`}
        session={session}
        ticketId={area.kind === 'ticket' ? area.ticketId : null}
        staff={area.staff}
        navigate={navigate}
        copy={copy}
        language={language}
        onExpired={onExpired}
      />
    );
  }

  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-center gap-2">
        <HelpLink
          path="/tickets"
          navigate={navigate}
          className={tabClass(!inQueue)}
          aria-current={inQueue ? undefined : 'page'}
        >
          {copy.tickets}
        </HelpLink>
        {session?.canStaff && (
          <HelpLink
            path="/staff"
            navigate={navigate}
            className={tabClass(inQueue)}
            aria-current={inQueue ? 'page' : undefined}
          >
            {copy.staff}
          </HelpLink>
        )}
        {session && (
          <button
            type="button"
            disabled={busy}
            onClick={() => {
              void signOut();
            }}
            className={`${secondaryButtonClass} ml-auto`}
          >
            <LogOut aria-hidden className="size-4" />
            {copy.logout}
          </button>
        )}
      </div>
      {error !== '' && (
        <div
          role="alert"
          className="flex flex-wrap items-center gap-3 rounded-xl border border-theme-border p-4"
        >
          <span className="text-theme-error">{error}</span>
          {!signInReturn && !session && error !== copy.expired && (
            <button
              type="button"
              onClick={() => {
                // Raising the count changes the load key, which hides the old error and starts the
                // session load again.
                setRetries((value) => value + 1);
              }}
              className={secondaryButtonClass}
            >
              {copy.retry}
            </button>
          )}
        </div>
      )}
      {content}
      <p className="border-t border-theme-border pt-6 text-sm text-theme-subtext">
        {copy.accountHelp}{' '}
        <a href={`mailto:${supportEmail()}`} className="text-theme-accent hover:underline">
          {copy.contact}
        </a>
      </p>
    </div>
  );
}
