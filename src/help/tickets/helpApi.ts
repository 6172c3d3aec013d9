/** The help desk's nine calls. Ticket ids go into paths percent-encoded. */
import type {
  HelpSession,
  SupportTicketPage,
  SupportTicketStatus,
  SupportTicketThread,
} from '../../core/types';
import { helpRequest } from './helpRequest';

/**
 * Both page sizes go out as the `limit` query value; the tests compare whole URLs, so changing 20
 * or 50 means changing the expected URLs too.
 */
export const ticketPageSize = 20;
export const threadPageSize = 50;

/**
 * No leading slash here, because `helpRequest` puts "/api/v1/help/" in front: a staff list ends up
 * at "/api/v1/help/staff/tickets".
 */
const base = (staff: boolean) => (staff ? 'staff/tickets' : 'tickets');
const ticketPath = (staff: boolean, ticketId: string) =>
  `${base(staff)}/${encodeURIComponent(ticketId)}`;

/** An answer the desk must send; nothing where one was due counts as a malformed answer. */
async function required<T>(answer: Promise<T | undefined>): Promise<T> {
  // `helpRequest` resolves to undefined on a 204. Turning that into a rejection lets callers use
  // the value without a check; as the error is no `HelpError`, `ticketErrorText` gives it the
  // general text.
  const value = await answer;
  if (value === undefined) throw new TypeError('Empty help-desk answer');
  return value;
}

export const helpApi = {
  session(signal?: AbortSignal): Promise<HelpSession> {
    return required(helpRequest<HelpSession>('auth/session', signal ? { signal } : {}));
  },

  start(returnTo: string): Promise<{ url?: unknown }> {
    return required(helpRequest<{ url?: unknown }>('auth/start', { body: { returnTo } }));
  },

  exchange(ticket: string, state: string): Promise<{ returnTo?: unknown }> {
    return required(
      helpRequest<{ returnTo?: unknown }>('auth/exchange', { body: { ticket, state } }),
    );
  },

  async logout(context: string): Promise<void> {
    // The empty object matters: `helpRequest` picks POST by the presence of a body, so without it
    // this would go out as a GET.
    await helpRequest('auth/logout', { body: {}, context });
  },

  list(
    context: string,
    staff: boolean,
    status: SupportTicketStatus,
    cursor?: string,
    signal?: AbortSignal,
  ): Promise<SupportTicketPage> {
    const query = new URLSearchParams({ status, limit: String(ticketPageSize) });
    // An absent or empty cursor is left out of the query, which then asks with status and limit
    // alone.
    if (cursor !== undefined && cursor !== '') query.set('cursor', cursor);
    return required(
      helpRequest<SupportTicketPage>(`${base(staff)}?${query.toString()}`, {
        context,
        ...(signal ? { signal } : {}),
      }),
    );
  },

  detail(
    context: string,
    staff: boolean,
    ticketId: string,
    offset = 0,
    signal?: AbortSignal,
  ): Promise<SupportTicketThread> {
    // The offset is sent even when it is 0, giving "?offset=0&limit=50".
    const query = new URLSearchParams({ offset: String(offset), limit: String(threadPageSize) });
    return required(
      helpRequest<SupportTicketThread>(`${ticketPath(staff, ticketId)}?${query.toString()}`, {
        context,
        ...(signal ? { signal } : {}),
      }),
    );
  },

  /** Always the person's own base, also for staff. */
  create(context: string, subject: string, content: string): Promise<{ ticketId?: unknown }> {
    return required(
      helpRequest<{ ticketId?: unknown }>('tickets', { body: { subject, content }, context }),
    );
  },

  async reply(context: string, staff: boolean, ticketId: string, content: string): Promise<void> {
    // The answer is awaited only for its failure and then dropped, so a 204 counts as success
    // here, unlike in the calls wrapped in `required`.
    await helpRequest(`${ticketPath(staff, ticketId)}/replies`, { body: { content }, context });
  },

  async close(context: string, staff: boolean, ticketId: string): Promise<void> {
    await helpRequest(`${ticketPath(staff, ticketId)}/close`, { body: {}, context });
  },
};
