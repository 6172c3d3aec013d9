/**
 * The post composer of the main frame: a new post or reply, handed to the publishing queue
 * (the modal closes at once), or an edit of one's own post, saved here (the modal stays until
 * the save ends). The new-post fields are autosaved as a draft; the draft is cleared once the
 * publication is safe on the device (or published), so a reload at any moment finds the job
 * or the draft. The frame mounts this when the composer is first wanted and keeps it, so its
 * fields survive route changes.
 */
import { Images, Paperclip, Smile, Tag } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getErrorMessage } from '../../core/errors';
import { useLanguage } from '../../core/i18n/useLanguage';
import { getMediaUrl } from '../../core/origin';
import { hasPostDraftContent, type PostDraft } from '../../core/postDraftStore';
import { authLogoutEvent } from '../../core/session';
import { readStoredToken, readStoredUserId } from '../../core/sessionKeys';
import type { LibraryMedia, Post } from '../../core/types';
import { PremiumRequired } from '../../shell/premium/PremiumRequired';
import { EmojiPicker, preloadEmojiPicker } from '../../media/emojiPicker';
import { EmojiTextArea, type EmojiTextAreaHandle } from '../../media/emojiTextArea';
import { PhotoEditorDialog } from '../../media/photoEditor';
import { MediaLibraryPicker } from '../mediaLibrary';
import { decodeHtmlEntities } from '../../media/richText/decodeHtmlEntities';
import { useConfirm } from '../../shell/confirm/useConfirm';
import { useBodyScrollLock } from '../../shell/overlays/useBodyScrollLock';
import { useToast } from '../../shell/toast/useToast';
import type { PreviewItem } from '../publishing/previewItems';
import {
  getPublicationState,
  setPublicationDetailsOpen,
  startPublication,
  subscribePublication,
  takeDraftToEdit,
  usePublication,
} from '../publishing/publicationStore';
import { PostPreviewCard } from '../publishing/PostPreviewCard';
import '../publishing/publishingQueue';
import { ComposerMediaGrid, type ComposerTile } from './ComposerMediaGrid';
import { ComposerPollForm } from './ComposerPollForm';
import { useComposerMedia } from './useComposerMedia';
import {
  deadlineFieldText,
  deadlineProblem,
  emptyComposerPoll,
  hasComposerContent,
  longPostThreshold,
  pollInputOf,
  postMinTextLength,
  replyExcerpt,
  type ComposerPoll,
} from './composerRules';
import { guessUploadType, isPostVideo, postMediaLimit } from './composerMediaIntake';
import { usePostDraftAutosave } from './usePostDraftAutosave';

/**
 * Sent on the window after an edit is saved. The frame's composer host sends an event of the same
 * name, written out as a literal, after a publication, so the two strings must stay equal.
 */
export const tagsChangedEvent = 'olvex:tags-changed';

/**
 * The modal shows when `open` is true or `editPost` is set, and `editPost` decides the mode. The
 * parent owns the open state, the reply id and the edited post; this component only asks for
 * changes through the callbacks.
 */
export interface PostComposerProps {
  userId: string;
  /** The new-post modal is open. */
  open: boolean;
  onClose: () => void;
  replyToPostId: string | null;
  onReplyToPostIdChange: (id: string | null) => void;
  /** The post being edited, or null. */
  editPost: Post | null;
  onEditEnd: () => void;
  /** Asks the frame to open the modal (a draft came back from the publishing sheet). */
  onOpenRequest: () => void;
  /** A publication ended with its post; `stayed` when the route is still the one it began on. */
  onPublished: (post: Post, replied: boolean, routeAtStart: string) => void;
  onEdited: (post: Post) => void;
  /** The frame's current route, compared at the end of a reply's publication. */
  routeKey: string;
}

/**
 * Fixes the order of the switches. Each id is also part of its translation keys, `disclosure.<id>`
 * and `disclosure.<id>Text`, so a new id needs both texts.
 */
const labelIds = ['ai', 'paid'] as const;

/**
 * One modal over two separate sets of fields, one for a new post and one for an edit. Opening an
 * edit therefore leaves an unfinished new post untouched underneath.
 */
export default function PostComposer(props: PostComposerProps) {
  const { userId, open, editPost } = props;
  const { t } = useLanguage();
  const toast = useToast();
  const { confirm } = useConfirm();
  const titleId = useId();
  // The element that had the focus before the modal opened; it gets the focus back on closing.
  const opener = useRef<Element | null>(null);
  const publication = usePublication();
  // The publication store can hold a job of another account, and such a job must neither lock this
  // composer nor show its progress here.
  const ownJob = publication.job?.owner === userId ? publication.job : null;
  // Only these two stages lock the new-post fields. A job in any other stage leaves them open for
  // writing.
  const jobRunning = ownJob?.stage === 'uploading' || ownJob?.stage === 'publishing';

  const [text, setText] = useState('');
  const [labels, setLabels] = useState<string[]>([]);
  const [poll, setPoll] = useState<ComposerPoll>(emptyComposerPoll);
  const [editText, setEditText] = useState('');
  const [editLabels, setEditLabels] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [previewShown, setPreviewShown] = useState(false);
  const [labelsShown, setLabelsShown] = useState(false);
  const [checking, setChecking] = useState(false);
  const [premiumAsked, setPremiumAsked] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // The Premium offer and the confirm dialog are layers of their own above the modal, which
  // must then let the pointer, the focus and Escape reach them instead of closing itself.
  const covered = premiumAsked || confirming;
  const [keepStored, setKeepStored] = useState(false);
  // Goes with the `checking` state: the state disables the controls on the next render, while the
  // ref is visible at once to a second call made before that render.
  const checkRunning = useRef(false);
  // Turns false on unmount, so that async work ending later skips its state changes and callbacks.
  const alive = useRef(true);
  const fileInput = useRef<HTMLInputElement>(null);
  // Tools that insert at the caret (emoji) reach the text box through its handle.
  const textArea = useRef<EmojiTextAreaHandle>(null);
  const emojiButton = useRef<HTMLButtonElement>(null);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [libraryOpen, setLibraryOpen] = useState(false);
  // Holds a list and a position, not the entry itself. The entry is looked up on each render, so
  // the editor closes by itself if nothing is at that position any more.
  const [editorTarget, setEditorTarget] = useState<{
    list: 'create' | 'edit';
    index: number;
  } | null>(null);
  const closeTools = () => {
    setEmojiOpen(false);
    setLibraryOpen(false);
  };
  // Keeps one identity across renders, so the open picker does not get a new `onClose` with each
  // keystroke.
  const closeEmoji = useCallback(() => {
    setEmojiOpen(false);
  }, []);
  const media = useComposerMedia(toast.showError, t);
  const editing = editPost !== null;

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The new-post fields as one flat record for the autosave. The memo gives a new object only when
  // one of these fields changes; the edit fields are left out on purpose, so editing a post never
  // ends up in the stored draft.
  const draft = useMemo(
    (): PostDraft => ({
      content: text,
      files: media.files.map((entry) => entry.file),
      media: media.library,
      labels,
      replyToPostId: props.replyToPostId,
      pollEnabled: poll.enabled,
      pollQuestion: poll.question,
      pollOptions: poll.options,
      pollAllowMultiple: poll.allowMultiple,
      pollDeadline: poll.deadline,
      pollAnonymous: poll.anonymous,
      pollShowResultsBefore: poll.showResultsBefore,
    }),
    [text, media.files, media.library, labels, props.replyToPostId, poll],
  );

  // Taken out of `props` so that the callbacks below can depend on this function alone; the props
  // object itself is new on each render.
  const { onReplyToPostIdChange } = props;
  // The reverse of `draft`: spreads a stored record over the fields. Both must be changed together
  // when a field is added, or that field is lost on a reload.
  const restoreComposerDraft = useCallback(
    (stored: PostDraft) => {
      setText(stored.content);
      // The record holds bare files, so the type each entry needs is worked out again from the
      // file.
      media.replaceFiles(stored.files.map((file) => ({ file, type: guessUploadType(file) })));
      media.setLibrary(stored.media);
      setLabels(stored.labels);
      onReplyToPostIdChange(stored.replyToPostId);
      // The poll form counts on at least two rows, so a stored list with fewer is replaced by two
      // empty ones.
      setPoll({
        enabled: stored.pollEnabled,
        question: stored.pollQuestion,
        options: stored.pollOptions.length >= 2 ? stored.pollOptions : ['', ''],
        allowMultiple: stored.pollAllowMultiple,
        deadline: stored.pollDeadline,
        anonymous: stored.pollAnonymous,
        showResultsBefore: stored.pollShowResultsBefore,
      });
    },
    [media, onReplyToPostIdChange],
  );
  const autosave = usePostDraftAutosave(userId, draft, restoreComposerDraft, keepStored);

  // Empties the new-post fields only. It does not touch the stored draft, the edit fields or the
  // open state, so the callers handle those themselves.
  const resetComposer = useCallback(() => {
    setText('');
    onReplyToPostIdChange(null);
    media.replaceFiles([]);
    media.setLibrary([]);
    setLabels([]);
    setPoll(emptyComposerPoll());
    setPreviewShown(false);
    setLabelsShown(false);
  }, [media, onReplyToPostIdChange]);

  // A failed publication taken back to the editor.
  const { onOpenRequest } = props;
  useEffect(() => {
    if (!publication.draftToEdit) return;
    // Taking the draft can come back empty even though the flag was set; the fields then stay as
    // they are and the modal is not opened.
    const taken = takeDraftToEdit();
    if (!taken) return;
    // The draft arrives from the publication store, outside React.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- see above
    setText(taken.content);
    media.replaceFiles(taken.files.map((file) => ({ file, type: guessUploadType(file) })));
    media.setLibrary(taken.media);
    setLabels(taken.labels);
    onReplyToPostIdChange(taken.replyToPostId ?? null);
    // A job carries a poll only if one was enabled, so its presence sets the switch. Without a
    // poll the form gets its starting values: two empty rows, results visible before voting, the
    // other choices off.
    setPoll({
      enabled: taken.poll !== undefined,
      question: taken.poll?.question ?? '',
      options: taken.poll ? taken.poll.options.map((option) => option.text) : ['', ''],
      allowMultiple: taken.poll?.allowMultipleChoice ?? false,
      deadline: deadlineFieldText(taken.poll?.deadline),
      anonymous: taken.poll?.isAnonymous ?? false,
      showResultsBefore: taken.poll?.showResultsBeforeVoting ?? true,
    });
    // Comes last, with the field updates already queued, so the modal opens with the returned
    // draft in it.
    onOpenRequest();
  }, [publication.draftToEdit, media, onReplyToPostIdChange, onOpenRequest]);

  // The reply target, fetched whenever its id changes; late answers are dropped.
  const [fetchedTarget, setFetchedTarget] = useState<{ id: string; post: Post | null } | null>(
    null,
  );
  // The fetched post counts only while its id is still the wanted one. Example: with 'a' fetched
  // and the target changed to 'b', this is null until the answer for 'b' arrives, so the wrong
  // post is never shown.
  const replyTarget =
    props.replyToPostId !== null && fetchedTarget?.id === props.replyToPostId
      ? fetchedTarget.post
      : null;
  // A missing post and a failed request are both stored as null for the id: the reply box is
  // simply not shown, and the reply itself can still be written and sent.
  useEffect(() => {
    const id = props.replyToPostId;
    if (id === null) return;
    let wanted = true;
    api.posts.getByIds([id]).then(
      (answer) => {
        if (wanted) setFetchedTarget({ id, post: answer.posts[0] ?? null });
      },
      () => {
        if (wanted) setFetchedTarget({ id, post: null });
      },
    );
    // Runs when the id changes or the composer unmounts, and makes the pending answer above count
    // for nothing.
    return () => {
      wanted = false;
    };
  }, [props.replyToPostId]);

  // Entering edit mode: the fields start from the post, once per post given.
  const [editingFor, setEditingFor] = useState<Post | null>(null);
  // State is set during the render, which React allows for a component's own state: it renders
  // again at once, before the old fields reach the screen. `editingFor` becomes equal to
  // `editPost`, which ends the loop. The comparison is by object, so a new object for the same
  // post starts the edit afresh and drops unsaved changes.
  if (editPost !== editingFor) {
    setEditingFor(editPost);
    if (editPost) {
      setEditText(editPost.content);
      setEditLabels(editPost.contentLabels ?? []);
      // All files of the post begin as kept; removing a tile later takes its id off this list and
      // leaves `editPost` unchanged.
      media.startEdit((editPost.files ?? []).map((file) => file.id));
      setLabelsShown(false);
      setPreviewShown(false);
    }
  }

  // Counts the media of the current mode only. For a new post with two device files and one
  // library item it is 3.
  const mediaCount = editing ? media.editCount : media.files.length + media.library.length;
  // Each mode has its own lock: a publication running in the background does not block an edit,
  // and a save does not count against a new post. The length check blocks both.
  const busy = checking || (editing ? saving : jobRunning);
  const modeText = editing ? editText : text;
  const modeLabels = editing ? editLabels : labels;
  const setModeLabels = editing ? setEditLabels : setLabels;
  // An edit shows the modal even while `open` is false.
  const visible = open || editing;
  useBodyScrollLock(visible);

  // Resolves to true only when the text may be sent. False covers all the rest: a check already
  // running, a text over the limit, a changed session or a failed request. The callers just stop
  // on false, because the messages are shown here.
  const checkPostLength = async (length: number): Promise<boolean> => {
    if (checkRunning.current) return false;
    // A text of exactly the threshold length still passes without asking the server about the
    // subscription.
    if (length <= longPostThreshold) return true;
    // Remembered before the request, because the user may log out or switch accounts while it is
    // out; the limit of one account must not decide for another.
    const user = readStoredUserId();
    checkRunning.current = true;
    setChecking(true);
    try {
      const status = await api.subscription.getStatus();
      if (!alive.current || readStoredUserId() !== user || readStoredToken() === null) return false;
      const limit = status.limits.postMaxLength;
      // The server's limit is inclusive. Above it, a Premium user can only shorten the text and
      // gets a message, while others are offered Premium.
      if (length <= limit) return true;
      if (status.isPremium) toast.showError(t('posts.contentTooLong', { count: limit }));
      else setPremiumAsked(true);
      return false;
    } catch (error) {
      if (readStoredUserId() === user) toast.showError(getErrorMessage(error));
      return false;
    } finally {
      // Cleared on each way out of the try block; if it stayed set, neither publishing nor saving
      // would get past its check again.
      checkRunning.current = false;
      setChecking(false);
    }
  };

  // Runs the checks from cheap to costly: session, running job, content, poll deadline, and the
  // length check with its request last. Only then does the job start, the fields empty and the
  // modal close.
  const publishFromComposer = async () => {
    // Without a stored user and token nothing is sent; the logout event goes out and the fields
    // keep their text.
    if (readStoredUserId() === null || readStoredToken() === null) {
      window.dispatchEvent(new Event(authLogoutEvent));
      return;
    }
    // Read straight from the store, which may be newer than the last render. An unfinished job of
    // the same user opens the publishing details instead of starting a second job over it.
    const current = getPublicationState().job;
    if (current && current.owner === userId && current.stage !== 'published') {
      setPublicationDetailsOpen(true);
      return;
    }
    const trimmed = text.trim();
    const hasMedia = media.files.length + media.library.length > 0;
    const pollInput = pollInputOf(poll);
    // Nothing at all to publish ends silently, while a text that is merely too short gets a
    // message below. Media or a valid poll lifts the minimum length.
    if (trimmed === '' && !hasMedia && !pollInput) return;
    if (trimmed.length < postMinTextLength && !hasMedia && !pollInput) {
      toast.showError(t('posts.minContent'));
      return;
    }
    // `pollInput` is set only for a poll that will be sent, so an unused deadline cannot block the
    // post.
    if (pollInput) {
      const problem = deadlineProblem(poll.deadline, new Date());
      if (problem === 'past') {
        toast.showError(t('poll.deadlinePast'));
        return;
      }
      if (problem === 'max') {
        toast.showError(t('poll.deadlineMax'));
        return;
      }
    }
    // A long text waits for the check. A short one needs none, but still stops if an earlier check
    // is running, so that two publications cannot start from one composer.
    if (trimmed.length > longPostThreshold) {
      if (!(await checkPostLength(trimmed.length))) return;
    } else if (checkRunning.current) return;

    // Both values are saved before the reset below clears the reply id. They also describe the
    // moment of sending, whereas the route may be another one when the publication ends.
    const replied = props.replyToPostId !== null;
    const routeAtStart = props.routeKey;
    // Gets the trimmed text and the current files, so emptying the fields afterwards does not take
    // them from the job. The reply id and the poll are left out entirely when there are none.
    const running = startPublication({
      content: trimmed,
      files: media.files.map((entry) => entry.file),
      media: media.library,
      ...(props.replyToPostId === null ? {} : { replyToPostId: props.replyToPostId }),
      ...(pollInput ? { poll: pollInput } : {}),
      labels,
    });
    // Identifies the job just started, so that the subscription below ignores news of any other
    // job.
    const clientPostId = getPublicationState().job?.clientPostId;
    // The draft on the device goes once the job itself is kept there (or published).
    setKeepStored(true);
    let cleared = false;
    // Called from two places, on the news that the job is durable and on success, whichever comes
    // first. The flag lets the draft be cleared once, which matters because a second clearing
    // could hit a draft written since.
    const clearOnce = () => {
      if (cleared) return;
      cleared = true;
      // `stop` is declared further down, so `clearOnce` may run only after `subscribePublication`
      // has returned.
      stop();
      void autosave.clear().then(() => {
        if (alive.current) setKeepStored(false);
      });
    };
    // A job that merely exists is not enough: until `durable` is true, a reload could lose it, and
    // the stored draft is the only copy on the device.
    const stop = subscribePublication(() => {
      const job = getPublicationState().job;
      if (job !== null && job.clientPostId === clientPostId && job.durable === true) clearOnce();
    });
    // Must come after `setKeepStored(true)`, since this empties the very fields the autosave
    // watches.
    resetComposer();
    closeTools();
    props.onClose();
    running.then(
      (post) => {
        // Covers a publication that succeeded without a durable notice. It stands before the
        // `alive` test, so the stored draft goes even if the composer has been unmounted.
        clearOnce();
        if (!alive.current) return;
        props.onClose();
        props.onPublished(post, replied, routeAtStart);
      },
      () => {
        // After a failure only the subscription ends. The draft is not cleared here, and the way
        // back to the editor is through `draftToEdit`.
        stop();
      },
    );
  };

  // Saves directly and not through the publishing queue: new files are uploaded first, then the
  // post is updated with the complete set of media ids. The modal stays open throughout.
  const saveEditedPost = async () => {
    if (!editPost) return;
    const trimmed = editText.trim();
    const hasMedia = media.editCount > 0;
    // The same rule that enables the button: enough text, some media or the post's poll. It ends
    // silently because the button is disabled in that case.
    if (trimmed.length < postMinTextLength && !hasMedia && !editPost.poll) return;
    // Checked before the upload starts, so an edit with too many files costs no traffic.
    if (media.editCount > postMediaLimit) {
      toast.showError(t('posts.maxFiles', { count: postMediaLimit }));
      return;
    }
    if (trimmed.length > longPostThreshold) {
      if (!(await checkPostLength(trimmed.length))) return;
    } else if (checkRunning.current) return;
    setSaving(true);
    // Handed to `media` so that Cancel can reach it during the save; its signal goes into the
    // upload.
    const controller = new AbortController();
    media.setEditAbort(controller);
    try {
      // The update needs the ids of the new files, so it has to wait for the upload.
      const uploadedIds = await media.uploadEditFiles(controller.signal);
      const saved = await api.posts.update(
        editPost.id,
        trimmed,
        [...media.keptIds, ...media.editLibrary.map((item) => item.id), ...uploadedIds],
        editLabels,
      );
      // The edit state is dropped only after the server has accepted the update. If anything above
      // throws, text, labels and media are still there for another try.
      media.endEdit();
      setPreviewShown(false);
      setLabelsShown(false);
      closeTools();
      props.onEdited(saved);
      window.dispatchEvent(new Event(tagsChangedEvent));
      toast.showSuccess(t('posts.saved'));
    } catch (error) {
      // A save the user stopped is no error, so it ends without a message.
      if (!controller.signal.aborted) {
        console.error('Edit post error:', error);
        toast.showError(getErrorMessage(error));
      }
    } finally {
      // Removes the finished controller, so that a later Cancel does not act on an old save.
      media.setEditAbort(null);
      if (alive.current) setSaving(false);
    }
  };

  const closePostEdit = () => {
    // Cancel stays enabled while saving: it stops the save (files already uploaded keep their ids).
    if (saving) {
      // During a save Cancel only stops it and the modal remains with its fields; a second Cancel
      // then leaves the edit.
      media.abortEdit();
      return;
    }
    media.endEdit();
    setLabelsShown(false);
    setPreviewShown(false);
    closeTools();
    props.onEditEnd();
  };

  // For a new post this just hides the modal. The fields and the stored draft stay, so opening it
  // again goes on where the user stopped.
  const cancel = () => {
    if (editing) closePostEdit();
    else {
      setPreviewShown(false);
      closeTools();
      props.onClose();
    }
  };

  const deleteDraft = async () => {
    // Set before the question appears, because it makes the modal count as covered and let the
    // dialog above take focus and Escape. The finally block undoes it even if the question fails.
    setConfirming(true);
    let sure = false;
    try {
      sure = await confirm({
        title: t('posts.deleteEditorDraft'),
        confirmLabel: t('common.delete'),
        destructive: true,
      });
    } finally {
      setConfirming(false);
    }
    // The stored draft goes first, and the fields are emptied only if that worked; after a failure
    // the user still sees the text that is still stored.
    if (sure && (await autosave.clear())) resetComposer();
  };

  // Repeats the content rules of the two submit functions, so a change to one needs the other.
  // Deadline, file limit and long text are checked only on submitting, where a message can explain
  // them.
  const submitEnabled =
    !busy &&
    (editing
      ? editText.trim().length >= postMinTextLength || mediaCount > 0 || editPost.poll !== undefined
      : hasComposerContent(text, mediaCount, poll));
  // Progress is shown only when the number of files is known: with current 1 and total 3 the text
  // gets both numbers, with total 0 it falls back to the plain publishing text.
  const submitLabel = busy
    ? editing
      ? t('common.saving')
      : ownJob?.stage === 'uploading' && ownJob.total > 0
        ? t('sidebar.uploadProgress', { current: ownJob.current, total: ownJob.total })
        : t('sidebar.publishing')
    : editing
      ? t('common.save')
      : t('posts.publish');

  // `index` is the position within the named list and not within the whole grid, where kept files
  // come before the new ones.
  const openEditor = (list: 'create' | 'edit', index: number) => {
    setEditorTarget({ list, index });
  };
  // The editor opens only for an entry that exists and is a photo or a GIF.
  const editorEntry =
    editorTarget === null
      ? undefined
      : (editorTarget.list === 'create' ? media.files : media.editFiles)[editorTarget.index];
  // Kept files are filtered by `keptIds`, so a removed one vanishes although `editPost.files`
  // still lists it. The word in `tileOf` and `libraryTile` names the list that the tile's buttons
  // act on.
  const tiles: ComposerTile[] = editing
    ? [
        ...(editPost.files ?? [])
          .filter((file) => media.keptIds.includes(file.id))
          .map((file): ComposerTile => ({
            key: `kept-${file.id}`,
            // A video's tile is drawn from its file, with the thumbnail as its poster.
            ...(isPostVideo(file.type ?? '', file.name ?? '')
              ? {
                  preview: getMediaUrl(file.url),
                  poster: file.thumbnailUrl ? getMediaUrl(file.thumbnailUrl) : undefined,
                }
              : { preview: getMediaUrl(file.thumbnailUrl ?? file.url) }),
            type: file.type ?? '',
            name: file.name ?? '',
            // Only takes the file off the kept list; the post on the server changes when the edit
            // is saved.
            onRemove: () => {
              media.removeKept(file.id);
            },
          })),
        ...media.editFiles.map((entry, index) => media.tileOf(entry, index, 'edit', openEditor)),
        ...media.editLibrary.map((item, index) => media.libraryTile(item, index, 'edit')),
      ]
    : [
        ...media.files.map((entry, index) => media.tileOf(entry, index, 'create', openEditor)),
        ...media.library.map((item, index) => media.libraryTile(item, index, 'create')),
      ];

  // Unlike the tiles, kept files appear here at their full address with the thumbnail as poster,
  // since the preview shows the post as readers will see it.
  const previewItems: PreviewItem[] = editing
    ? [
        ...(editPost.files ?? [])
          .filter((file) => media.keptIds.includes(file.id))
          .map((file) => ({
            preview: getMediaUrl(file.url),
            poster: file.thumbnailUrl ? getMediaUrl(file.thumbnailUrl) : undefined,
            type: file.type ?? '',
            name: file.name,
            width: file.width,
            height: file.height,
          })),
        ...media.editFiles.map((entry) => ({
          file: entry.file,
          preview: entry.preview,
          type: entry.type,
        })),
        ...media.editLibrary.map((item) => libraryPreview(item, t('posts.mediaFromSearch'))),
      ]
    : [
        ...media.files.map((entry) => ({
          file: entry.file,
          preview: entry.preview,
          type: entry.type,
          width: entry.width,
          height: entry.height,
        })),
        ...media.library.map((item) => libraryPreview(item, t('posts.mediaFromSearch'))),
      ];
  // An edited post shows its existing poll unchanged. A new poll appears once its question is long
  // enough, with blank rows left out: ['Да', '', ' Нет '] is previewed as 'Да' and 'Нет'. The
  // form's own rows are not altered.
  const previewPoll = editing
    ? editPost.poll && { question: editPost.poll.question, options: editPost.poll.options }
    : poll.enabled && poll.question.trim().length >= postMinTextLength
      ? {
          question: poll.question.trim(),
          options: poll.options
            .filter((option) => option.trim() !== '')
            .map((option) => ({ text: option.trim() })),
        }
      : undefined;

  // Shared by pasting and the file input, so both put files into the list of the current mode.
  const onFiles = (files: File[]) => {
    if (editing) media.addFilesToEdit(files);
    else media.addComposerFiles(files);
  };

  return (
    <>
      <Dialog.Root
        open={visible}
        modal={!covered}
        onOpenChange={(next) => {
          // Escape and outside clicks arrive here as a request to close. It is ignored while work
          // is running or another layer lies above; the Cancel button has its own rule and can
          // stop a save.
          if (!next && !busy && !covered) cancel();
        }}
      >
        <Dialog.Portal>
          <Dialog.Overlay className="fixed inset-0 z-[150] bg-black/50" />
          <Dialog.Content
            aria-labelledby={titleId}
            aria-describedby={undefined}
            onOpenAutoFocus={() => {
              // Runs before the dialog moves the focus inside, so the active element is still the
              // one outside.
              opener.current = document.activeElement;
            }}
            // Opened from several places without a trigger of its own: the focus goes back to
            // whatever opened it.
            onCloseAutoFocus={(event) => {
              // Turns off the dialog's own focus return. The opener may have left the page
              // meanwhile, hence the test for `isConnected`, and `preventScroll` keeps the feed
              // from jumping to it.
              event.preventDefault();
              const previous = opener.current;
              if (previous instanceof HTMLElement && previous.isConnected) {
                previous.focus({ preventScroll: true });
              }
            }}
            onEscapeKeyDown={(event) => {
              if (!covered) return;
              // Keeping the modal open also keeps the key from the offer's own dialog.
              event.preventDefault();
              setPremiumAsked(false);
            }}
            onInteractOutside={(event) => {
              // A click in the layer above is outside this modal; without this it would count as a
              // request to close.
              if (covered) event.preventDefault();
            }}
            className="fixed inset-x-0 top-0 z-[151] mx-auto flex max-h-dvh w-full max-w-[600px] flex-col overflow-hidden bg-(--theme-card) text-(--theme-text) shadow-2xl outline-none sm:top-[5vh] sm:max-h-[90vh] sm:rounded-3xl sm:border sm:border-(--theme-border)"
          >
            <header className="flex items-center gap-2 border-b border-(--theme-border) px-4 py-3">
              <button
                type="button"
                onClick={cancel}
                disabled={busy && !saving}
                className="rounded-full px-3 py-1.5 text-(--theme-accent) hover:bg-(--theme-hover) disabled:opacity-50"
              >
                {t('common.cancel')}
              </button>
              <Dialog.Title id={titleId} className="min-w-0 flex-1 truncate text-center font-bold">
                {editing
                  ? t('posts.editTitle')
                  : props.replyToPostId !== null
                    ? t('posts.reply')
                    : t('posts.new')}
              </Dialog.Title>
              {!editing ? (
                <button
                  type="button"
                  disabled={busy || !hasPostDraftContent(draft)}
                  onClick={() => {
                    void deleteDraft();
                  }}
                  className="rounded-full px-3 py-1.5 text-sm text-(--theme-error) hover:bg-(--theme-hover) disabled:opacity-40"
                >
                  {t('posts.deleteEditorDraft')}
                </button>
              ) : (
                <span className="w-16" />
              )}
            </header>
            <div className="min-h-0 flex-1 space-y-3 overflow-y-auto px-4 py-3">
              {!editing && replyTarget && <ReplyTargetBox post={replyTarget} t={t} />}
              <EmojiTextArea
                ref={textArea}
                value={modeText}
                onChange={editing ? setEditText : setText}
                placeholder={editing ? t('posts.editPlaceholder') : t('posts.placeholder')}
                disabled={busy}
                minRows={4}
                maxHeight={280}
                onPasteImages={onFiles}
                className="w-full rounded-xl px-1 py-1 text-[16px]"
              />
              {/* The toolbar: each tool is a ToolButton, in the order emoji, attach, library,
                  poll, labels. */}
              <div className="flex flex-wrap items-center gap-1">
                <ToolButton
                  ref={emojiButton}
                  label={t('messenger.emoji')}
                  disabled={busy}
                  pressed={emojiOpen}
                  onPointerDown={preloadEmojiPicker}
                  onClick={() => {
                    setEmojiOpen((shown) => !shown);
                  }}
                >
                  <Smile aria-hidden className="size-5" />
                </ToolButton>
                <ToolButton
                  label={t('posts.attachFiles')}
                  disabled={busy}
                  onClick={() => fileInput.current?.click()}
                >
                  <Paperclip aria-hidden className="size-5" />
                </ToolButton>
                <ToolButton
                  label={t('search.mediaTitle')}
                  disabled={busy}
                  onClick={() => {
                    setLibraryOpen(true);
                  }}
                >
                  <Images aria-hidden className="size-5" />
                </ToolButton>
                {!editing && (
                  <button
                    type="button"
                    title={poll.enabled ? t('poll.remove') : t('poll.add')}
                    aria-pressed={poll.enabled}
                    disabled={jobRunning}
                    onClick={() => {
                      // Flips only the switch. The question, options and deadline survive turning
                      // the poll off and on again.
                      setPoll((current) => ({ ...current, enabled: !current.enabled }));
                    }}
                    className="rounded-full px-3 py-1.5 text-sm font-semibold hover:bg-(--theme-hover) disabled:opacity-50"
                  >
                    {t('posts.poll')}
                    {poll.enabled ? ' ✓' : ''}
                  </button>
                )}
                <ToolButton
                  label={t('disclosure.title')}
                  disabled={busy}
                  pressed={labelsShown || modeLabels.length > 0}
                  onClick={() => {
                    setLabelsShown((shown) => !shown);
                  }}
                >
                  <Tag aria-hidden className="size-5" />
                  {modeLabels.length > 0 && (
                    <span className="ml-1 rounded-full bg-(--theme-accent) px-1.5 text-xs text-(--theme-on-accent)">
                      {modeLabels.length}
                    </span>
                  )}
                </ToolButton>
                {mediaCount > 0 && (
                  <span className="ml-auto text-sm text-(--theme-subtext)">
                    {t('posts.filesCount', { count: mediaCount })}
                  </span>
                )}
              </div>
              {labelsShown && (
                <section className="rounded-xl border border-(--theme-border) p-3">
                  <h3 className="font-semibold">{t('disclosure.title')}</h3>
                  <p className="mb-2 text-sm text-(--theme-subtext)">{t('disclosure.subtitle')}</p>
                  {labelIds.map((id) => {
                    const on = modeLabels.includes(id);
                    return (
                      <button
                        key={id}
                        type="button"
                        role="switch"
                        aria-checked={on}
                        aria-pressed={on}
                        disabled={busy}
                        onClick={() => {
                          // Switched-on labels are appended, so the list follows the order of the
                          // clicks and not that of `labelIds`.
                          setModeLabels((list) =>
                            on ? list.filter((label) => label !== id) : [...list, id],
                          );
                        }}
                        className="flex w-full items-center gap-3 rounded-lg px-2 py-2 text-left hover:bg-(--theme-hover)"
                      >
                        <span className="min-w-0 flex-1">
                          <span className="block font-medium">{t(`disclosure.${id}`)}</span>
                          <span className="block text-sm text-(--theme-subtext)">
                            {t(`disclosure.${id}Text`)}
                          </span>
                        </span>
                        <span
                          aria-hidden
                          className={`h-6 w-10 rounded-full p-0.5 transition ${on ? 'bg-(--theme-accent)' : 'bg-(--theme-text)/15'}`}
                        >
                          <span
                            className={`block size-5 rounded-full bg-white transition ${on ? 'translate-x-4' : ''}`}
                          />
                        </span>
                      </button>
                    );
                  })}
                </section>
              )}
              {editing && editPost.poll && (
                <div className="rounded-xl border border-(--theme-border) p-3 text-sm">
                  <div className="font-semibold">{t('posts.poll')}</div>
                  <div>{editPost.poll.question}</div>
                </div>
              )}
              {tiles.length > 0 && (
                <ComposerMediaGrid
                  tiles={tiles}
                  disabled={busy}
                  removeLabel={t('common.delete')}
                  editLabel={t('common.edit')}
                />
              )}
              {!editing && poll.enabled && (
                <ComposerPollForm poll={poll} onChange={setPoll} disabled={jobRunning} />
              )}
              <button
                type="button"
                onClick={() => {
                  setPreviewShown((shown) => !shown);
                }}
                className="hidden text-sm font-semibold text-(--theme-accent) sm:inline"
              >
                {previewShown ? t('posts.hidePreview') : t('posts.preview')}
              </button>
              {previewShown && (
                <div className="space-y-2">
                  {!editing && replyTarget && (
                    <div className="rounded-xl border border-(--theme-border) p-3 text-sm">
                      <div className="font-semibold">
                        {replyTarget.author.name ?? replyTarget.author.username}{' '}
                        <span className="text-(--theme-subtext)">
                          @{replyTarget.author.username}
                        </span>
                      </div>
                      <div>{replyExcerpt(decodeHtmlEntities(replyTarget.content))}</div>
                      {(replyTarget.files?.length ?? 0) > 0 && (
                        <div className="text-(--theme-subtext)">
                          {t('posts.filesCountAlt', { count: replyTarget.files?.length ?? 0 })}
                        </div>
                      )}
                      <div className="mt-1 text-xs text-(--theme-subtext)">
                        {t('posts.replyToThis')}
                      </div>
                    </div>
                  )}
                  <PostPreviewCard content={modeText} files={previewItems} poll={previewPoll} />
                </div>
              )}
            </div>
            <footer className="border-t border-(--theme-border) px-4 py-3 pb-[calc(0.75rem+var(--olvex-safe-bottom,0px))]">
              {!editing && ownJob?.stage === 'uploading' && (
                <div className="mb-2 h-1 overflow-hidden rounded-full bg-(--theme-text)/10">
                  <div
                    className="h-full bg-(--theme-accent)"
                    style={{ width: `${String(ownJob.percent ?? 0)}%` }}
                  />
                </div>
              )}
              <div className="flex items-center gap-2">
                <button
                  type="button"
                  disabled={busy}
                  onClick={() => fileInput.current?.click()}
                  className="inline-flex items-center gap-1 rounded-full px-3 py-2 text-sm hover:bg-(--theme-hover) disabled:opacity-50"
                >
                  <Paperclip aria-hidden className="size-4" />
                  {t('posts.attach')}
                </button>
                <button
                  type="button"
                  disabled={!submitEnabled}
                  onClick={() => {
                    // The mode at the moment of the click picks the function. Both do their own
                    // error handling, so the promise is not awaited.
                    void (editing ? saveEditedPost() : publishFromComposer());
                  }}
                  className="ml-auto inline-flex h-10 items-center gap-2 rounded-full bg-(--theme-accent) px-5 font-semibold text-(--theme-on-accent) transition-opacity hover:opacity-90 disabled:cursor-not-allowed disabled:opacity-50"
                >
                  {busy && (
                    <span
                      aria-hidden
                      className="size-4 animate-spin rounded-full border-2 border-current border-t-transparent"
                    />
                  )}
                  {submitLabel}
                </button>
              </div>
            </footer>
            <input
              ref={fileInput}
              type="file"
              multiple
              hidden
              accept={editing ? 'image/*,video/*,.m4v' : 'image/*,video/*'}
              onChange={(event) => {
                // The files are copied into an array first, because clearing the input on the next
                // line empties its file list.
                onFiles([...(event.target.files ?? [])]);
                // Without the reset, choosing the same file again would fire no change event, for
                // example after its tile was removed.
                event.target.value = '';
              }}
            />
            {/* The tools stand inside the modal, so its focus and inertness let them in. */}
            {emojiOpen && (
              <EmojiPicker
                anchorRef={emojiButton}
                onSelect={(emoji) => textArea.current?.insertEmoji(emoji)}
                onClose={closeEmoji}
              />
            )}
            {libraryOpen && (
              <MediaLibraryPicker
                maxFiles={postMediaLimit}
                selectedCount={mediaCount}
                selectedIds={
                  editing
                    ? [...media.keptIds, ...media.editLibrary.map((item) => item.id)]
                    : media.library.map((item) => item.id)
                }
                selectedFiles={editing ? media.editLibrary : media.library}
                onSelect={(item) => {
                  media.addLibraryMedia(item, editing);
                }}
                onClose={() => {
                  setLibraryOpen(false);
                }}
              />
            )}
            {editorEntry && editorTarget && (
              <PhotoEditorDialog
                imageSrc={editorEntry.preview}
                originalFileName={editorEntry.file.name}
                onConfirm={(file) => {
                  // The edited file takes the old one's place in the same list at the same
                  // position.
                  media.swapEditedPostImage(editorTarget.list, editorTarget.index, file);
                  setEditorTarget(null);
                }}
                onCancel={() => {
                  setEditorTarget(null);
                }}
              />
            )}
          </Dialog.Content>
        </Dialog.Portal>
      </Dialog.Root>
      {premiumAsked && (
        <PremiumRequired
          feature={t('premium.featLongPosts')}
          onClose={() => {
            setPremiumAsked(false);
          }}
        />
      )}
    </>
  );
}

/**
 * Library items may lack a type, in which case they are treated as JPEG images. The name is the
 * caller's text and not taken from the item.
 */
function libraryPreview(item: LibraryMedia, name: string): PreviewItem {
  return {
    preview: getMediaUrl(item.url),
    type: item.type ?? 'image/jpeg',
    name,
    width: item.width,
    height: item.height,
  };
}

/**
 * Leaving out `pressed` leaves out `aria-pressed` too, so plain actions such as attaching are not
 * announced as toggles. `onPointerDown` comes before the click, which gives the emoji picker a
 * head start on loading.
 */
function ToolButton({
  ref,
  label,
  disabled,
  pressed,
  onClick,
  onPointerDown,
  children,
}: {
  ref?: React.Ref<HTMLButtonElement>;
  label: string;
  disabled: boolean;
  pressed?: boolean;
  onClick: () => void;
  onPointerDown?: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      ref={ref}
      type="button"
      onPointerDown={onPointerDown}
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onClick}
      className={`inline-flex items-center rounded-full p-2 hover:bg-(--theme-hover) disabled:opacity-50 ${pressed ? 'text-(--theme-accent)' : ''}`}
    >
      {children}
    </button>
  );
}

/**
 * Short view of the post being answered. Entities are decoded before the excerpt is made, so the
 * excerpt is taken from the readable text.
 */
function ReplyTargetBox({
  post,
  t,
}: {
  post: Post;
  t: (key: string, params?: Record<string, string | number>) => string;
}) {
  const files = post.files?.length ?? 0;
  // Stands in for a missing avatar: 'anna' gives 'A', and an empty username gives '?'.
  const initial = (post.author.username || '?').charAt(0).toUpperCase();
  return (
    <div className="rounded-xl border border-(--theme-border) p-3 text-sm">
      <div className="mb-1 text-xs text-(--theme-subtext)">{t('posts.reply')}</div>
      <div className="flex items-center gap-2">
        {post.author.avatarUrl ? (
          <img
            src={getMediaUrl(post.author.avatarUrl)}
            alt=""
            className="size-6 rounded-full object-cover"
          />
        ) : (
          <span className="flex size-6 items-center justify-center rounded-full bg-(--theme-accent) text-xs text-(--theme-on-accent)">
            {initial}
          </span>
        )}
        <span className="font-semibold">{post.author.name ?? post.author.username}</span>
        <span className="text-(--theme-subtext)">@{post.author.username}</span>
      </div>
      <div className="mt-1">{replyExcerpt(decodeHtmlEntities(post.content))}</div>
      {files > 0 && (
        <div className="mt-1 flex items-center gap-1 text-(--theme-subtext)">
          <Paperclip aria-hidden className="size-3.5" />
          {t('posts.filesCount', { count: files })}
        </div>
      )}
    </div>
  );
}
