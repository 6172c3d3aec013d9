/** The support mailbox's calls and answers; they have no method of their own in the client. */
import { api } from '../../core/api';
import { path, withQuery } from '../../core/api/paths';

export interface SupportMailbox {
  id: string;
  address: string;
  /**
   * SupportMailTab mounts an inbox only when this is true; other mailboxes stay in the selection
   * but show a note.
   */
  available: boolean;
}

export interface SupportMailSummary {
  uid: string;
  /**
   * Identifies a letter together with `uid` and the mailbox: message paths and React keys carry
   * both values, so neither should be used alone.
   */
  validity: string;
  subject: string;
  sender: string;
  receivedAt: string;
}

export interface SupportMailReply {
  createdAt: string;
  status: string;
  body: string;
}

/**
 * Null stands for no label, and `mark` sends it as an explicit JSON null.
 */
export type SupportMailLabel = 'social' | 'wenoxes' | null;

export interface SupportMailMessage {
  subject: string;
  sender: string;
  receivedAt: string;
  processed: boolean;
  label: SupportMailLabel;
  htmlOnly: boolean;
  body: string;
  attachments: string[];
  related: SupportMailSummary[];
  replies: SupportMailReply[];
  canReply: boolean;
}

export interface SupportMailAddress {
  mailbox: string;
  validity: string;
  uid: string;
}

/**
 * Shared by reading, marking and replying, so the three address a letter in the same way; a reply
 * only adds its own last segment.
 */
const messagePath = (at: SupportMailAddress) =>
  path`/admin/support-mail/${at.mailbox}/message/${at.validity}/${at.uid}`;

export const supportMailApi = {
  mailboxes: (signal: AbortSignal) =>
    api.request<SupportMailbox[]>('/admin/support-mail/mailboxes', { signal }),
  inbox: (mailbox: string, query: string, signal: AbortSignal) =>
    api.request<SupportMailSummary[]>(
      withQuery(path`/admin/support-mail/${mailbox}/inbox`, [['q', query]]),
      { signal },
    ),
  // Requests `no-store`, so that reopening a letter asks for its current marks and replies rather
  // than a cached copy.
  message: (at: SupportMailAddress, signal: AbortSignal) =>
    api.request<SupportMailMessage>(messagePath(at), { signal, cache: 'no-store' }),
  // Both values go out in every call, so a caller changing one must pass the present value of the
  // other.
  mark: (at: SupportMailAddress, processed: boolean, label: SupportMailLabel) =>
    api.request(messagePath(at), { method: 'PUT', body: JSON.stringify({ processed, label }) }),
  // The operation id comes from the caller and is not made here, so the caller decides whether a
  // repeated send carries the same id or a new one.
  reply: (at: SupportMailAddress, operationId: string, body: string) =>
    api.request<{ status: string }>(`${messagePath(at)}/reply`, {
      method: 'POST',
      body: JSON.stringify({ operationId, body }),
    }),
};
