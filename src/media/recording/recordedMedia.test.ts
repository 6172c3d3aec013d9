/*
 * Checks the two halves of finishing a recording: naming its container from the leading bytes, and
 * stopping a recorder into one blob. The first half feeds small hand-built heads to the
 * normalizer. The second uses an event target posing as a recorder, with fake timers wherever the
 * outcome depends on a time-out, and ends with the choice of types to ask for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizeRecordedBlob, recordingMimeCandidates, stopRecorder } from './recordedMedia';

const formatError = 'bad format';
const bytes = (...values: number[]): Uint8Array<ArrayBuffer> => new Uint8Array(values);
/**
 * Only the first four bytes identify WebM; the others are filler.
 */
const webmHead = bytes(0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4);
const oggHead: Uint8Array<ArrayBuffer> = new TextEncoder().encode('OggS\0\x02\0\0');
/** An "ftyp" box of 24 bytes, followed by `extra` more bytes. */
function mp4(extra: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(24 + extra);
  // The box size is a big-endian 32-bit number, here 24. The blob must be larger than that, so
  // mp4(8) with 32 bytes passes and mp4(0) with exactly 24 is refused.
  out.set([0, 0, 0, 24], 0);
  out.set(new TextEncoder().encode('ftypisom'), 4);
  return out;
}

describe('labelling a recording by its container', () => {
  it.each([
    ['WebM voice', webmHead, 'voice', 'audio/webm', 'webm'],
    ['WebM video note', webmHead, 'video_note', 'video/webm', 'webm'],
    ['MP4 voice', mp4(8), 'voice', 'audio/mp4', 'm4a'],
    ['MP4 video note', mp4(8), 'video_note', 'video/mp4', 'mp4'],
    ['Ogg voice', oggHead, 'voice', 'audio/ogg', 'ogg'],
  ])('%s', async (_name, head, kind, mimeType, extension) => {
    const result = await normalizeRecordedBlob(new Blob([head]), kind, formatError);
    expect([result.mimeType, result.extension, result.blob.type]).toEqual([
      mimeType,
      extension,
      mimeType,
    ]);
  });

  // Ogg is accepted for voice only, and the bytes a short blob lacks match no signature.
  it.each([
    ['an MP4 no longer than its first box', mp4(0), 'voice'],
    ['an Ogg video note', oggHead, 'video_note'],
    ['anything else', bytes(0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0), 'voice'],
    ['a short blob', bytes(1, 2), 'voice'],
  ])('refuses %s with the given text', async (_name, head, kind) => {
    await expect(normalizeRecordedBlob(new Blob([head]), kind, formatError)).rejects.toThrow(
      formatError,
    );
  });

  it('keeps a blob already typed right, and re-types one typed wrong', async () => {
    const right = new Blob([webmHead], { type: 'audio/webm' });
    // Compares identity, not content: a blob whose type is already right must come back without
    // being copied.
    expect((await normalizeRecordedBlob(right, 'voice', formatError)).blob).toBe(right);
    const wrong = new Blob([mp4(4)], { type: 'video/webm' });
    expect((await normalizeRecordedBlob(wrong, 'video_note', formatError)).blob.type).toBe(
      'video/mp4',
    );
  });
});

describe('stopping a recorder', () => {
  // Fake timers and the stubbed global would otherwise carry over into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function fakeRecorder(state: RecordingState) {
    const target = new EventTarget() as EventTarget & {
      state: RecordingState;
      mimeType: string;
      stop: () => void;
    };
    target.state = state;
    // An empty type makes the fallback type apply.
    target.mimeType = '';
    // Dispatches the event synchronously inside stop, so it is seen only if the listeners were
    // added before stop is called.
    target.stop = () => {
      target.state = 'inactive';
      target.dispatchEvent(new Event('stop'));
    };
    return target as unknown as MediaRecorder;
  }

  it('collects the parts under the fallback type when the recorder names none', async () => {
    const blob = await stopRecorder(
      fakeRecorder('recording'),
      () => [new Blob(['ab'])],
      'audio/webm',
      8000,
      formatError,
    );
    expect([blob.type, blob.size]).toEqual(['audio/webm', 2]);
  });

  it.each([
    ['with parts it resolves', [new Blob(['x'])], true],
    ['without parts it fails', [], false],
  ])('gives an inactive recorder 2 s: %s', async (_name, parts, resolves) => {
    // An inactive recorder is not stopped again, so no stop event comes and the grace timer alone
    // decides, by whether there are parts.
    vi.useFakeTimers();
    const result = stopRecorder(
      fakeRecorder('inactive'),
      () => parts,
      'audio/webm',
      8000,
      formatError,
    );
    // Handlers are attached before the clock moves, so the expected rejection is never left
    // unhandled.
    const settled = result.then(
      () => true,
      () => false,
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(await settled).toBe(resolves);
  });

  it('fails with the text when the recorder never stops', async () => {
    vi.useFakeTimers();
    const recorder = fakeRecorder('recording');
    // With a stop that does nothing, no event arrives and only the 8000 ms time-out can settle the
    // promise.
    (recorder as unknown as { stop: () => void }).stop = () => undefined;
    const result = stopRecorder(recorder, () => [], 'audio/webm', 8000, formatError);
    const caught = result.catch((error: unknown) => (error as Error).message);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await caught).toBe(formatError);
  });

  it('asks only for the types the recorder supports, MP4 first for voice unless WebM is preferred', () => {
    // Refusing Ogg leaves four of the five voice types, in their order of preference.
    vi.stubGlobal('MediaRecorder', { isTypeSupported: (type: string) => !type.includes('ogg') });
    expect(recordingMimeCandidates('voice')[0]).toBe('audio/mp4;codecs=mp4a.40.2');
    expect(recordingMimeCandidates('voice', true)).toEqual([
      'audio/webm;codecs=opus',
      'audio/webm',
      'audio/mp4;codecs=mp4a.40.2',
      'audio/mp4',
    ]);
    // Without a recorder on the platform the list is empty rather than an error.
    vi.stubGlobal('MediaRecorder', undefined);
    expect(recordingMimeCandidates('voice')).toEqual([]);
  });
});
