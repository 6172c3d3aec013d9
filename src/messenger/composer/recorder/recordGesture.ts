/**
 * The hold gesture of the record button: 220 ms before a take starts, a slide left that
 * cancels, a slide up that locks, a release that sends, and a tap that switches the mode.
 * It listens on the window, so the voice bar may take the button's place mid-gesture.
 */
import type { PointerEvent } from 'react';
import { hapticFeedback } from '../../../shell/overlays/hapticFeedback';
import type { RecorderEngine } from './recorderEngine';

export const holdStartMs = 220;
/**
 * Applies only to voice, and only before the take starts.
 */
export const voiceHoldSlopPx = 12;
export const voiceCancelPx = 70;
export const videoNoteCancelPx = 78;
export const lockPx = 62;
/**
 * The hint and the lock follow the finger at 30 percent and stop at the caps below. Sideways the
 * cap is reached at about 67 px, just short of the 70 px cancel; upwards at about 47 px, short of
 * the 62 px lock.
 */
const swipeShare = 0.3;
const swipeMaxX = 20;
const swipeMaxY = 14;

/**
 * Both names must match the var() references in the voice bar, which otherwise fall back to 0px.
 */
export const voiceSwipeXProperty = '--voice-swipe-x';
export const voiceLockYProperty = '--voice-lock-y';

/** Starts the hold gesture of one press; exported for the gesture tests. */
export function beginRecordHold(
  engine: RecorderEngine,
  event: Pick<PointerEvent, 'pointerId' | 'clientX' | 'clientY'>,
  button: HTMLElement | null,
): void {
  // Read once at the press, so a later mode change cannot alter how this gesture ends.
  const mode = engine.getView().triggerMode;
  const { pointerId, clientX: startX, clientY: startY } = event;
  let started = false;
  // Looked up on each use because the bar may mount only after the hold has begun.
  const bar = () => engine.voiceBar;
  // Ends the gesture without touching the recording or the held flags; callers do that. The
  // listeners go only if the capture flag matches the one used when adding them.
  const cleanup = () => {
    engine.stopHoldTimer();
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onCancel, true);
    bar()?.style.removeProperty(voiceSwipeXProperty);
    bar()?.style.removeProperty(voiceLockYProperty);
    engine.setGestureCleanup(null);
  };
  const lock = () => {
    // Runs first so that the coming release no longer reaches onUp and sends the take.
    cleanup();
    if (mode === 'voice') engine.setVoiceHeld(false);
    else engine.setVideoNoteHeld(false);
    void hapticFeedback('light');
  };
  function onMove(move: globalThis.PointerEvent) {
    if (move.pointerId !== pointerId) return;
    const dx = move.clientX - startX;
    const dy = move.clientY - startY;
    if (!started) {
      // Drifting too far before the start drops the press entirely, with neither a take nor a mode
      // switch: 9 px both ways is about 12.7 px, over the limit.
      if (mode === 'voice' && Math.hypot(dx, dy) > voiceHoldSlopPx) cleanup();
      return;
    }
    if (mode === 'voice') {
      // The larger axis wins: dx -80 with dy -90 does not cancel but goes on to lock below.
      if (dx < -voiceCancelPx && -dx > Math.abs(dy)) {
        engine.cancelRecording();
        return;
      }
      if (dy < -lockPx && -dy > Math.abs(dx)) {
        lock();
        return;
      }
      const element = bar();
      // With dx -40 and dy 10 the hint moves max(-12, -20) = -12px and the lock stays at 0px.
      element?.style.setProperty(
        voiceSwipeXProperty,
        `${String(-dx > Math.abs(dy) ? Math.max(swipeShare * dx, -swipeMaxX) : 0)}px`,
      );
      element?.style.setProperty(
        voiceLockYProperty,
        `${String(-dy > Math.abs(dx) ? Math.max(swipeShare * dy, -swipeMaxY) : 0)}px`,
      );
      return;
    }
    if (dx < -videoNoteCancelPx && Math.abs(dx) > Math.abs(dy)) {
      cleanup();
      engine.cancelRecording();
    } else if (dy < -lockPx && Math.abs(dy) > Math.abs(dx)) {
      lock();
    }
  }
  function onUp(up: globalThis.PointerEvent) {
    if (up.pointerId !== pointerId) return;
    cleanup();
    // Released before the timer fired, so it was a tap; cleanup has already stopped the timer.
    if (!started) {
      engine.setTriggerMode(mode === 'voice' ? 'video_note' : 'voice');
      return;
    }
    const view = engine.getView();
    if (mode === 'voice') {
      engine.setVoiceHeld(false);
      // A release while the take is still starting has nothing to send, so it is cancelled if the
      // engine has a target.
      if (view.kind === 'voice' && view.status === 'recording') void engine.stopAndSendRecording();
      else if (engine.target) engine.cancelRecording();
      return;
    }
    engine.setVideoNoteHeld(false);
    if (view.status === 'recording') void engine.stopAndSendRecording();
    else if (view.status === 'starting' || view.cameraStarting) engine.cancelRecording();
  }
  function onCancel(cancel: globalThis.PointerEvent) {
    if (cancel.pointerId !== pointerId) return;
    cleanup();
    // A pointer taken away by the browser discards a started take and never sends it.
    if (started) engine.cancelRecording();
  }
  if (mode === 'video_note') {
    try {
      button?.setPointerCapture(pointerId);
    } catch {
      // The pointer is already gone.
    }
  }
  // Capture phase on the window sees the events before handlers deeper in the page can stop them.
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onCancel, true);
  engine.setGestureCleanup(cleanup);
  engine.startHoldTimer(() => {
    // Set before recording starts, so a release during start-up counts as the end of a hold, not a
    // tap.
    started = true;
    if (mode === 'voice') engine.setVoiceHeld(true);
    else engine.setVideoNoteHeld(true);
    void engine.startRecording(mode);
  }, holdStartMs);
}
