/** The rules of the in-chat search: its kinds, when it may run, and how pages merge. */
import type { ChatMessage } from '../../../core/types';

export const messageSearchKinds = [
  'all',
  'text',
  'image',
  'video',
  'voice',
  'file',
  'link',
] as const;
export type MessageSearchKind = (typeof messageSearchKinds)[number];
export const messageSearchDelayMs = 300;
export const maxMessageSearchLength = 100;

/** Whether a search may run: two characters, or an empty query with a filter. */
export function canSearchMessages(
  query: string,
  kind: MessageSearchKind,
  from: string,
  until: string,
): boolean {
  if (from !== '' && until !== '' && from > until) return false;
  const text = query.trim();
  return text.length >= 2 || (text === '' && (kind !== 'all' || from !== '' || until !== ''));
}

/** Later pages after the earlier ones, one row per message (the newer copy in the first place). */
export function mergeSearchResults(
  previous: readonly ChatMessage[],
  page: readonly ChatMessage[],
  removed: ReadonlySet<string>,
): ChatMessage[] {
  const merged = new Map<string, ChatMessage>();
  for (const message of [...previous, ...page]) {
    if (!removed.has(message.messageId)) merged.set(message.messageId, message);
  }
  return [...merged.values()];
}
