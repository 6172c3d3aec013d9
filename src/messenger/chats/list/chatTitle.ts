/*
 * Chooses a chat's title by the first rule that fits: saved, system, group, then the other person.
 * `||` makes an empty name fall through like a missing one.
 */
import type { Conversation } from '../../../core/types';

type Translate = (key: string) => string;

/** The name a chat is shown under. */
export function chatTitle(
  chat: Conversation,
  kinds: { saved: boolean; system: boolean },
  t: Translate,
): string {
  if (kinds.saved) return t('messenger.savedTitle');
  if (kinds.system) return t('messenger.systemTitle');
  if (chat.isGroup) return chat.groupName || t('messenger.groupChat');
  return chat.otherUser?.name || chat.otherUser?.username || t('messenger.userFallback');
}
