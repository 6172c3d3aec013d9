/**
 * The chat menu, opened by a right click or a long press at the pointer: pin, pinned order,
 * mute, read state, clear history and delete. Escape, the device back button and a click
 * beside it close it; the focus comes back to where it was.
 */
import { useEffect, useRef } from 'react';
import { useHardwareBack } from '../../../shell/overlays/useHardwareBack';
import { useRestoreFocus } from '../../../shell/overlays/useRestoreFocus';
import { conversationMenuWidth, type ChatList, type ConversationMenuState } from './useChatList';

type Translate = (key: string) => string;

/**
 * Builds the entries from the chat's state and draws them as buttons in a dialog over a
 * full-screen backdrop. Each entry only calls its list method; of the ways to close the menu, just
 * Escape, the back button and the backdrop are wired here.
 */
export function ChatContextMenu({
  menu,
  list,
  t,
}: {
  menu: ConversationMenuState;
  list: ChatList;
  t: Translate;
}) {
  const chat = menu.conversation;
  const { saved, system } = list.chatKind(chat);
  const box = useRef<HTMLDivElement>(null);
  // Keep this above the focusing effect: a component's effects run in the order they are declared,
  // so whatever this hook does in one happens before the focus moves into the menu.
  useRestoreFocus(true);
  useHardwareBack(true, list.closeMenu);
  useEffect(() => {
    // The first button is the pin entry, which every chat has. Focus must be inside the box for
    // its Escape handler to hear the key.
    box.current?.querySelector<HTMLButtonElement>('button')?.focus({ preventScroll: true });
  }, []);

  const entries: { key: string; label: string; danger?: boolean; run: () => void }[] = [
    {
      key: 'pin',
      label: t(chat.isPinned ? 'messenger.unpinChat' : 'messenger.pinChat'),
      run: () => void list.toggleChatPin(chat),
    },
  ];
  // Needs both a pinned chat and a list that allows reordering now.
  if (chat.isPinned === true && list.canReorderPinned) {
    entries.push({
      key: 'order',
      label: t('messenger.pinOrder'),
      run: () => {
        list.editPinOrder(chat.conversationId);
      },
    });
  }
  // The saved chat stops here, with pinning and perhaps the order entry.
  if (!saved) {
    entries.push({
      key: 'mute',
      label: t(chat.isMuted ? 'messenger.unmute' : 'messenger.mute'),
      run: () => void list.handleConversationListMute(chat),
    });
  }
  // System chats can be muted but not marked, cleared or deleted. The read entry depends on the
  // count: 3 unread offers "mark read", 0 offers "mark unread".
  if (!saved && !system) {
    entries.push(
      chat.unreadCount > 0
        ? { key: 'read', label: t('messenger.markRead'), run: () => void list.markChatRead(chat) }
        : {
            key: 'unread',
            label: t('messenger.markUnread'),
            run: () => void list.markChatUnread(chat),
          },
      {
        key: 'clear',
        label: t('messenger.clearHistory'),
        run: () => void list.clearChatHistory(chat),
      },
      {
        key: 'delete',
        danger: true,
        label: t(
          chat.isGroup
            ? chat.isGroupOwner
              ? 'messenger.deleteGroup'
              : 'messenger.leaveGroup'
            : 'messenger.deleteChat',
        ),
        run: () => {
          list.handleConversationDelete(chat);
        },
      },
    );
  }

  return (
    <div
      className="fixed inset-0 z-50"
      data-chat-menu-backdrop=""
      onClick={(event) => {
        // Clicks on the entries bubble up to the backdrop as well; only one that landed on the
        // backdrop itself closes the menu.
        if (event.target === event.currentTarget) list.closeMenu();
      }}
      onContextMenu={(event) => {
        // Also covers the dialog, whose events bubble here, so a second right click does not bring
        // up the browser's own menu.
        event.preventDefault();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={t('messenger.conversationActions')}
        className="fixed flex flex-col overflow-hidden rounded-2xl border border-[var(--msg-border)] bg-theme-card py-1 shadow-xl"
        style={{ left: menu.x, top: menu.y, width: conversationMenuWidth }}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            // Keeps the same key press from also reaching Escape handlers further up the tree.
            event.stopPropagation();
            list.closeMenu();
          }
        }}
      >
        {entries.map((entry) => (
          <button
            key={entry.key}
            type="button"
            onClick={entry.run}
            className={`px-4 py-3 text-left text-sm hover:bg-[var(--msg-hover)] focus-visible:bg-[var(--msg-hover)] ${
              entry.danger ? 'text-red-600' : 'text-theme-text'
            }`}
          >
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}
