/**
 * The open chat's pane, top to bottom: its own background, the header, the system chat's
 * sign-in code inbox, and the timeline with the composer below it. The header here is its
 * least form (back, avatar, title opening the chat's info); the full header, the timeline
 * and the composer take their places with their own screens.
 */
import { ArrowLeft } from 'lucide-react';
import type { RefObject } from 'react';
import { SignInCodeInbox } from '../../../auth/inbox/SignInCodeInbox';
import type { Conversation, UserSummary } from '../../../core/types';
import { AppBackground } from '../../../profiles/backgrounds/AppBackground';
import { SavedMessagesAvatar } from '../list/SavedMessagesAvatar';
import { renderAvatar, renderGroupAvatar } from './chatAvatars';

type Translate = (key: string) => string;

export interface ConversationPaneProps {
  userId: string | null;
  conversation: Conversation | undefined;
  newDialogUser: UserSummary | null;
  title: string;
  saved: boolean;
  system: boolean;
  olvexCodeEnabled: boolean;
  paused: boolean;
  t: Translate;
  backButtonRef: RefObject<HTMLButtonElement | null>;
  onBack: () => void;
  onOpenInfo: () => void;
}

export function ConversationPane({
  userId,
  conversation,
  newDialogUser,
  title,
  saved,
  system,
  olvexCodeEnabled,
  paused,
  t,
  backButtonRef,
  onBack,
  onOpenInfo,
}: ConversationPaneProps) {
  const avatar = saved ? (
    <SavedMessagesAvatar size={40} />
  ) : conversation?.isGroup ? (
    renderGroupAvatar(conversation, 'size-10', system)
  ) : (
    renderAvatar(
      conversation?.otherUser ?? newDialogUser ?? { username: '', name: title },
      'size-10',
    )
  );
  return (
    <div
      data-conversation-pane={conversation?.conversationId ?? 'new'}
      className="relative flex h-full min-w-0 flex-1 flex-col overflow-hidden"
    >
      <AppBackground
        owner={userId}
        scope={conversation ? `chat:${conversation.conversationId}` : 'messenger'}
        paused={paused}
      />
      <header className="relative z-10 flex h-14 shrink-0 items-center gap-2 border-b border-[var(--msg-border)] bg-[var(--msg-panel)] px-2">
        <button
          ref={backButtonRef}
          type="button"
          aria-label={t('common.back')}
          onClick={onBack}
          className="flex size-10 items-center justify-center rounded-full hover:bg-[var(--msg-hover)]"
        >
          <ArrowLeft aria-hidden="true" className="size-5" />
        </button>
        <button
          type="button"
          onClick={onOpenInfo}
          disabled={!conversation}
          className="flex min-w-0 flex-1 items-center gap-3 rounded-xl px-1 py-1 text-left hover:bg-[var(--msg-hover)] disabled:hover:bg-transparent"
        >
          {avatar}
          <h2 className="min-w-0 truncate font-semibold">{title}</h2>
        </button>
      </header>
      {olvexCodeEnabled && conversation?.isSystemConversation === true && (
        <div className="relative z-10 px-4 pt-3">
          <SignInCodeInbox key={userId ?? ''} />
        </div>
      )}
      <div
        data-timeline-placeholder=""
        className="relative z-10 flex flex-1 items-center justify-center p-6"
      >
        <p className="text-sm text-theme-subtext">Этот раздел ещё в работе.</p>
      </div>
    </div>
  );
}
