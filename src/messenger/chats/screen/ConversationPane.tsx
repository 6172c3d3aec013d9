/**
 * The open chat's pane, top to bottom: its own background, the header, the bar of the voice
 * message playing in it, the in-chat search, the system chat's sign-in code inbox, and the
 * timeline; the composer takes its place below the timeline.
 */
import { memo, useEffect, useState, type DragEventHandler, type ReactNode } from 'react';
import { SignInCodeInbox } from '../../../auth';
import type { Conversation } from '../../../core/types';
import { AppBackground } from '../../../profiles';
import { VoicePlaybackBar } from '../../../media/voice/VoicePlaybackBar';

// Drawn again only when their props change: not on every render of the pane, such as the one
// that brings the chat's rows.
const PaneBackground = memo(AppBackground);
const PanePlaybackBar = memo(VoicePlaybackBar);

/** How long the pane's own background waits for an idle moment once the rows show. */
export const backgroundIdleWaitMs = 1000;

/**
 * Whether the pane's own background may draw: from the first idle moment after the chat's first
 * rows are on screen, and from then on while the pane stays. Until then the screen's background
 * shows through: looking the chat's own one up in the device's store and drawing it were work in
 * the tap and in the tasks before the first page, where the rows waited for it.
 */
function useBackgroundAfterRows(rowsShown: boolean): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    if (allowed || !rowsShown) return;
    const allow = () => {
      setAllowed(true);
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(allow, 0);
      return () => {
        clearTimeout(timer);
      };
    }
    const idle = requestIdleCallback(allow, { timeout: backgroundIdleWaitMs });
    return () => {
      cancelIdleCallback(idle);
    };
  }, [allowed, rowsShown]);
  return allowed;
}

export interface ConversationPaneProps {
  userId: string | null;
  conversation: Conversation | undefined;
  olvexCodeEnabled: boolean;
  paused: boolean;
  /** The chat's first rows (or its empty or failed state) are drawn. */
  rowsShown: boolean;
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
  rowsShown,
  header,
  search,
  drop,
  children,
}: ConversationPaneProps) {
  const backgroundShown = useBackgroundAfterRows(rowsShown);
  return (
    <div
      data-conversation-pane={conversation?.conversationId ?? 'new'}
      className="relative flex h-full min-w-0 flex-1 flex-col overflow-hidden"
      {...drop?.handlers}
    >
      {backgroundShown && (
        <PaneBackground
          owner={userId}
          scope={conversation ? `chat:${conversation.conversationId}` : 'messenger'}
          paused={paused}
        />
      )}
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
