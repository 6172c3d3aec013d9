/**
 * A pinned chat's row as an item of the pinned chats' reorder group. It is dragged only
 * through its own control: on a phone a finger held 390 ms starts pinned-order editing, on a
 * wide screen a mouse held 155 ms starts the drag at once; while editing, the drag handle
 * drags and ArrowUp / ArrowDown move the chat by one place. The click after a hold is
 * swallowed.
 */
import { GripVertical } from 'lucide-react';
import { Reorder, useDragControls } from 'motion/react';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

export const touchHoldMs = 390;
export const mouseHoldMs = 155;
/** On a phone a finger that moves further than this gives up the hold. */
export const holdSlopPx = 10;

export interface PinnedChatReorderRowProps {
  id: string;
  mobile: boolean;
  editing: boolean;
  canMove: boolean;
  reduceMotion: boolean;
  label: string;
  onEdit: () => void;
  /** The drag ended; `cancelled` when the pointer was cancelled. */
  onDragEnd: (cancelled: boolean) => void;
  onStep: (step: -1 | 1) => void;
  children: ReactNode;
}

interface Hold {
  timer: ReturnType<typeof setTimeout>;
  pointerId: number;
  x: number;
  y: number;
}

export function PinnedChatReorderRow({
  id,
  mobile,
  editing,
  canMove,
  reduceMotion,
  label,
  onEdit,
  onDragEnd,
  onStep,
  children,
}: PinnedChatReorderRowProps) {
  const controls = useDragControls();
  const hold = useRef<Hold | null>(null);
  const swallowClick = useRef(false);
  const [dragging, setDragging] = useState(false);

  const forgetHold = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  useEffect(() => forgetHold, []);

  const onPointerDownCapture = (event: PointerEvent<HTMLElement>) => {
    forgetHold();
    swallowClick.current = false;
    const touch = event.pointerType === 'touch';
    if (!canMove || editing || !event.isPrimary || event.button !== 0) return;
    if (mobile ? !touch : event.pointerType !== 'mouse') return;
    const start = event.nativeEvent;
    hold.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(
        () => {
          hold.current = null;
          swallowClick.current = true;
          if (mobile) onEdit();
          else controls.start(start);
        },
        mobile ? touchHoldMs : mouseHoldMs,
      ),
    };
  };

  const onPointerMoveCapture = (event: PointerEvent<HTMLElement>) => {
    const current = hold.current;
    if (!mobile || current?.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > holdSlopPx) forgetHold();
  };

  const onPointerEndCapture = (event: PointerEvent<HTMLElement>) => {
    if (hold.current?.pointerId === event.pointerId) forgetHold();
  };

  return (
    <Reorder.Item
      as="div"
      value={id}
      role="listitem"
      data-pinned-row={id}
      dragListener={false}
      dragControls={controls}
      {...(reduceMotion ? { transition: { duration: 0 } } : {})}
      onDragStart={() => {
        setDragging(true);
      }}
      onDragEnd={(event) => {
        setDragging(false);
        onDragEnd(event.type === 'pointercancel');
      }}
      onPointerDownCapture={onPointerDownCapture}
      onPointerMoveCapture={onPointerMoveCapture}
      onPointerUpCapture={onPointerEndCapture}
      onPointerCancelCapture={onPointerEndCapture}
      onClickCapture={(event) => {
        // A click from the keyboard (detail 0) always passes.
        if (swallowClick.current && event.detail > 0) {
          swallowClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }
      }}
      className={`relative flex items-stretch ${dragging ? 'z-10 bg-[var(--msg-surface)] shadow-lg' : ''}`}
    >
      {editing && (
        <button
          type="button"
          aria-label={label}
          aria-keyshortcuts="ArrowUp ArrowDown"
          disabled={!canMove}
          data-pin-drag-handle=""
          className="flex w-10 shrink-0 cursor-grab touch-none items-center justify-center text-theme-subtext disabled:opacity-40"
          onPointerDown={(event) => {
            if (event.isPrimary && event.button === 0 && canMove) controls.start(event);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
            event.preventDefault();
            onStep(event.key === 'ArrowUp' ? -1 : 1);
          }}
        >
          <GripVertical aria-hidden="true" className="size-5" />
        </button>
      )}
      <div className="min-w-0 flex-1">{children}</div>
    </Reorder.Item>
  );
}
