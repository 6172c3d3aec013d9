/** The help desk's answers: its session and the support tickets. */

export interface HelpSession {
  /** The platform user signed in to the help desk. */
  userId: string;
  /** Opaque name of this help session; every ticket call sends it back. */
  context: string;
  /** Support staff may open the queue. */
  canStaff: boolean;
}

export type SupportTicketStatus = 'open' | 'closed';

export interface SupportTicketSummary {
  /** 32 lower-case hexadecimal digits. */
  ticketId: string;
  subject: string;
  status: SupportTicketStatus;
  /** ISO 8601 time. */
  updatedAt: string;
  messageCount: number;
}

export interface SupportTicketPage {
  tickets: SupportTicketSummary[];
  /** Names the next page; empty or absent on the last. */
  nextCursor?: string | null;
}

export interface SupportTicket {
  subject: string;
  status: SupportTicketStatus;
  createdAt: string;
  ownerId: string;
  messageCount: number;
}

export interface SupportTicketMessage {
  messageId: string;
  authorId: string;
  isStaff: boolean;
  content: string;
  createdAt: string;
}

export interface SupportTicketThread {
  ticket: SupportTicket;
  messages: SupportTicketMessage[];
  /** The next message to ask for; absent or null when there are no more. */
  nextOffset?: number | null;
}
