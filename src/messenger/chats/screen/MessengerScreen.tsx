/**
 * The messenger: one screen holding the chat list, the open chat's pane and the messenger's
 * overlays, for every messenger address. The chat list and the pane stand side by side from
 * 900 px; below, the pane slides over the list.
 *
 * Rows reach the screen only through holder objects whose content is fresh after every
 * render, so memoised rows always call the current handlers without being drawn again.
 *
 * A change of the signed-in user draws the screen anew for the new one: nothing of the old
 * user's list, chat or overlays survives, and late answers of the old one are dropped.
 */
import { motion, type MotionStyle } from 'motion/react';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../../core/api';
import { useLanguage } from '../../../core/i18n/useLanguage';
import { getMediaUrl } from '../../../core/origin';
import { readStoredUserId } from '../../../core/sessionKeys';
import type { Conversation, UserProfile } from '../../../core/types';
import { AppBackground } from '../../../profiles';
import { AppSidebar } from '../../../shell/chrome/AppSidebar';
import { MobileNavigation } from '../../../shell/chrome/MobileNavigation';
import { useMobileNavigationMode } from '../../../shell/chrome/useMobileNavigationMode';
import { useMessengerViewport } from '../../../shell/history/useMessengerViewport';
import { EmptyChat } from '../../../shell/layout/EmptyChat';
import { MessengerFrame } from '../../../shell/layout/MessengerFrame';
import { useMediaQueryMatch } from '../../../shell/layout/useMediaQueryMatch';
import { useReducedMotion } from '../../../shell/messengerPreferences/useReducedMotion';
import { PullToRefreshIndicator } from '../../../shell/overlays/PullToRefreshIndicator';
import { usePullToRefresh } from '../../../shell/overlays/usePullToRefresh';
import { useSession } from '../../../shell/session/useSession';
import { openLink } from '../../../shell/linkGuard/openLink';
import { useToast } from '../../../shell/toast/useToast';
import { useMessagesUnread } from '../../../shell/unread/useMessagesUnread';
import { getShellPlatform } from '../../../shell/utils/shellPlatform';
import { ComposerDock } from '../../composer/send/ComposerDock';
import { useComposer } from '../../composer/send/useComposer';
import { recorderBackStep, useRecorder, type Recorder } from '../../composer/recorder/useRecorder';
import { VideoNoteOverlay } from '../../composer/recorder/VideoNoteOverlay';
import { ChatBackgroundDialog } from '../../composer/tools/ChatBackgroundDialog';
import { ChatMediaPanel } from '../../composer/tools/ChatMediaPanel';
import { AttachmentViewerHost } from '../../composer/viewer/AttachmentViewerHost';
import { useAttachmentViewer } from '../../composer/viewer/useAttachmentViewer';
import { ChatMessageSearch } from '../../composer/tools/ChatMessageSearch';
import { GroupChatDialogs, type MiniProfileTarget } from '../../composer/tools/GroupChatDialogs';
import { ForwardDialog } from '../../composer/tools/ForwardDialog';
import { MessageActionMenu } from '../../composer/tools/MessageActionMenu';
import { ReactionActivityPopover } from '../reactions/ReactionActivityPopover';
import { useReactionToggles } from '../reactions/useReactionToggles';
import { useMessageInteractions } from './messageInteractions';
import { markAttachmentViewed } from './markAttachmentViewed';
import { usePaneDropZone } from './usePaneDropZone';
import { PinnedListPanel, PinnedMessageStrip } from './PinnedMessageStrip';
import { useGroupChats } from '../../composer/tools/useGroupChats';
import { currentScrollAnchor, hasMessageElement, type ScrollAnchor } from '../scrollAnchor';
import { chatListPanelClass } from '../chatListClasses';
import { chatListCollapseThreshold, chatListMinWidth } from '../chatListWidth';
import { isSavedMessagesChat, isSystemChat } from '../chatKinds';
import { ChatContextMenu } from '../list/ChatContextMenu';
import { chatTitle } from '../list/chatTitle';
import { ConversationList } from '../list/ConversationList';
import { ConversationListHeader } from '../list/ConversationListHeader';
import { ConversationSearchResults } from '../list/ConversationSearchResults';
import { CreateActionMenu } from '../list/CreateActionMenu';
import { useChatListSearch } from '../list/useChatListSearch';
import type { ConversationRowHandlers } from '../list/ConversationRow';
import { DeleteChatSheet } from '../list/DeleteChatSheet';
import { useChatList } from '../list/useChatList';
import { useRowGestures } from '../list/useRowGestures';
import { narrowScreenQuery } from '../../../shell/layout/narrowScreenQuery';
import { bubbleAppearanceStyle } from '../preferences/accountMessengerPreferences';
import { useMessengerAccountPreferences } from '../preferences/useMessengerAccountPreferences';
import { useWebSocket } from '../realtime';
import { ConversationTimeline } from '../timeline/ConversationTimeline';
import type { MessageHandlers } from '../timeline/rowRenderer';
import { useRowRenderer } from '../timeline/useRowRenderer';
import { useConversationTimeline } from '../timeline/useConversationTimeline';
import { useRealtimeHandling } from '../timeline/useRealtimeHandling';
import { useTimelineScroll } from '../timeline/useTimelineScroll';
import { renderAvatar, renderGroupAvatar, renderRowAvatar } from './chatAvatars';
import { SavedMessagesAvatar } from '../list/SavedMessagesAvatar';
import { ConversationHeader } from './ConversationHeader';
import { directTypingText } from './conversationTexts';
import { useMarkConversationRead } from './useMarkConversationRead';
import { ChatListResizer } from './ChatListResizer';
import { useChatListWidth } from './useChatListWidth';
import { ConversationPane } from './ConversationPane';
import { useCreateButtonOffset } from './useCreateButtonOffset';
import { useListPosition } from './useListPosition';
import { useMessengerNavigation } from './useMessengerNavigation';
import { useOverlayHistoryEntry } from './useOverlayHistoryEntry';
import { useOpeningState } from './useOpeningState';
import { useStableHandlers } from './useStableHandlers';
import { currentMessengerRoute, useOpenConversation } from './useOpenConversation';
import { usePaneTransition } from './usePaneTransition';

// The screen's own chrome draws again only when its props change: not on every render of the
// screen, such as the one that brings an opened chat's rows.
const ScreenBackground = memo(AppBackground);
const ScreenSidebar = memo(AppSidebar);
const ScreenPullIndicator = memo(PullToRefreshIndicator);
const ScreenVideoNoteOverlay = memo(VideoNoteOverlay);
/**
 * Declared once at module level: an inline function would be a new prop on each render and defeat
 * the memoised sidebar.
 */
const stayOnMessages = () => undefined;

/**
 * Every prop is optional. The initial ids and navigationKey are handed to the navigation hook, the
 * invite code to the group hook, and a navigation callback that is absent makes its action do
 * nothing or is passed on as undefined.
 */
export interface MessengerScreenProps {
  olvexCodeEnabled?: boolean;
  onLogout?: () => void;
  onBack?: () => void;
  initialUserId?: string | null;
  initialConversationId?: string | null;
  initialInviteCode?: string | null;
  navigationKey?: number;
  onNavigateToFeed?: () => void;
  onNavigateToSearch?: () => void;
  onNavigateToNotifications?: () => void;
  onNavigateToCommunities?: (() => void) | undefined;
  onNavigateToMirvan?: (() => void) | undefined;
  onNavigateToProfile?: () => void;
  onNavigateToUserProfile?: (userId: string) => void;
  onNavigateToPost?: (postId: string) => void;
  onNavigateToSettings?: () => void;
  onNavigateToAdmin?: () => void;
}

/**
 * Wraps the body in a key made from the user's id, so a changed id unmounts the whole body and
 * mounts a new one. State, refs and effects of the former user end with it, which is why the hooks
 * below take userId as fixed for their lifetime.
 */
export default function MessengerScreen(props: MessengerScreenProps) {
  // Followed for its changes; the user itself is read from storage on every render.
  useSession();
  const userId = readStoredUserId();
  // The initial value is kept for the life of this wrapper, so it stays the user of the first
  // render. Signed in as "a" and later as "b", the body for "b" gets startEmpty true, while the
  // very first body gets false.
  const [firstUser] = useState(userId);
  return (
    <MessengerScreenBody
      key={userId ?? ''}
      {...props}
      userId={userId}
      startEmpty={userId !== firstUser}
    />
  );
}

/**
 * Wires the hooks together, and their order is part of the design: the open chat comes first, then
 * the list, the navigation, the timeline, the scroll, the composer, the recorder and the realtime
 * handling, each taking results of earlier ones. Where an earlier hook must call a later one, it
 * goes through a ref that a layout effect fills.
 */
function MessengerScreenBody({
  userId,
  startEmpty,
  olvexCodeEnabled = false,
  onLogout,
  onBack,
  initialUserId = null,
  initialConversationId = null,
  initialInviteCode = null,
  navigationKey = 0,
  onNavigateToFeed,
  onNavigateToSearch,
  onNavigateToNotifications,
  onNavigateToCommunities,
  onNavigateToMirvan,
  onNavigateToProfile,
  onNavigateToSettings,
  onNavigateToAdmin,
  onNavigateToUserProfile,
  onNavigateToPost,
}: MessengerScreenProps & { userId: string | null; startEmpty: boolean }) {
  const { t, language } = useLanguage();
  const toast = useToast();
  const realtime = useWebSocket();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const timelineRef = useRef<HTMLDivElement>(null);
  const chipRef = useRef<HTMLTimeElement>(null);
  /** The timeline's steps that the list and the navigation call, filled after each render. */
  const recorderRef = useRef<Recorder | null>(null);
  // Breaks a cycle: the list and the navigation are created before the timeline, yet have to empty
  // or prepare it. They call through this ref when something happens, not while rendering.
  const timelineSteps = useRef<{
    prepareOpen: (conversationId: string) => void;
    prepareNewDialog: () => void;
    clear: () => void;
  } | null>(null);
  const reducedMotion = useReducedMotion();
  const { preferences: accountPreferences, rememberReaction } =
    useMessengerAccountPreferences(userId);
  const isNarrow = useMediaQueryMatch(narrowScreenQuery);
  const [navigationMode] = useMobileNavigationMode();
  const { refresh: refreshUnread } = useMessagesUnread();
  const rootRef = useRef<HTMLDivElement>(null);
  const listScrollRef = useRef<HTMLDivElement>(null);
  const paneRef = useRef<HTMLDivElement>(null);
  const backButtonRef = useRef<HTMLButtonElement>(null);

  const open = useOpenConversation();
  const search = useChatListSearch(listScrollRef);
  // The state value drives what is drawn. The ref is for callbacks and code after an await, where
  // the captured state may belong to a chat that has since been left.
  const { openConversationId, openConversationIdRef, infoRouteOpen, setOpenConversation } = open;

  // Owns the conversations array that the rest of the screen reads; other hooks change it through
  // list.setConversations, so there is one copy to keep right.
  const list = useChatList({
    userId,
    startEmpty,
    t,
    openConversationId,
    openConversationIdRef,
    setOpenConversation,
    refreshUnread,
    // Until the first layout effect has run there are no steps and the call does nothing, which is
    // harmless because no rows have been drawn by then.
    onOpenChatCleared: () => timelineSteps.current?.clear(),
  });

  // Opens and closes chats and answers the back button. The back steps are tried in a fixed order:
  // ending the pin ordering, then closing the list search if no chat has an open id, then whatever
  // the recorder offers. An open recording is thus stepped back only when neither of the first two
  // applies.
  const navigation = useMessengerNavigation({
    userId,
    initialConversationId,
    initialUserId,
    navigationKey,
    onBack,
    open,
    conversations: list.conversations,
    listKnown: list.listKnown,
    listFetched: list.listFetched,
    isNarrow,
    paneRef,
    refreshUnread,
    closeChatOverlays: list.closeMenu,
    // Lets the navigation fold a swiped row back without knowing how the list stores it; null
    // means no row is swiped open.
    closeSwipe: () => {
      list.setSwipeOpenRow(null);
    },
    // The chat menu, the delete sheet and the dialogs take the back button themselves, first.
    backSteps: () =>
      list.pinOrderEditingId !== null
        ? list.endPinOrderEditing
        : search.chatSearchOpen && openConversationIdRef.current === null
          ? search.closeChatSearch
          : recorderBackStep(recorderRef.current?.engine ?? null),
    // Looks the step up at the moment of the call, so the navigation reaches the timeline's
    // functions from the last committed render.
    prepareOpen: (conversationId) => timelineSteps.current?.prepareOpen(conversationId),
    prepareNewDialog: () => timelineSteps.current?.prepareNewDialog(),
  });
  const { newDialogUser, chatClosing } = navigation;

  const markConversationRead = useMarkConversationRead({
    userId,
    open,
    setConversations: list.setConversations,
    refreshUnread,
  });
  // Holds the messages of the open chat and its subscription to live updates. It is given the list
  // and the navigation as plain callbacks, so it can drop a chat or refresh the list without
  // owning either.
  const timeline = useConversationTimeline({
    userId,
    open,
    newDialogUser,
    scrollerRef,
    subscribe: realtime.subscribeToConversation,
    unsubscribe: realtime.unsubscribeFromConversation,
    // For a chat that is to disappear: its row is removed from the list, and the pane closes only
    // if that chat is still the open one. The ref is compared because the call may come after the
    // user has moved on.
    dropConversation: (conversationId) => {
      list.setConversations((chats) =>
        chats.filter((chat) => chat.conversationId !== conversationId),
      );
      if (open.openConversationIdRef.current === conversationId) navigation.closeConversation();
    },
    markConversationRead,
    // Silent, unlike the reload from pulling the list down, which passes no options.
    reloadConversations: () => void list.loadConversations({ silent: true }),
    showError: toast.showError,
  });
  // Has no dependency list, so it runs after each render and before the browser paints; a click
  // cannot meet steps from an older render.
  useLayoutEffect(() => {
    timelineSteps.current = {
      prepareOpen: timeline.prepareOpen,
      prepareNewDialog: timeline.prepareNewDialog,
      // Swaps the rows for an empty array through the updater form, whatever was there before.
      clear: () => {
        timeline.setMessages(() => []);
      },
    };
  });

  // The rows playing their entrance; realtime handling and sending admit them.
  const [entranceAnimationKeys, setEntranceAnimationKeys] = useState<ReadonlySet<string>>(
    () => new Set(),
  );
  // An already empty set is returned as it is, and React then skips the update; a new empty set
  // each time would draw the screen again for nothing.
  const clearEntranceAnimations = useCallback(() => {
    setEntranceAnimationKeys((keys) => (keys.size === 0 ? keys : new Set()));
  }, []);
  // Takes one finished row out of the set. The set in state is never changed in place, since React
  // notices a change only by a new object: {a, b} with "a" ended becomes a new {b}.
  const onEntranceEnd = useCallback((key: string) => {
    setEntranceAnimationKeys((keys) => {
      if (!keys.has(key)) return keys;
      const next = new Set(keys);
      next.delete(key);
      return next;
    });
  }, []);

  // Tracks where the reader stands in the timeline. Its results are used further down by sending,
  // recording, reactions and the in-chat search, so it has to be created before them.
  const scroll = useTimelineScroll({
    timeline,
    scrollerRef,
    timelineRef,
    chipRef,
    openConversationId,
    userId,
    language,
    clearEntranceAnimations,
  });

  // Undefined for a dialog that has not started, and also while an open id has no row in the
  // loaded list, so code below cannot take it for granted because a chat is open.
  const currentConversation = list.conversations.find(
    (chat) => chat.conversationId === openConversationId,
  );
  // Gives the realtime handlers the list of the last committed render without making them depend
  // on it, which would tie their identity to each list change.
  const conversationsRef = useRef(list.conversations);
  useLayoutEffect(() => {
    conversationsRef.current = list.conversations;
  });
  // Marks a row for its entrance animation. Both the recorder and the realtime handling call it,
  // so the conditions for animating are kept in this one place.
  const admitEntrance = useCallback(
    (key: string) => {
      // No entrance while the reader is scrolling or older messages are loading: rows are moving
      // then for other reasons, and a further animation would disturb the position.
      if (scroll.isUserScrolling.current || timeline.olderLoading) return;
      // A key already present returns the same set and causes no render. Otherwise a copy is made,
      // and add returns that copy, so the expression yields the new set.
      setEntranceAnimationKeys((keys) => (keys.has(key) ? keys : new Set(keys).add(key)));
    },
    [scroll.isUserScrolling, timeline.olderLoading],
  );
  // The writing side of the open chat. It gets the setter for the new dialog's person as well as
  // the conversation, because it also serves a dialog that has no conversation yet.
  const composer = useComposer({
    userId,
    open,
    conversation: currentConversation,
    conversations: list.conversations,
    newDialogUser,
    setNewDialogUser: navigation.setNewDialogUser,
    system: isSystemChat(currentConversation, t),
    timeline,
    realtime,
    reloadConversations: () => void list.loadConversations({ silent: true }),
    refreshUnread,
    // Wrapped so that the composer passes no arguments on and receives no result.
    scrollToLatest: () => {
      scroll.scrollToLatest();
    },
    showError: toast.showError,
    showSuccess: toast.showSuccess,
    t,
  });
  // Built on top of the composer and the timeline, so it has to follow both. Its view also decides
  // further down whether files may be dropped on the pane.
  const recorder = useRecorder({
    userId,
    openConversationId,
    conversation: currentConversation,
    newDialogUser,
    composer,
    timeline,
    realtime,
    scrollToLatest: () => {
      scroll.scrollToLatest();
    },
    admitEntrance,
    showInfo: toast.showInfo,
    showError: toast.showError,
    t,
  });
  // The navigation was created earlier and finds the recorder's back step here. Before the first
  // commit it is null, which the back step handles by passing a null engine.
  useLayoutEffect(() => {
    recorderRef.current = recorder;
  });
  // Must precede the realtime handling, which asks isRunning whether one of the user's own
  // reactions is still under way.
  const toggles = useReactionToggles({
    timeline,
    // A function instead of the element, because the scroller is not mounted yet when the hook
    // runs for the first time.
    scroller: () => scrollerRef.current,
    keepBottomFor: scroll.forceBottomFor,
    rememberReaction,
    showInfo: toast.showInfo,
    showError: toast.showError,
    limitText: () => t('messenger.reactionsLimit'),
  });
  // Applies live events to both the open timeline and the chat list, and returns what the drawing
  // needs: who is typing and which messages are fading out or deleted.
  const { typing, fadingMessageIds, deletedMessageIds, fadeOutDeletedMessage } =
    useRealtimeHandling({
      userId,
      open,
      realtime,
      timeline,
      conversationsRef,
      setConversations: list.setConversations,
      loadConversations: list.loadConversations,
      realtimeTouchStamps: list.realtimeTouchStamps,
      markConversationRead,
      refreshUnread,
      flushOutbox: composer.flushOutbox,
      closeConversation: navigation.closeConversation,
      admitEntrance,
      noteIncomingWhileAway: scroll.noteIncomingWhileAway,
      t,
      isOwnReactionRunning: toggles.isRunning,
    });
  // Groups what a user can do to a message: the menu, pinning, forwarding and the reaction
  // details. It uses the same toggles and deleted ids as the realtime handling, so both sides work
  // from one record.
  const interactions = useMessageInteractions({
    userId,
    t,
    language,
    narrow: isNarrow,
    timeline,
    scrollerRef,
    composer,
    conversations: list.conversations,
    openConversationId,
    chatOpening: open.opening,
    reloadConversations: () => void list.loadConversations({ silent: true }),
    refreshUnread,
    toast,
    deletedMessageIds,
    fadeOut: fadeOutDeletedMessage,
    toggles,
  });
  // A dialog that has not started counts as open. Code that needs a stored chat has to test
  // openConversationId itself, as the in-chat search and the background dialog do.
  const isConversationOpen = openConversationId !== null || newDialogUser !== null;
  const saved = isSavedMessagesChat(currentConversation, userId);
  const system = isSystemChat(currentConversation, t);
  // For a new dialog an empty name falls through to the username because || is used: name "" with
  // username "ann" gives "ann". With neither a chat nor a person the title is empty.
  const paneTitle = currentConversation
    ? chatTitle(currentConversation, { saved, system }, t)
    : newDialogUser
      ? newDialogUser.name || newDialogUser.username
      : '';

  // Serves creating, joining by invite, settings and participants. Deleting is handed to the
  // list's own handler, so a group leaves by the same path as any other chat.
  const groups = useGroupChats({
    userId,
    t,
    conversation: currentConversation,
    setConversations: list.setConversations,
    openConversation: navigation.openConversation,
    inviteCode: initialInviteCode,
    refreshUnread,
    deleteChat: list.handleConversationDelete,
  });
  // A single target for mentions, rows and search results; some callers know only a username, so
  // that alone is enough to set it.
  const [miniProfile, setMiniProfile] = useState<MiniProfileTarget | null>(null);

  // The in-chat search and the chat background belong to the open chat: another chat
  // closes both, and the search forgets where the timeline stood.
  const [messageSearchOpen, setMessageSearchOpen] = useOpeningState(open.opening, false);
  // Stored with its chat id, so that an anchor from one chat can be recognised and ignored in
  // another. A ref, because nothing on the screen shows it.
  const searchAnchor = useRef<{ conversationId: string; anchor: ScrollAnchor } | null>(null);
  const [chatBackgroundOpen, setChatBackgroundOpen] = useOpeningState(open.opening, false);
  // Records the position before the search opens, since picking a result moves the timeline.
  // Without a scroller, an anchor or a chat id there is nothing to return to, and null is kept.
  const openMessageSearch = () => {
    const scroller = scrollerRef.current;
    const anchor = scroller ? currentScrollAnchor(scroller) : null;
    const chat = open.openConversationIdRef.current;
    searchAnchor.current = anchor && chat !== null ? { conversationId: chat, anchor } : null;
    setMessageSearchOpen(true);
  };
  /** Closes the search and puts the timeline back where it stood when the search opened. */
  const closeMessageSearch = async () => {
    // The search closes at once, before the possibly slow way back to the old position.
    setMessageSearchOpen(false);
    const saved = searchAnchor.current;
    // Taken out before anything is awaited, so a second close finds null and does not restore the
    // position again.
    searchAnchor.current = null;
    const chat = open.openConversationIdRef.current;
    // Nothing was recorded, or another chat is open by now; the timeline is left where it stands.
    if (!saved || saved.conversationId !== chat) return;
    const { anchor } = saved;
    const scroller = scrollerRef.current;
    // The anchor's message may have left the drawn rows while search results were visited. It is
    // brought back first, because the exact position can only be restored relative to an element
    // that exists.
    if (!scroller || !hasMessageElement(scroller, anchor.messageId)) {
      await timeline.scrollToMessage(anchor.messageId);
      // The user may have opened another chat during the await; going on would scroll that chat by
      // the old one's anchor.
      if (open.openConversationIdRef.current !== chat) return;
    }
    // Comes last and sets the saved position itself; scrollToMessage above only has to make the
    // message present.
    scroll.restorePosition(chat, anchor);
  };

  // The header's handlers and tools keep their identity, so rows coming in leave it be.
  const headerHandlers = useStableHandlers({
    // Wrappers drop the click event that the header's buttons would otherwise hand to the
    // navigation.
    onBack: () => {
      navigation.closeConversation();
    },
    onOpenInfo: () => {
      navigation.openChatMediaPanel();
    },
    saveScrollAnchor: () => {
      scroll.saveScrollAnchor();
    },
    // The promise is returned, not dropped, because the header keeps its menu open until it
    // settles.
    onToggleMute: (chat: Conversation) => list.handleConversationListMute(chat),
    onDeleteChat: (chat: Conversation) => {
      list.handleConversationDelete(chat);
    },
    onToggleSearch: () => {
      // One button serves both ways: closing goes through the function that restores the position,
      // so toggling the flag directly would lose the reader's place.
      if (messageSearchOpen) void closeMessageSearch();
      else openMessageSearch();
    },
    onOpenGroupSettings: () => {
      groups.settings.openSettings();
    },
    onCopyInvite: () => groups.copyGroupInviteLink(),
    onOpenParticipants: () => {
      groups.participants.setOpen(true);
    },
    onOpenBackground: () => {
      setChatBackgroundOpen(true);
    },
  });
  // Gets a new identity only when the search opens or closes, so the memoised header draws again
  // for that and not for each new row.
  const headerTools = useMemo(
    () => ({
      searchOpen: messageSearchOpen,
      onToggleSearch: headerHandlers.onToggleSearch,
      onOpenGroupSettings: headerHandlers.onOpenGroupSettings,
      onCopyInvite: headerHandlers.onCopyInvite,
      onOpenParticipants: headerHandlers.onOpenParticipants,
      onOpenBackground: headerHandlers.onOpenBackground,
    }),
    [headerHandlers, messageSearchOpen],
  );
  const { isConnected, connectionState, showConnectionWarning } = realtime;
  // Picks three values out of the realtime object, so other changes in that object do not reach
  // the header.
  const headerConnection = useMemo(
    () => ({ isConnected, connectionState, showConnectionWarning }),
    [connectionState, isConnected, showConnectionWarning],
  );

  // Null for groups and for chats whose other user is unknown. With no conversation the new
  // dialog's person takes the place, so the header and the composer treat both kinds of dialog
  // alike.
  const chatPartner = currentConversation
    ? currentConversation.isGroup
      ? null
      : (currentConversation.otherUser ?? null)
    : newDialogUser;
  // The open chat is left out because the back button counts what waits elsewhere: unread counts
  // of 4 in the open chat and 2 and 3 in two others give 5.
  const otherChatsUnreadTotal = list.conversations.reduce(
    (sum, chat) => (chat.conversationId === openConversationId ? sum : sum + chat.unreadCount),
    0,
  );

  // Has two separate states, a chosen attachment and a plain image address. Either one counts as
  // an open viewer, so both have to be tested and both cleared.
  const attachmentViewer = useAttachmentViewer(openConversationId);
  const viewerOpen = attachmentViewer.selection !== null || attachmentViewer.imageUrl !== null;
  const { cancelGesture } = interactions;
  // Opening a viewer ends a touch gesture begun on a row; otherwise a long press still pending
  // could bring up the message menu over the viewer.
  useEffect(() => {
    if (viewerOpen) cancelGesture();
  }, [cancelGesture, viewerOpen]);
  // Filled by the attachment viewer through backRef, so the back button can use the viewer's own
  // step while it is shown.
  const viewerBack = useRef<(() => void) | null>(null);
  // Ties the overlays above the chat to the browser's history. The viewers, the message menu, the
  // reaction details and the composer's actions share one flag, and the callbacks below have to
  // close everything which that flag covers.
  useOverlayHistoryEntry({
    chatOpen: isConversationOpen,
    overlayOpen:
      viewerOpen ||
      interactions.menu !== null ||
      interactions.details !== null ||
      composer.actionsOpen,
    viewerOpen,
    // Only the attachment viewer offers a step of its own. For a plain image this gives null, even
    // if the ref still holds a function.
    viewerBack: () => (attachmentViewer.selection !== null ? viewerBack.current : null),
    // Clears both viewer states, since leaving either set would keep viewerOpen true.
    closeViewers: () => {
      attachmentViewer.close();
      attachmentViewer.setImageViewerUrl(null);
    },
    // Must match overlayOpen above: an overlay added to that condition has to be closed here too.
    closeOverlays: () => {
      interactions.closeMenu();
      interactions.closeDetails();
      composer.setActionsOpen(false);
    },
  });
  // A group needs no partner to be written to, while a one-to-one chat without a known person has
  // nobody to receive a message.
  const hasRecipient = chatPartner !== null || currentConversation?.isGroup === true;
  // Files are accepted only when the composer can take them straight away: a recipient, no system
  // chat, no closing animation, no upload or attachment sheet, an idle recorder and no message
  // being edited. The second argument names the chat or the new dialog, so the zone can tell one
  // target from the next.
  const paneDrop = usePaneDropZone(
    isConversationOpen &&
      hasRecipient &&
      !system &&
      !chatClosing &&
      !composer.attachments.uploading &&
      !composer.attachments.sheetOpen &&
      recorder.view.status === 'idle' &&
      !recorder.view.busy &&
      composer.editingMessage === null,
    openConversationId ?? `user:${newDialogUser?.userId ?? ''}`,
    (files) => void composer.attachments.add(files, 'mixed'),
  );
  // The cast hides a real null: the holder is empty until the first layout effect. It must be read
  // when a handler is called, not copied out during the first render.
  const messageHandlers = useRef<MessageHandlers>(null as unknown as MessageHandlers);
  useLayoutEffect(() => {
    // A whole new object replaces the old one after each render, so the handlers see current state
    // while the holder passed to the rows keeps its identity.
    messageHandlers.current = {
      ...interactions.rowHandlers,
      renderAvatar: renderRowAvatar,
      scrollToMessage: (messageId) => void timeline.scrollToMessage(messageId),
      openMessageAttachment: (message, attachment) => {
        attachmentViewer.openMessageAttachment(message, attachment);
      },
      setImageViewerUrl: (url) => {
        attachmentViewer.setImageViewerUrl(url);
      },
      markAttachmentViewed: (messageId, attachmentId) => {
        // Takes the timeline as an argument because marking is a plain function, not a hook with
        // its own access to the messages.
        markAttachmentViewed(timeline, messageId, attachmentId);
      },
      handleMentionClick: (username) => {
        setMiniProfile({ username });
      },
      handleLinkClick: (url) => {
        openLink(url);
      },
      openMiniProfile: (target) => {
        setMiniProfile(target);
      },
      retryFailedMessage: (message) => void composer.retryFailedMessage(message),
      discardFailedMessage: (message) => void composer.discardFailedMessage(message),
      // Reads the prop at the time of the click; without one the click does nothing.
      onNavigateToPost: (postId) => onNavigateToPost?.(postId),
    };
  });
  // Receives the holder itself, not its content. A change in the other inputs, such as the
  // language or the set of animated keys, is what may give the rows a new renderer.
  const renderRow = useRowRenderer({
    conversation: currentConversation,
    otherUser: chatPartner,
    userId,
    language,
    t,
    conversationId: openConversationId,
    narrow: isNarrow,
    firstUnreadMarker: timeline.firstUnreadMarker,
    fadingMessageIds,
    entranceAnimationKeys,
    handlers: messageHandlers,
    onEntranceEnd,
  });
  // Text for the typing row under the messages. It is drawn only when chatPartner is known as
  // well, since the row needs an avatar.
  const partnerTyping = directTypingText({
    conversation: currentConversation,
    chatPartner,
    saved: isSavedMessagesChat(currentConversation, userId),
    system: isSystemChat(currentConversation, t),
    typing,
    t,
  });

  // A non-null id means the pins are being ordered, and the one flag switches off swiping, pulling
  // to refresh, resizing, the search results and the create button.
  const editing = list.pinOrderEditingId !== null;
  const width = useChatListWidth();
  // Ordering pins or searching needs the expanded list, at least at its narrowest.
  const expandedNeeded = editing || search.chatSearchOpen;
  // On a wide screen a width below the minimum is raised for as long as the list must be expanded.
  // The stored width stays untouched, so the list returns to it afterwards.
  const effectiveChatListWidth =
    !isNarrow && expandedNeeded
      ? Math.max(chatListMinWidth, width.chatListWidth)
      : width.chatListWidth;
  // Judged by the stored width, not the effective one, and ruled out while expansion is needed;
  // the list cannot be drawn wide and compact at once.
  const chatListCompact =
    !isNarrow && width.chatListWidth < chatListCollapseThreshold && !expandedNeeded;

  // Drives the slide of the pane over the list. The pane stays mounted while closing, and
  // finishCloseConversation runs only at the end of the movement, so the chat does not vanish
  // halfway.
  const pane = usePaneTransition({
    isNarrow,
    isConversationOpen,
    chatClosing,
    reducedMotion,
    chatKey: openConversationId ?? newDialogUser?.userId ?? null,
    pane: paneRef,
    onCloseFinished: navigation.finishCloseConversation,
    // Moves the keyboard focus into the opened chat, but only if nothing else has claimed it.
    onOpened: () => {
      // With the info panel on the route the chat lies beneath it and is inert, so its back button
      // should not be focused.
      if (currentMessengerRoute()?.info === true) return;
      // The body is the active element when nothing has focus; a composer or field already in use
      // keeps it. On a wide screen there is no back button and the ref is null.
      if (document.activeElement === document.body) {
        backButtonRef.current?.focus({ preventScroll: true });
      }
    },
  });

  // Remembers which row was opened, so the list can be put back to its place after the pane has
  // covered it.
  const { rememberOpenedRow } = useListPosition(
    listScrollRef,
    isNarrow,
    isConversationOpen,
    chatClosing,
  );
  useCreateButtonOffset(rootRef, listScrollRef, isNarrow, !isConversationOpen);
  // Applied to the root element, because the whole messenger has to fit the visible area, for
  // instance when a phone's keyboard opens.
  useMessengerViewport(rootRef, isNarrow, getShellPlatform() === 'android', isConversationOpen);

  const gestures = useRowGestures({
    swipeOpenRow: list.swipeOpenRow,
    setSwipeOpenRow: list.setSwipeOpenRow,
    openConversationMenu: list.openConversationMenu,
    // Swiping is for narrow screens only. Saved messages and the system chat are excluded, and so
    // is each row while the pins are being ordered, when a drag means something else.
    isSwipeable: (chat) => {
      const kinds = list.chatKind(chat);
      return isNarrow && !kinds.saved && !kinds.system && !editing;
    },
    // Both conditions are needed: the row is pinned and the list currently allows reordering. A
    // missing isPinned counts as not pinned.
    holdsForPinOrder: (chat) => chat.isPinned === true && list.canReorderPinned,
    editing,
  });

  // Works like the message holder above: null until the first layout effect, then refilled after
  // each render, so the object handed to the list never changes.
  const rowHandlers = useRef<ConversationRowHandlers>(null as unknown as ConversationRowHandlers);
  useLayoutEffect(() => {
    rowHandlers.current = {
      // The promise is dropped here because a row has nothing to wait for, unlike the header's
      // menu.
      handleConversationListMute: (chat) => void list.handleConversationListMute(chat),
      handleConversationDelete: list.handleConversationDelete,
      openConversation: navigation.openConversation,
      openConversationMenu: list.openConversationMenu,
      handleConversationTouchStart: gestures.handleConversationTouchStart,
      handleConversationTouchMove: gestures.handleConversationTouchMove,
      handleConversationTouchEnd: gestures.handleConversationTouchEnd,
      editPinOrder: list.editPinOrder,
      closeSwipe: () => {
        list.setSwipeOpenRow(null);
      },
      cancelLongPress: gestures.cancelLongPress,
      suppressRowClick: gestures.suppressRowClick,
      rememberOpenedRow,
    };
  });

  // The own profile, for the bottom navigation's avatar and label.
  const [ownProfile, setOwnProfile] = useState<UserProfile | null>(null);
  // Runs again when the navigation mode changes as well, so the profile is fetched anew then.
  // Without a signed-in user nothing is requested.
  useEffect(() => {
    if (!userId) return;
    // Belongs to this one run of the effect; its cleanup sets it, so a slow answer cannot
    // overwrite a newer one or reach a body that is gone.
    let left = false;
    api.profile
      .getById(userId)
      .then((profile) => {
        if (!left) setOwnProfile(profile);
      })
      .catch(() => {
        // the navigation keeps its fallback label
      });
    return () => {
      left = true;
    };
  }, [userId, navigationMode]);

  // Switched off while a chat covers the list or the pins are being ordered, where a downward drag
  // has another meaning.
  const pull = usePullToRefresh(() => list.loadConversations(), {
    enabled: isNarrow && !isConversationOpen && !editing,
    targetRef: listScrollRef,
  });

  // On a wide screen both sides are visible, so the list becomes inert only when the pane covers
  // it.
  const listHidden = isNarrow && isConversationOpen;
  // The pane is shut off as soon as closing begins, so taps during the slide cannot act on a chat
  // being left, and also while the info panel lies over it.
  const paneHidden = chatClosing || infoRouteOpen;
  // Pauses the screen's background and the pane's together, while the chat menu or the background
  // dialog is open.
  const backgroundPaused = list.conversationMenu !== null || chatBackgroundOpen;
  // Pin ordering wins over the search: the results stay hidden until it ends, even if the search
  // is still open.
  const chatSearchShown = search.chatSearchOpen && !editing;

  // Translates the bottom bar's tab names into the optional callbacks. Other names are ignored,
  // which covers the tab already shown. The memoised callback changes only with the four props it
  // calls.
  const navigate = useCallback(
    (target: string) => {
      if (target === 'feed') onNavigateToFeed?.();
      else if (target === 'search') onNavigateToSearch?.();
      else if (target === 'notifications') onNavigateToNotifications?.();
      else if (target === 'profile') onNavigateToProfile?.();
    },
    [onNavigateToFeed, onNavigateToNotifications, onNavigateToProfile, onNavigateToSearch],
  );

  // The width goes to the stylesheet as a custom property, which the style type does not know,
  // hence the cast. The movement values are added on narrow screens only; on wide ones the list
  // must not be shifted or faded.
  const listStyle = {
    '--chat-list-w': `${String(effectiveChatListWidth)}px`,
    ...(isNarrow ? { transform: pane.listTransform, opacity: pane.listOpacity } : {}),
  } as unknown as MotionStyle;

  return (
    <div
      ref={rootRef}
      className="olvex-messenger relative flex h-dvh flex-col overflow-hidden bg-[var(--msg-bg)] text-theme-text"
      data-reduced-motion={reducedMotion ? 'true' : 'false'}
      data-messenger-viewport=""
      data-navigation-mode={navigationMode}
      // The account's bubble look: every bubble of every chat takes it.
      style={bubbleAppearanceStyle(accountPreferences.appearance)}
      {...(getShellPlatform() === 'android' ? { 'data-native-android': '' } : {})}
      onDragOver={(event) => {
        // No zone inside took the files: the browser must not open them.
        if (event.dataTransfer.types.includes('Files') && !event.defaultPrevented) {
          // Without preventDefault the browser could replace the app with the dropped file. The
          // zone in the pane marks an event it takes by preventing it, and such an event is left
          // alone here.
          event.preventDefault();
          event.dataTransfer.dropEffect = 'none';
        }
      }}
      onDrop={(event) => {
        // The same test for the drop itself: cancelling the drag alone does not cover a drop that
        // still reaches the root.
        if (event.dataTransfer.types.includes('Files') && !event.defaultPrevented) {
          event.preventDefault();
        }
      }}
    >
      <div data-messenger-background="" className="pointer-events-none absolute inset-0">
        <ScreenBackground owner={userId} scope="messenger" paused={backgroundPaused} />
      </div>
      <ScreenPullIndicator
        distance={pull.pullDistance}
        refreshing={pull.refreshing}
        ready={pull.ready}
      />
      <MessengerFrame
        sidebar={
          <ScreenSidebar
            active="messages"
            showSearchInSidebar="narrow"
            onNavigateToFeed={onNavigateToFeed}
            onNavigateToSearch={onNavigateToSearch}
            onNavigateToNotifications={onNavigateToNotifications}
            onNavigateToMessages={stayOnMessages}
            onNavigateToCommunities={onNavigateToCommunities}
            onNavigateToProfile={onNavigateToProfile}
            onNavigateToSettings={onNavigateToSettings}
            onNavigateToAdmin={onNavigateToAdmin}
          />
        }
      >
        <main className="relative flex min-w-0 flex-1 overflow-hidden">
          <motion.section
            aria-label={t('nav.messages')}
            data-conversation-list=""
            data-list-compact={chatListCompact ? 'true' : 'false'}
            data-list-resizing={width.chatListResizing ? 'true' : 'false'}
            data-search-open={chatSearchShown ? 'true' : 'false'}
            inert={listHidden}
            aria-hidden={listHidden || undefined}
            className={chatListPanelClass}
            style={listStyle}
          >
            <ConversationList
              list={list}
              t={t}
              openConversationId={openConversationId}
              narrow={isNarrow}
              compact={chatListCompact}
              reducedMotion={reducedMotion}
              handlers={rowHandlers}
              scrollRef={listScrollRef}
              header={
                <ConversationListHeader
                  search={search}
                  inputRef={search.inputRef}
                  searchButtonRef={search.searchButtonRef}
                  t={t}
                  compact={chatListCompact}
                  narrow={isNarrow}
                  reducedMotion={reducedMotion}
                  scrollRef={listScrollRef}
                  onFieldFocus={() => {
                    // Typing in the search field folds a swiped row back, so its buttons are not
                    // left open behind the search.
                    list.setSwipeOpenRow(null);
                  }}
                />
              }
              {...(chatSearchShown
                ? {
                    searchPanel: (
                      <ConversationSearchResults
                        conversations={list.conversations}
                        query={search.chatSearchQuery}
                        view={accountPreferences.recentView}
                        currentUserId={userId}
                        activeConversation={openConversationId}
                        reducedMotion={reducedMotion}
                        composing={search.chatSearchComposing}
                        onConversation={(conversationId) => {
                          // The search closes first, so the list is back in its normal state when
                          // the chat opens and the back button does not find a search still to be
                          // closed.
                          search.closeChatSearch();
                          navigation.openConversation(conversationId);
                        }}
                        onUser={(user) => {
                          // As with a found chat, but a person may have no conversation yet, so a
                          // new dialog is started from the user instead of an id.
                          search.closeChatSearch();
                          navigation.startNewDialog(user);
                        }}
                        onProfile={(username) => {
                          // The search stays open here, so closing the small profile returns to
                          // the results.
                          setMiniProfile({ username });
                        }}
                      />
                    ),
                  }
                : {})}
              onSearchEscape={search.closeChatSearch}
            >
              {!chatSearchShown && !editing && !(isNarrow && isConversationOpen) && (
                <CreateActionMenu
                  t={t}
                  open={search.createMenuOpen}
                  setOpen={search.setCreateMenuOpen}
                  onNewChat={search.openChatSearch}
                  onCreateGroup={() => {
                    // Opens the dialog owned by the group hook; it is drawn by GroupChatDialogs at
                    // the screen's end, outside the list that may become inert.
                    groups.create.setOpen(true);
                  }}
                  onSettings={onNavigateToSettings}
                  narrow={isNarrow}
                  reducedMotion={reducedMotion}
                />
              )}
            </ConversationList>
          </motion.section>
          {isNarrow && isConversationOpen && (
            <motion.div
              aria-hidden="true"
              className="pointer-events-none absolute inset-0 z-10 bg-black"
              style={{ opacity: pane.shadeOpacity }}
            />
          )}
          <ChatListResizer
            width={width}
            value={effectiveChatListWidth}
            disabled={editing}
            label={t('messenger.resizeChats')}
          />
          <motion.div
            ref={paneRef}
            data-conversation-pane-container=""
            className={
              isNarrow
                ? isConversationOpen
                  ? 'absolute inset-0 z-20 flex bg-[var(--msg-panel)]'
                  : 'hidden'
                : 'flex min-w-0 flex-1'
            }
            style={
              isNarrow
                ? { transform: pane.paneTransform, opacity: pane.paneOpacity }
                : { transform: 'none', opacity: 1 }
            }
            inert={paneHidden}
            aria-hidden={paneHidden || undefined}
          >
            {isConversationOpen ? (
              <ConversationPane
                userId={userId}
                conversation={currentConversation}
                olvexCodeEnabled={olvexCodeEnabled}
                paused={backgroundPaused}
                drop={paneDrop}
                header={
                  <ConversationHeader
                    conversation={currentConversation}
                    chatPartner={chatPartner}
                    newDialogUser={newDialogUser}
                    title={paneTitle}
                    saved={saved}
                    system={system}
                    narrow={isNarrow}
                    typing={typing}
                    connection={headerConnection}
                    otherChatsUnreadTotal={otherChatsUnreadTotal}
                    t={t}
                    backButtonRef={backButtonRef}
                    onBack={headerHandlers.onBack}
                    onOpenInfo={headerHandlers.onOpenInfo}
                    onNavigateToUserProfile={onNavigateToUserProfile}
                    saveScrollAnchor={headerHandlers.saveScrollAnchor}
                    onToggleMute={headerHandlers.onToggleMute}
                    onDeleteChat={headerHandlers.onDeleteChat}
                    tools={headerTools}
                  />
                }
                search={
                  messageSearchOpen && openConversationId !== null ? (
                    <ChatMessageSearch
                      key={openConversationId}
                      conversationId={openConversationId}
                      removedIds={fadingMessageIds}
                      onSelect={(messageId) => void timeline.scrollToMessage(messageId)}
                      onClose={() => void closeMessageSearch()}
                    />
                  ) : null
                }
              >
                <PinnedMessageStrip
                  pinned={timeline.pinnedMessages}
                  index={interactions.pinnedIndex}
                  t={t}
                  onShowNext={interactions.showNextPinned}
                  onOpenList={() => {
                    interactions.setPinnedListOpen(true);
                  }}
                  onUnpin={(message) => void interactions.actions().togglePinMessage(message)}
                />
                {interactions.pinnedListOpen && (
                  <PinnedListPanel
                    pinned={timeline.pinnedMessages}
                    t={t}
                    onClose={() => {
                      interactions.setPinnedListOpen(false);
                    }}
                    onChoose={(message) => {
                      // The panel closes before the scroll begins, so the message is not brought
                      // into view behind it.
                      interactions.setPinnedListOpen(false);
                      void timeline.scrollToMessage(message.messageId);
                    }}
                    onUnpin={(message) => void interactions.actions().togglePinMessage(message)}
                    onUnpinAll={() => {
                      // The panel stays up while the request runs, and its outcome arrives as a
                      // boolean.
                      void interactions
                        .actions()
                        .unpinAllMessages()
                        .then((done) => {
                          // A result of false leaves the panel open with the messages still
                          // pinned, so the user can try again.
                          if (done) interactions.setPinnedListOpen(false);
                        });
                    }}
                  />
                )}
                <ConversationTimeline
                  conversationId={openConversationId}
                  timeline={timeline}
                  render={renderRow}
                  t={t}
                  scrollerRef={scrollerRef}
                  timelineRef={timelineRef}
                  chipRef={chipRef}
                  showJumpButton={scroll.showJumpButton}
                  newMessageCount={scroll.newMessageCount}
                  onJumpToLatest={() => {
                    // Called without arguments, so the button's event does not end up as an option
                    // of the scroll.
                    scroll.scrollToLatest();
                  }}
                  typing={
                    partnerTyping && chatPartner
                      ? { avatar: renderAvatar(chatPartner, 'size-9', true), text: partnerTyping }
                      : null
                  }
                />
                {!system && (
                  <ComposerDock
                    key={openConversationId ?? `user:${newDialogUser?.userId ?? ''}`}
                    composer={composer}
                    userId={userId}
                    conversation={currentConversation}
                    conversations={list.conversations}
                    chatPartner={chatPartner}
                    hasRecipient={hasRecipient}
                    recorder={recorder}
                    onEditorOpen={interactions.cancelGesture}
                    t={t}
                  />
                )}
              </ConversationPane>
            ) : (
              <EmptyChat />
            )}
          </motion.div>
        </main>
      </MessengerFrame>
      <ScreenVideoNoteOverlay
        engine={recorder.engine}
        camera={recorder.camera}
        view={recorder.view}
        reducedMotion={reducedMotion}
        t={t}
      />
      {interactions.shownMenu && (
        <MessageActionMenu
          key={interactions.shownMenu.messageId}
          target={interactions.shownMenu}
          closing={interactions.menu === null}
          message={interactions.menuMessage}
          t={t}
          language={language}
          pinned={interactions.isPinned(interactions.shownMenu.messageId)}
          canEdit={interactions.canEdit}
          quickReactions={accountPreferences.quickReactions}
          gestureEmoji={interactions.gestureEmoji}
          onClose={interactions.closeMenu}
          onReply={composer.replyTo}
          onCopy={(message) => {
            // The menu closes first in copy, forward, pin and delete: the message comes in as an
            // argument, so clearing the menu's state does not lose it.
            interactions.closeMenu();
            void interactions.actions().copyMessageText(message);
          }}
          onForward={(message) => {
            interactions.closeMenu();
            // Setting the message is what opens the forward dialog; the same state is both its
            // flag and its content.
            interactions.setForwardMessage(message);
          }}
          onTogglePin={(message) => {
            interactions.closeMenu();
            void interactions.actions().togglePinMessage(message);
          }}
          onEdit={(message) => {
            // Editing starts before the menu closes, the reverse of the other actions, so the
            // composer already holds the message when the menu begins to go.
            composer.startEdit(message);
            interactions.closeMenu();
          }}
          onDelete={(message, forEveryone) => {
            interactions.closeMenu();
            void interactions.actions().deleteChatMessage(message.messageId, forEveryone);
          }}
          onReaction={(message, emoji) => {
            // Does not close the menu itself; only the toggle is run here.
            toggles.toggleReaction(message, emoji);
          }}
          focusComposer={composer.focusComposer}
        />
      )}
      {interactions.forwardMessage && (
        <ForwardDialog
          message={interactions.forwardMessage}
          conversations={list.conversations}
          openConversationId={openConversationId}
          userId={userId}
          t={t}
          onClose={() => {
            interactions.setForwardMessage(null);
          }}
          onChoose={(chat) => {
            // Read again at the click and tested for null, because the check around the dialog
            // does not narrow the type inside this callback.
            const message = interactions.forwardMessage;
            if (!message) return;
            void interactions
              .actions()
              .forwardMessageToChat(message, chat)
              .then((done) => {
                // A failed forward keeps the dialog open with its message, so another attempt
                // needs no new selection.
                if (done) interactions.setForwardMessage(null);
              });
          }}
        />
      )}
      {interactions.details && (
        <ReactionActivityPopover
          key={`${interactions.details.messageId}:${interactions.details.emoji}`}
          messageId={interactions.details.messageId}
          emoji={interactions.details.emoji}
          anchor={interactions.details.anchor}
          onClose={interactions.closeDetails}
        />
      )}
      {list.conversationMenu && <ChatContextMenu menu={list.conversationMenu} list={list} t={t} />}
      {list.chatRemovalTarget && (
        <DeleteChatSheet chat={list.chatRemovalTarget} list={list} t={t} />
      )}
      {!isConversationOpen && (
        <MobileNavigation
          activeTab="messages"
          extendedMobileLayout
          className="border-[var(--msg-border)] bg-[var(--msg-panel)]"
          profileAvatarUrl={getMediaUrl(ownProfile?.avatarUrl ?? null) || null}
          profileLabel={ownProfile?.name || ownProfile?.username || t('nav.profile')}
          onNavigate={navigate}
          onLogout={onLogout}
          onNavigateToSettings={onNavigateToSettings}
          onNavigateToCommunities={onNavigateToCommunities}
          onNavigateToMirvan={onNavigateToMirvan}
        />
      )}
      <GroupChatDialogs
        groups={groups}
        t={t}
        miniProfile={miniProfile}
        setMiniProfile={setMiniProfile}
        onNavigateToUserProfile={onNavigateToUserProfile}
      />
      {chatBackgroundOpen && userId !== null && openConversationId !== null && (
        <ChatBackgroundDialog
          key={`${userId}:${openConversationId}`}
          owner={userId}
          conversationId={openConversationId}
          onClose={() => {
            // Closing unmounts the dialog, and with it the element that had the focus.
            setChatBackgroundOpen(false);
            // Waits a frame, so the dialog is gone before the focus moves to the header's menu
            // button, from which it was opened. The button is looked up in the document because
            // the header owns its ref, and preventScroll keeps the page where it is.
            requestAnimationFrame(() => {
              document
                .querySelector<HTMLElement>('[data-conversation-menu-button]')
                ?.focus({ preventScroll: true });
            });
          }}
        />
      )}
      <AttachmentViewerHost
        viewer={attachmentViewer}
        userId={userId}
        conversation={currentConversation}
        chatPartner={chatPartner}
        ownProfile={ownProfile}
        system={system}
        send={composer.sendComposerMessage}
        backRef={viewerBack}
        t={t}
      />
      {infoRouteOpen && openConversationId !== null && (
        <ChatMediaPanel
          title={paneTitle}
          avatar={
            saved ? (
              <SavedMessagesAvatar size={44} />
            ) : currentConversation?.isGroup ? (
              renderGroupAvatar(currentConversation, 'size-11', system)
            ) : (
              renderAvatar(
                chatPartner ?? { username: '', name: paneTitle },
                'size-11',
                true,
                system,
              )
            )
          }
          userId={userId}
          conversationId={openConversationId}
          viewerOpen={attachmentViewer.selection !== null}
          onOpenAttachment={attachmentViewer.openGalleryItem}
          onClose={navigation.closeChatMediaPanel}
        />
      )}
    </div>
  );
}
