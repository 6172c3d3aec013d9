/**
 * The camera zoom of the video-note recorder: chips (the smallest zoom, 1×, 2×, 3×) that
 * become a slider while the user holds or drags, and keys for fine steps. Values go in
 * tenths within the camera's range; a chip's click after a hold or drag changes nothing.
 */
import { useEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { zoomChips, zoomLabel, zoomStep } from './zoomRules';

/**
 * A press becomes a hold after this many milliseconds, or a drag as soon as it has travelled the
 * slop distance, whichever comes first.
 */
export const zoomHoldMs = 250;
export const zoomDragSlopPx = 5;

export interface VideoNoteZoomControlProps {
  min: number;
  max: number;
  value: number;
  expanded: boolean;
  disabled?: boolean;
  label: string;
  change: (value: number) => void;
  open: () => void;
  close: () => void;
}

/**
 * One press, from pointer down to release. Moves are measured from startX and startValue rather
 * than from the previous move, so rounding to tenths never adds up along a drag.
 */
interface Gesture {
  pointerId: number;
  startX: number;
  startValue: number;
  dragging: boolean;
}

export function VideoNoteZoomControl(props: VideoNoteZoomControlProps) {
  const { min, max, value, expanded, disabled = false } = props;
  // Null means no press is being followed; while it is set, further pointers are ignored.
  const gesture = useRef<Gesture | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Outlives the gesture on purpose: the click arrives after pointer up has cleared the gesture,
  // and the chip must still know that a drag preceded it. The next press resets it.
  const dragged = useRef(false);
  const set = (next: number) => {
    props.change(zoomStep(next, min, max));
  };

  // Unmounting in the middle of a press would otherwise let the hold timer call open for a control
  // that is gone.
  useEffect(
    () => () => {
      clearTimeout(holdTimer.current);
    },
    [],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    // Raw targets may overshoot the range, since set rounds and clamps them: at a maximum of 5,
    // ArrowRight asks for 5.1 and gives 5.
    const targets: Record<string, number> = {
      ArrowRight: value + 0.1,
      ArrowLeft: value - 0.1,
      Home: min,
      End: max,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    props.open();
    set(target);
    props.close();
  };

  const positionValue = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // The 16 px left out at each side match the marker's inset. In a slider 224 px wide, a press
    // 112 px from the left gives 96 / 192 = 0.5, which is 3 in a range of 1 to 5.
    const share = (event.clientX - rect.left - 16) / Math.max(1, rect.width - 32);
    return min + Math.min(1, Math.max(0, share)) * (max - min);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || gesture.current) return;
    dragged.current = false;
    let startValue = value;
    if (expanded) {
      props.open();
      startValue = zoomStep(positionValue(event), min, max);
      props.change(startValue);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // On the slider startValue is the value just pressed, because the value prop still holds the
    // one from before the press.
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startValue,
      dragging: false,
    };
    holdTimer.current = setTimeout(() => {
      if (!gesture.current) return;
      gesture.current.dragging = true;
      dragged.current = true;
      props.open();
    }, zoomHoldMs);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current?.pointerId !== event.pointerId) return;
    const travel = event.clientX - current.startX;
    if (!current.dragging && Math.abs(travel) < zoomDragSlopPx) return;
    if (!current.dragging) {
      current.dragging = true;
      dragged.current = true;
      props.open();
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const width = event.currentTarget.getBoundingClientRect().width;
    // Travel counts relative to the width: from 1.5 in a range of 1 to 5, 25 px on a box 128 px
    // wide add 25 / 100 * 4 = 1, giving 2.5. The lower bound of 1 avoids dividing by zero.
    set(current.startValue + (travel / Math.max(1, width - 28)) * (max - min));
  };

  const end = (cancelled: boolean) => {
    // Without this, a tap shorter than the hold time would still leave a timer running behind it.
    clearTimeout(holdTimer.current);
    const current = gesture.current;
    gesture.current = null;
    if (cancelled || current?.dragging) props.close();
  };

  const shared = {
    onKeyDown,
    onPointerDown,
    onPointerMove,
    onPointerUp: () => {
      end(false);
    },
    onPointerCancel: () => {
      end(true);
    },
    // A press that leaves before it became a hold or drag is dropped; one already dragging goes
    // on.
    onPointerLeave: () => {
      if (gesture.current && !gesture.current.dragging) {
        clearTimeout(holdTimer.current);
        gesture.current = null;
      }
    },
  };

  // Both forms return a div at the same place, so React keeps the element, and the refs carry a
  // running gesture over from chips to slider.
  if (expanded) {
    const share = max > min ? (value - min) / (max - min) : 0;
    return (
      <div
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-label={props.label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={zoomLabel(value)}
        aria-disabled={disabled || undefined}
        data-zoom-slider=""
        className="relative h-10 w-56 touch-none rounded-full bg-black/50 px-4 text-white select-none"
        {...shared}
      >
        <span className="absolute inset-x-0 top-1 text-center text-xs">{zoomLabel(value)}</span>
        <span
          aria-hidden="true"
          className="absolute bottom-2 h-3 w-0.5 bg-white"
          style={{ left: `calc(16px + ${String(share)} * (100% - 32px))` }}
        />
      </div>
    );
  }

  return (
    <div
      role="group"
      aria-label={props.label}
      tabIndex={disabled ? -1 : 0}
      className="inline-flex touch-none gap-1 rounded-full bg-black/50 p-1 text-white select-none"
      {...shared}
    >
      {zoomChips(min, max).map((chip) => (
        <button
          key={chip}
          type="button"
          disabled={disabled}
          aria-pressed={Math.abs(chip - value) <= 0.05}
          onClick={(event) => {
            // A click from the keyboard always counts; one that ends a hold or drag does not.
            if (event.detail !== 0 && dragged.current) return;
            props.change(chip);
          }}
          className="min-w-9 rounded-full px-2 py-1 text-xs aria-pressed:bg-white aria-pressed:text-black"
        >
          {zoomLabel(chip)}
        </button>
      ))}
    </div>
  );
}
