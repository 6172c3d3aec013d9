/**
 * The newest page of a chat asked for as the pointer goes down on its row: the request leaves
 * before the tap's click and the chat's render, which keep the main thread busy, and the
 * opening takes it instead of asking again. A page left untaken is forgotten after a moment,
 * and at once when the socket tells of a change in its chat (the page may predate it, and a
 * chat not yet open does not take the change in).
 */
import { api } from '../../../core/api';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { MessagePage } from '../../../core/types';

export const latestPageSize = 50;
/** How long a page asked for ahead still counts as the newest. */
export const aheadKeepMs = 1000;

interface Ahead {
  conversationId: string;
  userId: string | null;
  at: number;
  page: Promise<MessagePage>;
}

let ahead: Ahead | null = null;

function askLatest(conversationId: string): Promise<MessagePage> {
  const page = api.messages.getMessages(conversationId, { limit: latestPageSize });
  // Whoever takes it sees the failure; one asked for and never taken is no error.
  page.catch(() => undefined);
  return page;
}

function fresh(held: Ahead | null, conversationId: string): held is Ahead {
  return (
    held !== null &&
    held.conversationId === conversationId &&
    held.userId === readStoredUserId() &&
    performance.now() - held.at < aheadKeepMs
  );
}

/** Asks for the chat's newest page now, unless a fresh one is already on its way. */
export function askLatestPageAhead(conversationId: string): void {
  if (fresh(ahead, conversationId)) return;
  ahead = {
    conversationId,
    userId: readStoredUserId(),
    at: performance.now(),
    page: askLatest(conversationId),
  };
}

/** Drops a page asked for ahead of the chat, which a change just made out of date. */
export function forgetLatestPageAhead(conversationId: string): void {
  if (ahead?.conversationId === conversationId) ahead = null;
}

/** The chat's newest page: the one asked for ahead when it is fresh, else asked for now. */
export function takeLatestPage(conversationId: string): Promise<MessagePage> {
  const held = ahead;
  ahead = null;
  return fresh(held, conversationId) ? held.page : askLatest(conversationId);
}
