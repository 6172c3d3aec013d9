/** The address an opened chat writes (kept apart so only the messenger loads it). */
import { isChatRoute, messengerPath, parseMessengerRoute } from './messengerRoute';
import { hasMessengerParent, pushMessengerHistory } from './messengerHistory';

/**
 * Writes the address of an opened chat: nothing when the address already names it; over a
 * chat or user address the entry is replaced (keeping its parent flag); over the list the
 * chat is pushed on top of it.
 */
export function openConversationRoute(conversationId: string): void {
  const here = parseMessengerRoute(window.location.pathname, window.location.search);
  if (here?.id === conversationId) return;
  const target = messengerPath(conversationId);
  if (here !== null && isChatRoute(here))
    pushMessengerHistory(target, 'replace', hasMessengerParent());
  else pushMessengerHistory(target, 'push', true);
}
