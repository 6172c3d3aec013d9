/**
 * The new-ticket form. Its draft is kept per tab as it is typed, so a guest's text survives
 * the sign-in hand-off and comes back in this form, now the signed-in person's.
 */
import { LogIn, Send } from 'lucide-react';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import type { HelpSession } from '../../core/types';
import { helpApi } from './helpApi';
import { HelpLink, type HelpNavigate } from './HelpLink';
import { HelpError } from './helpRequest';
import { ticketErrorText, type TicketCopy } from './ticketCopy';
import {
  clearTicketDraft,
  maxContentLength,
  maxSubjectLength,
  readTicketDraft,
  writeTicketDraft,
  type TicketDraft,
} from './ticketDraft';
import { fieldClass, primaryButtonClass, secondaryButtonClass } from './ticketStyles';
import { useStillShown } from './useStillShown';

/**
 * The session, the sign-in and the busy flag belong to the parent; the form owns the draft text
 * and the sending state.
 */
export interface NewTicketFormProps {
  /**
   * Null for a guest, who can fill in the form but is sent to sign in instead of creating a
   * ticket.
   */
  session: HelpSession | null;
  navigate: HelpNavigate;
  copy: TicketCopy;
  onSignIn: () => void;
  /**
   * True while the parent is signing in or out; submitting is blocked during that time.
   */
  busy: boolean;
  /**
   * Called when creating a ticket gets a 401, so that the parent can drop its session.
   */
  onExpired: () => void;
}

/**
 * Typing goes to the draft state and from there to storage; submit then either creates the ticket
 * or, for a guest, starts the sign-in.
 */
export function NewTicketForm({
  session,
  navigate,
  copy,
  onSignIn,
  busy,
  onExpired,
}: NewTicketFormProps) {
  // The function form reads the stored draft once per mount, not on each render. When the person
  // changes, the parent's key makes a new form, so the draft is read again for that user id.
  const [draft, setDraft] = useState<TicketDraft>(() => readTicketDraft(session?.userId ?? null));
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  // Stops a second submit that comes before the render with the disabled button.
  const sendingRef = useRef(false);
  const shown = useStillShown();

  useEffect(() => {
    // A blank form writes nothing, so merely opening it leaves storage as it was.
    if (draft.subject !== '' || draft.content !== '') writeTicketDraft(draft);
  }, [draft]);

  const submit = async (event: SyntheticEvent) => {
    event.preventDefault();
    if (sendingRef.current || busy) return;
    // The form is marked noValidate, so this check, not the browser's, refuses blank fields.
    // Trimming is for the test alone: a subject of two spaces is refused, while " Hi " is sent
    // with its spaces.
    if (draft.subject.trim() === '' || draft.content.trim() === '') {
      setError(copy.required);
      return;
    }
    // Comes after the blank check, so a guest is sent away with both fields filled. The effect has
    // stored the text by then, ready for the return.
    if (!session) {
      onSignIn();
      return;
    }
    sendingRef.current = true;
    setSending(true);
    setError('');
    try {
      const answer = await helpApi.create(session.context, draft.subject, draft.content);
      // Thrown inside the try, so an answer without an id is shown as a failure, and the draft is
      // kept because its removal comes later.
      if (typeof answer.ticketId !== 'string') throw new TypeError('No ticket id');
      // Done even if the form has been left, since the ticket now exists. The draft state stays
      // unchanged, so the effect above does not write it back.
      clearTicketDraft();
      if (shown.current) navigate(`/tickets/${answer.ticketId}`);
    } catch (failure) {
      if (shown.current) setError(ticketErrorText(failure, copy, true));
      // Comes last because it changes the parent's session, and with it the key that keeps this
      // form mounted. It does not depend on the form still being shown: the session is the
      // parent's.
      if (failure instanceof HelpError && failure.status === 401) onExpired();
    } finally {
      sendingRef.current = false;
      if (shown.current) setSending(false);
    }
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        void submit(event);
      }}
      className="flex flex-col gap-4"
    >
      <h2 className="text-xl font-semibold">{copy.create}</h2>
      <div className="flex flex-col gap-1.5">
        <label htmlFor="help-ticket-subject" className="text-sm font-medium">
          {copy.subject}
        </label>
        <input
          id="help-ticket-subject"
          name="subject"
          maxLength={maxSubjectLength}
          required
          value={draft.subject}
          onChange={(event) => {
            // Builds on the current draft, so the content and the draft's other fields are carried
            // over.
            setDraft((current) => ({ ...current, subject: event.target.value }));
          }}
          className={fieldClass}
        />
      </div>
      <div className="flex flex-col gap-1.5">
        <label htmlFor="help-ticket-content" className="text-sm font-medium">
          {copy.content}
        </label>
        <textarea
          id="help-ticket-content"
          name="content"
          maxLength={maxContentLength}
          rows={8}
          required
          aria-describedby="help-ticket-content-count"
          value={draft.content}
          onChange={(event) => {
            // The counter below shows the string's length, which counts UTF-16 units just as
            // maxLength does, so an emoji may count as two.
            setDraft((current) => ({ ...current, content: event.target.value }));
          }}
          className={fieldClass}
        />
        <p id="help-ticket-content-count" className="self-end text-xs text-theme-subtext">
          {`${draft.content.length} / ${maxContentLength}`}
        </p>
      </div>
      {error !== '' && (
        <p role="alert" className="text-theme-error">
          {error}
        </p>
      )}
      <div className="flex flex-wrap items-center gap-3">
        <button type="submit" disabled={sending || busy} className={primaryButtonClass}>
          {sending ? (
            copy.sending
          ) : session ? (
            <>
              <Send aria-hidden className="size-4" />
              {copy.send}
            </>
          ) : (
            <>
              <LogIn aria-hidden className="size-4" />
              {copy.login}
            </>
          )}
        </button>
        <HelpLink path="/tickets" navigate={navigate} className={secondaryButtonClass}>
          {copy.cancel}
        </HelpLink>
      </div>
    </form>
  );
}
