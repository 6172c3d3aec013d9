/**
 * The voice recording bar in place of the composer row: live, the clock and 24 level bars
 * (their heights written by the recorder directly), cancel or the slide hint, and the lock,
 * pause or resume button floating above; after a pause or stop, the recording to review in
 * the voice player. The held finger moves the hint and the lock through two style
 * properties the gesture sets on the bar.
 */
import { Lock, Mic, Pause, Play, SendHorizontal, Trash2 } from 'lucide-react';
import { useCallback, useRef } from 'react';
import { RecordingClock } from '../../../media/recording/RecordingClock';
import { VoicePlayer } from '../../../media/voice/VoicePlayer';
import { hapticFeedback } from '../../../shell/overlays/hapticFeedback';
import { liveBarCount, voiceClockLimitMs } from './recorderRules';
import type { RecorderEngine, RecorderView } from './recorderEngine';

export interface VoiceRecorderBarProps {
  /**
   * Both the buttons and the ref callbacks go through this one object, so a new engine instance
   * makes React detach and re-register the bars, the bar element and the halo.
   */
  engine: RecorderEngine;
  /**
   * Supplies preview, busy, status and voiceHeld, which together decide the layout; the component
   * keeps no recording state of its own.
   */
  view: RecorderView;
  /**
   * When true, the badge stops pulsing and the halo is not rendered at all, so the engine then has
   * no halo element to drive.
   */
  reducedMotion: boolean;
  t: (key: string) => string;
}

export function VoiceRecorderBar({ engine, view, reducedMotion, t }: VoiceRecorderBarProps) {
  const { preview, busy, status, voiceHeld } = view;
  const ring = useRef<SVGElement>(null);
  // Memoized on the engine because React calls a ref callback again whenever its identity changes;
  // an inline function would unregister and register the bars on every render. When the preview
  // replaces the live row, React passes null and the engine receives an empty list instead of
  // detached elements.
  const barsRef = useCallback(
    (element: HTMLDivElement | null) => {
      // React attaches refs after the children are in the DOM, so the query finds all liveBarCount
      // spans, in document order: list index 0 is the leftmost bar.
      engine.registerLiveBars(
        element ? [...element.querySelectorAll<HTMLElement>('[data-voice-live-bar]')] : [],
      );
    },
    [engine],
  );
  // Gives the engine the element on which the hold gesture sets its two style properties. The hint
  // and the floating button are descendants, so they inherit the values through var() without a
  // React render.
  const barRef = useCallback(
    (element: HTMLDivElement | null) => {
      engine.setVoiceBar(element);
    },
    [engine],
  );
  // The halo exists only while the voice button is held and motion is not reduced, so null arrives
  // as soon as the hold ends. Its look follows --voice-halo-level while recording: a level of 0.5
  // gives opacity 0.28 + 0.53 * 0.5 = 0.545 and scale 1 + 0.48 * 0.5 = 1.24.
  const haloRef = useCallback(
    (element: HTMLSpanElement | null) => {
      engine.registerHalo(element);
    },
    [engine],
  );
  // A hold counts by itself, so the lock is offered even while the status is still 'starting'.
  // Without a hold, 'starting' shows no floating button, as there is nothing to pause yet.
  const floating = voiceHeld || status === 'recording' || status === 'paused';

  return (
    <div
      ref={barRef}
      role="group"
      data-voice-recorder-bar={preview ? 'preview' : 'live'}
      aria-label={preview ? t('messenger.recordPreview') : t('messenger.voiceRecording')}
      aria-busy={busy}
      onContextMenu={(event) => {
        // A long press can open the browser's context menu, which would interrupt a held
        // recording.
        event.preventDefault();
      }}
      className="relative flex min-h-12 items-center gap-2 px-1"
    >
      {preview ? (
        <>
          <button
            type="button"
            aria-label={t('messenger.discardRecording')}
            disabled={busy}
            onClick={() => {
              // Discarding a finished take uses the same engine call as cancelling a live one.
              engine.cancelRecording();
            }}
            className="grid size-10 shrink-0 place-items-center rounded-full text-red-500 hover:bg-white/10 disabled:opacity-40"
          >
            <Trash2 aria-hidden="true" className="size-5" />
          </button>
          <VoicePlayer
            src={preview.url}
            duration={preview.upload.duration}
            isMine
            recordingDurationMs={preview.elapsedMs}
            recordingWaveform={preview.waveform}
            className="min-w-0 flex-1"
          />
        </>
      ) : (
        <>
          <span
            data-voice-recording-badge=""
            aria-hidden="true"
            className={`size-2.5 shrink-0 rounded-full bg-red-500 ${status === 'recording' && !reducedMotion ? 'animate-pulse' : ''}`}
          />
          <RecordingClock
            elapsed={engine.getRecordingElapsedMs}
            running={status === 'recording'}
            ring={ring}
            reducedMotion={reducedMotion}
            limit={voiceClockLimitMs}
            className="w-16 shrink-0 text-sm tabular-nums"
          />
          {voiceHeld ? (
            <span
              className="min-w-0 flex-1 truncate text-center text-sm text-theme-subtext"
              style={{ transform: 'translateX(var(--voice-swipe-x, 0px))' }}
            >
              {t('messenger.voiceSwipeCancel')}
            </span>
          ) : (
            <button
              type="button"
              disabled={busy && status !== 'starting'}
              onClick={() => {
                // Stays enabled during 'starting' even when busy, so a slow start can still be
                // abandoned; in any other status busy disables it.
                engine.cancelRecording();
              }}
              className="shrink-0 rounded-full px-3 py-1.5 text-sm text-theme-accent hover:bg-white/10 disabled:opacity-40"
            >
              {t('common.cancel')}
            </button>
          )}
          <div
            ref={barsRef}
            aria-hidden="true"
            className="flex h-8 min-w-0 flex-1 items-center justify-end gap-[2px]"
          >
            {Array.from({ length: liveBarCount }, (_unused, index) => (
              <span
                key={index}
                data-voice-live-bar=""
                className="h-full w-[3px] origin-center rounded-full bg-theme-accent"
                style={{ transform: 'scaleY(0.12)' }}
              />
            ))}
          </div>
        </>
      )}
      {floating && (
        <button
          type="button"
          aria-label={
            voiceHeld
              ? t('messenger.lockRecording')
              : status === 'paused'
                ? t('messenger.resume')
                : t('messenger.pause')
          }
          disabled={!voiceHeld && busy}
          onClick={() => {
            // One button serves two jobs. During a hold it locks, and busy does not disable it;
            // after the hold it pauses or resumes, and busy does.
            if (voiceHeld) {
              // The gesture has to end before the hold flag drops: while its window listeners
              // remain, lifting the holding finger would still run its release handler and stop
              // and send the recording.
              engine.runGestureCleanup();
              // Swaps the slide hint for the cancel button and the microphone for the send button,
              // while the recording itself goes on.
              engine.setVoiceHeld(false);
              void hapticFeedback('light');
            } else {
              void engine.togglePauseRecording();
            }
          }}
          className="absolute -top-14 right-1 grid size-11 place-items-center rounded-full bg-[var(--msg-panel)] shadow-lg disabled:opacity-40"
          style={{ transform: 'translateY(var(--voice-lock-y, 0px))' }}
        >
          {voiceHeld ? (
            <Lock aria-hidden="true" className="size-5" />
          ) : status === 'paused' ? (
            <Play aria-hidden="true" className="size-5" />
          ) : (
            <Pause aria-hidden="true" className="size-5" />
          )}
        </button>
      )}
      {voiceHeld ? (
        <span className="relative grid size-10 shrink-0 place-items-center rounded-full bg-theme-accent text-white">
          {!reducedMotion && (
            <span
              ref={haloRef}
              aria-hidden="true"
              className="absolute inset-[-8px] rounded-full bg-theme-accent"
              style={{
                opacity:
                  status === 'recording' ? 'calc(0.28 + 0.53 * var(--voice-halo-level, 0))' : 0,
                transform:
                  status === 'recording'
                    ? 'scale(calc(1 + 0.48 * var(--voice-halo-level, 0)))'
                    : 'none',
              }}
            />
          )}
          <Mic aria-hidden="true" className="relative size-5" />
        </span>
      ) : (
        <button
          type="button"
          aria-label={t('messenger.send')}
          disabled={busy || (!preview && status !== 'recording' && status !== 'paused')}
          onClick={() => {
            // In the live row this needs 'recording' or 'paused'; with a preview only busy blocks
            // it, so a stopped take can be sent whatever its status.
            void engine.stopAndSendRecording();
          }}
          className="grid size-10 shrink-0 place-items-center rounded-full bg-theme-accent text-white disabled:opacity-40"
        >
          <SendHorizontal aria-hidden="true" className="size-5" />
        </button>
      )}
    </div>
  );
}
