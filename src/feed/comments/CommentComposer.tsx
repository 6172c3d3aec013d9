/**
 * The dock under the discussion: a comment or a reply with text, up to five photos, videos or
 * one voice note, and one GIF. Attachments upload one after another and each file's id is
 * remembered, so a retry uploads only what is missing; the comment itself carries a client id
 * made at the first send of this content and reused by its retries, so a retry after a lost
 * answer finds the comment already made. The unsent text is kept per user and post.
 */
import { ArrowUp, Loader2, Mic, Paperclip, Smile, Square, Trash2, Video, X } from 'lucide-react';
import { Suspense, useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import type { Comment, GifItem } from '../../core/types';
import { EmojiPicker, preloadEmojiPicker } from '../../media/emojiPicker';
import { EmojiTextArea, type EmojiTextAreaHandle } from '../../media/emojiTextArea';
import { lazyComponent } from '../../shell/lazyComponent';
import { AnchoredSheet } from '../../shell/overlays/AnchoredSheet';
import { useToast } from '../../shell/toast/useToast';
import { commentMaxFiles, commentMaxLength, type CommentOrder } from './commentPaging';
import { readCommentDraft, writeCommentDraft } from './commentDraft';
import { commentCounterFrom, isRefusal, type CommentAttachment } from './commentSend';
import { useVoiceCommentRecorder } from './useVoiceCommentRecorder';

// Its controls' names come with it.
const VoicePlayer = lazyComponent(
  () => import('../../media/voice/VoicePlayer').then((module) => module.VoicePlayer),
  ['voice'],
);

/**
 * Matches when the main pointer can hover and is precise, as a mouse is. On a touch screen Enter
 * is left to the text box.
 */
const enterSendsQuery = '(hover: hover) and (pointer: fine)';

/**
 * The parent owns the reply target, the text box ref and the life token; the dock owns the content
 * being written and reports a finished send through onSent.
 */
export interface CommentComposerProps {
  postId: string;
  userId: string | null;
  guest: boolean;
  onAuthRequired?: ((reason: string) => void) | undefined;
  replyTarget: Comment | null;
  onClearReplyTarget: () => void;
  textBox: RefObject<EmojiTextAreaHandle | null>;
  /** The panel's life token now, and whether one taken earlier is still current. */
  lifeToken: () => number;
  isCurrent: (token: number) => boolean;
  /**
   * The target is the one the send began with, null for a top-level comment.
   */
  onSent: (comment: Comment, target: Comment | null) => void;
  scrollToComment: (commentId: string) => void;
  /** The shown order: only "recent" puts a new comment first, where it is scrolled to. */
  order: CommentOrder;
}

/**
 * Pads the parts of the recording clock: 75 seconds give 1 and 15, shown as 01:15.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Holds the content as state, and submitComment sends what the current render holds. The client id
 * stands for exactly that content, so each handler that changes the text, the attachments or the
 * GIF sets clientId to null, and so does a new reply target. A new kind of content has to do the
 * same, or a changed comment would go out under the id of an earlier attempt.
 */
export function CommentComposer(props: CommentComposerProps) {
  const { postId, userId, guest, replyTarget, textBox } = props;
  const { t } = useLanguage();
  const toast = useToast();
  // The stored draft is read at mount only, while the effect below writes under the current user
  // and post. The dock therefore has to be mounted anew for another user or post, or one draft
  // would be written under the other's key.
  const [draft, setDraft] = useState(() => readCommentDraft(guest ? null : userId, postId));
  // An entry with a duration is a voice note; one without is a photo or a video.
  const [attachments, setAttachments] = useState<CommentAttachment[]>([]);
  const [gif, setGif] = useState<GifItem | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The number of files done, or null when no upload is going on, which also hides the progress
  // bar.
  const [progress, setProgress] = useState<number | null>(null);
  const [sendFailed, setSendFailed] = useState(false);
  const [attachOpen, setAttachOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Closes the gap that the submitting state leaves: a state change shows only after the next
  // render, so two quick presses could both get past it, while a ref changes at once.
  const running = useRef(false);
  // Keyed by the File object and not by its name, so only the same object is recognised on a
  // retry. Being weak, the map doesn't keep a removed file in memory.
  const uploaded = useRef(new WeakMap<File, string>());
  // Null means that the next send makes a new id.
  const clientId = useRef<string | null>(null);
  const attachButton = useRef<HTMLButtonElement>(null);
  const emojiButton = useRef<HTMLButtonElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Mirrors the list for the cleanup at unmount. That effect has no dependencies, so its closure
  // would otherwise see only the empty list of the first render.
  const attachmentsRef = useRef(attachments);
  useEffect(() => {
    attachmentsRef.current = attachments;
  }, [attachments]);

  // Puts the recording in place of the list instead of adding to it. The record button is offered
  // only while there are no attachments.
  const recorder = useVoiceCommentRecorder((file, seconds) => {
    setAttachments([{ file, duration: seconds, preview: URL.createObjectURL(file) }]);
    clientId.current = null;
  });

  // Writes on each change of the draft, the empty text after a successful send included, so a sent
  // comment doesn't come back as a draft.
  useEffect(() => {
    if (!guest) writeCommentDraft(userId, postId, draft);
  }, [draft, guest, postId, userId]);

  // Previews live as long as the dock.
  useEffect(
    () => () => {
      for (const attachment of attachmentsRef.current) URL.revokeObjectURL(attachment.preview);
    },
    [],
  );

  // Another target is another comment: a retry of the former one must not answer for it.
  useEffect(() => {
    clientId.current = null;
  }, [replyTarget]);

  // Takes as many files as there is room for and refuses the rest with one message. With a limit
  // of 5, three files attached and four more picked, the room is 2: the first two are added and
  // the last two refused.
  const addCommentAttachments = (files: readonly File[]) => {
    if (files.length === 0) return;
    // Each preview URL holds its file's data until it is revoked. From here on every URL must end
    // up either in the list, which is cleaned up later, or in refuse.
    const fresh = files.map((file) => ({ file, preview: URL.createObjectURL(file) }));
    const room = commentMaxFiles - attachments.length;
    const refuse = (list: readonly CommentAttachment[]) => {
      for (const entry of list) URL.revokeObjectURL(entry.preview);
      toast.showError(t('comments.maxFiles', { count: commentMaxFiles }));
    };
    // Nothing is added in this case, so the return comes before the client id is dropped: the
    // content is unchanged and a retry must keep its id.
    if (room <= 0) {
      refuse(fresh);
      return;
    }
    setAttachments((list) => [...list, ...fresh.slice(0, room)]);
    clientId.current = null;
    if (fresh.length > room) refuse(fresh.slice(room));
  };

  // The index counts in the whole attachments list, not in the filtered one that is drawn. An
  // index with no entry, such as -1, removes nothing.
  const removeAttachment = (index: number) => {
    setAttachments((list) => {
      const entry = list[index];
      if (entry) URL.revokeObjectURL(entry.preview);
      return list.filter((_entry, at) => at !== index);
    });
    clientId.current = null;
  };

  // Emptiness and length are both judged on the trimmed text, which is also what submitComment
  // sends, so spaces alone don't count as content.
  const trimmed = draft.trim();
  const hasContent = trimmed !== '' || attachments.length > 0 || gif !== null;
  const tooLong = trimmed.length > commentMaxLength;

  // Uploads what is missing, creates the comment, then clears the dock. Text, files, GIF, target
  // and order are those of the render the send was started from, and they stay so across the
  // awaits even if the parent renders again. A failure clears none of the content, which is what
  // makes a retry possible.
  const submitComment = async () => {
    const text = draft.trim();
    const chosenGif = gif;
    const files = attachments;
    // The send button is disabled in some of these cases, but Enter and the retry button call this
    // function directly, so the conditions are checked again here.
    if (guest || userId === null || recorder.state !== 'idle') return;
    if (text.length > commentMaxLength) return;
    if (text === '' && files.length === 0 && chosenGif === null) return;
    // There is no await between this check and the next line, so a second call can't slip in
    // between them.
    if (running.current) return;
    running.current = true;
    // Taken before the first await. After each await the token is compared, so an answer that
    // arrives for a panel no longer current touches neither the content nor the parent.
    const token = props.lifeToken();
    const target = replyTarget;
    const order = props.order;
    setSubmitting(true);
    setSendFailed(false);
    try {
      const ids: string[] = [];
      if (files.length > 0) setProgress(0);
      for (const attachment of files) {
        // Known when an earlier attempt uploaded this file. If A went through and B failed, the
        // retry takes A's id from the map and uploads only B.
        let id = uploaded.current.get(attachment.file);
        if (id === undefined) {
          const answer =
            attachment.duration !== undefined
              ? await api.files.uploadCommentVoice(attachment.file, attachment.duration)
              : await api.files.upload(attachment.file);
          // Leaves through the finally block, so the running flag is still released.
          if (!props.isCurrent(token)) return;
          // With || an empty fileId falls through to id as well, which ?? would not do.
          id = answer.fileId || answer.id;
          if (!id) throw new Error('Attachment upload did not return a file ID');
          // Stored right after each upload and not after the loop, so the failure of a later file
          // doesn't lose this one.
          uploaded.current.set(attachment.file, id);
        }
        // Files are handled one by one, so the ids keep the order in which the attachments are
        // shown.
        ids.push(id);
        // Files taken from the map count as well: with three files and the first known already,
        // the bar stands at 1 before anything is sent.
        setProgress(ids.length);
      }
      // Makes an id only if none is held. A failed send leaves it in place for the retry; success
      // and edits reset it to null.
      clientId.current ??= crypto.randomUUID();
      // A reply to a reply goes under the same parent as its target. For a target c5 whose parent
      // is c2 the parent is c2; for c2 itself, with no parent, it is c2 too.
      const parent = target ? (target.parentCommentId ?? target.id) : null;
      const created = await api.comments.create(
        postId,
        text,
        ids,
        parent,
        chosenGif,
        clientId.current,
      );
      if (!props.isCurrent(token)) return;
      // Checked before anything is cleared, so an answer without an id is handled as a failure
      // with the text, the files and the client id still there.
      if (!created.id) throw new Error('Comment submission did not return a comment ID');
      // The next comment needs an id of its own, even if its text is the same.
      clientId.current = null;
      setDraft('');
      setGif(null);
      // These entries leave the list on the next line, after which the cleanup at unmount no
      // longer finds them, so their URLs are revoked here.
      for (const attachment of files) URL.revokeObjectURL(attachment.preview);
      setAttachments([]);
      // The parent learns of the new comment before the scroll below asks it to show that comment.
      props.onSent(created, target);
      if (target) props.onClearReplyTarget();
      else if (order === 'recent') {
        // The comment just handed to onSent has to be rendered before it can be scrolled to, hence
        // the wait for a frame. The panel may change in that time, so the token is checked once
        // more.
        requestAnimationFrame(() => {
          if (props.isCurrent(token)) props.scrollToComment(created.id);
        });
      }
    } catch (error) {
      // A failure that belongs to a former panel is dropped without a message. A current one
      // always shows its message, and the retry row only when it isn't a refusal.
      if (props.isCurrent(token)) {
        // A refusal says why in the server's words; anything else may pass on a retry.
        setSendFailed(!isRefusal(error));
        console.error('Error posting comment:', error);
        toast.showError(getErrorMessage(error));
      }
    } finally {
      // Runs on each way out of the try block, the early returns for an outdated token included;
      // without it one such return would block later sends. The checks before the try block return
      // before the flag is set and have nothing to undo.
      running.current = false;
      setSubmitting(false);
      setProgress(null);
    }
  };

  // Shift+Enter is left to the text box for a new line. An Enter pressed while an input method is
  // composing only confirms the word and must not send it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Where matchMedia doesn't exist, Enter is treated as on a touch screen and doesn't send.
    if (typeof window.matchMedia !== 'function' || !window.matchMedia(enterSendsQuery).matches) {
      return;
    }
    // Keeps the line break out of the draft, also when submitComment then declines to send, for
    // example because the draft is empty.
    event.preventDefault();
    void submitComment();
  };

  const voice = attachments.find((attachment) => attachment.duration !== undefined);
  // The index is taken before the filter because removeAttachment counts in the whole list: in a
  // list of a voice note and a photo the photo keeps index 1.
  const visual = attachments
    .map((attachment, index) => ({ attachment, index }))
    .filter(({ attachment }) => attachment.duration === undefined);
  // The record button stands in the place of the send button, so it shows only when there is
  // nothing to send. During a send the condition is false, which keeps the button with the spinner
  // in view.
  const showRecord =
    !guest &&
    userId !== null &&
    trimmed === '' &&
    attachments.length === 0 &&
    gif === null &&
    !submitting;
  // Runs of white space and line breaks become single spaces, as the preview is one line: "a", two
  // line breaks and "b" give "a b". A target with no text gives an empty string, and the
  // attachment label is shown instead.
  const targetText = replyTarget?.content.trim().replace(/\s+/g, ' ') ?? '';

  return (
    <div
      data-comment-dock=""
      className="sticky bottom-0 z-10 border-t border-(--theme-border) bg-theme-bg px-[var(--post-inline-padding,1rem)] pt-2"
      style={{
        paddingBottom: 'max(8px, var(--olvex-safe-bottom, env(safe-area-inset-bottom, 0px)))',
      }}
    >
      {replyTarget && (
        <div className="mb-2 flex items-center gap-2 rounded-xl bg-(--theme-hover) px-3 py-1.5">
          <button
            type="button"
            className="min-w-0 flex-1 text-left"
            onClick={() => {
              props.scrollToComment(replyTarget.id);
            }}
          >
            <span className="block text-sm font-semibold text-(--theme-accent)">
              {t('comments.replyTo', { name: replyTarget.user.username })}
            </span>
            <span className="block truncate text-sm text-(--theme-subtext)">
              {targetText || t('messenger.attach')}
            </span>
          </button>
          <button
            type="button"
            aria-label={t('common.cancel')}
            disabled={submitting}
            onClick={() => {
              props.onClearReplyTarget();
              // The pressed button disappears with the reply target, so the focus is moved to the
              // text box instead of being lost.
              textBox.current?.focus();
            }}
            className="rounded-full p-1 hover:bg-(--theme-border)"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </div>
      )}
      {voice && (
        <div data-comment-voice-preview="" className="mb-2 flex items-center gap-2">
          <Suspense fallback={null}>
            <VoicePlayer src={voice.preview} duration={voice.duration} />
          </Suspense>
          <button
            type="button"
            aria-label={t('messenger.discardRecording')}
            disabled={submitting}
            onClick={() => {
              // voice was found in this same list, so indexOf meets the same object and gives its
              // place.
              removeAttachment(attachments.indexOf(voice));
            }}
            className="rounded-full p-2 hover:bg-(--theme-hover)"
          >
            <Trash2 aria-hidden="true" className="size-4" />
          </button>
        </div>
      )}
      {recorder.state !== 'idle' ? (
        <div data-comment-recording="" className="flex items-center gap-3 py-1">
          <button
            type="button"
            aria-label={t('common.cancel')}
            onClick={recorder.cancel}
            className="rounded-full p-2 hover:bg-(--theme-hover)"
          >
            <X aria-hidden="true" className="size-5" />
          </button>
          <span aria-hidden="true" className="size-2.5 animate-pulse rounded-full bg-red-500" />
          {recorder.state === 'recording' ? (
            <span aria-label={t('messenger.voiceRecording')} className="flex-1 tabular-nums">
              {`${twoDigits(Math.floor(recorder.seconds / 60))}:${twoDigits(recorder.seconds % 60)}`}
            </span>
          ) : (
            <span role="status" className="flex-1">
              {t('common.loading')}
            </span>
          )}
          <button
            type="button"
            aria-label={t('messenger.stopRecording')}
            disabled={recorder.state !== 'recording'}
            onClick={recorder.stop}
            className="rounded-full bg-theme-accent p-2 text-theme-on-accent disabled:opacity-50"
          >
            <Square aria-hidden="true" className="size-4" />
          </button>
        </div>
      ) : (
        <div className="relative flex items-end gap-2">
          {guest && (
            <button
              type="button"
              aria-label={t('comments.placeholder')}
              className="absolute inset-0 z-10"
              onClick={() => props.onAuthRequired?.('написать комментарий')}
            />
          )}
          <div
            className="flex min-w-0 flex-1 items-end gap-2"
            {...(guest ? { inert: true, 'aria-hidden': true } : {})}
          >
            <button
              ref={attachButton}
              type="button"
              aria-label={t('messenger.attach')}
              disabled={submitting}
              onClick={() => {
                setAttachOpen((open) => !open);
              }}
              className="rounded-full p-2 hover:bg-(--theme-hover) disabled:opacity-50"
            >
              <Paperclip aria-hidden="true" className="size-5" />
            </button>
            <AnchoredSheet
              open={attachOpen}
              onClose={() => {
                setAttachOpen(false);
              }}
              anchorRef={attachButton}
              ariaLabel={t('messenger.attach')}
            >
              <button
                type="button"
                className="flex min-h-12 w-full items-center px-4 text-left hover:bg-(--theme-hover)"
                onClick={() => {
                  setAttachOpen(false);
                  // Called directly in the click handler, because browsers open a file chooser
                  // only in answer to a user's action.
                  fileInput.current?.click();
                }}
              >
                {t('comments.attachMedia')}
              </button>
            </AnchoredSheet>
            <input
              ref={fileInput}
              type="file"
              multiple
              accept="image/*,video/*"
              hidden
              data-comment-file-input=""
              onChange={(event) => {
                // Copied into an array first: the reset on the next line empties the input's own
                // file list.
                const picked = [...(event.currentTarget.files ?? [])];
                // Without this reset, picking the same file again would raise no change event, for
                // instance after it was removed from the dock.
                event.currentTarget.value = '';
                addCommentAttachments(picked);
              }}
            />
            <div className="min-w-0 flex-1 rounded-2xl bg-(--theme-hover) px-3 py-2">
              {(visual.length > 0 || gif !== null) && (
                <div className="mb-2 flex gap-2 overflow-x-auto">
                  {visual.map(({ attachment, index }) => (
                    <div key={attachment.preview} className="relative size-16 shrink-0">
                      {attachment.file.type.startsWith('video/') ? (
                        <span className="flex size-full items-center justify-center rounded-lg bg-black/60 text-white">
                          <Video aria-hidden="true" className="size-6" />
                        </span>
                      ) : (
                        <img
                          src={attachment.preview}
                          alt=""
                          className="size-full rounded-lg object-cover"
                        />
                      )}
                      <button
                        type="button"
                        aria-label={t('comments.removeAttachment', { number: index + 1 })}
                        disabled={submitting}
                        onClick={() => {
                          removeAttachment(index);
                        }}
                        className="absolute -top-1 -right-1 rounded-full bg-black/70 p-0.5 text-white"
                      >
                        <X aria-hidden="true" className="size-3" />
                      </button>
                    </div>
                  ))}
                  {gif !== null && (
                    <span className="inline-flex h-8 items-center gap-1 self-center rounded-full bg-theme-card px-3 text-sm font-semibold">
                      GIF
                      <button
                        type="button"
                        aria-label={t('comments.removeAttachment', {
                          number: attachments.length + 1,
                        })}
                        disabled={submitting}
                        onClick={() => {
                          setGif(null);
                          clientId.current = null;
                        }}
                      >
                        <X aria-hidden="true" className="size-3" />
                      </button>
                    </span>
                  )}
                </div>
              )}
              <EmojiTextArea
                ref={textBox}
                value={draft}
                onChange={(text) => {
                  setDraft(text);
                  // The retry row speaks of the content as it was sent. Once the text changes, the
                  // send button takes over with a new client id.
                  setSendFailed(false);
                  recorder.clearError();
                  clientId.current = null;
                }}
                onPasteImages={addCommentAttachments}
                placeholder={t('comments.placeholder')}
                disabled={submitting}
                onKeyDown={onKeyDown}
                minRows={1}
                maxHeight={144}
              />
              {draft.length >= commentCounterFrom && (
                <p
                  className={`mt-1 text-right text-xs ${tooLong ? 'text-(--theme-error)' : 'text-(--theme-subtext)'}`}
                >
                  {`${String(draft.length)} / ${String(commentMaxLength)}`}
                </p>
              )}
            </div>
            {
              <button
                ref={emojiButton}
                type="button"
                aria-label={t('comments.emojiGif')}
                disabled={submitting}
                onPointerEnter={preloadEmojiPicker}
                onClick={() => {
                  // Closes the attachment sheet so that the two overlays don't lie over each
                  // other.
                  setAttachOpen(false);
                  setPickerOpen((open) => !open);
                }}
                className="rounded-full p-2 hover:bg-(--theme-hover) disabled:opacity-50"
              >
                <Smile aria-hidden="true" className="size-5" />
              </button>
            }
            {showRecord ? (
              <button
                type="button"
                aria-label={t('messenger.voiceRecording')}
                title={t('messenger.voiceRecording')}
                onClick={() => {
                  // Recording replaces the whole input row, the buttons that the picker and the
                  // sheet are anchored to included, so both are closed first.
                  setPickerOpen(false);
                  setAttachOpen(false);
                  void recorder.start();
                }}
                className="rounded-full bg-theme-accent p-2 text-theme-on-accent"
              >
                <Mic aria-hidden="true" className="size-5" />
              </button>
            ) : (
              <button
                type="button"
                aria-label={t('messenger.send')}
                title={t('messenger.send')}
                disabled={tooLong || !hasContent || submitting}
                onClick={() => {
                  // The promise can be dropped here, since submitComment catches the failures of
                  // its requests and shows them itself.
                  void submitComment();
                }}
                className="rounded-full bg-theme-accent p-2 text-theme-on-accent disabled:opacity-50"
              >
                {submitting ? (
                  <Loader2
                    role="status"
                    aria-label={t('comments.sending')}
                    className="size-5 animate-spin"
                  />
                ) : (
                  <ArrowUp aria-hidden="true" className="size-5" />
                )}
              </button>
            )}
          </div>
        </div>
      )}
      {recorder.error !== null && (
        <p role="alert" className="mt-1 text-sm text-(--theme-error)">
          {recorder.error}
        </p>
      )}
      {progress !== null && (
        <progress
          aria-label={t('comments.uploading')}
          max={attachments.length}
          value={progress}
          className="mt-1 h-1 w-full"
        />
      )}
      {sendFailed && (
        <div className="mt-1 flex items-center gap-2 text-sm">
          <span role="status" className="text-(--theme-error)">
            {t('comments.sendFailed')}
          </span>
          <button
            type="button"
            onClick={() => {
              // The same path as a first send: the ids of uploaded files and the client id held in
              // the refs are what make it a retry.
              void submitComment();
            }}
            className="font-semibold text-(--theme-accent)"
          >
            {t('common.retry')}
          </button>
        </div>
      )}
      {pickerOpen && (
        <EmojiPicker
          anchorRef={emojiButton}
          closeOnSelect={false}
          onSelect={(emoji) => textBox.current?.insertEmoji(emoji)}
          onSelectGif={(chosen) => {
            // The picker stays open after an emoji, so that several can be added, but a comment
            // holds one GIF: choosing it closes the picker and replaces any earlier choice.
            setPickerOpen(false);
            setGif(chosen);
            setSendFailed(false);
            // Another GIF makes another comment, so an id kept from a failed send must not be
            // reused for it.
            clientId.current = null;
            return true;
          }}
          onClose={() => {
            setPickerOpen(false);
          }}
        />
      )}
    </div>
  );
}
