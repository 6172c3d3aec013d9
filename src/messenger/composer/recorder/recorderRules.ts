/**
 * The recorder's numbers and the small rules it is built from: the file names, the voice
 * level of one analyser window, and the encoder ladder (which type and options to try in
 * which order, on which stream) that finds a media recorder the platform really accepts.
 */
import { attachmentSizeLimits } from '../attachments/attachmentRules';
import type { RecordedKind } from '../../../media/recording/recordedMedia';

export type RecorderStatus =
  'idle' | 'starting' | 'recording' | 'paused' | 'finalizing' | 'preview';

export const autoStopSeconds: Record<RecordedKind, number> = { voice: 300, video_note: 60 };
export const stopTimeoutMs: Record<RecordedKind, number> = { voice: 8000, video_note: 15_000 };
export const fallbackBlobType: Record<RecordedKind, string> = {
  voice: 'audio/webm',
  video_note: 'video/webm',
};
export const recordingSizeLimit: Record<RecordedKind, number> = {
  voice: attachmentSizeLimits.voice,
  video_note: attachmentSizeLimits.video_note,
};
export const encoderOptions: Record<RecordedKind, MediaRecorderOptions> = {
  voice: { audioBitsPerSecond: 96_000 },
  video_note: { videoBitsPerSecond: 1_200_000, audioBitsPerSecond: 64_000 },
};
export const pauseDataTimeoutMs = 8000;
export const clockTickMs = 250;
export const levelSampleMs = 50;
export const analyserWindow = 1024;
export const maxStoredLevels = 7500;
export const liveBarCount = 24;
export const idleLevel = 0.12;
export const typingRepeatMs = 3000;
export const voiceClockLimitMs = 300_000;
export const videoNoteClockLimitMs = 60_000;

export const idleWaveformLevels: readonly number[] = Array.from(
  { length: liveBarCount },
  () => idleLevel,
);

/** "voice-1700000000000.webm", "video-note-1700000000000.mp4". */
export function recordingFileName(kind: RecordedKind, extension: string, now: number): string {
  return `${kind === 'voice' ? 'voice-' : 'video-note-'}${String(now)}.${extension}`;
}

/** The level of one window of time-domain bytes: quiet stays at 0.12, loud reaches 1. */
export function voiceLevel(bytes: Uint8Array): number {
  if (bytes.length === 0) return idleLevel;
  let sum = 0;
  for (const byte of bytes) {
    const sample = (byte - 128) / 128;
    sum += sample * sample;
  }
  const rms = Math.sqrt(sum / bytes.length);
  return Math.min(1, idleLevel + 2.3 * Math.sqrt(rms));
}

/** Whole recorded seconds as sent: at least 1. */
export function recordedSeconds(elapsedMs: number): number {
  return Math.max(1, Math.round(elapsedMs / 1000));
}

/** Options to try for one stream, in order: each type with the bit rates, then alone. */
export function encoderAttempts(
  candidates: readonly string[],
  bitRates: MediaRecorderOptions,
): (MediaRecorderOptions | undefined)[] {
  const attempts: (MediaRecorderOptions | undefined)[] = [];
  for (const type of [...candidates, '']) {
    if (type === '') {
      attempts.push({ ...bitRates }, undefined);
    } else {
      attempts.push({ ...bitRates, mimeType: type }, { mimeType: type });
    }
  }
  return attempts;
}

export interface Encoder {
  recorder: MediaRecorder;
  stream: MediaStream;
}

/**
 * The first recorder that can be made and started wins; `prepare` hooks its listeners up
 * before it starts, so no chunk is missed. Without one, the last error is thrown.
 */
export function createEncoder(
  Recorder: typeof MediaRecorder,
  streams: readonly MediaStream[],
  candidates: readonly string[],
  bitRates: MediaRecorderOptions,
  prepare: (recorder: MediaRecorder) => () => void,
): Encoder {
  let lastError: unknown = null;
  for (const stream of streams) {
    for (const options of encoderAttempts(candidates, bitRates)) {
      let recorder: MediaRecorder;
      try {
        recorder = options === undefined ? new Recorder(stream) : new Recorder(stream, options);
      } catch (error) {
        lastError = error;
        continue;
      }
      const undo = prepare(recorder);
      try {
        recorder.start();
        return { recorder, stream };
      } catch (error) {
        lastError = error;
        undo();
      }
    }
  }
  throw lastError instanceof Error ? lastError : new Error('MediaRecorder unavailable');
}

/** The name of a failure from the platform ("NotAllowedError" …), else ''. */
export function errorName(error: unknown): string {
  if (error && typeof error === 'object' && 'name' in error) {
    const name = error.name;
    return typeof name === 'string' ? name : '';
  }
  return '';
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
