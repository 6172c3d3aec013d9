/**
 * One GIF result: a tap sends it, a long press (450 ms), the context menu or Shift+F10
 * previews it. A press that moves, scrolls or leaves the tile does neither, and the release
 * after a preview does not send.
 */
import { useCallback, useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { GifItem } from '../../core/types';

export const gifLongPressMs = 450;
export const gifPressMoveTolerance = 10;

export interface GifTileProps {
  gif: GifItem;
  label: string;
  disabled?: boolean;
  className?: string;
  onSend: () => void;
  onPreview: () => void;
}

export function GifTile({
  gif,
  label,
  disabled = false,
  className = '',
  onSend,
  onPreview,
}: GifTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  // True once a press has previewed or been cancelled. The browser still fires a click after the
  // release, and onClick reads this flag to ignore it; the next press or activation key clears it.
  const suppressClick = useRef(false);
  // Set only while a press is being followed, so moves and leaves by a merely hovering pointer are
  // ignored.
  const start = useRef<{ x: number; y: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopWatching = useRef<(() => void) | undefined>(undefined);
  // The timer callback is created at pointer down and would otherwise see the props of that
  // render; this ref gives it the current ones when it fires.
  const latest = useRef({ disabled, onPreview });
  useEffect(() => {
    latest.current = { disabled, onPreview };
  });

  // Touches only refs, so it is stable and may be called repeatedly. It leaves suppressClick
  // alone, because the click that follows the release still needs it.
  const endPress = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
    stopWatching.current?.();
    stopWatching.current = undefined;
  }, []);
  const cancelPress = () => {
    suppressClick.current = true;
    endPress();
  };

  const preview = () => {
    // A long touch can raise both the timer and the context menu; whichever comes second finds the
    // flag set and does not preview again.
    if (latest.current.disabled || suppressClick.current) return;
    suppressClick.current = true;
    tile.current?.focus({ preventScroll: true });
    latest.current.onPreview();
  };

  // The returned function is the cleanup: unmounting during a press clears the timer and removes
  // the window listeners.
  useEffect(() => endPress, [endPress]);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    // A right click opens a preview through the context menu, so a flag left by an earlier press
    // must not block it.
    if (event.button !== 0) {
      suppressClick.current = false;
      return;
    }
    if (!event.isPrimary || disabled) return;
    // Ends any press whose release was not seen, so its timer and listeners are not left behind.
    endPress();
    start.current = { x: event.clientX, y: event.clientY };
    suppressClick.current = false;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      preview();
    }, gifLongPressMs);
    const onScroll = () => {
      cancelPress();
    };
    const onUp = () => {
      endPress();
    };
    const onCancel = () => {
      cancelPress();
    };
    // Scroll events from inner containers do not bubble, so the listener must use the capture
    // phase to notice them.
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    stopWatching.current = () => {
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const from = start.current;
    if (!from) return;
    // Straight-line distance from the start: a move of 6 by 8 pixels gives exactly 10 and keeps
    // the press, while 8 by 8 gives about 11.3 and cancels it.
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > gifPressMoveTolerance) {
      cancelPress();
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
      event.preventDefault();
      // The keyboard path has no pointer down to clear the flag.
      suppressClick.current = false;
      preview();
    } else if (event.key === 'Enter' || event.key === ' ') {
      // These keys make the browser fire a click, which a flag left by an earlier press would
      // swallow.
      suppressClick.current = false;
    }
  };

  return (
    <button
      ref={tile}
      type="button"
      aria-label={label}
      disabled={disabled}
      data-gif-tile=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerLeave={() => {
        if (start.current) cancelPress();
      }}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => {
        event.preventDefault();
        preview();
      }}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        event.stopPropagation();
        if (suppressClick.current || disabled) return;
        onSend();
      }}
      className={`relative aspect-square touch-pan-y overflow-hidden rounded-lg bg-white/5 select-none [-webkit-touch-callout:none] disabled:opacity-50 ${className}`}
    >
      <img
        src={gif.previewUrl}
        alt={gif.title || 'GIF'}
        loading="lazy"
        draggable={false}
        referrerPolicy="no-referrer"
        className="pointer-events-none size-full object-cover"
      />
    </button>
  );
}
