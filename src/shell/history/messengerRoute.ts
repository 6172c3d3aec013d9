/**
 * The messenger's addresses: "/messages" (the chat list), "/messages/{id}" (a chat) and
 * "/messages/{id}/info" (its info page), each with an optional trailing slash. The query may
 * name the chat ("conversationId"), or, for a chat not opened yet, the user ("userId") or an
 * invitation ("invite").
 */

export interface MessengerRoute {
  /** The conversation: the path's segment, else the query's "conversationId". */
  id: string | null;
  /** The address is the conversation's info page. */
  info: boolean;
  /** The query's "userId", only when no conversation is named. */
  user: string | null;
  /** The query's "invite", only when no conversation is named. */
  invite: string | null;
}

const messengerPathPattern = /^\/messages(?:\/([^/]+)(\/info)?)?\/?$/;

function queryValue(params: URLSearchParams, name: string): string | null {
  const value = params.get(name);
  return value === null || value === '' ? null : value;
}

/** The messenger route of an address, or null when the address is not one. */
export function parseMessengerRoute(path: string, query = ''): MessengerRoute | null {
  const match = messengerPathPattern.exec(path);
  if (!match) return null;
  const segment = match[1];
  let id: string | null = null;
  if (segment !== undefined) {
    try {
      id = decodeURIComponent(segment);
    } catch {
      // An id that cannot be decoded names no chat of ours.
      return null;
    }
  }
  const params = new URLSearchParams(query);
  id ??= queryValue(params, 'conversationId');
  return {
    id,
    info: match[2] !== undefined,
    user: id === null ? queryValue(params, 'userId') : null,
    invite: id === null ? queryValue(params, 'invite') : null,
  };
}

/** The address of a conversation, or of its info page. */
export function messengerPath(conversationId: string, info = false): string {
  return `/messages/${encodeURIComponent(conversationId)}${info ? '/info' : ''}`;
}

/** True for a chat (a conversation or a user); the list names neither. */
export function isChatRoute(route: MessengerRoute): boolean {
  return route.id !== null || route.user !== null;
}
