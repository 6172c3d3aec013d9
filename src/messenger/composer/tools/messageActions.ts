/**
 * What the message menu's actions do: delete (a row still sending leaves the outbox without a
 * server call), copy, forward into a direct chat, and pin or unpin. Results that come back
 * after the user, the token or the open chat changed are dropped without a word.
 */
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import type { Language } from '../../../core/i18n/types';
import { readStoredToken, readStoredUserId } from '../../../core/sessionKeys';
import type { ChatMessage, Conversation } from '../../../core/types';
import { copyText } from '../../../media/emojiTextArea';
import { rememberDeleted } from '../../chats/timeline/realtimeMerge';
import { isPendingRow } from '../../chats/timeline/timelineModel';
import { dropOutboxEntry } from '../send/outboxEntries';

/**
 * Dates and times need separate maps because the key is the locale alone: in a shared map the time
 * lookup would get back the date format.
 */
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function cached(
  map: Map<string, Intl.DateTimeFormat>,
  locale: string,
  options: Intl.DateTimeFormatOptions,
) {
  let format = map.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    map.set(locale, format);
  }
  return format;
}

/** "12 марта 2026, 14:05": the long date without the Russian "г.", then the time. */
export function formatMessageDateTime(time: string, language: Language): string {
  const at = Date.parse(time);
  // Text that is not a date is returned unchanged, since formatting NaN would throw a RangeError.
  if (!Number.isFinite(at)) return time;
  const locale = language === 'bua' ? 'ru' : language;
  let date = cached(dateFormats, locale, { day: 'numeric', month: 'long', year: 'numeric' }).format(
    at,
  );
  if (locale === 'ru') date = date.replace(/\s*г\.$/, '');
  const clock = cached(timeFormats, locale, { hour: '2-digit', minute: '2-digit' }).format(at);
  return `${date}, ${clock}`;
}

type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * Chat, rows and pins are passed as functions so that code running after an await reads the
 * current state, not the state at the moment of the click.
 */
export interface MessageActionDeps {
  t: Translate;
  openChatId: () => string | null;
  messages: () => readonly ChatMessage[];
  setMessages: (change: (rows: ChatMessage[]) => readonly ChatMessage[]) => void;
  pinnedMessages: () => readonly ChatMessage[];
  setPinnedMessages: (rows: ChatMessage[]) => void;
  setPinnedIndex: (index: number) => void;
  deletedMessageIds: Set<string>;
  fadeOut: (messageId: string) => void;
  reloadConversations: () => void;
  refreshUnread: () => void;
  showSuccess: (text: string) => void;
  showInfo: (text: string) => void;
  showError: (text: string) => void;
}

const session = () => ({ userId: readStoredUserId(), token: readStoredToken() });
/**
 * The token counts too: the same user with a new token is treated as another session.
 */
const sameSession = (start: ReturnType<typeof session>) => {
  const now = session();
  return now.userId === start.userId && now.token === start.token;
};

export function messageActions(deps: MessageActionDeps) {
  // Takes one of two paths. A pending row is removed from the outbox and the list. Any other
  // message is deleted on the server, then faded out, with conversations and unread counts
  // reloaded.
  async function deleteChatMessage(messageId: string, forEveryone: boolean): Promise<void> {
    const start = session();
    const row = deps.messages().find((message) => message.messageId === messageId);
    // Fixed before the await, so the later comparison tells whether the message's chat is still
    // the open one.
    const chat = row?.conversationId ?? deps.openChatId();
    try {
      // The outbox entry is found by clientMessageId, so a row without one takes the server path.
      if (row && isPendingRow(row) && row.clientMessageId) {
        await dropOutboxEntry({ clientMessageId: row.clientMessageId });
        if (!sameSession(start)) return;
        deps.setMessages((rows) => rows.filter((item) => item.messageId !== messageId));
      } else {
        await api.messages.delete(messageId, forEveryone);
        if (!sameSession(start)) return;
        rememberDeleted(deps.deletedMessageIds, messageId);
        // Only the fade depends on the open chat; the deletion is recorded and the lists reload
        // even if the user has moved to another chat.
        if (chat !== null && chat === deps.openChatId()) deps.fadeOut(messageId);
        deps.reloadConversations();
        deps.refreshUnread();
      }
      deps.showInfo(deps.t('messenger.deleted'));
    } catch (error) {
      // A failure that belongs to an earlier session is neither logged nor shown.
      if (!sameSession(start)) return;
      console.error('Failed to delete message:', error);
      deps.showError(getErrorMessage(error));
    }
  }

  async function copyMessageText(message: ChatMessage): Promise<void> {
    if (message.content === '') return;
    try {
      await copyText(message.content);
      deps.showSuccess(deps.t('messenger.messageCopied'));
    } catch {
      deps.showError(deps.t('messenger.copyFailed'));
    }
  }

  /** False when the chat has no one to receive it; the chooser then stays open. */
  async function forwardMessageToChat(message: ChatMessage, chat: Conversation): Promise<boolean> {
    // Saved Messages is the user's chat with themselves.
    const self = chat.isSavedMessages === true ? (readStoredUserId() ?? undefined) : undefined;
    // A group has no single receiver and gives undefined. Otherwise the other user's id wins, and
    // the user's own id is used only for Saved Messages.
    const receiver = chat.isGroup ? undefined : (chat.otherUser?.userId ?? self);
    if (receiver === undefined) {
      deps.showError(deps.t('messenger.forwardDmOnly'));
      return false;
    }
    try {
      await api.messages.forwardMessage(message.messageId, receiver);
      deps.showSuccess(deps.t('messenger.forwarded'));
      deps.reloadConversations();
      deps.refreshUnread();
    } catch (error) {
      deps.showError(getErrorMessage(error));
    }
    // Also reached after a failed call, once the error has been shown: false is kept for a chat
    // without a receiver.
    return true;
  }

  // Whether to pin or unpin is decided from the list before the request, and the same decision is
  // applied to the list afterwards.
  async function togglePinMessage(message: ChatMessage): Promise<void> {
    const chat = deps.openChatId();
    if (chat === null) return;
    const list = deps.pinnedMessages();
    const pinned = list.some((item) => item.messageId === message.messageId);
    try {
      await api.messages.pinMessage(chat, message.messageId, !pinned);
      if (deps.openChatId() !== chat) return;
      // The list is read again because it may have changed during the request. Filtering first
      // keeps the message from appearing twice when it is added.
      const rest = deps.pinnedMessages().filter((item) => item.messageId !== message.messageId);
      deps.setPinnedMessages(pinned ? rest : [...rest, message]);
      // Selects the newly pinned message: with [a, b] pinned, adding c gives [a, b, c] and index
      // 2. Unpinning goes back to index 0.
      deps.setPinnedIndex(pinned ? 0 : rest.length);
      deps.showSuccess(pinned ? deps.t('messenger.unpin') : deps.t('messenger.pinned'));
    } catch (error) {
      if (deps.openChatId() === chat) deps.showError(getErrorMessage(error));
    }
  }

  // True only when the pinned list was cleared here. False covers no open chat, a failed request,
  // and a chat switched during the request, where the server may already have removed the pins.
  async function unpinAllMessages(): Promise<boolean> {
    const chat = deps.openChatId();
    if (chat === null) return false;
    try {
      // A null message id stands for all pinned messages of the chat.
      await api.messages.pinMessage(chat, null, false);
      if (deps.openChatId() !== chat) return false;
      deps.setPinnedMessages([]);
      deps.setPinnedIndex(0);
      deps.showSuccess(deps.t('messenger.unpin'));
      return true;
    } catch (error) {
      if (deps.openChatId() === chat) deps.showError(getErrorMessage(error));
      return false;
    }
  }

  return {
    deleteChatMessage,
    copyMessageText,
    forwardMessageToChat,
    togglePinMessage,
    unpinAllMessages,
  };
}
