/**
 * Shared pieces of the recorders (voice messages, video notes, voice comments): which type to
 * ask the media recorder for, stopping it safely into one blob, and labelling the blob by the
 * container the device really produced, since some devices write MP4 when asked for WebM and
 * the other way round.
 */

export type RecordedKind = 'voice' | 'video_note';

const voiceMp4First = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/mp4',
  'audio/ogg;codecs=opus',
];
const voiceWebmFirst = [
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/ogg;codecs=opus',
];
const videoNoteTypes = [
  'video/webm;codecs=vp8,opus',
  'video/webm;codecs=vp9,opus',
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4',
];

/** How long an already inactive recorder is given to hand over its last piece. */
export const inactiveRecorderGraceMs = 2000;

export function isRecordedKind(kind: string): kind is RecordedKind {
  return kind === 'voice' || kind === 'video_note';
}

/** The preferred types the platform's recorder supports; empty without a recorder. */
export function recordingMimeCandidates(kind: string, preferWebm = false): string[] {
  const recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  if (typeof recorder?.isTypeSupported !== 'function') return [];
  const list = kind === 'voice' ? (preferWebm ? voiceWebmFirst : voiceMp4First) : videoNoteTypes;
  return list.filter((type) => recorder.isTypeSupported(type));
}

/**
 * Stops the recorder and collects what it recorded into one blob. The first outcome wins: the
 * stop event, the error event, or the time-out; an inactive recorder is not stopped again but
 * given a short grace for its last piece.
 */
export function stopRecorder(
  recorder: MediaRecorder,
  chunks: () => readonly Blob[],
  fallbackType: string,
  timeoutMs: number,
  errorText: string,
): Promise<Blob> {
  const type = recorder.mimeType || fallbackType;
  return new Promise<Blob>((resolve, reject) => {
    let settled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      for (const timer of timers) clearTimeout(timer);
      recorder.removeEventListener('stop', onStop);
      recorder.removeEventListener('error', onError);
      outcome();
    };
    const succeed = () => {
      finish(() => {
        resolve(new Blob([...chunks()], { type }));
      });
    };
    const fail = () => {
      finish(() => {
        reject(new Error(errorText));
      });
    };
    const onStop = () => {
      succeed();
    };
    const onError = () => {
      fail();
    };
    recorder.addEventListener('stop', onStop, { once: true });
    recorder.addEventListener('error', onError, { once: true });
    timers.push(setTimeout(fail, timeoutMs));
    if (recorder.state === 'inactive') {
      timers.push(
        setTimeout(() => {
          if (chunks().length > 0) succeed();
          else fail();
        }, inactiveRecorderGraceMs),
      );
      return;
    }
    try {
      recorder.stop();
    } catch {
      fail();
    }
  });
}

export interface NormalizedRecording {
  mimeType: string;
  extension: string;
  blob: Blob;
}

async function headOf(blob: Blob, length: number): Promise<Uint8Array> {
  const part = blob.slice(0, length);
  // jsdom's Blob lacks arrayBuffer; a FileReader works everywhere.
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(new Uint8Array(reader.result as ArrayBuffer));
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('read failed'));
    };
    reader.readAsArrayBuffer(part);
  });
}

/** Finds the recording's container by its first bytes and types the blob accordingly. */
export async function normalizeRecordedBlob(
  blob: Blob,
  kind: string,
  errorText: string,
): Promise<NormalizedRecording> {
  const head = await headOf(blob, 16);
  const prefix = kind === 'voice' ? 'audio/' : 'video/';
  const at = (index: number) => head[index] ?? -1;
  let mimeType: string;
  let extension: string;
  if (at(0) === 0x1a && at(1) === 0x45 && at(2) === 0xdf && at(3) === 0xa3) {
    mimeType = `${prefix}webm`;
    extension = 'webm';
  } else if (
    head.length >= 8 &&
    isMp4(head, blob.size) &&
    String.fromCharCode(at(4), at(5), at(6), at(7)) === 'ftyp'
  ) {
    mimeType = `${prefix}mp4`;
    extension = kind === 'voice' ? 'm4a' : 'mp4';
  } else if (kind === 'voice' && String.fromCharCode(at(0), at(1), at(2), at(3)) === 'OggS') {
    mimeType = 'audio/ogg';
    extension = 'ogg';
  } else {
    throw new Error(errorText);
  }
  const typed = blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
  return { mimeType, extension, blob: typed };
}

/** The first box's size is at least 8 and the blob holds more than that box. */
function isMp4(head: Uint8Array, size: number): boolean {
  const boxSize =
    (((head[0] ?? 0) << 24) >>> 0) +
    ((head[1] ?? 0) << 16) +
    ((head[2] ?? 0) << 8) +
    (head[3] ?? 0);
  return boxSize >= 8 && size > boxSize;
}
