/**
 * The composer of the open chat and the road of every message it sends.
 *
 * - The text lives in a ref, not in render state: typing re-renders the screen only when the
 *   layout class changes (a counter past 3400 characters, a long first line). Replacing the
 *   text (a draft loaded, the box emptied after sending) raises a reset version instead.
 * - Sending stores an `OutboxEntry` and shows its pending row. The composer empties at once;
 *   when the store rejects, the pending row goes, the text, the reply and the attachments
 *   come back, and a toast says so.
 * - Delivery runs from the outbox (outboxDelivery.ts) and hands the server's copy back here:
 *   it replaces the pending row by client id, and the first message of a new dialog turns the
 *   pane into the new chat in place, keeping its rows.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { EmojiTextAreaHandle } from '../../../media/emojiTextArea';
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import { isOnline, resetServerReachable, serverReachableEvent } from '../../../core/origin';
import {
  loadOutbox,
  mergeUploadedAttachment,
  outboxGeneration,
  saveOutboxMessage,
  updateOutboxMessage,
  type OutboxAttachment,
  type OutboxEntry,
} from '../../../core/outboxStore';
import { readStoredToken, readStoredUserId } from '../../../core/sessionKeys';
import type { ChatMessage, Conversation, GifItem, Sticker, UserSummary } from '../../../core/types';
import { appResumeEvent } from '../../../shell/native/nativeEvents';
import { hapticFeedback } from '../../../shell/overlays/hapticFeedback';
import { playSentSound } from '../../../shell/sounds/uiSounds';
import type { WebSocketValue } from '../../chats/realtime';
import type { OpenConversation } from '../../chats/screen/useOpenConversation';
import { pendingRow } from '../../chats/timeline/pendingRows';
import { isPendingRow, upsertMessage, withIsMine } from '../../chats/timeline/timelineModel';
import type { ConversationTimeline } from '../../chats/timeline/useConversationTimeline';
import {
  newDialogDraftTarget,
  readChatDraft,
  readChatDraftPhotos,
  saveChatDraft,
  scheduleChatDraft,
} from './chatDrafts';
import {
  useComposerAttachments,
  type ComposerAttachment,
} from '../attachments/useComposerAttachments';
import { probeForUpload } from '../attachments/mediaProbes';
import { dropHandedUploads, handOverUpload, takeHandedUpload } from '../attachments/uploadHandOver';
import { prepareImageForUpload } from '../attachments/prepareImageForUpload';
import { draftPhotosOf, restoredDraftPhotos } from './markdownDraft';
import { createOutboxDelivery, withUserLock, type OutboxDelivery } from './outboxDelivery';
import { dropOutboxEntry } from './outboxEntries';
import { releasePendingPreviews } from './pendingAttachments';
import type { SendErrorKey } from './sendErrors';

export const maxMessageLength = 4000;
export { maxAttachments } from '../attachments/attachmentRules';
/** Past 85 % of the limit the counter shows. */
export const counterThreshold = 3400;
export const typingStopMs = 1500;
export const maxSendFailureRestorers = 30;
export const unreadableAttachmentText = 'Не удалось прочитать вложение. Выберите его ещё раз.';

/** The layout class of a text; the screen re-renders on typing only when it changes. */
export function composerLayoutMode(text: string): string {
  if (text.length > counterThreshold) return `long:${String(text.length)}`;
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const codePoints = trimmed.slice(0, 20).replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, '_').length;
  return codePoints >= 10 ? 'editor' : 'text';
}

/** A random UUID where the platform has one, else the time and random base-36 digits. */
export function newClientMessageId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${String(Date.now())}-${Math.random().toString(36).slice(2)}`;
}

/** The next local send time: strictly after the last one, even within one millisecond. */
export function nextCreatedAt(now: number, last: number): number {
  return Math.max(now, last + 1);
}

export interface SendOverride {
  content: string;
  message: ChatMessage;
}

export interface ComposerOptions {
  userId: string | null;
  open: OpenConversation;
  conversation: Conversation | undefined;
  conversations: Conversation[];
  newDialogUser: UserSummary | null;
  setNewDialogUser: (user: UserSummary | null) => void;
  system: boolean;
  timeline: ConversationTimeline;
  realtime: Pick<WebSocketValue, 'setTyping'>;
  reloadConversations: () => void;
  refreshUnread: () => void;
  scrollToLatest: () => void;
  showError: (text: string) => void;
  showSuccess: (text: string) => void;
  showInfo?: ((text: string) => void) | undefined;
  t: (key: string, params?: Record<string, string | number>) => string;
}

interface RestoredSlot {
  entry: OutboxEntry;
  epoch: number;
  clear: () => void;
}

export function useComposer(options: ComposerOptions) {
  const { userId, open, newDialogUser } = options;
  const { openConversationId, openConversationIdRef, conversationEpoch } = open;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const attachments = useComposerAttachments(openConversationId ?? newDialogUser?.userId ?? null, {
    showError: options.showError,
    showInfo: options.showInfo ?? options.showSuccess,
    t: options.t,
  });
  const attachmentsRef = useRef(attachments);
  useLayoutEffect(() => {
    attachmentsRef.current = attachments;
  });

  const textRef = useRef('');
  const [box, setBox] = useState({ value: '', version: 0 });
  const [layoutMode, setLayoutMode] = useState('');
  // Rises whenever a saved draft or a message that did not go is put back into the composer:
  // the dock then shows a formatted one as its preview again.
  const [draftShown, setDraftShown] = useState(0);
  const [replyTarget, setReplyTargetState] = useState<ChatMessage | null>(null);
  const replyRef = useRef<ChatMessage | null>(null);
  const [editingMessage, setEditingMessage] = useState<ChatMessage | null>(null);
  const editingRef = useRef<ChatMessage | null>(null);
  const [isSavingEdit, setSavingEdit] = useState(false);
  // The attach popover's state lives here: the screen closes it on a step back over its entry.
  const [actionsOpen, setActionsOpenState] = useState(false);
  const actionsOpenRef = useRef(false);
  const savingEditRef = useRef(false);
  const lastLocalCreatedAt = useRef(0);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The chat the last typing notice went to, while its stop is still due. */
  const typingChat = useRef<string | null>(null);
  const restorers = useRef(new Map<string, () => void>());
  const restoredSlot = useRef<RestoredSlot | null>(null);
  /** The text box, registered by the dock. */
  const textAreaHolder = useRef<RefObject<EmojiTextAreaHandle | null> | null>(null);
  const registerTextArea = useCallback((handle: RefObject<EmojiTextAreaHandle | null> | null) => {
    textAreaHolder.current = handle;
  }, []);

  // Setting a value the state already holds would still draw the whole screen once more, after
  // the commit that opens a chat: the opening closes these, which are mostly closed already.
  const setActionsOpen = useCallback((open: boolean) => {
    if (actionsOpenRef.current === open) return;
    actionsOpenRef.current = open;
    setActionsOpenState(open);
  }, []);

  const setReplyTarget = useCallback((message: ChatMessage | null) => {
    replyRef.current = message;
    setReplyTargetState(message);
  }, []);

  const setComposerText = useCallback((text: string) => {
    textRef.current = text;
    setLayoutMode(composerLayoutMode(text));
    setBox((current) => ({ value: text, version: current.version + 1 }));
  }, []);

  /** Text put back rather than typed: shown as a saved draft is, a formatted one as its preview. */
  const putBackText = useCallback(
    (text: string) => {
      setComposerText(text);
      setDraftShown((count) => count + 1);
    },
    [setComposerText],
  );

  const draftTarget = useCallback((): string => {
    const id = openConversationIdRef.current;
    if (id !== null) return id;
    const user = latest.current.newDialogUser;
    return user ? newDialogDraftTarget(user.userId) : '';
  }, [openConversationIdRef]);

  const recipient = useCallback((): string | null => {
    const { conversation, newDialogUser: chosen } = latest.current;
    const me = latest.current.userId;
    if (conversation) {
      if (conversation.isGroup) {
        return conversation.participants?.find((member) => member.userId !== me)?.userId ?? null;
      }
      return conversation.otherUser?.userId ?? null;
    }
    return chosen?.userId ?? null;
  }, []);

  const stopTyping = useCallback(
    (conversationId: string | null = openConversationIdRef.current) => {
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
      typingTimer.current = null;
      typingChat.current = null;
      if (conversationId !== null) latest.current.realtime.setTyping(conversationId, false);
    },
    [openConversationIdRef],
  );

  /** The draft deferred as usual, with the records of the photos its text shows inline. */
  const scheduleDraft = useCallback(
    (text: string) => {
      if (editingRef.current) return;
      const photos = draftPhotosOf(text, attachmentsRef.current.readItems());
      scheduleChatDraft(latest.current.userId, draftTarget(), text, photos);
    },
    [draftTarget],
  );

  /** Puts the saved draft of the chat back: its text and the photos that text shows inline. */
  const showSavedDraft = useCallback(
    (target: string) => {
      const me = latest.current.userId;
      const text = target === '' ? '' : readChatDraft(me, target);
      // An empty box getting no draft keeps its state: the chat opens in one render.
      if (text !== '' || textRef.current !== '') putBackText(text);
      const holder = attachmentsRef.current;
      holder.appendReady(restoredDraftPhotos(readChatDraftPhotos(me, target), holder.readItems()));
    },
    [putBackText],
  );

  const handleComposerChange = useCallback(
    (text: string) => {
      textRef.current = text;
      setLayoutMode(composerLayoutMode(text));
      scheduleDraft(text);
      const id = openConversationIdRef.current;
      if (id === null) return;
      latest.current.realtime.setTyping(id, true);
      typingChat.current = id;
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
      typingTimer.current = setTimeout(() => {
        typingTimer.current = null;
        typingChat.current = null;
        latest.current.realtime.setTyping(id, false);
      }, typingStopMs);
    },
    [openConversationIdRef, scheduleDraft],
  );

  /** A file leaves the tray; the draft forgets it too, should its text still show it. */
  const removeAttachment = useCallback(
    (localId: string) => {
      attachmentsRef.current.remove(localId);
      scheduleDraft(textRef.current);
    },
    [scheduleDraft],
  );

  // A chat or a new dialog opens: its draft comes back, the reply and the edit go.
  const openKey = openConversationId ?? (newDialogUser ? `user:${newDialogUser.userId}` : '');
  const shownKey = useRef(openKey);
  useEffect(() => {
    const previousKey = shownKey.current;
    shownKey.current = openKey;
    // The new dialog that just became its chat keeps what the composer holds; its tray was
    // emptied with the change of chat, so the inline photos come back from the draft.
    if (previousKey.startsWith('user:') && openKey !== '' && !openKey.startsWith('user:')) {
      if (readChatDraft(userId, openKey) === textRef.current) {
        const holder = attachmentsRef.current;
        holder.appendReady(
          restoredDraftPhotos(readChatDraftPhotos(userId, openKey), holder.readItems()),
        );
        return;
      }
    }
    // The chat being left hears that the typing stopped.
    stopTyping(typingChat.current);
    setActionsOpen(false);
    if (replyRef.current !== null) setReplyTarget(null);
    if (editingRef.current !== null) {
      editingRef.current = null;
      setEditingMessage(null);
    }
    showSavedDraft(openKey);
  }, [openKey, setActionsOpen, setReplyTarget, showSavedDraft, stopTyping, userId]);

  const setRow = useCallback(
    (clientMessageId: string, senderId: string, change: (row: ChatMessage) => ChatMessage) => {
      latest.current.timeline.setMessages((rows) => {
        const at = rows.findIndex(
          (row) => row.clientMessageId === clientMessageId && row.senderId === senderId,
        );
        const row = rows[at];
        if (!row || !isPendingRow(row)) return rows;
        const next = [...rows];
        next[at] = change(row);
        return next;
      });
    },
    [],
  );

  const deliveryRef = useRef<OutboxDelivery | null>(null);
  const deliveryOf = useCallback(
    (): OutboxDelivery =>
      (deliveryRef.current ??= createOutboxDelivery({
        storedUserId: readStoredUserId,
        hasToken: () => readStoredToken() !== null,
        isOnline,
        outboxGeneration,
        loadOutbox,
        updateOutboxMessage,
        mergeUploadedAttachment,
        send: (fields) => api.messages.send(fields),
        upload: (file, kind, duration, onProgress, poster) =>
          api.media.uploadMessageAttachmentWithProgress(
            file,
            kind,
            duration,
            onProgress,
            true,
            undefined,
            poster,
          ),
        deleteUpload: (fileId) => api.media.deleteMessageDraft(fileId),
        takeHandedUpload,
        // A file that was still uploading when it was sent is prepared here instead.
        prepareImage: (file) => prepareImageForUpload(file, new AbortController().signal),
        probe: probeForUpload,
        isGroupConversation: (conversationId) =>
          latest.current.conversations.find((chat) => chat.conversationId === conversationId)
            ?.isGroup,
        hasDeliveredRow: (entry) =>
          latest.current.timeline.stateRef.current.messages.some(
            (row) =>
              row.clientMessageId === entry.clientMessageId &&
              row.senderId === entry.userId &&
              !isPendingRow(row),
          ),
        dropEntry: async (clientMessageId) => {
          await dropOutboxEntry({ clientMessageId }, true);
        },
        resetServerReachable,
        onProgress: (entry, index, percent) => {
          setRow(entry.clientMessageId, entry.userId, (row) => ({
            ...row,
            attachments: row.attachments.map((item, at) =>
              at === index ? { ...item, localUploadProgress: percent } : item,
            ),
          }));
        },
        onUploaded: (entry, index, attachment: OutboxAttachment) => {
          setRow(entry.clientMessageId, entry.userId, (row) => ({
            ...row,
            attachments: row.attachments.map((item, at) =>
              at === index
                ? {
                    ...item,
                    fileId: attachment.fileId,
                    localUploadProgress: 100,
                    ...(attachment.width !== undefined ? { width: attachment.width } : {}),
                    ...(attachment.height !== undefined ? { height: attachment.height } : {}),
                  }
                : item,
            ),
          }));
        },
        onDelivered: (entry, message) => {
          const current = latest.current;
          restorers.current.delete(entry.clientMessageId);
          if (restoredSlot.current?.entry.clientMessageId === entry.clientMessageId) {
            restoredSlot.current.clear();
            restoredSlot.current = null;
          }
          const openId = current.open.openConversationIdRef.current;
          const newDialog =
            entry.isGroup !== true &&
            openId === null &&
            current.newDialogUser?.userId === entry.receiverId;
          if (message.conversationId !== openId && !newDialog) return;
          const me = current.userId;
          current.timeline.setMessages((rows) =>
            upsertMessage(rows, { ...withIsMine(message, me), deliveryStatus: 'sent' }),
          );
          playSentSound();
          if (!newDialog) return;
          current.timeline.skipNextLoad.current = true;
          saveChatDraft(me, newDialogDraftTarget(entry.receiverId), '');
          saveChatDraft(
            me,
            message.conversationId,
            textRef.current,
            draftPhotosOf(textRef.current, attachmentsRef.current.readItems()),
          );
          current.setNewDialogUser(null);
          current.open.setOpenConversation(message.conversationId);
        },
        onFailed: (entry, key: SendErrorKey) => {
          setRow(entry.clientMessageId, entry.userId, (row) => ({
            ...row,
            deliveryStatus: 'failed',
            localUploadError: key,
          }));
          restorers.current.get(entry.clientMessageId)?.();
        },
        onPassDelivered: () => {
          latest.current.reloadConversations();
          latest.current.refreshUnread();
        },
        withUserLock,
        warn: (text, details) => {
          console.warn(text, details);
        },
      })),
    [setRow],
  );
  const flushOutbox = useCallback(() => {
    deliveryOf().flushOutbox();
  }, [deliveryOf]);

  /** The composer's rising clock, shared by the recorder, so no two sends tie. */
  const nextLocalCreatedAt = useCallback((): number => {
    const at = nextCreatedAt(Date.now(), lastLocalCreatedAt.current);
    lastLocalCreatedAt.current = at;
    return at;
  }, []);

  /** Puts a failed reply back into an empty composer, once, for the chat it was sent in. */
  const restoreCallback = useCallback(
    (entry: OutboxEntry, text: string, reply: ChatMessage, epoch: number, generation: number) =>
      () => {
        const me = entry.userId;
        const unchanged = () =>
          conversationEpoch.current === epoch &&
          readStoredUserId() === me &&
          outboxGeneration(me) === generation;
        if (!unchanged()) return;
        if (textRef.current.trim() !== '' || replyRef.current !== null) return;
        const target = draftTarget();
        putBackText(text);
        setReplyTarget(reply);
        saveChatDraft(me, target, text);
        restoredSlot.current = {
          entry,
          epoch,
          clear: () => {
            if (!unchanged()) return;
            if (textRef.current !== text || replyRef.current?.messageId !== reply.messageId) return;
            setComposerText('');
            setReplyTarget(null);
            saveChatDraft(me, target, '');
          },
        };
      },
    [conversationEpoch, draftTarget, putBackText, setComposerText, setReplyTarget],
  );

  /** Leaves edit mode: the chat's draft comes back. */
  const cancelEdit = useCallback(() => {
    editingRef.current = null;
    setEditingMessage(null);
    showSavedDraft(draftTarget());
  }, [draftTarget, showSavedDraft]);

  const startEdit = useCallback(
    (message: ChatMessage) => {
      setReplyTarget(null);
      editingRef.current = message;
      setEditingMessage(message);
      setComposerText(message.content);
      textAreaHolder.current?.current?.focus();
    },
    [setComposerText, setReplyTarget],
  );

  const focusComposer = useCallback(() => {
    textAreaHolder.current?.current?.focus();
  }, []);

  const replyTo = useCallback(
    (message: ChatMessage) => {
      if (editingRef.current) return;
      setReplyTarget(message);
      textAreaHolder.current?.current?.focus();
    },
    [setReplyTarget],
  );

  const saveEdit = useCallback(
    async (message: ChatMessage, text: string) => {
      const { t, showError, showSuccess } = latest.current;
      if (savingEditRef.current) return;
      if (text === '') {
        showError(t('messenger.emptyMessage'));
        return;
      }
      if (text.length > maxMessageLength) {
        showError(t('messenger.tooLong', { max: maxMessageLength }));
        return;
      }
      savingEditRef.current = true;
      setSavingEdit(true);
      const epoch = conversationEpoch.current;
      try {
        const updated = await api.messages.edit(message.messageId, text);
        if (conversationEpoch.current !== epoch) return;
        latest.current.timeline.setMessages((rows) =>
          upsertMessage(rows, withIsMine(updated, latest.current.userId)),
        );
        cancelEdit();
        showSuccess(t('messenger.editSuccess'));
      } catch (error) {
        if (conversationEpoch.current === epoch) showError(getErrorMessage(error));
      } finally {
        if (conversationEpoch.current === epoch) {
          savingEditRef.current = false;
          setSavingEdit(false);
        }
      }
    },
    [cancelEdit, conversationEpoch],
  );

  const sendComposerMessage = useCallback(
    async (override?: SendOverride, ready?: OutboxAttachment): Promise<boolean | undefined> => {
      const current = latest.current;
      // A ready attachment (a sticker, a GIF) goes alone: no text, no reply, not the tray.
      const composing = override === undefined && ready === undefined;
      const rawText = composing ? textRef.current : (override?.content ?? '');
      const text = ready ? '' : rawText.trim();
      const reply = composing ? replyRef.current : ready ? null : (override?.message ?? null);
      if (composing && editingRef.current) {
        await saveEdit(editingRef.current, text);
        return undefined;
      }
      const me = current.userId;
      const receiverId = recipient();
      const withFiles = composing && attachmentsRef.current.items.length > 0;
      if (
        (text === '' && !withFiles && !ready) ||
        !me ||
        !receiverId ||
        savingEditRef.current ||
        current.system
      ) {
        return false;
      }
      if (text.length > maxMessageLength) {
        current.showError(current.t('messenger.tooLong', { max: maxMessageLength }));
        return false;
      }
      void hapticFeedback('light');

      const epoch = conversationEpoch.current;
      const generation = outboxGeneration(me);
      const conversationId = current.open.openConversationIdRef.current;
      const slot = restoredSlot.current;
      // A put-back reply sent again as it was replaces its failed entry; one that gained files
      // is a new message.
      const reused =
        composing &&
        !withFiles &&
        slot !== null &&
        slot.epoch === epoch &&
        slot.entry.userId === me &&
        slot.entry.receiverId === receiverId &&
        slot.entry.content === text &&
        (slot.entry.replyToMessageId ?? null) === (reply?.messageId ?? null)
          ? slot.entry
          : null;
      const createdAt = reused?.createdAt ?? nextCreatedAt(Date.now(), lastLocalCreatedAt.current);
      lastLocalCreatedAt.current = Math.max(lastLocalCreatedAt.current, createdAt);
      const entry: OutboxEntry = {
        clientMessageId: reused?.clientMessageId ?? newClientMessageId(),
        userId: me,
        receiverId,
        isGroup: current.conversation?.isGroup === true,
        ...(conversationId !== null ? { conversationId } : {}),
        content: text,
        ...(reply ? { replyToMessageId: reply.messageId } : {}),
        createdAt,
        attempts: 0,
        attachments: ready ? [ready] : [],
      };
      let taken: readonly ComposerAttachment[] = [];
      if (withFiles) {
        const files = attachmentsRef.current.take();
        taken = files.taken;
        entry.attachments = files.attachments;
        if (files.pendingUploads.length > 0) entry.pendingUploads = files.pendingUploads;
        for (const [index, upload] of files.running) {
          handOverUpload(entry.clientMessageId, index, upload);
        }
      }
      const row = pendingRow(entry, conversationId ?? '', me);
      // Files already uploaded show the tray's own previews until the server's copies load.
      row.attachments = row.attachments.map((item, index) => {
        const own = taken[index];
        const preview = own?.uploadStatus === 'ready' ? own.localPreviewUrl : undefined;
        return item.localPreviewUrl === undefined && preview !== undefined
          ? { ...item, localPreviewUrl: preview }
          : item;
      });
      if (reply) {
        row.replyToMessage = {
          messageId: reply.messageId,
          senderId: reply.senderId,
          senderUsername: '',
          content: reply.content,
        };
      }
      current.scrollToLatest();
      current.timeline.setMessages((rows) => upsertMessage(rows, row));
      stopTyping();
      // The composer empties at once, so that the next message starts clean however fast it
      // follows; should the outbox refuse the entry, the text and the reply come back. The
      // chat's draft keeps the text until the outbox holds the entry: a tab closed in between
      // finds it there on the next visit instead of losing it.
      const target = draftTarget();
      if (composing) {
        saveChatDraft(
          me,
          target,
          rawText,
          draftPhotosOf(rawText, attachmentsRef.current.readItems()),
        );
        setComposerText('');
        if (reused) restoredSlot.current = null;
        setReplyTarget(null);
      }

      try {
        await saveOutboxMessage(entry, generation);
      } catch {
        releasePendingPreviews(entry.clientMessageId);
        dropHandedUploads(entry.clientMessageId);
        if (readStoredUserId() === me) {
          current.timeline.setMessages((rows) =>
            rows.filter((item) => item.messageId !== row.messageId),
          );
          if (composing && conversationEpoch.current === epoch) {
            const typedSince = textRef.current;
            const text = typedSince.trim() === '' ? rawText : `${rawText}\n${typedSince}`;
            putBackText(text);
            saveChatDraft(me, target, text, draftPhotosOf(text, taken));
            if (reply && !replyRef.current) setReplyTarget(reply);
            attachmentsRef.current.restore(taken);
            taken = [];
          }
          current.showError(current.t('messenger.sendQueueError'));
        }
        attachmentsRef.current.release(taken);
        return false;
      }
      attachmentsRef.current.release(taken);
      if (readStoredUserId() !== me || outboxGeneration(me) !== generation) return false;
      // Text typed since (in this chat) is the draft now and stays.
      if (composing && readChatDraft(me, target) === rawText) saveChatDraft(me, target, '');
      if (composing && reply) {
        restorers.current.set(
          entry.clientMessageId,
          restoreCallback(entry, rawText, reply, epoch, generation),
        );
        for (const oldest of restorers.current.keys()) {
          if (restorers.current.size <= maxSendFailureRestorers) break;
          restorers.current.delete(oldest);
        }
      }
      flushOutbox();
      return true;
    },
    [
      conversationEpoch,
      draftTarget,
      flushOutbox,
      putBackText,
      recipient,
      restoreCallback,
      saveEdit,
      setComposerText,
      setReplyTarget,
      stopTyping,
    ],
  );

  /**
   * Sends one ready attachment as a message of its own; true once it is queued and the same
   * chat is still open, which is when the picker that chose it closes.
   */
  const sendPickedAttachment = useCallback(
    async (attachment: OutboxAttachment): Promise<boolean> => {
      const epoch = conversationEpoch.current;
      const sent = await sendComposerMessage(undefined, attachment);
      return sent === true && conversationEpoch.current === epoch;
    },
    [conversationEpoch, sendComposerMessage],
  );

  const sendGif = useCallback(
    (gif: GifItem) =>
      sendPickedAttachment({
        fileId: `klipy:${gif.slug}`,
        type: 'image',
        url: gif.url,
        name: 'klipy.gif',
        width: gif.width,
        height: gif.height,
      }),
    [sendPickedAttachment],
  );

  const sendSticker = useCallback(
    (sticker: Sticker) =>
      sticker.fileId
        ? sendPickedAttachment({
            fileId: sticker.fileId,
            type: 'image',
            url: sticker.url,
            name: sticker.name || `${sticker.emoji}.webp`,
          })
        : Promise.resolve(false),
    [sendPickedAttachment],
  );

  const retryFailedMessage = useCallback(
    async (row: ChatMessage) => {
      const me = latest.current.userId;
      const clientMessageId = row.clientMessageId;
      if (row.deliveryStatus !== 'failed' || !clientMessageId || !me) return;
      if (!isOnline()) {
        setRow(clientMessageId, me, (item) => ({
          ...item,
          localUploadError: 'messenger.sendNetworkError',
        }));
        return;
      }
      const generation = outboxGeneration(me);
      const guard = () => readStoredUserId() === me && outboxGeneration(me) === generation;
      let stored: OutboxEntry | undefined;
      try {
        stored = (await loadOutbox(me)).find((item) => item.clientMessageId === clientMessageId);
      } catch {
        if (guard()) {
          setRow(clientMessageId, me, (item) => ({
            ...item,
            localUploadError: 'messenger.sendQueueError',
          }));
        }
        return;
      }
      if (!guard()) return;
      let entry: OutboxEntry;
      if (stored) {
        const { lastError: _dropped, ...rest } = stored;
        entry = { ...rest, attempts: 0 };
      } else {
        const receiverId = recipient();
        const openId = openConversationIdRef.current ?? '';
        if (!receiverId || row.conversationId !== openId) return;
        if (row.attachments.some((item) => !item.fileId)) return;
        entry = {
          clientMessageId,
          userId: me,
          receiverId,
          isGroup: latest.current.conversation?.isGroup === true,
          ...(row.conversationId ? { conversationId: row.conversationId } : {}),
          content: row.content,
          ...(row.replyToMessageId ? { replyToMessageId: row.replyToMessageId } : {}),
          attachments: row.attachments.map((item) => ({
            fileId: item.fileId,
            type: item.type,
            url: item.url,
          })),
          createdAt: Date.parse(row.createdAt),
          attempts: 0,
        };
      }
      try {
        await saveOutboxMessage(entry, generation);
      } catch {
        if (guard()) {
          setRow(clientMessageId, me, (item) => ({
            ...item,
            localUploadError: 'messenger.sendQueueError',
          }));
        }
        return;
      }
      if (!guard()) return;
      if (restoredSlot.current?.entry.clientMessageId === clientMessageId) {
        restoredSlot.current.clear();
        restoredSlot.current = null;
      }
      setRow(clientMessageId, me, (item) => {
        const { localUploadError: _dropped, ...rest } = item;
        return { ...rest, deliveryStatus: 'sending' };
      });
      flushOutbox();
    },
    [flushOutbox, openConversationIdRef, recipient, setRow],
  );

  const discardFailedMessage = useCallback(
    async (row: ChatMessage) => {
      const clientMessageId = row.clientMessageId;
      if (row.deliveryStatus !== 'failed' || !clientMessageId) return;
      await dropOutboxEntry({ clientMessageId });
      dropHandedUploads(clientMessageId);
      restorers.current.delete(clientMessageId);
      if (restoredSlot.current?.entry.clientMessageId === clientMessageId) {
        restoredSlot.current = null;
      }
      latest.current.timeline.setMessages((rows) =>
        rows.filter((item) => item.messageId !== row.messageId),
      );
      flushOutbox();
    },
    [flushOutbox],
  );

  // Delivery starts with the screen and whenever the user or the chat list changes, and
  // when the device or the app comes back.
  useEffect(() => {
    if (userId) flushOutbox();
  }, [flushOutbox, userId, options.conversations]);
  useEffect(() => {
    const run = () => {
      flushOutbox();
    };
    window.addEventListener('online', run);
    window.addEventListener(serverReachableEvent, run);
    window.addEventListener(appResumeEvent, run);
    return () => {
      window.removeEventListener('online', run);
      window.removeEventListener(serverReachableEvent, run);
      window.removeEventListener(appResumeEvent, run);
    };
  }, [flushOutbox]);

  useEffect(
    () => () => {
      if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    },
    [],
  );

  const tooLong = layoutMode.startsWith('long:') && Number(layoutMode.slice(5)) > maxMessageLength;
  const canSendMessage =
    !options.system && (layoutMode !== '' || attachments.items.length > 0) && !tooLong;

  return {
    boxValue: box.value,
    resetVersion: box.version,
    layoutMode,
    canSendMessage,
    replyTarget,
    setReplyTarget,
    replyTo,
    focusComposer,
    registerTextArea,
    editingMessage,
    startEdit,
    cancelEdit,
    isSavingEdit,
    draftShown,
    setComposerText,
    handleComposerChange,
    sendComposerMessage,
    sendGif,
    sendSticker,
    stopTyping,
    retryFailedMessage,
    discardFailedMessage,
    flushOutbox,
    nextLocalCreatedAt,
    recipient,
    attachments,
    removeAttachment,
    actionsOpen,
    setActionsOpen,
    readText: () => textRef.current,
    readReplyTarget: () => replyRef.current,
  };
}

export type Composer = ReturnType<typeof useComposer>;
