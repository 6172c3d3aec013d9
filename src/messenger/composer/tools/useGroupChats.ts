/**
 * The state and handlers behind the messenger's group dialogs: creating a group, its
 * settings (avatar, name, description), copying its invitation link, previewing and joining
 * a group from an invitation in the address, and the participants list. The dialogs keep
 * what was typed through failures; only a created group resets the create dialog.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { api } from '../../../core/api';
import { ApiError, getErrorMessage } from '../../../core/errors';
import { loadRussianAreas } from '../../../core/i18n/messageCatalogs';
import { getMediaUrl } from '../../../core/origin';
import type { Conversation, GroupInvitePreview, UserSummary } from '../../../core/types';
import { pushMessengerHistory } from '../../../shell/history/messengerHistory';
import { preserveUnlock, takeUnlockGrace } from '../../../shell/pin/unlockGrace';
import { useToast } from '../../../shell/toast/useToast';
import { isNativeShell } from '../../../shell/utils/shellPlatform';
import { buildInviteLink, inviteCodePattern } from './groupInvite';

/**
 * Both limits are applied by cutting the text as it is set, so a longer paste is shortened and not
 * refused.
 */
export const maxGroupNameLength = 80;
export const maxGroupDescriptionLength = 500;
export const groupMemberSearchLimit = 12;
/**
 * Counted after trimming, so spaces around a single letter do not start a search.
 */
export const groupMemberQueryMinLength = 2;
/** The image limit of message attachments: 12 MiB. */
export const groupAvatarMaxBytes = 12 * 1024 * 1024;
export const groupAvatarTypes = 'image/jpeg,image/png,image/webp,image/gif';

type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * The hook owns the state of the dialogs; the chat list, the open chat and the unread count belong
 * to the caller and are changed only through these callbacks.
 */
export interface GroupChatsOptions {
  userId: string | null;
  t: Translate;
  /** The open chat, when it is one of the list's. */
  conversation: Conversation | undefined;
  /**
   * Takes an updater function as well, which lets a handler change the list as it stands after a
   * request, not as it was before.
   */
  setConversations: Dispatch<SetStateAction<Conversation[]>>;
  openConversation: (conversationId: string) => void;
  /** The invitation code of the address, or null. */
  inviteCode: string | null;
  refreshUnread: () => void;
  /** Opens the delete-chat sheet for the chat. */
  deleteChat: (conversation: Conversation) => void;
}

/**
 * Direct chats, system conversations and a missing chat all give undefined, and that keeps the
 * settings and participants dialogs closed.
 */
const groupOf = (chat: Conversation | undefined) =>
  chat?.isGroup === true && chat.isSystemConversation !== true ? chat : undefined;

export function useGroupChats(options: GroupChatsOptions) {
  const { userId, t, conversation, inviteCode } = options;
  const toast = useToast();
  // The options of the last committed render. Handlers that wait for the server read their
  // callbacks here afterwards, since those captured at the start may be outdated by then.
  const latest = useRef(options);
  // There is no dependency list on purpose: the ref has to follow every render.
  useEffect(() => {
    latest.current = options;
  });
  const group = groupOf(conversation);

  // Create group.
  const [createGroupOpen, setCreateGroupOpen] = useState(false);
  const [groupName, setGroupNameState] = useState('');
  const [groupPublic, setGroupPublic] = useState(false);
  const [members, setMembers] = useState<UserSummary[]>([]);
  const [memberQuery, setMemberQuery] = useState('');
  const [memberResults, setMemberResults] = useState<UserSummary[]>([]);
  const [creating, setCreating] = useState(false);
  // The number of the newest search. It is a ref so that pending answers see the current value and
  // raising it causes no render.
  const memberSearchSeq = useRef(0);

  const setGroupName = (text: string) => {
    setGroupNameState(text.slice(0, maxGroupNameLength));
  };

  // Keeps the raw text for the field but searches with the trimmed one. Each call takes a new
  // number, and an answer or failure counts only while its number is still the newest.
  const searchGroupMembers = (text: string) => {
    setMemberQuery(text);
    const query = text.trim();
    // An answer for a query that is no longer the field's is dropped.
    const seq = ++memberSearchSeq.current;
    // The number has been raised before this check, so shortening "ve" to "v" also outdates the
    // pending answer for "ve"; otherwise it would refill the list emptied here.
    if (query.length < groupMemberQueryMinLength) {
      setMemberResults([]);
      return;
    }
    api.search
      .users(query, groupMemberSearchLimit, 0)
      .then((answer) => {
        if (seq !== memberSearchSeq.current) return;
        // The user's own row is removed here, so an answer of 12 that includes it shows 11.
        setMemberResults(answer.users.filter((user) => user.userId !== latest.current.userId));
      })
      .catch(() => {
        // A failed search shows an empty list and no toast.
        if (seq === memberSearchSeq.current) setMemberResults([]);
      });
  };
  // Adds at the end, so the order of choosing becomes the order of participantIds. Someone already
  // chosen leaves the same array in place; the updater form makes two additions in one batch both
  // count.
  const addMember = (user: UserSummary) => {
    setMembers((chosen) =>
      chosen.some((item) => item.userId === user.userId) ? chosen : [...chosen, user],
    );
  };
  const removeMember = (user: UserSummary) => {
    setMembers((chosen) => chosen.filter((item) => item.userId !== user.userId));
  };
  // Chosen people are filtered out on render and stay in memberResults, so removing a member
  // brings the row back without a new search.
  const shownMemberResults = memberResults.filter(
    (user) => !members.some((item) => item.userId === user.userId),
  );

  const submitCreateGroup = async () => {
    const name = groupName.trim();
    // A blank name or a request already running ends the call before anything is sent.
    if (name === '' || creating) return;
    setCreating(true);
    try {
      const created = await api.messages.createGroup({
        name,
        participantIds: members.map((member) => member.userId),
        isPublic: groupPublic,
      });
      // The new chat goes to the front, and a copy that reached the list some other way is taken
      // out, so its id appears once. This is done before the chat is opened.
      latest.current.setConversations((chats) => [
        created,
        ...chats.filter((chat) => chat.conversationId !== created.conversationId),
      ]);
      // Reached only after the server has accepted the group; a refusal jumps to the catch with
      // the form untouched.
      setCreateGroupOpen(false);
      setGroupNameState('');
      setGroupPublic(false);
      setMembers([]);
      setMemberQuery('');
      setMemberResults([]);
      latest.current.openConversation(created.conversationId);
      toast.showSuccess(t('messenger.groupCreated'));
    } catch (error) {
      // Only an ApiError has a body to look at, and that may be null; any other failure ends up
      // with the general error text.
      const body = error instanceof ApiError ? (error.body as { code?: unknown } | null) : null;
      const privacy = body?.code === 'group_invite_privacy';
      // The privacy texts live with the settings pages, which the messenger does not load.
      if (privacy) await loadRussianAreas(['privacy']).catch(() => undefined);
      // A catalogue that could not be loaded was ignored above, so the toast appears in either
      // case.
      toast.showError(privacy ? t('privacy.groupInvites.rejected') : getErrorMessage(error));
    } finally {
      setCreating(false);
    }
  };

  // Group settings.
  const [groupSettingsOpen, setGroupSettingsOpen] = useState(false);
  const [settingsName, setSettingsNameState] = useState('');
  const [settingsDescription, setSettingsDescriptionState] = useState('');
  const [avatarFile, setAvatarFile] = useState<File | null>(null);
  const [avatarPreview, setAvatarPreview] = useState<string | null>(null);
  const [removeAvatar, setRemoveAvatar] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  // Holds only an object URL made here. avatarPreview can also be the address of the stored
  // avatar, which is not ours to revoke.
  const localPreview = useRef<string | null>(null);
  // Can be called repeatedly: once the URL is revoked the ref is null and a further call does
  // nothing.
  const releasePreview = () => {
    if (localPreview.current !== null) URL.revokeObjectURL(localPreview.current);
    localPreview.current = null;
  };
  // The function itself is returned as the cleanup, so an unmount releases the URL too. The first
  // render's copy is good enough because it reads nothing but the ref.
  useEffect(() => releasePreview, []);

  // Fills the form from the group on each opening, so edits left from an earlier, unsaved one are
  // gone. A missing canManageGroup counts as no permission.
  const openGroupSettings = () => {
    if (group?.canManageGroup !== true) return;
    releasePreview();
    setSettingsNameState(group.groupName ?? '');
    setSettingsDescriptionState(group.groupDescription ?? '');
    setRemoveAvatar(false);
    setAvatarFile(null);
    setAvatarPreview(group.groupAvatar ? getMediaUrl(group.groupAvatar) : null);
    setGroupSettingsOpen(true);
  };
  // The name, description, preview and removal mark are left as they are, because the next opening
  // sets them anew.
  const closeGroupSettings = () => {
    setGroupSettingsOpen(false);
    setAvatarFile(null);
    setUploadProgress(0);
    releasePreview();
  };
  const setSettingsName = (text: string) => {
    setSettingsNameState(text.slice(0, maxGroupNameLength));
  };
  const setSettingsDescription = (text: string) => {
    setSettingsDescriptionState(text.slice(0, maxGroupDescriptionLength));
  };

  // Refuses a file that is not an image or is over the limit, leaving the earlier choice in place.
  // A file that fails on both counts gets the size message.
  const pickGroupAvatar = (file: File | undefined | null) => {
    if (!file) return;
    if (!file.type.startsWith('image/') || file.size > groupAvatarMaxBytes) {
      toast.showError(
        file.size > groupAvatarMaxBytes
          ? t('messenger.fileTooLarge', { size: 12 })
          : t('posts.onlyMediaAllowed'),
      );
      return;
    }
    // The old URL has to be released before the ref takes the new one; after that nothing would
    // know it, and its blob would stay in memory.
    releasePreview();
    const url = URL.createObjectURL(file);
    localPreview.current = url;
    setAvatarPreview(url);
    setAvatarFile(file);
    // Picking cancels a removal, just as chooseRemoveAvatar cancels a pick, so a save never
    // carries both.
    setRemoveAvatar(false);
  };
  const chooseRemoveAvatar = () => {
    releasePreview();
    setAvatarFile(null);
    setAvatarPreview(null);
    setRemoveAvatar(true);
  };
  /** Opens the system picker through the hidden input, keeping the PIN lock away meanwhile. */
  const openFilePicker = (input: HTMLInputElement | null) => {
    if (!input) return;
    // Has to come before the click, since the picker may take the app out of the foreground
    // straight away.
    if (isNativeShell()) preserveUnlock();
    try {
      input.click();
    } catch {
      // No picker opened, so the grace just granted is used up here and does not linger.
      takeUnlockGrace();
    }
  };
  // Runs when the picker has returned a choice, and first ends the grace that openFilePicker asked
  // for.
  const onAvatarInput = (input: HTMLInputElement) => {
    takeUnlockGrace();
    pickGroupAvatar(input.files?.[0]);
    // Cleared after the file was read, because clearing also empties files. Without it, choosing
    // the same file again would fire no change event.
    input.value = '';
  };

  const saveGroupSettings = async () => {
    // Held for the whole save, so the upload, the update and the list change concern one group
    // even if another chat is opened meanwhile.
    const chat = group;
    const name = settingsName.trim();
    if (!chat || saving || name === '') return;
    setSaving(true);
    setUploadProgress(0);
    try {
      let avatarFileId: string | undefined;
      // The upload comes first because the update needs its id; if it fails, no update is sent and
      // the dialog stays open.
      if (avatarFile) {
        const size = avatarFile.size;
        const uploaded = await api.files.upload(avatarFile, undefined, (loaded, total) => {
          // A total of 0 falls back to the file's own size, and the floor of 1 prevents a division
          // by zero. With 100 loaded, total 0 and a size of 400 the result is 25.
          setUploadProgress(Math.round((loaded / Math.max(1, total || size)) * 100));
        });
        avatarFileId = uploaded.id ?? uploaded.fileId;
      }
      // avatarFileId is left out when no file was picked, so a change of name alone mentions no
      // new avatar.
      const answer = await api.messages.updateGroup(chat.conversationId, {
        name,
        description: settingsDescription.trim(),
        ...(avatarFileId === undefined ? {} : { avatarFileId }),
        removeAvatar,
      });
      // The answer is laid over the existing row, so fields it does not contain keep their values,
      // and the row keeps its place in the list.
      latest.current.setConversations((chats) =>
        chats.map((item) =>
          item.conversationId === chat.conversationId ? { ...item, ...answer } : item,
        ),
      );
      closeGroupSettings();
      toast.showSuccess(t('messenger.groupSettingsSaved'));
    } catch (error) {
      toast.showError(getErrorMessage(error));
    } finally {
      setSaving(false);
    }
  };
  const deleteFromSettings = () => {
    const chat = group;
    if (!chat) return;
    // The settings close before the caller is asked for the delete sheet, so the two are not open
    // together.
    closeGroupSettings();
    latest.current.deleteChat(chat);
  };

  // The invitation link.
  const copyGroupInviteLink = async () => {
    const chat = group;
    if (!chat) return;
    try {
      const invite = await api.messages.createGroupInvite(chat.conversationId);
      // The success toast waits for the clipboard, and a refused write ends in the same catch as a
      // failed request.
      await navigator.clipboard.writeText(buildInviteLink(invite.code));
      toast.showSuccess(
        t(invite.isPublic ? 'messenger.publicInviteCopied' : 'messenger.privateInviteCopied'),
      );
    } catch (error) {
      toast.showError(getErrorMessage(error));
    }
  };

  // The invitation of the address.
  const [groupInvitePreview, setGroupInvitePreview] = useState<GroupInvitePreview | null>(null);
  const [groupInviteLoading, setGroupInviteLoading] = useState(false);
  const [groupInviteJoining, setGroupInviteJoining] = useState(false);
  const [groupInviteError, setGroupInviteError] = useState('');
  // An empty string stands for no invitation, whether the code is null or only spaces.
  const code = (inviteCode ?? '').trim();
  // Starts over whenever the code or the user changes. The previous preview and error are cleared
  // first, so they are never shown for the new code, and a malformed code stops with an error
  // before any request.
  useEffect(() => {
    // The address is outside React; following it is this effect's job.
    /* eslint-disable react-hooks/set-state-in-effect */
    setGroupInvitePreview(null);
    setGroupInviteError('');
    setGroupInviteLoading(false);
    if (code === '') return;
    if (!inviteCodePattern.test(code)) {
      setGroupInviteError(t('messenger.inviteInvalid'));
      return;
    }
    setGroupInviteLoading(true);
    /* eslint-enable react-hooks/set-state-in-effect */
    const controller = new AbortController();
    api.messages
      .previewGroupInvite(code, controller.signal)
      .then((preview) => {
        // The signal is checked again because an answer may already be on its way when the abort
        // comes; it would put the old group under the new code.
        if (!controller.signal.aborted) setGroupInvitePreview(preview);
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) setGroupInviteError(getErrorMessage(error));
      })
      .finally(() => {
        // By the time an aborted request settles, the next one may have set the loading mark,
        // which must not be cleared from here.
        if (!controller.signal.aborted) setGroupInviteLoading(false);
      });
    return () => {
      controller.abort();
    };
    // t follows the language, which does not restart the preview.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, userId]);

  // Clears the dialog and then the address. Only the state setters are used, and React keeps those
  // stable, so the callback never changes.
  const closeGroupInvite = useCallback(() => {
    setGroupInvitePreview(null);
    setGroupInviteError('');
    setGroupInviteLoading(false);
    if (window.location.pathname === '/messages') {
      window.history.replaceState(null, '', '/messages');
      // replaceState notifies nobody, so the event is sent by hand for listeners that follow the
      // address.
      window.dispatchEvent(new PopStateEvent('popstate'));
    }
  }, []);

  const joinGroupFromInvite = async () => {
    if (code === '' || groupInviteJoining) return;
    // Decides only the wording of the toast: "opened" for someone who was in the group already,
    // "joined" otherwise.
    const wasMember = groupInvitePreview?.isMember === true;
    setGroupInviteJoining(true);
    try {
      const joined = await api.messages.joinGroupInvite(code);
      // The whole list is fetched again after joining, so that the group is in it before its chat
      // is opened.
      const list = await api.messages.getConversations();
      latest.current.setConversations(list.conversations);
      setGroupInvitePreview(null);
      setGroupInviteError('');
      // The current entry's mark is read before the entry is replaced, so that it can be passed
      // on; a null state counts as unmarked.
      const state = window.history.state as { olvexMessengerParent?: unknown } | null;
      pushMessengerHistory('/messages', 'replace', state?.olvexMessengerParent === true);
      latest.current.openConversation(joined.conversationId);
      latest.current.refreshUnread();
      toast.showSuccess(t(wasMember ? 'messenger.groupOpened' : 'messenger.groupJoined'));
    } catch (error) {
      // The preview gives way to the error, and the error text keeps the dialog shown.
      setGroupInvitePreview(null);
      setGroupInviteError(getErrorMessage(error));
    } finally {
      setGroupInviteJoining(false);
    }
  };
  // Needs a code and something to show for it: a running request, a preview or an error. After
  // close clears all three it is false, even if the code is still passed in.
  const groupInviteShown =
    code !== '' && (groupInviteLoading || groupInvitePreview !== null || groupInviteError !== '');

  // Participants.
  const [participantsOpen, setParticipantsOpen] = useState(false);

  // The handlers are grouped by dialog. Settings and participants count as open only while the
  // open chat is a group, whatever their own flags say.
  return {
    group,
    create: {
      open: createGroupOpen,
      setOpen: setCreateGroupOpen,
      name: groupName,
      setName: setGroupName,
      isPublic: groupPublic,
      setPublic: setGroupPublic,
      members,
      addMember,
      removeMember,
      query: memberQuery,
      search: searchGroupMembers,
      results: shownMemberResults,
      creating,
      submit: submitCreateGroup,
    },
    settings: {
      open: groupSettingsOpen && group !== undefined,
      openSettings: openGroupSettings,
      close: closeGroupSettings,
      name: settingsName,
      setName: setSettingsName,
      description: settingsDescription,
      setDescription: setSettingsDescription,
      avatarPreview,
      removeAvatar,
      hasAvatarFile: avatarFile !== null,
      chooseRemoveAvatar,
      openFilePicker,
      onAvatarInput,
      pickGroupAvatar,
      saving,
      uploadProgress,
      save: saveGroupSettings,
      deleteGroup: deleteFromSettings,
    },
    invite: {
      shown: groupInviteShown,
      preview: groupInvitePreview,
      loading: groupInviteLoading,
      joining: groupInviteJoining,
      error: groupInviteError,
      close: closeGroupInvite,
      join: joinGroupFromInvite,
    },
    copyGroupInviteLink,
    participants: {
      open: participantsOpen && group !== undefined,
      setOpen: setParticipantsOpen,
    },
  };
}

/**
 * Derived from the hook, so a change to what it returns reaches the dialogs' props without a
 * second declaration.
 */
export type GroupChats = ReturnType<typeof useGroupChats>;
