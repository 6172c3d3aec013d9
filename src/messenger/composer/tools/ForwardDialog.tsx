/**
 * The chat chooser of a forward: the direct chats of the list other than the open one, Saved
 * Messages first. Choosing one forwards the message there; a chat without anyone to receive
 * it keeps the chooser open with the refusal.
 */
import type { ChatMessage, Conversation } from '../../../core/types';
import { isSavedMessagesChat } from '../../chats/chatKinds';
import { SavedMessagesAvatar } from '../../chats/list/SavedMessagesAvatar';
import { renderAvatar } from '../../chats/screen/chatAvatars';
import { MessengerDialog } from './MessengerDialog';

/**
 * The values fill the placeholders of a translated text.
 */
type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * The dialog holds no state; the chats, the open chat and the user all come from the caller, which
 * also decides when it closes.
 */
export interface ForwardDialogProps {
  message: ChatMessage;
  conversations: readonly Conversation[];
  /**
   * Null means that no chat is open, and then no direct chat is left out.
   */
  openConversationId: string | null;
  userId: string | null;
  t: Translate;
  onChoose: (chat: Conversation) => void;
  onClose: () => void;
}

/**
 * Narrows the list to possible targets, puts the saved chat in front and reports the chosen one
 * through onChoose.
 */
export function ForwardDialog({
  conversations,
  openConversationId,
  userId,
  t,
  onChoose,
  onClose,
}: ForwardDialogProps) {
  const chats = conversations.filter(
    (chat) => !chat.isGroup && chat.conversationId !== openConversationId,
  );
  // Two filters instead of a sort keep the given order within each part: [A, Saved, B] becomes
  // [Saved, A, B].
  const saved = chats.filter((chat) => isSavedMessagesChat(chat, userId));
  const others = chats.filter((chat) => !isSavedMessagesChat(chat, userId));
  return (
    <MessengerDialog
      label={t('messenger.forwardTitle')}
      title={t('messenger.forwardTitle')}
      closeLabel={t('common.close')}
      onClose={onClose}
      attributes={{ 'data-forward-dialog': '' }}
    >
      <ul className="flex max-h-[60vh] flex-col overflow-y-auto py-1">
        {[...saved, ...others].map((chat) => {
          // Asked again for each row, because the joined list no longer tells which part a chat
          // came from.
          const isSaved = isSavedMessagesChat(chat, userId);
          // The other person may be absent; the row then has no avatar but can still be chosen.
          const person = chat.otherUser;
          return (
            <li key={chat.conversationId}>
              <button
                type="button"
                className="flex w-full items-center gap-3 px-4 py-2 text-left hover:bg-(--msg-hover)"
                onClick={() => {
                  // Choosing does not close the dialog here, so the caller can keep it open when
                  // the forward is refused.
                  onChoose(chat);
                }}
              >
                {isSaved ? (
                  <SavedMessagesAvatar size={40} />
                ) : person ? (
                  renderAvatar(person, 'size-10', true)
                ) : null}
                <span className="min-w-0 flex-1">
                  <span className="block truncate font-medium">
                    {isSaved ? t('messenger.savedTitle') : person?.name || person?.username}
                  </span>
                  <span className="block truncate text-sm opacity-70">
                    {isSaved ? t('messenger.savedSubtitle') : `@${person?.username ?? ''}`}
                  </span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </MessengerDialog>
  );
}
