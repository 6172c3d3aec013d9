/**
 * The avatars of the messenger's chats and people. A person's photo, else the first letter;
 * a group's picture, else its initial; the system chat draws the product logo instead.
 * Rows, the header, the typing bubble and the dialogs all draw them through these two.
 */
import { getMediaUrl } from '../../../core/origin';
import { LogoMark } from '../../../core/theme/LogoMark';
import type { Conversation, UserSummary } from '../../../core/types';
import { UserAvatar } from '../../../shell/avatar/UserAvatar';

type AvatarUser = Pick<UserSummary, 'name' | 'username'> &
  Partial<Pick<UserSummary, 'avatarUrl' | 'previewAvatarUrl' | 'avatarFrameId'>>;

export function renderAvatar(
  user: AvatarUser,
  sizeClass = 'size-10',
  messengerFallback = false,
  systemChat = false,
  animate = false,
) {
  if (systemChat) {
    return (
      <span
        aria-hidden="true"
        data-system-chat-avatar=""
        className={`inline-flex shrink-0 items-center justify-center rounded-full border border-[var(--msg-border)] bg-[var(--msg-surface)] text-(--theme-accent) ${sizeClass}`}
      >
        <LogoMark className="size-[62%]" />
      </span>
    );
  }
  return (
    <span
      className={`inline-flex shrink-0 ${messengerFallback ? 'msg-avatar-fallback' : ''}`}
      data-avatar-animate={animate ? 'true' : undefined}
    >
      {renderRowAvatar(user, sizeClass)}
    </span>
  );
}

/**
 * A timeline row's avatar: the row's own box holds it, so it draws without the wrapper the
 * others take (a node less on every row a chat opens with).
 */
export function renderRowAvatar(user: AvatarUser, sizeClass: string) {
  return (
    <UserAvatar
      src={getMediaUrl(user.previewAvatarUrl ?? user.avatarUrl ?? null) || null}
      label={user.name || user.username || '?'}
      className={sizeClass}
      frame={user.avatarFrameId ?? null}
    />
  );
}

export function renderGroupAvatar(chat: Conversation, sizeClass = 'size-10', systemChat = false) {
  if (chat.groupAvatar && !systemChat) {
    return (
      <span className="msg-avatar-fallback inline-flex shrink-0">
        <UserAvatar
          src={getMediaUrl(chat.groupAvatar)}
          label={chat.groupName || '?'}
          className={sizeClass}
        />
      </span>
    );
  }
  const name = chat.groupName ?? '';
  return renderAvatar({ name, username: name }, sizeClass, true, systemChat);
}
