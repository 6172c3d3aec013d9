/** The muted chats of the last unread count, so that new-message notices leave them silent. */
let mutedChatIds: ReadonlySet<string> = new Set();

export function setMutedChats(ids: ReadonlySet<string>): void {
  mutedChatIds = ids;
}

export function isMutedChat(conversationId: string): boolean {
  return mutedChatIds.has(conversationId);
}
