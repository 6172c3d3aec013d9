/**
 * The open chat's timeline in its pane: the floating day chip, the scroller with the rows of
 * the mounted window (or the loading, retry and empty states), the typing bubble and the
 * jump-to-latest button.
 */
import { ArrowDown, LoaderCircle } from 'lucide-react';
import { useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import type { ChatMessage } from '../../../core/types';
import { MessagesSkeleton } from '../../../shell/layout/MessagesSkeleton';
import { EmptyState } from '../../../shell/ui/EmptyState';
import { messageRenderKey } from './timelineModel';
import type { RowRenderer } from './rowRenderer';
import { TimelineRow } from './TimelineRow';
import { usePlayingVoiceMessage } from './usePlayingVoiceMessage';
import type { ConversationTimeline as Timeline } from './useConversationTimeline';
import { useDragClickGuard } from './useDragClickGuard';
import './timeline.css';

type Translate = (key: string, values?: Record<string, string | number>) => string;

/**
 * How long a chat's first page may take before its placeholder rows show: a page that comes
 * sooner draws its rows in place of nothing, and the placeholder's drawing and shimmer do not
 * hold them back.
 */
export const skeletonDelayMs = 400;

/** Whether the chat has been waiting for its first rows longer than the skeleton's delay. */
function useWaitedLong(waiting: boolean, conversationId: string | null): boolean {
  // One token per wait, so a later wait starts without its placeholder again.
  const wait = useMemo(() => (waiting ? { conversationId } : null), [waiting, conversationId]);
  const [waited, setWaited] = useState<object | null>(null);
  useEffect(() => {
    if (!wait) return;
    const timer = setTimeout(() => {
      setWaited(wait);
    }, skeletonDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [wait]);
  return wait !== null && waited === wait;
}

export interface ConversationTimelineProps {
  conversationId: string | null;
  timeline: Timeline;
  render: RowRenderer;
  t: Translate;
  scrollerRef: RefObject<HTMLDivElement | null>;
  timelineRef: RefObject<HTMLDivElement | null>;
  chipRef: RefObject<HTMLTimeElement | null>;
  showJumpButton: boolean;
  newMessageCount: number;
  onJumpToLatest: () => void;
  /** The partner's avatar and activity while they type or record, in a direct chat. */
  typing: { avatar: ReactNode; text: string } | null;
}

export function ConversationTimeline({
  conversationId,
  timeline,
  render,
  t,
  scrollerRef,
  timelineRef,
  chipRef,
  showJumpButton,
  newMessageCount,
  onJumpToLatest,
  typing,
}: ConversationTimelineProps) {
  const guard = useDragClickGuard();
  const { messages, windowStart, windowEnd, latestLoading, olderLoading, loadError, retryingChat } =
    timeline;
  const playingVoice = usePlayingVoiceMessage(conversationId);
  const rows = useMemo(() => {
    if (windowStart < 0) return [];
    const mounted: ReactNode[] = [];
    // A voice message in play keeps its row (and so its player) when it leaves the window:
    // parked out of sight first, where the scroll anchor's search skips it.
    const playingAt =
      playingVoice === null ? -1 : messages.findIndex((row) => row.messageId === playingVoice);
    const parked = messages[playingAt];
    if (parked && (playingAt < windowStart || playingAt > windowEnd)) {
      mounted.push(
        <TimelineRow
          key={messageRenderKey(parked)}
          message={parked}
          previous={undefined}
          next={undefined}
          render={render}
          parked
        />,
      );
    }
    for (let index = windowStart; index <= windowEnd; index += 1) {
      const message = messages[index] as ChatMessage;
      mounted.push(
        <TimelineRow
          key={messageRenderKey(message)}
          message={message}
          previous={messages[index - 1]}
          next={messages[index + 1]}
          render={render}
        />,
      );
    }
    return mounted;
  }, [messages, windowStart, windowEnd, render, playingVoice]);
  const error = loadError && loadError.id === conversationId ? loadError : null;
  const waitedLong = useWaitedLong(messages.length === 0 && latestLoading, conversationId);

  let body: ReactNode;
  if (messages.length > 0) body = rows;
  else if (latestLoading) body = waitedLong ? <MessagesSkeleton /> : null;
  else if (!error)
    body = (
      <EmptyState
        kind="chats"
        title={t('messenger.startChat')}
        description={t('messenger.startChatHint')}
      />
    );

  return (
    <div className="relative flex min-h-0 flex-1 flex-col">
      <time ref={chipRef} className="msg-floating-date" data-visible="false" aria-hidden="true" />
      {/* Over the rows, not among them: coming and going it must not move what is read. */}
      {olderLoading && (
        <div
          className="pointer-events-none absolute inset-x-0 top-2 z-10 flex justify-center"
          role="status"
          aria-label={t('common.loading')}
        >
          <LoaderCircle aria-hidden="true" className="size-5 motion-safe:animate-spin" />
        </div>
      )}
      <div
        ref={scrollerRef}
        data-chat-scroll=""
        data-chat-conversation={conversationId ?? ''}
        tabIndex={0}
        className="chat-messages-scroll min-h-0 flex-1 overflow-y-auto overscroll-contain px-2 pb-3 sm:px-4"
        {...guard}
      >
        <div
          ref={timelineRef}
          data-chat-timeline=""
          className="flex min-h-full flex-col justify-end"
        >
          {retryingChat === conversationId && conversationId !== null && (
            <p role="status" className="py-2 text-center text-sm text-theme-subtext">
              Подключение…
            </p>
          )}
          {error && (
            <div role="alert" className="flex flex-col items-center gap-2 py-4 text-center text-sm">
              <p>{error.text}</p>
              <button
                type="button"
                className="rounded-full bg-(--theme-accent) px-4 py-1.5 font-semibold text-(--theme-on-accent)"
                onClick={() => {
                  void timeline.loadMessages(error.id);
                }}
              >
                {t('common.retry')}
              </button>
            </div>
          )}
          {body}
          {typing && (
            <div data-typing-bubble="" className="animate-msg-in mt-1.5 flex items-end gap-2">
              <div className="w-9 shrink-0">{typing.avatar}</div>
              <div className="msg-bubble-in flex items-center gap-2 rounded-[18px] px-3 py-2 text-sm">
                <span>{typing.text.replace('...', '')}</span>
                <span aria-hidden="true" className="msg-typing-dots">
                  <span />
                  <span />
                  <span />
                </span>
              </div>
            </div>
          )}
        </div>
      </div>
      {showJumpButton && (
        <button
          type="button"
          aria-label={
            newMessageCount > 0
              ? `${String(newMessageCount)} новых сообщений`
              : 'К последнему сообщению'
          }
          onClick={onJumpToLatest}
          className="absolute right-4 bottom-4 z-10 flex size-11 items-center justify-center rounded-full bg-(--msg-in) shadow-lg"
        >
          <ArrowDown aria-hidden="true" className="size-5" />
          {newMessageCount > 0 && (
            <span className="absolute -top-1 -right-1 min-w-5 rounded-full bg-(--theme-accent) px-1 text-xs text-(--theme-on-accent)">
              {newMessageCount}
            </span>
          )}
        </button>
      )}
    </div>
  );
}
