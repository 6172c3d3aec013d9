/** Who the "@" word before the caret may name: chat partners first, then followed users. */
import type { Conversation, UserSummary } from '../../../core/types';

export const mentionSearchDelayMs = 180;
export const mentionSearchLimit = 30;
export const mentionListSize = 6;

/** The "@" word ending the text before the caret, without the "@"; null when there is none. */
export function mentionQueryOf(beforeCaret: string): string | null {
  const match = /(?:^|\s)@([A-Za-z0-9_]{0,32})$/.exec(beforeCaret);
  return match ? (match[1] ?? '') : null;
}

export function mentionCandidates(
  query: string,
  conversations: readonly Conversation[],
  found: readonly UserSummary[],
  userId: string | null,
): UserSummary[] {
  const needle = query.toLowerCase();
  const seen = new Set<string>();
  const partners = conversations.flatMap((chat) =>
    !chat.isGroup && chat.otherUser ? [chat.otherUser] : [],
  );
  const result: UserSummary[] = [];
  for (const user of [...partners, ...found]) {
    if (!user.username || user.userId === userId || seen.has(user.userId)) continue;
    seen.add(user.userId);
    const matches =
      user.username.toLowerCase().includes(needle) ||
      (user.name ?? '').toLowerCase().includes(needle);
    if (matches) result.push(user);
    if (result.length === mentionListSize) break;
  }
  return result;
}
