/**
 * The chat list's width on wide screens, set by dragging the handle between list and pane
 * or with its keys, down to the 88 px rail. A drag shows the live width and stores only its
 * end: a release below 210 px collapses, one below 320 px snaps to 320. A cancelled drag
 * puts the width back.
 */
import type { KeyboardEvent, PointerEvent } from 'react';
import { chatListResizerClass } from '../chatListClasses';
import { chatListCollapsedWidth, chatListMaxWidth, chatListWidthForKey } from '../chatListWidth';
import type { ChatListWidth } from './useChatListWidth';

export function ChatListResizer({
  width,
  value,
  disabled,
  label,
}: {
  width: ChatListWidth;
  /** The width the list shows (at least 320 while search or pin editing is open). */
  value: number;
  disabled: boolean;
  label: string;
}) {
  const { dragRef, setLiveWidth, setChatListWidth, storedWidth } = width;

  const end = (commitWidth: number) => {
    dragRef.current = null;
    setLiveWidth(null);
    setChatListWidth(commitWidth);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || !event.isPrimary || event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    dragRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startWidth: storedWidth,
    };
    setLiveWidth(storedWidth);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (current?.pointerId !== event.pointerId) return;
    const next = current.startWidth + (event.clientX - current.startX);
    setLiveWidth(Math.min(Math.max(next, chatListCollapsedWidth), chatListMaxWidth));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (current?.pointerId !== event.pointerId) return;
    end(current.startWidth + (event.clientX - current.startX));
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = dragRef.current;
    if (current?.pointerId !== event.pointerId) return;
    end(current.startWidth);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const next = chatListWidthForKey(event.key, storedWidth);
    if (next === null) return;
    event.preventDefault();
    setChatListWidth(next);
  };

  return (
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label={label}
      aria-valuemin={chatListCollapsedWidth}
      aria-valuemax={chatListMaxWidth}
      aria-valuenow={value}
      aria-disabled={disabled || undefined}
      tabIndex={0}
      data-chat-list-resizer=""
      className={`${chatListResizerClass} group/resizer touch-none outline-none`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <span className="h-full w-px bg-[var(--msg-border)] transition-colors group-hover/resizer:bg-theme-accent group-focus-visible/resizer:bg-theme-accent group-active/resizer:bg-theme-accent" />
    </div>
  );
}
