/**
 * The avatars of the messenger's chats and people. A person's photo, else the first letter;
 * a group's picture, else its initial; the system chat draws the product logo instead.
 */
import { getMediaUrl } from '../../../core/origin';
import { LogoMark } from '../../../core/theme/LogoMark';
import type { Conversation, UserSummary } from '../../../core/types';
import { UserAvatar } from '../../../profiles/UserAvatar';

type AvatarUser = Pick<UserSummary, 'name' | 'username'> &
  Partial<Pick<UserSummary, 'avatarUrl' | 'previewAvatarUrl' | 'avatarFrameId'>>;

export function renderAvatar(user: AvatarUser, sizeClass = 'size-11', systemChat = false) {
  if (systemChat) {
    return (
      <span
        aria-hidden="true"
        data-system-chat-avatar=""
        className={`inline-flex shrink-0 items-center justify-center rounded-full bg-(--theme-accent) text-(--theme-on-accent) ${sizeClass}`}
      >
        <LogoMark className="size-1/2" />
      </span>
    );
  }
  const src = getMediaUrl(user.previewAvatarUrl ?? user.avatarUrl ?? null);
  return (
    <UserAvatar
      src={src || null}
      label={user.name || user.username}
      className={sizeClass}
      frame={user.avatarFrameId ?? null}
    />
  );
}

export function renderGroupAvatar(chat: Conversation, sizeClass = 'size-11', systemChat = false) {
  if (chat.groupAvatar && !systemChat) {
    return (
      <UserAvatar
        src={getMediaUrl(chat.groupAvatar)}
        label={chat.groupName ?? '?'}
        className={sizeClass}
      />
    );
  }
  const name = chat.groupName ?? '';
  return renderAvatar({ name, username: name }, sizeClass, systemChat);
}
