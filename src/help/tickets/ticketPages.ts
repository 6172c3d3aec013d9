import type { SupportTicketPage } from '../../core/types';

/** A ticket takes at most this many messages; then it only offers closing. */
export const maxTicketMessages = 500;

/** The rows of two list pages, each ticket once, where it first appeared. */
export function mergeTicketPages(
  shown: SupportTicketPage,
  next: SupportTicketPage,
): SupportTicketPage {
  const seen = new Set<string>();
  const tickets = [...shown.tickets, ...next.tickets].filter((ticket) => {
    if (seen.has(ticket.ticketId)) return false;
    seen.add(ticket.ticketId);
    return true;
  });
  return { ...next, tickets };
}
