/**
 * The open chat's header: back to the list (phones), the avatar, the title with its marks
 * and the line under it (who is typing, online, last seen, or the lost connection), and the
 * more menu. The menu lists the actions that exist for this chat; group settings, invites,
 * participants and the chat background join it with their dialogs.
 */
import { ArrowLeft, MoreVertical, Search } from 'lucide-react';
import { memo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { api } from '../../../core/api';
import { getErrorMessage } from '../../../core/errors';
import type { Conversation, UserSummary } from '../../../core/types';
import { SubscriptionCheckIcon } from '../../../shell/premium';
import { VerificationBadges } from '../../../shell/badges/VerificationBadges';
import { VerifiedBadge } from '../../../shell/badges/badgeIcons';
import { ConnectionStatus } from '../../../shell/admin/ConnectionStatus';
import { AnchoredSheet } from '../../../shell/overlays/AnchoredSheet';
import { useToast } from '../../../shell/toast/useToast';
import { formatRelativeTime } from '../../../shell/utils/formatRelativeTime';
import type { ConnectionState } from '../realtime';
import { SavedMessagesAvatar } from '../list/SavedMessagesAvatar';
import { renderAvatar, renderGroupAvatar } from './chatAvatars';
import { conversationSubtitle, typingActivityText, type TypingMap } from './conversationTexts';

/**
 * Loosely typed: a misspelt key passes the compiler, so the keys used below have to match the
 * language tables by hand.
 */
type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * Without a conversation the header stands for a dialog that has not started: newDialogUser names
 * the person, the chat id is null and the buttons that need a chat are disabled. The component is
 * memoised, so a prop that gets a new object or function on each render makes it draw each time.
 */
export interface ConversationHeaderProps {
  conversation: Conversation | undefined;
  chatPartner: UserSummary | null;
  newDialogUser: UserSummary | null;
  title: string;
  saved: boolean;
  system: boolean;
  narrow: boolean;
  typing: TypingMap;
  /**
   * One object instead of three props, so the caller has to keep its identity for as long as the
   * three values stay the same.
   */
  connection: {
    isConnected: boolean;
    connectionState: ConnectionState;
    showConnectionWarning: boolean;
  };
  otherChatsUnreadTotal: number;
  t: Translate;
  backButtonRef: RefObject<HTMLButtonElement | null>;
  onBack: () => void;
  onOpenInfo: () => void;
  onNavigateToUserProfile?: ((userId: string) => void) | undefined;
  /** The reading position is kept before leaving for the partner's profile. */
  saveScrollAnchor: () => void;
  onToggleMute: (conversation: Conversation) => Promise<void>;
  onDeleteChat: (conversation: Conversation) => void;
  /** The group tools, the in-chat search and the chat background, where the screen has them. */
  tools?: ConversationHeaderTools;
}

/**
 * The caller passes the whole set or nothing. Without it the search button, the background entry
 * and the group entries after "leave" are absent, and a group's avatar opens the chat info instead
 * of the participants.
 */
export interface ConversationHeaderTools {
  searchOpen: boolean;
  onToggleSearch: () => void;
  onOpenGroupSettings: () => void;
  onCopyInvite: () => Promise<void>;
  onOpenParticipants: () => void;
  onOpenBackground: () => void;
}

const menuItemClass =
  'flex w-full items-center px-4 py-3 text-left text-[15px] hover:bg-[var(--msg-hover)] focus-visible:bg-[var(--msg-hover)]';

function ConversationHeaderView(props: ConversationHeaderProps) {
  const {
    conversation,
    chatPartner,
    newDialogUser,
    title,
    saved,
    system,
    narrow,
    typing,
    connection,
    otherChatsUnreadTotal,
    t,
    backButtonRef,
    onBack,
    onOpenInfo,
    onNavigateToUserProfile,
  } = props;
  const toast = useToast();
  const moreRef = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Null means no chat exists yet. The avatar, the title and the background entry all hang on this
  // one value.
  const chatId = conversation?.conversationId ?? null;
  const isGroup = conversation?.isGroup === true;
  // True only for a one-to-one chat with a known person. It decides the online dot, the badges and
  // the profile shortcut, and it also narrows chatPartner to non-null in the branches that test
  // it.
  const direct = !isGroup && !system && !saved && chatPartner !== null;
  // Read from the conversation's own copy of the person, not from chatPartner, so a dialog that
  // has not started shows no dot.
  const listOnline = conversation?.otherUser?.isOnline === true;
  // Worked out once and used three times: inside the subtitle, as the reason for the accent colour
  // and, for groups, as the tooltip.
  const activity = typingActivityText({ conversation, chatPartner, saved, system, typing, t });
  const subtitle = conversationSubtitle({
    conversation,
    saved,
    system,
    activity,
    newDialog: newDialogUser !== null && !conversation,
    t,
    formatTime: formatRelativeTime,
  });
  // Needs both a lost connection and the raised warning: a drop with showConnectionWarning still
  // false keeps the normal subtitle. Saved messages keep theirs in either case.
  const showIndicator = !connection.isConnected && connection.showConnectionWarning && !saved;
  // Kept for the tooltip alone, because the line is truncated and a group's typing text may not
  // fit.
  const groupTyping = isGroup && !system ? activity : null;

  // The first matching branch wins, so the order matters: a known partner, then saved messages,
  // then a group. What is left falls to the last branch.
  let avatar: ReactNode;
  if (direct) {
    avatar = (
      <span className="relative inline-flex">
        {renderAvatar(chatPartner, 'size-11', true, false, true)}
        {listOnline && (
          <span
            data-online-dot=""
            className="absolute right-0 bottom-0 size-3 rounded-full border-2 border-[var(--msg-panel)] bg-green-500"
          />
        )}
      </span>
    );
  } else if (saved) {
    avatar = <SavedMessagesAvatar size={44} />;
  } else if (conversation && isGroup) {
    avatar = renderGroupAvatar(conversation, 'size-11', system);
  } else {
    // Reached by a chat with no known partner, such as a system chat that is not a group. The
    // title then stands in as the name, so there is still something to draw the avatar from.
    avatar = renderAvatar(newDialogUser ?? { username: '', name: title }, 'size-11', true, system);
  }
  // Has to follow the order of the avatar's click handler below, otherwise a screen reader
  // announces one action and the click performs another.
  const avatarLabel =
    direct && onNavigateToUserProfile
      ? `${t('profileHover.open')}: ${title}`
      : isGroup && !system
        ? t('messenger.groupParticipants')
        : t('messenger.chatMedia');

  const closeMenu = () => {
    setMenuOpen(false);
  };
  const tools = props.tools;
  // Non-null only when the chat is a real group and the caller gave the tools; the menu and the
  // avatar click both test this one value.
  const groupTools = conversation && isGroup && !system && tools ? tools : null;
  // The server flips the block and its message is shown, with a general "done" text when that
  // message is empty. Nothing here records whether the person is blocked now.
  const toggleBlock = async () => {
    const partner = chatPartner;
    if (!partner) return;
    try {
      const answer = await api.settings.toggleBlock(partner.userId);
      toast.showInfo(answer.message || t('messenger.done'));
    } catch (error) {
      console.error('Failed to toggle block:', error);
      toast.showError(getErrorMessage(error));
    } finally {
      // Runs after success and failure alike, so the menu stays open while the request is under
      // way and closes once the toast has been raised.
      closeMenu();
    }
  };

  // The order of the pushes is the order in the menu. For a group its manager opens with the tools
  // present it reads: mute, leave or delete, settings, invite, participants, background, media.
  const items: ReactNode[] = [];
  if (conversation && !saved) {
    items.push(
      <button
        key="mute"
        type="button"
        role="menuitem"
        className={menuItemClass}
        onClick={() => {
          // The menu closes only when the promise settles, in either way. The void drops the
          // promise, so a rejection has to be handled inside onToggleMute.
          void props.onToggleMute(conversation).finally(closeMenu);
        }}
      >
        {t(conversation.isMuted ? 'messenger.unmute' : 'messenger.mute')}
      </button>,
    );
  }
  if (conversation && isGroup && !system) {
    items.push(
      <button
        key="leave"
        type="button"
        role="menuitem"
        className={`${menuItemClass} text-red-500`}
        onClick={() => {
          // Closed at once, unlike mute: this handler returns nothing that could be waited for.
          closeMenu();
          props.onDeleteChat(conversation);
        }}
      >
        {t(conversation.isGroupOwner ? 'messenger.deleteGroup' : 'messenger.leaveGroup')}
      </button>,
    );
  }
  if (groupTools && conversation) {
    // Only an explicit true shows the settings; a missing flag counts as no permission.
    if (conversation.canManageGroup === true) {
      items.push(
        <button
          key="group-settings"
          type="button"
          role="menuitem"
          className={menuItemClass}
          onClick={() => {
            closeMenu();
            groupTools.onOpenGroupSettings();
          }}
        >
          {t('messenger.groupSettings')}
        </button>,
      );
    }
    items.push(
      <button
        key="copy-invite"
        type="button"
        role="menuitem"
        className={menuItemClass}
        onClick={() => {
          // Waits for the copy to settle before closing, as mute does.
          void groupTools.onCopyInvite().finally(closeMenu);
        }}
      >
        {t('messenger.copyInvite')}
      </button>,
      <button
        key="participants"
        type="button"
        role="menuitem"
        className={menuItemClass}
        onClick={() => {
          closeMenu();
          groupTools.onOpenParticipants();
        }}
      >
        {`${t('messenger.groupParticipants')} (${String(conversation.participants?.length ?? 0)})`}
      </button>,
    );
  }
  // Not limited to groups: each chat that has an id gets this entry, saved and system chats
  // included.
  if (tools && chatId !== null) {
    items.push(
      <button
        key="background"
        type="button"
        role="menuitem"
        className={menuItemClass}
        onClick={() => {
          closeMenu();
          tools.onOpenBackground();
        }}
      >
        {t('background.chat')}
      </button>,
    );
  }
  items.push(
    <button
      key="media"
      type="button"
      role="menuitem"
      className={menuItemClass}
      onClick={() => {
        closeMenu();
        // The media entry is listed even before a chat exists, so the id is tested here; without
        // one the click merely closes the menu.
        if (chatId !== null) onOpenInfo();
      }}
    >
      {t('messenger.chatMedia')}
    </button>,
  );
  // Falls back to the new dialog's person, so the profile and block entries are offered before the
  // first message too.
  const partner = chatPartner ?? newDialogUser;
  if (!isGroup && !system && !saved && partner) {
    items.push(
      <button
        key="profile"
        type="button"
        role="menuitem"
        className={menuItemClass}
        onClick={() => {
          closeMenu();
          // Without a navigation handler the entry only closes the menu.
          onNavigateToUserProfile?.(partner.userId);
        }}
      >
        {t('profileHover.open')}
      </button>,
      <button
        key="block"
        type="button"
        role="menuitem"
        className={`${menuItemClass} text-red-500`}
        onClick={() => {
          void toggleBlock();
        }}
      >
        {t('messenger.block')}
      </button>,
    );
  }

  // An explicit showSubscriptionBadge decides, and hasSubscription counts only when it is null or
  // undefined: false with true gives no mark, undefined with true gives one.
  const subscriber =
    chatPartner && (chatPartner.showSubscriptionBadge ?? chatPartner.hasSubscription) === true;

  return (
    <header className="relative z-10 flex h-14 shrink-0 items-center gap-2 border-b border-[var(--msg-border)] bg-[var(--msg-panel)] px-2">
      {narrow && (
        <button
          ref={backButtonRef}
          type="button"
          aria-label={t('common.back')}
          onClick={onBack}
          className="relative flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)]"
        >
          <ArrowLeft aria-hidden="true" className="size-5" />
          {otherChatsUnreadTotal > 0 && (
            <span
              data-back-unread=""
              className="absolute -top-0.5 -right-0.5 min-w-5 rounded-full bg-(--theme-accent) px-1 text-center text-xs font-semibold text-(--theme-on-accent)"
            >
              {otherChatsUnreadTotal > 99 ? '99+' : otherChatsUnreadTotal}
            </span>
          )}
        </button>
      )}
      <button
        type="button"
        aria-label={avatarLabel}
        disabled={chatId === null}
        data-conversation-header-avatar=""
        onClick={() => {
          // The scroll position has to be saved before navigating, because the timeline it is
          // measured from may be gone afterwards. A group with tools opens its participants, and
          // the remaining chats open the info panel.
          if (direct && onNavigateToUserProfile) {
            props.saveScrollAnchor();
            onNavigateToUserProfile(chatPartner.userId);
          } else if (groupTools) groupTools.onOpenParticipants();
          else onOpenInfo();
        }}
        className="flex size-11 shrink-0 items-center justify-center rounded-full"
      >
        {avatar}
      </button>
      <button
        type="button"
        aria-label={t('messenger.chatMedia')}
        disabled={chatId === null}
        onClick={onOpenInfo}
        className="flex min-w-0 flex-1 flex-col items-start rounded-xl px-1 py-0.5 text-left hover:bg-[var(--msg-hover)] disabled:hover:bg-transparent"
      >
        <span className="flex min-w-0 max-w-full items-center gap-1">
          <h2 className="min-w-0 truncate font-semibold">
            {system ? t('messenger.systemTitle') : title}
          </h2>
          {system && <VerifiedBadge className="size-4 shrink-0" />}
          {direct && (
            <VerificationBadges
              isAdmin={chatPartner.isAdmin === true}
              verifications={chatPartner.verifications ?? []}
              iconClassName="size-4"
            />
          )}
          {direct && subscriber && <SubscriptionCheckIcon className="size-4 shrink-0" />}
        </span>
        <span
          className={`msg-chat-subtitle block max-w-full truncate text-[13px] ${activity && !showIndicator ? 'text-(--theme-accent)' : 'text-theme-subtext'}`}
          title={showIndicator ? undefined : (groupTyping ?? undefined)}
        >
          {showIndicator ? (
            <ConnectionStatus
              key={connection.connectionState}
              offline={connection.connectionState === 'offline'}
              className="text-[13px]"
            />
          ) : (
            subtitle
          )}
        </span>
      </button>
      {tools && chatId !== null && (
        <button
          type="button"
          aria-label={t('messenger.searchInChat')}
          aria-pressed={tools.searchOpen}
          onClick={() => {
            // The button stays reachable beside the menu, so the menu is closed first and does not
            // remain open over the search.
            closeMenu();
            tools.onToggleSearch();
          }}
          className={`flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)] ${tools.searchOpen ? 'text-(--theme-accent)' : ''}`}
        >
          <Search aria-hidden="true" className="size-5" />
        </button>
      )}
      <button
        ref={moreRef}
        data-conversation-menu-button=""
        type="button"
        aria-label={t('messenger.more')}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => {
          // Takes the current value from React, so two quick clicks return to the starting state
          // instead of both writing the same one.
          setMenuOpen((open) => !open);
        }}
        className="flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)]"
      >
        <MoreVertical aria-hidden="true" className="size-5" />
      </button>
      <AnchoredSheet
        open={menuOpen}
        onClose={closeMenu}
        anchorRef={moreRef}
        ariaLabel={t('messenger.more')}
        desktopWidth={240}
      >
        <div role="menu" aria-label={t('messenger.more')} className="flex flex-col py-1">
          {items}
        </div>
      </AnchoredSheet>
    </header>
  );
}

/** Drawn again only when what it shows changes: not when the open chat's rows come in. */
export const ConversationHeader = memo(ConversationHeaderView);
