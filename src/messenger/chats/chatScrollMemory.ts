/**
 * Where the user left each chat: the reading anchor of up to 30 chats, in memory only, for
 * one signed-in user at a time. Reading a chat's anchor marks it most recently used; a read
 * or write for another user empties the memory first. It is forgotten whenever the session
 * changes hands and when the page goes away (the main module wires that up).
 */
import type { ScrollAnchor } from './scrollAnchor';

export const chatScrollMemorySize = 30;

let owner: string | null = null;
const anchors = new Map<string, ScrollAnchor>();

export function readChatScroll(ownerId: string, conversationId: string): ScrollAnchor | null {
  if (owner !== ownerId) {
    anchors.clear();
    owner = ownerId;
    return null;
  }
  const anchor = anchors.get(conversationId);
  if (!anchor) return null;
  anchors.delete(conversationId);
  anchors.set(conversationId, anchor);
  return anchor;
}

/** Remembers the chat's anchor as the most recent, or forgets the chat (null). */
export function saveChatScroll(
  ownerId: string | null,
  conversationId: string,
  anchor: ScrollAnchor | null,
): void {
  if (!ownerId || owner !== ownerId) return;
  anchors.delete(conversationId);
  if (!anchor) return;
  anchors.set(conversationId, anchor);
  while (anchors.size > chatScrollMemorySize) {
    const oldest = anchors.keys().next().value;
    if (oldest === undefined) break;
    anchors.delete(oldest);
  }
}

export function resetChatScrollCache(): void {
  anchors.clear();
  owner = null;
}
