/**
 * The dock under the open chat: the files waiting to go, the reply or edit bar, the mention
 * list, the attach button with its sheet, the emoji button with its picker, the text box with
 * its counter, and the send button. Enter sends, Shift+Enter breaks the line; while the
 * mention list shows, the arrows, Enter and Escape belong to it.
 *
 * A long press on the attach button opens the formatted-message editor; what it applies
 * shows as a formatted preview in place of the text box, and a press on the preview opens
 * the editor again.
 */
import { Pencil, Reply, SendHorizontal, Smile, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { api } from '../../../core/api';
import { AvatarImage } from '../../../core/media/AvatarImage';
import { getMediaUrl } from '../../../core/origin';
import type { ChatMessage, Conversation, GifItem, Sticker, UserSummary } from '../../../core/types';
import { EmojiPicker, preloadEmojiPicker } from '../../../media/emojiPicker';
import { EmojiTextArea, type EmojiTextAreaHandle } from '../../../media/emojiTextArea';
import { VerificationBadges } from '../../../shell/badges/VerificationBadges';
import { messagePreviewText } from '../../chats/list/messagePreviewText';
import {
  mentionCandidates,
  mentionQueryOf,
  mentionSearchDelayMs,
  mentionSearchLimit,
} from './mentions';
import { RichDraftPreview } from '../../chats/content/RichDraftPreview';
import { looksLikeMarkdown } from '../../chats/content/markdownText';
import { AttachmentSheet } from '../attachments/AttachmentSheet';
import { attachmentSizeLimits, maxAttachments } from '../attachments/attachmentRules';
import { ComposerAttachButton } from '../attachments/ComposerAttachButton';
import { ComposerImageViewer } from '../attachments/ComposerImageViewer';
import { viewableImages } from '../attachments/viewableImages';
import type { AppliedEditorImage } from '../editor/editorImages';
import { LazyMarkdownEditor } from '../editor/LazyMarkdownEditor';
import {
  markdownEditorImages,
  markdownEditorMaxImages,
  planMarkdownDraft,
  previewAttachments,
} from './markdownDraft';
import { DraftAttachmentStrip } from '../attachments/DraftAttachmentStrip';
import { counterThreshold, maxMessageLength, type Composer } from './useComposer';
import { RecordButton } from '../recorder/RecordButton';
import { VoiceRecorderBar } from '../recorder/VoiceRecorderBar';
import type { Recorder } from '../recorder/useRecorder';
import { useReducedMotion } from '../../../shell/messengerPreferences/useReducedMotion';

type Translate = (key: string, params?: Record<string, string | number>) => string;

export interface ComposerDockProps {
  composer: Composer;
  userId: string | null;
  conversation: Conversation | undefined;
  conversations: readonly Conversation[];
  chatPartner: UserSummary | null;
  /**
   * When false, attaching and recording are disabled and the emoji picker gets no sticker or GIF
   * callbacks, though plain emoji can still be inserted.
   */
  hasRecipient: boolean;
  /**
   * With a recorder, the record button takes the place of the send button while there is nothing
   * to send and no message is being edited. Without one the send button is there throughout.
   */
  recorder?: Recorder | undefined;
  /** The formatted editor opens: the screen ends what runs on the timeline. */
  onEditorOpen?: (() => void) | undefined;
  t: Translate;
}

/**
 * Resolves the name shown in the reply bar: the user's own messages get the "you" label, then the
 * conversation's participants are searched, then the chat partner if the id matches. Empty names
 * are skipped as well as missing ones, so a member with a blank name shows the username.
 */
function senderName(
  message: ChatMessage,
  userId: string | null,
  conversation: Conversation | undefined,
  partner: UserSummary | null,
  t: Translate,
): string {
  if (message.senderId === userId) return t('messenger.you');
  const member =
    conversation?.participants?.find((user) => user.userId === message.senderId) ??
    (partner?.userId === message.senderId ? partner : undefined);
  return member?.name || member?.username || t('messenger.userFallback');
}

export function ComposerContextBar({
  mode,
  name,
  text,
  closeLabel,
  onClose,
  closeDisabled = false,
}: {
  mode: 'reply' | 'edit';
  name: string;
  text: string;
  closeLabel: string;
  onClose: () => void;
  /**
   * Used while an edit is being saved, so that the edit cannot be cancelled from the bar in the
   * middle of the save.
   */
  closeDisabled?: boolean;
}) {
  const Icon = mode === 'edit' ? Pencil : Reply;
  return (
    <div
      data-composer-context={mode}
      className="flex items-center gap-2 border-b border-[var(--msg-border)] px-3 py-1.5 text-sm"
    >
      <Icon aria-hidden="true" className="size-4 shrink-0 text-theme-accent" />
      <div className="min-w-0 flex-1">
        <div className="truncate font-medium text-theme-accent">{name}</div>
        <div className="truncate text-theme-muted">{text}</div>
      </div>
      <button
        type="button"
        aria-label={closeLabel}
        disabled={closeDisabled}
        onClick={onClose}
        className="grid size-7 shrink-0 place-items-center rounded-full hover:bg-white/10"
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}

/**
 * The message text lives in the composer, not here. Typing in the box, the sheet's caption and the
 * formatted editor all report through handleComposerChange, and readText gives the current text
 * back at render time. This component keeps only view state: which panel is open, the mention
 * query and whether the formatted preview may show.
 */
export function ComposerDock({
  composer,
  userId,
  conversation,
  conversations,
  chatPartner,
  hasRecipient,
  recorder,
  onEditorOpen,
  t,
}: ComposerDockProps) {
  const reducedMotion = useReducedMotion();
  const textArea = useRef<EmojiTextAreaHandle>(null);
  const emojiButton = useRef<HTMLButtonElement>(null);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const closeEmoji = useCallback(() => {
    setEmojiOpen(false);
  }, []);
  const { registerTextArea } = composer;
  // Lends the composer the text box handle for as long as the dock is mounted; the cleanup
  // withdraws it, so the composer is not left holding a ref to a box that is gone.
  useEffect(() => {
    registerTextArea(textArea);
    return () => {
      registerTextArea(null);
    };
  }, [registerTextArea]);
  // Null means the caret is not in a mention. An empty string is a real query, a mention with
  // nothing typed after it yet, so checks must compare with null and not test for truthiness.
  const [mentionQuery, setMentionQuery] = useState<string | null>(null);
  const [highlight, setHighlight] = useState(0);
  // People found by the server search for the current query. They are merged with matches from the
  // conversations, so the list can show before any answer arrives.
  const [found, setFound] = useState<UserSummary[]>([]);

  // Mirrors mentionQuery so that setQuery can compare with the latest value without listing the
  // state as a dependency, which keeps the callback's identity stable.
  const mentionQueryRef = useRef<string | null>(null);
  const setQuery = useCallback((next: string | null) => {
    // The caret may be reported again with the same query. Returning here keeps the highlighted
    // row and the people already found; without it each such report would move the highlight back
    // to the top.
    if (mentionQueryRef.current === next) return;
    mentionQueryRef.current = next;
    setMentionQuery(next);
    setHighlight(0);
    setFound([]);
  }, []);
  const updateMentionQuery = useCallback(
    (beforeCaret: string) => {
      setQuery(mentionQueryOf(beforeCaret));
    },
    [setQuery],
  );

  // Searches the people the user follows after a pause in typing. Each new query cancels the
  // previous timer, so quick typing results in one request for the last query and not one for each
  // letter.
  useEffect(() => {
    if (mentionQuery === null || !userId) return;
    // Clearing the timer stops only a request that has not started. This flag covers one already
    // in flight, whose late answer would otherwise put results for an old query into the list.
    let stale = false;
    const timer = setTimeout(() => {
      api.follow
        .getFollowing(userId, mentionQuery || undefined, mentionSearchLimit, 0)
        .then((page) => {
          if (!stale) setFound(page.profiles);
        })
        .catch(() => {
          // A failed search just leaves no found people; candidates from the conversations can
          // still be offered.
          if (!stale) setFound([]);
        });
    }, mentionSearchDelayMs);
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [mentionQuery, userId]);

  const candidates =
    mentionQuery === null ? [] : mentionCandidates(mentionQuery, conversations, found, userId);
  const mentionOpen = candidates.length > 0;

  // Shared by the keyboard and the mouse. Clearing the query afterwards closes the list, because a
  // null query yields no candidates.
  const insertMention = (user: UserSummary) => {
    textArea.current?.replaceMention(user.username);
    setQuery(null);
  };

  const { editingMessage, replyTarget, isSavingEdit, canSendMessage, attachments } = composer;
  const { sheetOpen, setSheetOpen } = attachments;
  // Holds the localId of the draft image open in the viewer, or null when the viewer is closed.
  const [viewing, setViewing] = useState<string | null>(null);
  const { actionsOpen, setActionsOpen } = composer;
  // The sheet's caption is a separate state, so it is filled from the composer's text on opening.
  // Without this the sheet would show the caption left from the last time it was open.
  const openSheet = () => {
    setCaption(composer.readText());
    setSheetOpen(true);
  };
  const [caption, setCaption] = useState('');
  // The layout mode carries the length only in its "long:" form, whose prefix is 5 characters:
  // "long:1234" gives 1234. Any other mode gives 0, which keeps the counter hidden.
  const length = composer.layoutMode.startsWith('long:') ? Number(composer.layoutMode.slice(5)) : 0;

  const [editorOpen, setEditorOpen] = useState(false);
  // Turned on by the first opening and never turned off, so the editor is not mounted until it is
  // needed and then stays mounted; editorOpen alone decides whether it shows.
  const [editorLoaded, setEditorLoaded] = useState(false);
  // Allowed whenever the composer puts a saved draft back and when the editor applies its
  // text; every typed change clears it.
  const [richPreview, setRichPreview] = useState(true);
  // Remembers the last seen draftShown so that a change can be noticed during render. React then
  // renders again at once with the preview allowed, before the plain text box could appear for a
  // moment. The state must be updated together with the check, or the render would loop.
  const [draftShown, setDraftShown] = useState(composer.draftShown);
  if (draftShown !== composer.draftShown) {
    setDraftShown(composer.draftShown);
    setRichPreview(true);
  }
  // Serves the long press on the attach button and the press on the preview. The parent is told
  // first, and the emoji picker is closed so that it does not stay open along with the editor.
  const openMarkdownEditor = () => {
    onEditorOpen?.();
    setEmojiOpen(false);
    setEditorLoaded(true);
    setEditorOpen(true);
  };
  const closeMarkdownEditor = useCallback(() => {
    setEditorOpen(false);
  }, []);
  const applyMarkdownDraft = (markdown: string, applied: AppliedEditorImage[]) => {
    // The plan compares the old text with the new, so it has to be made before the composer
    // receives the new text; after that readText would return the new markdown and the old one
    // would be lost.
    const change = planMarkdownDraft(composer.readText(), markdown, attachments.items, applied);
    for (const localId of change.remove) attachments.remove(localId);
    attachments.appendReady(change.add);
    composer.handleComposerChange(markdown);
    // Typing needs only handleComposerChange, because the box already shows what was typed. Here
    // the text comes from outside the box, so it is also passed to setComposerText.
    composer.setComposerText(markdown);
    // If the applied text holds no markdown, the plain text box comes back instead of a preview.
    setRichPreview(looksLikeMarkdown(markdown));
    setEditorOpen(false);
  };
  // Entering edit mode shows a formatted message as its preview, as a saved draft is shown.
  const editingId = editingMessage?.messageId ?? null;
  // Works like draftShown above: a change of the edited message is caught during render. Moving
  // straight from one edited message to another counts too, while leaving edit mode does not touch
  // the preview flag.
  const [shownEdit, setShownEdit] = useState(editingId);
  if (shownEdit !== editingId) {
    setShownEdit(editingId);
    if (editingId !== null) setRichPreview(true);
  }
  // A sent or emptied draft goes back to the plain text box.
  if (richPreview && composer.layoutMode === '') setRichPreview(false);
  const text = composer.readText();
  // Both conditions are needed: the flag says a preview is allowed, and the text must really look
  // like markdown. The text box stays mounted behind the preview and is only hidden by a class, so
  // its handle stays available.
  const showPreview = richPreview && looksLikeMarkdown(text);
  // The menu's Edit asks for the composer's focus; with the preview shown its button takes it.
  const previewButton = useRef<HTMLButtonElement>(null);
  // Runs on entering edit mode and also when the preview appears during an edit. With no edit in
  // progress the focus is left where it is.
  useEffect(() => {
    if (editingId !== null && showPreview) previewButton.current?.focus();
  }, [editingId, showPreview]);

  const send = () => {
    void composer.sendComposerMessage();
  };
  const recording = recorder?.view;
  // The voice bar stands in for the whole input row from the moment a voice recording leaves the
  // idle state. Without a recorder the view is undefined and this is false.
  const voiceBarShown = recording?.kind === 'voice' && recording.status !== 'idle';
  // While a video note is held its pointer keeps the record button, so the row stays.
  const rowHidden =
    voiceBarShown ||
    (recording?.kind === 'video_note' && recording.status !== 'idle' && !recording.videoNoteHeld);

  // The mention list gets the first look at a key. Keys it does not use fall through, so
  // Shift+Enter still breaks the line with the list open, and Enter sends only when the list is
  // closed.
  const handleComposerKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // While an input method is composing, Enter confirms the composed text and the arrows move
    // among its suggestions, so these keys must not send the message or move the mention
    // highlight.
    if (event.nativeEvent.isComposing) return;
    if (mentionOpen) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // Adding the length before the remainder keeps the index from going negative. With 3
        // candidates, ArrowUp on row 0 gives (0 - 1 + 3) % 3 = 2, the last row, and ArrowDown on
        // row 2 gives (2 + 1 + 3) % 3 = 0.
        setHighlight((index) => (index + step + candidates.length) % candidates.length);
        return;
      }
      if (event.key === 'Enter' && !event.shiftKey) {
        event.preventDefault();
        // The highlight is reset when the query changes, not when search results or conversations
        // change the list under it. If the index is then past the end, the first candidate is
        // taken.
        const chosen = candidates[highlight] ?? candidates[0];
        if (chosen) insertMention(chosen);
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        // Closes the list but leaves the typed text alone. The next caret report with a mention
        // query opens it again.
        setQuery(null);
        return;
      }
    }
    if (event.key === 'Enter' && !event.shiftKey) {
      // Stops the browser from also putting a line break into the box.
      event.preventDefault();
      send();
    }
  };

  return (
    <div
      data-olvex-message-composer=""
      className="relative z-10 border-t border-[var(--msg-border)] bg-[var(--msg-panel)] px-2 pt-2 pb-[max(0.5rem,env(safe-area-inset-bottom))]"
    >
      {!sheetOpen && (
        <DraftAttachmentStrip
          items={attachments.items}
          onOpen={(item) => {
            // The check is made on a list of this one item: a viewable image opens in the viewer,
            // and anything else opens the attachment sheet.
            if (viewableImages([item]).length > 0) setViewing(item.localId);
            else openSheet();
          }}
          onRemove={composer.removeAttachment}
          onRetry={attachments.retry}
        />
      )}
      {viewing !== null && (
        <ComposerImageViewer
          items={attachments.items}
          openedId={viewing}
          onClose={() => {
            setViewing(null);
          }}
        />
      )}
      {sheetOpen && (
        <AttachmentSheet
          onClose={() => {
            setSheetOpen(false);
            // Caption typing has reached the composer only through handleComposerChange, so on
            // closing the text is also set explicitly for the box that takes over from the sheet.
            composer.setComposerText(composer.readText());
          }}
          items={attachments.items}
          onFiles={(files, mode, input) => {
            void attachments.add(files, mode, input);
          }}
          onSend={() => {
            setSheetOpen(false);
            send();
          }}
          onRemove={composer.removeAttachment}
          onRetry={attachments.retry}
          canSend={canSendMessage && !editingMessage && !isSavingEdit}
          caption={caption}
          onCaptionChange={(text) => {
            // The local state keeps the sheet's input current, while the composer receives the
            // same text as the message to send. Typing here clears the formatted preview just as
            // typing in the box does.
            setCaption(text);
            setRichPreview(false);
            composer.handleComposerChange(text);
          }}
          captionLimit={maxMessageLength}
        />
      )}
      {mentionOpen && (
        <div
          role="listbox"
          aria-label="Упомянуть пользователя"
          className="absolute inset-x-2 bottom-full mb-1 max-h-64 overflow-y-auto rounded-xl border border-[var(--msg-border)] bg-[var(--msg-panel)] py-1 shadow-lg"
        >
          {candidates.map((user, index) => (
            <div
              key={user.userId}
              role="option"
              aria-selected={index === highlight}
              tabIndex={-1}
              onMouseDown={(event) => {
                // Without this the press would take the focus from the text box before the click
                // arrives, and the mention is inserted through that box.
                event.preventDefault();
              }}
              onClick={() => {
                insertMention(user);
              }}
              className={`flex cursor-pointer items-center gap-2 px-3 py-1.5 ${index === highlight ? 'bg-white/10' : ''}`}
            >
              {user.avatarUrl || user.previewAvatarUrl ? (
                <AvatarImage
                  src={getMediaUrl(user.previewAvatarUrl ?? user.avatarUrl ?? null)}
                  alt=""
                  className="size-7 rounded-full object-cover"
                />
              ) : (
                <span className="grid size-7 place-items-center rounded-full bg-theme-accent/20 text-xs font-semibold">
                  {user.username.charAt(0).toUpperCase()}
                </span>
              )}
              <span className="truncate">{user.name || user.username}</span>
              <VerificationBadges
                isAdmin={user.isAdmin === true}
                verifications={user.verifications ?? []}
              />
              <span className="truncate text-sm text-theme-muted">@{user.username}</span>
            </div>
          ))}
        </div>
      )}
      {recorder && voiceBarShown && (
        <VoiceRecorderBar
          engine={recorder.engine}
          view={recorder.view}
          reducedMotion={reducedMotion}
          t={t}
        />
      )}
      <div className="flex items-end gap-2" hidden={rowHidden}>
        <ComposerAttachButton
          open={actionsOpen}
          onOpenChange={setActionsOpen}
          onAttach={openSheet}
          onEdit={openMarkdownEditor}
          disabled={!hasRecipient || editingMessage !== null}
        />
        <button
          ref={emojiButton}
          type="button"
          aria-label={t('messenger.emoji')}
          aria-expanded={emojiOpen}
          onPointerDown={(event) => {
            // Loading starts on the press, so the picker has a head start on the click that opens
            // it.
            preloadEmojiPicker();
            // The keyboard stays open: the text box keeps the focus.
            if (event.button === 0) event.preventDefault();
          }}
          onClick={() => {
            setEmojiOpen((open) => !open);
          }}
          className="grid size-10 shrink-0 place-items-center rounded-full text-theme-subtext hover:bg-white/10"
        >
          <Smile aria-hidden="true" className="size-5" />
        </button>
        {emojiOpen && (
          <EmojiPicker
            anchorRef={emojiButton}
            closeOnSelect={false}
            onSelect={(emoji) => textArea.current?.insertEmoji(emoji)}
            // A sticker or a GIF is a message of its own; the picker closes once it is queued.
            {...(hasRecipient
              ? {
                  onSelectSticker: (sticker: Sticker) => {
                    void composer.sendSticker(sticker).then((sent) => {
                      // A sticker that was not sent leaves the picker open, so another try needs
                      // no reopening.
                      if (sent) closeEmoji();
                    });
                  },
                  onSelectGif: async (gif: GifItem) => {
                    const sent = await composer.sendGif(gif);
                    if (sent) closeEmoji();
                    // The picker also receives the outcome for a GIF, whereas the sticker callback
                    // returns nothing.
                    return sent;
                  },
                }
              : {})}
            onClose={closeEmoji}
          />
        )}
        <div className="min-w-0 flex-1 overflow-hidden rounded-2xl bg-[var(--msg-input,rgba(255,255,255,0.06))]">
          {editingMessage ? (
            <ComposerContextBar
              mode="edit"
              name={t('messenger.editing')}
              text={messagePreviewText(editingMessage, t)}
              closeLabel={t('common.cancel')}
              closeDisabled={isSavingEdit}
              onClose={composer.cancelEdit}
            />
          ) : (
            replyTarget && (
              <ComposerContextBar
                mode="reply"
                name={senderName(replyTarget, userId, conversation, chatPartner, t)}
                text={
                  replyTarget.content.trim() || replyTarget.attachments.length > 0
                    ? messagePreviewText(replyTarget, t)
                    : t('messenger.replyingTo')
                }
                closeLabel={t('messenger.cancelReply')}
                onClose={() => {
                  composer.setReplyTarget(null);
                }}
              />
            )
          )}
          {showPreview && (
            <RichDraftPreview
              content={text}
              attachments={
                editingMessage ? editingMessage.attachments : previewAttachments(attachments.items)
              }
              onEdit={openMarkdownEditor}
              buttonRef={previewButton}
            />
          )}
          <EmojiTextArea
            ref={textArea}
            value={composer.boxValue}
            resetVersion={composer.resetVersion}
            onChange={(value) => {
              setRichPreview(false);
              composer.handleComposerChange(value);
            }}
            onCaretChange={updateMentionQuery}
            onKeyDown={handleComposerKeyDown}
            onPasteImages={(files) => {
              // Nothing joins the message while a file uploads or a recording is busy.
              if (!attachments.uploading && !recording?.busy) void attachments.add(files, 'mixed');
            }}
            placeholder={
              hasRecipient ? t('messenger.messagePlaceholder') : t('messenger.selectRecipient')
            }
            minRows={1}
            maxHeight={140}
            className={showPreview ? 'hidden' : 'px-3 py-2'}
          />
          {length > counterThreshold && (
            <div
              data-composer-counter=""
              className={`px-3 pb-1 text-end text-xs ${length > maxMessageLength ? 'font-bold text-red-500' : 'text-theme-muted'}`}
            >
              {length}/{maxMessageLength}
            </div>
          )}
        </div>
        {editorLoaded && (
          <LazyMarkdownEditor
            open={editorOpen}
            value={text}
            maxLength={maxMessageLength}
            allowImages={editingMessage === null}
            maxImageBytes={attachmentSizeLimits.image}
            images={markdownEditorImages(editingMessage, attachments.items)}
            maxImages={markdownEditorMaxImages(text, attachments.items, maxAttachments)}
            onClose={closeMarkdownEditor}
            onApply={applyMarkdownDraft}
          />
        )}
        {recorder && !canSendMessage && !editingMessage ? (
          <RecordButton
            engine={recorder.engine}
            disabled={
              !hasRecipient ||
              (recorder.view.busy && !recorder.view.videoNoteHeld) ||
              attachments.uploading
            }
            blocked={isSavingEdit || attachments.uploading}
            t={t}
          />
        ) : (
          <button
            type="button"
            aria-label={t('messenger.send')}
            disabled={!canSendMessage || isSavingEdit}
            onPointerDown={(event) => {
              // The keyboard stays open: the text box keeps the focus.
              if (event.button === 0) event.preventDefault();
            }}
            onClick={send}
            className="grid size-10 shrink-0 place-items-center rounded-full bg-theme-accent text-white disabled:opacity-40"
          >
            <SendHorizontal aria-hidden="true" className="size-5" />
          </button>
        )}
      </div>
    </div>
  );
}
