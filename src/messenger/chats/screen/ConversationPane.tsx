/**
 * The open chat's pane, top to bottom: its own background, the header, the bar of the voice
 * message playing in it, the in-chat search, the system chat's sign-in code inbox, and the
 * timeline; the composer takes its place below the timeline.
 */
import { memo, type DragEventHandler, type ReactNode } from 'react';
import { SignInCodeInbox } from '../../../auth';
import type { Conversation } from '../../../core/types';
import { AppBackground } from '../../../profiles';
import { VoicePlaybackBar } from '../../../media/voice/VoicePlaybackBar';

// Drawn again only when their props change: not on every render of the pane, such as the one
// that brings the chat's rows.
const PaneBackground = memo(AppBackground);
const PanePlaybackBar = memo(VoicePlaybackBar);

export interface ConversationPaneProps {
  userId: string | null;
  conversation: Conversation | undefined;
  olvexCodeEnabled: boolean;
  paused: boolean;
  header: ReactNode;
  /** The in-chat search under the header, while open. */
  search?: ReactNode;
  /** Files dropped on the pane go to the composer; the ring shows while they may. */
  drop?: {
    highlight: boolean;
    handlers: Record<'onDragEnter' | 'onDragOver' | 'onDragLeave' | 'onDrop', DragEventHandler>;
  };
  children: ReactNode;
}

export function ConversationPane({
  userId,
  conversation,
  olvexCodeEnabled,
  paused,
  header,
  search,
  drop,
  children,
}: ConversationPaneProps) {
  return (
    <div
      data-conversation-pane={conversation?.conversationId ?? 'new'}
      className="relative flex h-full min-w-0 flex-1 flex-col overflow-hidden"
      {...drop?.handlers}
    >
      <PaneBackground
        owner={userId}
        scope={conversation ? `chat:${conversation.conversationId}` : 'messenger'}
        paused={paused}
      />
      {header}
      {conversation && (
        <div className="relative z-10">
          <PanePlaybackBar conversationId={conversation.conversationId} />
        </div>
      )}
      {search}
      {olvexCodeEnabled && conversation?.isSystemConversation === true && (
        <div className="relative z-10 px-4 pt-3">
          <SignInCodeInbox key={userId ?? ''} />
        </div>
      )}
      <div className="relative z-10 flex min-h-0 flex-1 flex-col">{children}</div>
      {drop?.highlight && (
        <div
          data-drop-highlight=""
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 z-30 rounded-xl ring-4 ring-theme-accent ring-inset"
        />
      )}
    </div>
  );
}
