/**
 * The record button where the send button stands when there is nothing to send. Held for
 * 220 ms it records in its mode and sends on release; sliding left cancels, sliding up
 * locks; a shorter tap switches between voice and video note. The hold follows the pointer
 * through window listeners, so the voice bar may take the button's place mid-gesture.
 */
import { Camera, Mic } from 'lucide-react';
import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { beginRecordHold } from './recordGesture';
import type { RecorderEngine } from './recorderEngine';

export interface RecordButtonProps {
  engine: RecorderEngine;
  disabled: boolean;
  /** Starts nothing while an edit is saved or a file uploads. */
  blocked: boolean;
  t: (key: string) => string;
}

export function RecordButton({ engine, disabled, blocked, t }: RecordButtonProps) {
  const view = engine.getView();
  const mode = view.triggerMode;
  const label = mode === 'voice' ? t('messenger.voice') : t('messenger.circle');
  const Icon = mode === 'voice' ? Mic : Camera;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    event.preventDefault();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== event.currentTarget) focused.blur();
    const now = engine.getView();
    if (disabled || blocked || now.status !== 'idle' || now.busy) return;
    engine.runGestureCleanup();
    beginRecordHold(engine, event, event.currentTarget);
  };

  // Only a press whose gesture never set up (or already ended) is handled here.
  const onPointerUp = () => {
    if (engine.hasGesture() || !engine.stopHoldTimer()) return;
    const now = engine.getView();
    if (now.status === 'idle' && !now.busy) {
      engine.setTriggerMode(mode === 'voice' ? 'video_note' : 'voice');
    }
  };
  const onPointerCancel = () => {
    if (!engine.hasGesture()) engine.stopHoldTimer();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key === 'ArrowLeft') {
      event.preventDefault();
      engine.setTriggerMode('voice');
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      engine.setTriggerMode('video_note');
    }
  };

  // A click without a pointer (keyboard, assistive technology) starts an unheld recording.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail !== 0 || disabled || blocked) return;
    void engine.startRecording(mode);
  };

  return (
    <button
      type="button"
      data-record-button={mode}
      aria-label={label}
      title={label}
      aria-keyshortcuts="ArrowLeft ArrowRight"
      disabled={disabled}
      onPointerDownCapture={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerLeave={onPointerCancel}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => {
        event.preventDefault();
      }}
      onKeyDown={onKeyDown}
      onClick={onClick}
      className="grid size-10 shrink-0 touch-none place-items-center rounded-full bg-theme-accent text-white select-none disabled:opacity-40"
    >
      <Icon aria-hidden="true" className="size-5" />
    </button>
  );
}
