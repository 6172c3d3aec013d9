/**
 * The new-ticket draft, kept per tab so it survives reloads and the sign-in hand-off's round
 * trip, and the signal by which one tab tells the others that the help session changed.
 */
import { writeKey } from '../../core/storage';

export const ticketDraftKey = 'olvex-help-ticket-draft';
export const helpSessionChangedKey = 'olvex-help-session-changed';
export const maxSubjectLength = 160;
export const maxContentLength = 4000;

export interface TicketDraft {
  /** The user id, or null for a guest. */
  ownerId: string | null;
  subject: string;
  content: string;
}

/**
 * The stored draft for this owner: one stored for the same owner or by a guest (a guest's
 * draft passes to whoever signs in next in this tab); otherwise an empty one.
 */
export function readTicketDraft(ownerId: string | null): TicketDraft {
  const empty: TicketDraft = { ownerId, subject: '', content: '' };
  try {
    const stored = sessionStorage.getItem(ticketDraftKey);
    if (stored === null) return empty;
    const value: unknown = JSON.parse(stored);
    if (typeof value !== 'object' || value === null) return empty;
    const draft = value as Partial<Record<keyof TicketDraft, unknown>>;
    const owned = draft.ownerId === ownerId || draft.ownerId === null;
    if (!owned || typeof draft.subject !== 'string' || typeof draft.content !== 'string') {
      return empty;
    }
    return {
      ownerId,
      subject: draft.subject.slice(0, maxSubjectLength),
      content: draft.content.slice(0, maxContentLength),
    };
  } catch {
    return empty;
  }
}

export function writeTicketDraft(draft: TicketDraft): void {
  try {
    sessionStorage.setItem(ticketDraftKey, JSON.stringify(draft));
  } catch {
    // a tab without storage simply keeps no draft
  }
}

export function clearTicketDraft(): void {
  try {
    sessionStorage.removeItem(ticketDraftKey);
  } catch {
    // nothing stored to remove
  }
}

/** A fresh value each time, so every write reaches the other tabs as a change. */
export function signalHelpSessionChange(): void {
  writeKey(helpSessionChangedKey, crypto.randomUUID());
}
