/** Fakes of the recorder's platform and host, shared by the recorder's tests. */
import { vi } from 'vitest';
import type { OutboxEntry } from '../../../core/outboxStore';
import {
  RecorderEngine,
  type CameraPort,
  type RecorderHost,
  type RecorderPlatform,
} from './recorderEngine';

export const webmHead = [0x1a, 0x45, 0xdf, 0xa3];

/**
 * A real EventTarget, so code under test can listen for "ended". Calling stop() only changes
 * readyState and fires no event, as on the platform; a test that wants a track to end by itself
 * must dispatch "ended".
 */
export class FakeTrack extends EventTarget {
  readyState: MediaStreamTrackState = 'live';
  constructor(readonly kind: 'audio' | 'video') {
    super();
  }
  readonly stop = vi.fn(() => {
    this.readyState = 'ended';
  });
}

export class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }
  /**
   * Changes the array given to the constructor, which getTracks() also returns directly, so a list
   * fetched earlier grows as well.
   */
  addTrack(track: FakeTrack) {
    this.tracks.push(track);
  }
}

/** A recorder that hands over one chunk per data request and at its stop. */
export class FakeRecorder extends EventTarget {
  /**
   * Grows with each construction and is not emptied by setup(), so a test that counts recorders or
   * picks one by index has to reset it first.
   */
  static made: FakeRecorder[] = [];
  static head = webmHead;
  state: RecordingState = 'inactive';
  mimeType = 'audio/webm';
  chunk = 0;
  constructor(
    readonly stream: FakeStream,
    readonly options?: MediaRecorderOptions,
  ) {
    super();
    FakeRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  requestData() {
    this.emit();
  }
  /**
   * The last chunk goes out before "stop", so a listener that builds the file on "stop" already
   * has all the data. Both events fire synchronously inside this call.
   */
  stop() {
    this.emit();
    this.state = 'inactive';
    this.dispatchEvent(new Event('stop'));
  }
  private emit() {
    // Only the first chunk carries the head: 8 bytes with the default one, then 4 bytes for each
    // later chunk. Replacing the static head changes what the file starts with.
    const bytes = this.chunk === 0 ? [...FakeRecorder.head, 1, 2, 3, 4] : [5, 6, 7, 8];
    this.chunk += 1;
    const event = Object.assign(new Event('dataavailable'), {
      data: new Blob([new Uint8Array(bytes)]),
    });
    this.dispatchEvent(event);
  }
}

export interface Setup {
  engine: RecorderEngine;
  /**
   * Each member is both a mock and the real host signature, so tests can inspect calls while the
   * engine accepts the object.
   */
  host: { [K in keyof RecorderHost]: ReturnType<typeof vi.fn> } & RecorderHost;
  getUserMedia: ReturnType<typeof vi.fn>;
}

/**
 * Sets `name` as well as the message, since platform failures are told apart by name, for example
 * named('NotAllowedError').
 */
export function named(name: string): Error {
  return Object.assign(new Error(name), { name });
}

export function setup(
  options: {
    getUserMedia?: (constraints: MediaStreamConstraints) => Promise<unknown>;
    microphoneId?: string;
    save?: (entry: OutboxEntry) => Promise<void>;
    hidden?: boolean;
  } = {},
): Setup {
  let urls = 0;
  // By default a stream has an audio track, plus a video track when the constraints ask for video.
  // An override can reject or delay instead.
  const getUserMedia = vi.fn(
    options.getUserMedia ??
      ((constraints: MediaStreamConstraints) =>
        Promise.resolve(
          new FakeStream([
            new FakeTrack('audio'),
            ...(constraints.video ? [new FakeTrack('video')] : []),
          ]),
        )),
  );
  const platform: RecorderPlatform = {
    getUserMedia: getUserMedia as unknown as RecorderPlatform['getUserMedia'],
    MediaRecorder: FakeRecorder as unknown as typeof MediaRecorder,
    AudioContext: null,
    // Follows Date.now(), so faked timers move the elapsed time, while the wall clock below stays
    // fixed and keeps values built from it predictable.
    now: () => Date.now(),
    wallClock: () => 1_700_000_000_000,
    isHidden: () => options.hidden ?? false,
    createObjectURL: () => {
      urls += 1;
      return `blob:fake-${String(urls)}`;
    },
    revokeObjectURL: () => undefined,
    dispatch: () => true,
  };
  const host = {
    target: vi.fn(() => ({
      receiverId: 'boris',
      conversationId: 'c1',
      isGroup: false,
      userId: 'alice',
      replyToMessageId: null,
    })),
    signedInUserId: vi.fn(() => 'alice'),
    preferences: vi.fn(() => ({
      microphoneId: options.microphoneId ?? '',
      cameraId: '',
      mirrorVideoNotes: true,
    })),
    t: vi.fn((key: string) => key),
    showInfo: vi.fn(),
    showError: vi.fn(),
    setTyping: vi.fn(),
    stopTyping: vi.fn(),
    saveOutboxMessage: vi.fn(options.save ?? (() => Promise.resolve())),
    newClientMessageId: vi.fn(() => 'client-1'),
    nextCreatedAt: vi.fn(() => 5000),
    showQueued: vi.fn(),
    flushOutbox: vi.fn(),
    playSentSound: vi.fn(),
    openFileFallback: vi.fn(),
    warn: vi.fn(),
  };
  const engine = new RecorderEngine(host, platform);
  // A camera without a drawing pipeline: the capture comes back unchanged as the stream to record,
  // and there are no frames to take.
  const camera: CameraPort = {
    videoConstraints: () => ({ facingMode: { ideal: 'user' } }),
    relaxedVideoConstraints: () => ({ frameRate: { ideal: 24, max: 30 } }),
    startPipeline: (capture) => Promise.resolve(capture),
    afterEncoder: () => undefined,
    takeFrames: () => [],
    posterForUpload: () => 'data:image/jpeg;base64,AAAA',
    freeze: () => undefined,
    release: () => undefined,
    reset: () => undefined,
  };
  // Attached after construction, in the same order as the real hook does it.
  engine.camera = camera;
  return { engine, host, getUserMedia };
}

/** Lets awaited steps (stream, recorder, blob reads) run. */
export async function settle() {
  // Twenty microtask turns let chains of awaits finish; the zero advance then runs timers that are
  // already due. It needs vitest's fake timers switched on, otherwise the advance throws.
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}
