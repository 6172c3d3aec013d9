/*
 * Checks the recorder rules without a browser: the order in which recorder options are tried, the
 * recording file names and the voice level scale. A fake recorder notes the options of each
 * construction and then refuses some by its static switches, so the noted list shows the whole
 * path through the ladder. Those switches and the list are shared by the tests, so each ladder
 * test sets what it depends on before it runs.
 */
import { describe, expect, it } from 'vitest';
import { createEncoder, recordingFileName, voiceLevel } from './recorderRules';

class PickyRecorder {
  static made: (MediaRecorderOptions | undefined)[] = [];
  static refuseOptions = true;
  static refusedTypes = new Set<string>();
  static startFails = false;
  constructor(
    readonly stream: object,
    readonly options?: MediaRecorderOptions,
  ) {
    // Noted before the checks below can throw, so refused attempts show up in the list too.
    PickyRecorder.made.push(options);
    if (options?.audioBitsPerSecond !== undefined && PickyRecorder.refuseOptions) {
      throw new Error('options not supported');
    }
    if (options?.mimeType && PickyRecorder.refusedTypes.has(options.mimeType)) {
      throw new Error('type not supported');
    }
  }
  addEventListener() {}
  removeEventListener() {}
  start() {
    if (PickyRecorder.startFails) throw new Error('cannot start');
  }
}

const ladder = (streams: object[], candidates: string[]) =>
  createEncoder(
    PickyRecorder as unknown as typeof MediaRecorder,
    streams as MediaStream[],
    candidates,
    { audioBitsPerSecond: 96_000 },
    () => () => undefined,
  );

describe('the encoder ladder', () => {
  it('tries each type with the bit rates, then alone, then the recorder default', () => {
    PickyRecorder.made = [];
    PickyRecorder.refuseOptions = true;
    PickyRecorder.refusedTypes = new Set(['audio/webm;codecs=opus', 'audio/webm']);
    PickyRecorder.startFails = false;
    const stream = {};
    // Bit rates are refused for every type and both webm types also fail alone, so the sixth
    // attempt, plain mp4, wins and the default recorder is not reached.
    const won = ladder([stream], ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4']);
    expect(won.stream).toBe(stream);
    expect(PickyRecorder.made).toEqual([
      { audioBitsPerSecond: 96_000, mimeType: 'audio/webm;codecs=opus' },
      { mimeType: 'audio/webm;codecs=opus' },
      { audioBitsPerSecond: 96_000, mimeType: 'audio/webm' },
      { mimeType: 'audio/webm' },
      { audioBitsPerSecond: 96_000, mimeType: 'audio/mp4' },
      { mimeType: 'audio/mp4' },
    ]);
  });

  it('ends with the default recorder, then the second stream, and throws the last error', () => {
    PickyRecorder.made = [];
    PickyRecorder.refusedTypes = new Set(['video/webm']);
    PickyRecorder.refuseOptions = true;
    const canvas = {};
    const camera = {};
    expect(ladder([canvas, camera], ['video/webm']).stream).toBe(canvas);
    // The fourth attempt passes no options, which is noted as undefined; the three before it were
    // refused.
    expect(PickyRecorder.made.at(-1)).toBeUndefined();

    PickyRecorder.startFails = true;
    // Without candidates each stream gets two attempts: the bit rates fail in the constructor, the
    // default fails in start(). The error thrown is therefore the one from the camera's start().
    expect(() => ladder([canvas, camera], [])).toThrow('cannot start');
    expect(PickyRecorder.made.slice(-4)).toEqual([
      { audioBitsPerSecond: 96_000 },
      undefined,
      { audioBitsPerSecond: 96_000 },
      undefined,
    ]);
    // The switch is static, so left on it would make later recorders fail to start.
    PickyRecorder.startFails = false;
  });
});

describe('recording names and levels', () => {
  it.each([
    ['voice', 'webm', 'voice-1700000000000.webm'],
    ['voice', 'm4a', 'voice-1700000000000.m4a'],
    ['voice', 'ogg', 'voice-1700000000000.ogg'],
    ['video_note', 'mp4', 'video-note-1700000000000.mp4'],
  ] as const)('%s in %s is named %s', (kind, extension, name) => {
    expect(recordingFileName(kind, extension, 1_700_000_000_000)).toBe(name);
  });

  it('silence sits at 0.12 and a full swing reaches 1', () => {
    // Byte 128 is the zero line, so the rms is 0 and only the base 0.12 remains.
    expect(voiceLevel(new Uint8Array(1024).fill(128))).toBeCloseTo(0.12);
    // Bytes 255 and 0 become about 0.99 and -1; the formula gives roughly 2.4, which is capped at
    // exactly 1.
    expect(voiceLevel(new Uint8Array(1024).map((_v, i) => (i % 2 ? 0 : 255)))).toBe(1);
  });
});
