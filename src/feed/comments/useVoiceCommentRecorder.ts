/**
 * Records a voice comment from the microphone: between 0.5 s and 300 s, at most 20 MiB, typed
 * by the container the device really wrote. At most one take exists; every asynchronous step
 * checks that its take is still the current one, so a cancel, a new start or the app going to
 * the background meanwhile makes a late result vanish. Leaving the app drops the take silently.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLanguage } from '../../core/i18n/useLanguage';
import {
  normalizeRecordedBlob,
  recordingMimeCandidates,
  stopRecorder,
} from '../../media/recording/recordedMedia';

/**
 * Compared with the measured time before rounding: 499 ms is refused and 500 ms is accepted.
 */
export const voiceCommentMinMs = 500;
export const voiceCommentMaxSeconds = 300;
/**
 * 20,971,520 bytes; a recording of exactly this size still passes. The error text gets its "20" as
 * a separate literal, so the two have to change together.
 */
export const voiceCommentMaxBytes = 20 * 1024 * 1024;
/**
 * Shorter than a second, so the displayed whole second lags by about a quarter of a second at
 * most.
 */
export const voiceCommentTickMs = 250;
export const voiceCommentStopTimeoutMs = 8000;

export type VoiceRecorderState = 'idle' | 'starting' | 'recording' | 'finalizing';

/**
 * Everything one recording owns. The object's identity also serves as its token: a step may touch
 * the hook's state only while `current` still points to its own take.
 */
interface Take {
  startedAt: number;
  chunks: Blob[];
  stream: MediaStream | null;
  recorder: MediaRecorder | null;
  tick: ReturnType<typeof setInterval> | undefined;
  deadline: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set when finishing begins, so a stop tap, the deadline and the recorder's own stop event
   * cannot finish the same take twice.
   */
  finishing: boolean;
}

/**
 * Releases timers, recorder and microphone. It copes with a take that is only half set up and with
 * repeated calls, which `finish` relies on by calling it both after stopping and at the end.
 */
function disposeVoiceRecording(take: Take): void {
  clearInterval(take.tick);
  clearTimeout(take.deadline);
  take.tick = undefined;
  take.deadline = undefined;
  try {
    if (take.recorder && take.recorder.state !== 'inactive') take.recorder.stop();
  } catch {
    // Already stopped.
  }
  for (const track of take.stream?.getTracks() ?? []) track.stop();
}

export function useVoiceCommentRecorder(onRecorded: (file: File, seconds: number) => void) {
  const { t } = useLanguage();
  const [state, setState] = useState<VoiceRecorderState>('idle');
  const [seconds, setSeconds] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const current = useRef<Take | null>(null);
  const handler = useRef(onRecorded);
  const texts = useRef({ format: '', mic: '', short: '', large: '' });
  // Keeps the newest callback and translated texts in refs, so `start` and `finish` need not be
  // rebuilt, and a take that is running when the language changes reports in the new one.
  useEffect(() => {
    handler.current = onRecorded;
    texts.current = {
      format: t('messenger.recordFormatError'),
      mic: t('messenger.micAccessError'),
      short: t('messenger.recordTooShort'),
      large: t('messenger.fileTooLarge', { size: '20' }),
    };
  });

  const cancel = useCallback(() => {
    const take = current.current;
    if (!take) return;
    // Cleared before disposal: stopping the recorder raises its stop event, and its listener would
    // otherwise finish and deliver the cancelled take.
    current.current = null;
    disposeVoiceRecording(take);
    setState('idle');
  }, []);

  // Turns a running take into a file for the handler. After each wait it checks that the take is
  // still the current one, so a cancel during finalizing delivers nothing.
  const finish = useCallback(async (take: Take) => {
    const recorder = take.recorder;
    if (!recorder || take.finishing) return;
    take.finishing = true;
    // Measured before waiting for the recorder, so the time spent on stopping does not count
    // towards the length.
    const elapsed = performance.now() - take.startedAt;
    setState('finalizing');
    clearInterval(take.tick);
    clearTimeout(take.deadline);
    try {
      const blob = await stopRecorder(
        recorder,
        () => take.chunks,
        'audio/webm',
        voiceCommentStopTimeoutMs,
        texts.current.format,
      );
      disposeVoiceRecording(take);
      if (current.current !== take) return;
      if (elapsed < voiceCommentMinMs || blob.size === 0) throw new Error(texts.current.short);
      if (blob.size > voiceCommentMaxBytes) throw new Error(texts.current.large);
      const recording = await normalizeRecordedBlob(blob, 'voice', texts.current.format);
      if (current.current !== take) return;
      // Rounds to whole seconds within 1 to 300: 2,600 ms gives 3, and a late deadline at 300,700
      // ms gives 300 instead of 301.
      const whole = Math.min(voiceCommentMaxSeconds, Math.max(1, Math.round(elapsed / 1000)));
      handler.current(
        new File([recording.blob], `voice.${recording.extension}`, { type: recording.mimeType }),
        whole,
      );
    } catch (failure) {
      // The limit errors thrown above arrive here with their text ready to show, and so does an
      // exception thrown by the handler itself.
      if (current.current === take) {
        const message = failure instanceof Error ? failure.message : '';
        setError(message || texts.current.format);
      }
    } finally {
      disposeVoiceRecording(take);
      // If the take was cancelled and a new one has started, the state belongs to the new one and
      // is left alone. On success the handler has already run by now, while the state was still
      // `finalizing`.
      if (current.current === take) {
        current.current = null;
        setState('idle');
      }
    }
  }, []);

  const start = useCallback(async () => {
    if (current.current) return;
    const take: Take = {
      startedAt: 0,
      chunks: [],
      stream: null,
      recorder: null,
      tick: undefined,
      deadline: undefined,
      finishing: false,
    };
    // Claimed before the permission request, so a second `start` during the prompt returns at once
    // and `cancel` has a take to drop.
    current.current = take;
    setError(null);
    setSeconds(0);
    setState('starting');
    const fail = () => {
      if (current.current !== take) return;
      current.current = null;
      disposeVoiceRecording(take);
      setError(texts.current.mic);
      setState('idle');
    };
    try {
      const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
      if (
        !Recorder ||
        typeof (navigator.mediaDevices as MediaDevices | undefined)?.getUserMedia !== 'function'
      ) {
        fail();
        return;
      }
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { noiseSuppression: false },
      });
      // The take was cancelled during the prompt. Its disposal could not reach this stream, which
      // was not stored yet, so the tracks are stopped here; otherwise the microphone would stay
      // on.
      if (current.current !== take) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      take.stream = stream;
      const type = recordingMimeCandidates('voice')[0];
      const recorder =
        type === undefined ? new Recorder(stream) : new Recorder(stream, { mimeType: type });
      take.recorder = recorder;
      recorder.addEventListener('dataavailable', (event: BlobEvent) => {
        if (event.data.size > 0) take.chunks.push(event.data);
      });
      recorder.addEventListener('error', () => {
        // Once finishing has begun, `finish` reports the outcome, so the event is ignored.
        if (current.current !== take || take.finishing) return;
        current.current = null;
        disposeVoiceRecording(take);
        setError(texts.current.format);
        setState('idle');
      });
      recorder.addEventListener('stop', () => {
        // The microphone went away: what was recorded so far is the take.
        if (current.current === take && !take.finishing) void finish(take);
      });
      recorder.start();
      take.startedAt = performance.now();
      take.tick = setInterval(() => {
        setSeconds(Math.floor((performance.now() - take.startedAt) / 1000));
      }, voiceCommentTickMs);
      take.deadline = setTimeout(() => {
        void finish(take);
      }, voiceCommentMaxSeconds * 1000);
      setState('recording');
    } catch {
      // Reached by a refused permission as well as by a recorder that cannot be created or
      // started; both show the microphone text.
      fail();
    }
  }, [finish]);

  // Has no effect while the microphone is still being requested, because `finish` needs a
  // recorder; `cancel` is what ends a take in that phase.
  const stop = useCallback(() => {
    const take = current.current;
    if (take) void finish(take);
  }, [finish]);

  const clearError = useCallback(() => {
    setError(null);
  }, []);

  // Leaving the app (or the page) drops a running take without a word.
  useEffect(() => {
    const onHidden = () => {
      // The event also fires when the page becomes visible again, hence the test.
      if (document.visibilityState === 'hidden') cancel();
    };
    window.addEventListener('pagehide', cancel);
    window.addEventListener('olvex:app-background', cancel);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      window.removeEventListener('pagehide', cancel);
      window.removeEventListener('olvex:app-background', cancel);
      document.removeEventListener('visibilitychange', onHidden);
      // Unmounting drops a running take as well, which releases the microphone.
      cancel();
    };
  }, [cancel]);

  return { state, seconds, error, start, stop, cancel, clearError };
}
