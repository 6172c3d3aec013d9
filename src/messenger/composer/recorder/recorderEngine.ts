/**
 * The voice and video-note recorder: one explicit state machine
 * (idle → starting → recording ⇄ paused → finalizing → preview → idle) over the platform's
 * capture, media recorder and audio analysis, which tests replace through `RecorderPlatform`.
 *
 * Ordering rule: every start, stop, abort and recorder error raises `generation`; each step
 * that awaited something checks it afterwards and, when it changed, touches nothing. The
 * finishing and pausing flags keep a second stop, send or pause from starting while one runs.
 * The live level bars are written to their elements directly (every 50 ms), and only the
 * whole seconds go through the view (every 250 ms), so recording does not re-render the chat.
 */
import type { OutboxEntry } from '../../../core/outboxStore';
import {
  normalizeRecordedBlob,
  recordingMimeCandidates,
  stopRecorder,
  type RecordedKind,
} from '../../../media/recording/recordedMedia';
import type { FilmstripFrame } from '../../../media/recording/filmstripSampler';
import { mediaPlayEvent } from '../../../media/voice/voiceRules';
import {
  analyserWindow,
  autoStopSeconds,
  clockTickMs,
  createEncoder,
  encoderOptions,
  errorName,
  errorText,
  fallbackBlobType,
  idleWaveformLevels,
  levelSampleMs,
  liveBarCount,
  maxStoredLevels,
  pauseDataTimeoutMs,
  recordedSeconds,
  recordingFileName,
  recordingSizeLimit,
  stopTimeoutMs,
  typingRepeatMs,
  voiceLevel,
  type RecorderStatus,
} from './recorderRules';

/**
 * Taken once when a take starts and kept through the preview, so the message goes to the chat it
 * was begun in. With a null conversation no typing notices are sent and the outbox entry has no
 * conversation id. The user id is compared with the signed-in user again before sending.
 */
export interface RecordingTarget {
  receiverId: string;
  conversationId: string | null;
  isGroup: boolean;
  userId: string;
  replyToMessageId: string | null;
}

export interface RecordedUpload {
  blob: Blob;
  name: string;
  mimeType: string;
  kind: RecordedKind;
  /**
   * Whole seconds, unlike the milliseconds in the preview; a take of 400 ms counts as 1.
   */
  duration: number;
  posterDataUrl?: string;
}

/**
 * The address is an object URL owned by the engine, and a preview can be sent only while the
 * engine still holds that same address. Frames are empty for a paused take and for one stopped in
 * order to be sent. The waveform is present for voice only.
 */
export interface RecordingPreview {
  url: string;
  elapsedMs: number;
  frames: FilmstripFrame[];
  upload: RecordedUpload;
  waveform?: number[];
}

/**
 * An empty id means that no device was saved. A saved microphone is requested as an exact match,
 * so its absence fails the start instead of recording from another one.
 */
export interface RecorderDevicePreferences {
  microphoneId: string;
  cameraId: string;
  mirrorVideoNotes: boolean;
}

/** What the recorder needs of the page; the browser's by default, fakes in tests. */
export interface RecorderPlatform {
  /**
   * Null here, or for the media recorder, sends startRecording to the file picker.
   */
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  MediaRecorder: typeof MediaRecorder | null;
  /**
   * Null only costs the level bars; recording works without it.
   */
  AudioContext: (new () => AudioContext) | null;
  /** Monotonic milliseconds. */
  now: () => number;
  /** Milliseconds since the epoch, for file names. */
  wallClock: () => number;
  isHidden: () => boolean;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  dispatch: (event: Event) => void;
}

/** The video-note camera as the recorder drives it (videoNoteCamera.ts). */
export interface CameraPort {
  videoConstraints: (preferences: RecorderDevicePreferences) => MediaTrackConstraints;
  relaxedVideoConstraints: () => MediaTrackConstraints;
  /** Resolves the stream to record, or null when it stopped silently (superseded or hidden). */
  startPipeline: (capture: MediaStream) => Promise<MediaStream | null>;
  /**
   * Receives the stream the chosen encoder records, which may be the pipeline's or the raw
   * capture.
   */
  afterEncoder: (winning: MediaStream) => void;
  takeFrames: () => FilmstripFrame[];
  /** The start poster, else one of the current frame. */
  posterForUpload: () => string | undefined;
  /** A poster of the current frame shown over the camera view while the take finalizes. */
  freeze: () => void;
  /**
   * Can be called more than once for a take, for instance when a failed finalization releases the
   * media and then cancels, so it has to tolerate repeats.
   */
  release: () => void;
  reset: () => void;
}

/** What the screen does for the recorder. */
export interface RecorderHost {
  target: () => RecordingTarget | null;
  signedInUserId: () => string | null;
  preferences: () => RecorderDevicePreferences;
  t: (key: string, params?: Record<string, string | number>) => string;
  showInfo: (text: string) => void;
  showError: (text: string) => void;
  setTyping: (conversationId: string, on: boolean, activity: RecordedKind) => void;
  stopTyping: (conversationId: string | null) => void;
  /**
   * A rejection brings the preview back so that the user can send again.
   */
  saveOutboxMessage: (entry: OutboxEntry) => Promise<void>;
  newClientMessageId: () => string;
  nextCreatedAt: () => number;
  /** Shows the queued recording's pending row when its chat is open; throws when it cannot. */
  showQueued: (entry: OutboxEntry, previewUrl: string) => void;
  flushOutbox: () => void;
  playSentSound: () => void;
  openFileFallback: (kind: RecordedKind) => void;
  warn: (text: string, error: unknown) => void;
}

/**
 * The object is replaced on each change and never edited in place, so two reads with no change
 * between them return the same reference and a subscriber can compare by identity.
 */
export interface RecorderView {
  status: RecorderStatus;
  triggerMode: RecordedKind;
  kind: RecordedKind | null;
  seconds: number;
  /**
   * Raised during starting, pausing, stopping and sending, while finishing covers only stopping
   * and sending.
   */
  busy: boolean;
  finishing: boolean;
  voiceHeld: boolean;
  videoNoteHeld: boolean;
  cameraStarting: boolean;
  preview: RecordingPreview | null;
  /** Raised by the camera whenever its own state changes. */
  cameraVersion: number;
}

const initialView: RecorderView = {
  status: 'idle',
  triggerMode: 'voice',
  kind: null,
  seconds: 0,
  busy: false,
  finishing: false,
  voiceHeld: false,
  videoNoteHeld: false,
  cameraStarting: false,
  preview: null,
  cameraVersion: 0,
};

export function browserRecorderPlatform(): RecorderPlatform {
  // The typeof test also works where navigator is not declared at all, in which case capture is
  // reported as null.
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  const page = globalThis as {
    MediaRecorder?: typeof MediaRecorder;
    AudioContext?: new () => AudioContext;
    webkitAudioContext?: new () => AudioContext;
  };
  return {
    getUserMedia:
      typeof media?.getUserMedia === 'function'
        ? (constraints) => media.getUserMedia(constraints)
        : null,
    MediaRecorder: page.MediaRecorder ?? null,
    AudioContext: page.AudioContext ?? page.webkitAudioContext ?? null,
    // Elapsed time uses the performance clock, so a change of the system time cannot stretch or
    // shorten a take.
    now: () => performance.now(),
    wallClock: () => Date.now(),
    isHidden: () => document.visibilityState === 'hidden',
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => {
      URL.revokeObjectURL(url);
    },
    dispatch: (event) => window.dispatchEvent(event),
  };
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * Holds one take at a time with all it owns: streams, recorder, audio graph, timers and preview
 * address. The target is set from the start until resetRecorder, so it also marks the engine as
 * occupied while a preview waits. Releasing media, aborting and resetting are separate steps
 * because stopping needs the first without the others.
 */
export class RecorderEngine {
  private view: RecorderView = initialView;
  private readonly listeners = new Set<() => void>();
  generation = 0;
  private pausing = false;
  /**
   * Rejects the promise of a pause that is still waiting for its data; null when none waits.
   */
  private pendingPause: (() => void) | null = null;
  target: RecordingTarget | null = null;
  captureStream: MediaStream | null = null;
  recorder: MediaRecorder | null = null;
  /**
   * The same array that the current recorder's data listener fills. Dropping a take assigns a new
   * array instead of emptying this one.
   */
  private chunks: Blob[] = [];
  /**
   * Time of the finished stretches only. The running stretch is counted from stretchStart, which
   * is null while nothing is being recorded.
   */
  private accumulatedMs = 0;
  private stretchStart: number | null = null;
  private previewUrl: string | null = null;
  /**
   * Stored oldest first for the preview's waveform, while liveLevels runs newest first for the
   * bars on screen.
   */
  levels: number[] = [];
  private liveLevels = [...idleWaveformLevels];
  private audio: { context: AudioContext; source: MediaStreamAudioSourceNode } | null = null;
  private analyser: AnalyserNode | null = null;
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private levelTimer: ReturnType<typeof setInterval> | undefined;
  private typingTimer: ReturnType<typeof setInterval> | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private gestureCleanup: (() => void) | null = null;
  /** The camera flip in progress (set by the camera). */
  switching = false;
  /** The voice bar, which follows the held finger. */
  voiceBar: HTMLElement | null = null;
  private liveBars: readonly HTMLElement[] = [];
  private halo: HTMLElement | null = null;

  camera: CameraPort | null = null;

  constructor(
    readonly host: RecorderHost,
    readonly platform: RecorderPlatform = browserRecorderPlatform(),
  ) {}

  // ---- view store ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): RecorderView => this.view;

  /**
   * Listeners run synchronously, even when no value differs, which is why the small setters
   * compare before calling this.
   */
  private set(change: Partial<RecorderView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The camera's state changed: views that draw it render again. */
  cameraChanged(): void {
    this.set({ cameraVersion: this.view.cameraVersion + 1 });
  }

  setBusy(busy: boolean): void {
    if (this.view.busy !== busy) this.set({ busy });
  }

  get isPausing(): boolean {
    return this.pausing;
  }

  /** Kind "voice" and not idle: the dock and pane lay out for the voice bar. */
  isVoiceRecordingActive(): boolean {
    return this.view.kind === 'voice' && this.view.status !== 'idle';
  }

  setTriggerMode(mode: RecordedKind): void {
    if (this.view.triggerMode !== mode) this.set({ triggerMode: mode });
  }

  setVoiceHeld(held: boolean): void {
    if (this.view.voiceHeld !== held) this.set({ voiceHeld: held });
  }

  setVideoNoteHeld(held: boolean): void {
    if (this.view.videoNoteHeld !== held) this.set({ videoNoteHeld: held });
  }

  setGestureCleanup(cleanup: (() => void) | null): void {
    this.gestureCleanup = cleanup;
  }

  setVoiceBar(element: HTMLElement | null): void {
    this.voiceBar = element;
  }

  /** Stops a pending hold; true when one was pending. */
  stopHoldTimer(): boolean {
    const pending = this.holdTimer !== undefined;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    return pending;
  }

  startHoldTimer(fire: () => void, ms: number): void {
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      // Cleared before the callback runs, so that a stopHoldTimer call inside it reports no
      // pending hold.
      this.holdTimer = undefined;
      fire();
    }, ms);
  }

  hasGesture(): boolean {
    return this.gestureCleanup !== null;
  }

  runGestureCleanup(): void {
    const cleanup = this.gestureCleanup;
    // Cleared before the call, so a cleanup that itself ends the take cannot run a second time.
    this.gestureCleanup = null;
    cleanup?.();
  }

  registerLiveBars(bars: readonly HTMLElement[]): void {
    this.liveBars = bars;
    // Bars that mount during a take show the current levels at once instead of waiting for the
    // next sample.
    this.paintBars();
  }

  registerHalo(element: HTMLElement | null): void {
    this.halo = element;
  }

  /**
   * Adds the running stretch to the finished ones. With 2000 ms accumulated and a stretch begun
   * 1000 ms ago the result is 3000.
   */
  readonly getRecordingElapsedMs = (): number =>
    this.accumulatedMs + (this.stretchStart === null ? 0 : this.platform.now() - this.stretchStart);

  // ---- timers ----

  startRecordingClock(): void {
    clearInterval(this.clockTimer);
    // Opens a new stretch, both at the start and after a resume; the earlier time stays in
    // accumulatedMs.
    this.stretchStart = this.platform.now();
    this.clockTimer = setInterval(() => {
      const seconds = Math.floor(this.getRecordingElapsedMs() / 1000);
      if (seconds !== this.view.seconds) this.set({ seconds });
      const kind = this.view.kind;
      if (this.view.status === 'recording' && kind && seconds >= autoStopSeconds[kind]) {
        // A later tick cannot stop the take twice, because stopRecording raises finishing and
        // clears this timer before its first await.
        void this.stopRecording();
      }
    }, clockTickMs);
  }

  /**
   * Leaves the typing timer alone, so the notices go on while a take is paused.
   */
  clearRecorderTimers(): void {
    clearInterval(this.clockTimer);
    clearInterval(this.levelTimer);
    this.clockTimer = undefined;
    this.levelTimer = undefined;
  }

  attachVoiceAnalyser(stream: MediaStream): void {
    const Context = this.platform.AudioContext;
    if (!Context) return;
    try {
      const context = new Context();
      const source = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      // The analyser's window and the byte buffer read from it must have the same length, and both
      // take it from this constant.
      analyser.fftSize = analyserWindow;
      // The analyser is not connected to an output, so the microphone is not heard from the
      // speakers.
      source.connect(analyser);
      this.audio = { context, source };
      this.analyser = analyser;
      this.startWaveformSampling();
      // Until the context runs, the sampler skips its ticks, so no levels are stored for that
      // time.
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
    } catch {
      // Without levels the bars stay still; the recording itself goes on.
    }
  }

  /**
   * Also called on resume: pausing clears only the interval and keeps the audio graph. Without an
   * analyser, as for a video note, it does nothing.
   */
  startWaveformSampling(): void {
    clearInterval(this.levelTimer);
    const analyser = this.analyser;
    if (!analyser || !this.audio) return;
    const bytes = new Uint8Array(analyserWindow);
    this.levelTimer = setInterval(() => {
      if (this.platform.isHidden() || this.audio?.context.state !== 'running') return;
      analyser.getByteTimeDomainData(bytes);
      const level = voiceLevel(bytes);
      // Once the store is full the bars go on moving, but the saved waveform gets no more levels.
      if (this.levels.length < maxStoredLevels) this.levels.push(level);
      // 0.12 is also the resting scale of a bar, so a level of 0.12 gives a halo of 0.000 and
      // louder sound rises from there.
      this.halo?.style.setProperty('--voice-halo-level', (level - 0.12).toFixed(3));
      // The newest level goes first and the oldest falls off, so the list never grows past the
      // number of bars.
      this.liveLevels = [level, ...this.liveLevels.slice(0, liveBarCount - 1)];
      this.paintBars();
    }, levelSampleMs);
  }

  private paintBars(): void {
    this.liveBars.forEach((bar, index) => {
      bar.style.transform = `scaleY(${String(this.liveLevels[index] ?? 0.12)})`;
    });
  }

  private startTypingNotices(target: RecordingTarget, kind: RecordedKind): void {
    clearInterval(this.typingTimer);
    const id = target.conversationId;
    if (id === null) return;
    // Sent at once because the interval first fires only after a full period.
    this.host.setTyping(id, true, kind);
    this.typingTimer = setInterval(() => {
      this.host.setTyping(id, true, kind);
    }, typingRepeatMs);
  }

  private stopTyping(target: RecordingTarget | null): void {
    clearInterval(this.typingTimer);
    this.typingTimer = undefined;
    if (target) this.host.stopTyping(target.conversationId);
  }

  // ---- start ----

  async startRecording(kind: RecordedKind): Promise<void> {
    // The target check also refuses a start while an earlier take has not been reset.
    if (this.view.status !== 'idle' || this.view.busy || this.target) return;
    const target = this.host.target();
    const { t } = this.host;
    if (!target) {
      this.host.showInfo(t('messenger.selectRecipient'));
      return;
    }
    this.generation += 1;
    const generation = this.generation;
    this.switching = false;
    this.target = target;
    if (kind === 'video_note') this.set({ cameraStarting: true, kind: 'video_note' });
    const { getUserMedia, MediaRecorder: Recorder } = this.platform;
    if (!getUserMedia || !Recorder) {
      // Without this the next start would be refused, since no take follows that could reset the
      // target.
      this.target = null;
      if (kind === 'video_note') this.set({ cameraStarting: false, kind: null });
      this.host.openFileFallback(kind);
      return;
    }
    this.set({ kind, status: 'starting', busy: true });
    this.platform.dispatch(new CustomEvent(mediaPlayEvent));
    const preferences = this.host.preferences();
    // A saved camera counts only for a video note; a voice message ignores it.
    const savedDevice =
      preferences.microphoneId !== '' || (kind === 'video_note' && preferences.cameraId !== '');
    let stream: MediaStream | null = null;
    try {
      const audio: MediaTrackConstraints =
        preferences.microphoneId === ''
          ? { noiseSuppression: false }
          : { deviceId: { exact: preferences.microphoneId }, noiseSuppression: false };
      const camera = this.camera;
      // Thrown inside the outer try, so it gets the same cleanup and start error as a failed
      // capture.
      if (kind === 'video_note' && !camera) throw new Error('Camera unavailable');
      try {
        stream = await getUserMedia(
          kind === 'video_note' && camera
            ? { audio, video: camera.videoConstraints(preferences) }
            : { audio },
        );
      } catch (error) {
        const name = errorName(error);
        const relaxable = name === 'OverconstrainedError' || name === 'NotFoundError';
        // The second request is only for starts without a saved device, so a chosen device is
        // never silently replaced. A superseded start throws here too, and the outer catch then
        // says nothing.
        if (!relaxable || savedDevice || this.generation !== generation) throw error;
        stream = await getUserMedia(
          kind === 'video_note' && camera
            ? { audio, video: camera.relaxedVideoConstraints() }
            : { audio },
        );
      }
      if (this.generation !== generation) {
        // This stream was never stored in captureStream, so no release would reach it and the
        // microphone would stay open.
        stopTracks(stream);
        return;
      }
      // From here on releaseRecorderMedia stops this stream.
      this.captureStream = stream;
      if (!stream.getAudioTracks().some((track) => track.readyState === 'live')) {
        throw new Error('Microphone track unavailable');
      }
      if (this.platform.isHidden()) {
        this.releaseRecorderMedia();
        this.resetRecorder();
        return;
      }
      let toRecord: MediaStream = stream;
      if (kind === 'video_note' && camera) {
        const piped = await camera.startPipeline(stream);
        if (this.generation !== generation || piped === null) return;
        toRecord = piped;
      }
      const chunks: Blob[] = [];
      // The raw capture is offered after the pipeline's stream, so there is a second one to try if
      // no encoder accepts the first.
      const streams = toRecord === stream ? [toRecord] : [toRecord, stream];
      const encoder = createEncoder(
        Recorder,
        streams,
        recordingMimeCandidates(kind, kind === 'voice'),
        encoderOptions[kind],
        (candidate) => {
          const collect = (event: BlobEvent) => {
            // Data counts only while the candidate is the engine's recorder, so a discarded
            // candidate or a cancelled take adds nothing. For the same reason stopRecording keeps
            // the recorder set until the last data has arrived.
            if (event.data.size > 0 && this.recorder === candidate) chunks.push(event.data);
          };
          candidate.addEventListener('dataavailable', collect);
          return () => {
            candidate.removeEventListener('dataavailable', collect);
          };
        },
      );
      const recorder = encoder.recorder;
      if (kind === 'video_note') camera?.afterEncoder(encoder.stream);
      this.chunks = chunks;
      let failed = false;
      recorder.addEventListener('error', () => {
        // Reports one error per recorder, and leaves errors during finalizing to stopRecording,
        // which has its own handling.
        if (failed || this.recorder !== recorder || this.view.finishing) return;
        failed = true;
        this.onRecorderError();
      });
      recorder.addEventListener('stop', () => {
        // Covers a recorder that ends by itself, for instance because its tracks ended. In an
        // ordinary stop this call returns at once, since finishing is already raised.
        if (this.recorder === recorder) void this.stopRecording(true);
      });
      this.recorder = recorder;
      this.set({ kind, cameraStarting: false, status: 'recording', seconds: 0 });
      this.startRecordingClock();
      this.startTypingNotices(target, kind);
      if (kind === 'voice') this.attachVoiceAnalyser(stream);
    } catch (error) {
      // A start that was superseded stays silent, because the media and the view now belong to a
      // newer step.
      if (this.generation === generation) {
        this.host.warn('Failed to start recording:', error);
        const name = errorName(error);
        const { t } = this.host;
        const text =
          savedDevice && (name === 'NotFoundError' || name === 'OverconstrainedError')
            ? t('messenger.savedDeviceUnavailable')
            : name === 'NotAllowedError'
              ? t(kind === 'voice' ? 'messenger.micAccessError' : 'messenger.micCamAccessError')
              : t('messenger.recordStartError');
        this.host.showError(text);
        // Until captureStream is set the release below does not know this stream, so it is stopped
        // directly.
        if (!this.captureStream) stopTracks(stream);
        this.releaseRecorderMedia();
        this.resetRecorder();
        this.recorder = null;
        this.chunks = [];
        this.set({ cameraStarting: false });
      }
    } finally {
      // Checked so that a superseded start does not lower the busy flag of a later one.
      if (this.generation === generation) this.set({ cameraStarting: false, busy: false });
    }
  }

  private onRecorderError(): void {
    this.host.showError(this.host.t('messenger.recordStartError'));
    // Has to come before resetRecorder, which clears the target the host is told about.
    this.stopTyping(this.target);
    this.generation += 1;
    // The generation was raised just before, so the rejected pause ends without a second error
    // message.
    this.pendingPause?.();
    this.pausing = false;
    this.chunks = [];
    this.recorder = null;
    this.releaseRecorderMedia();
    this.resetRecorder();
    this.setBusy(false);
  }

  // ---- pause and resume ----

  async togglePauseRecording(): Promise<void> {
    const recorder = this.recorder;
    const kind = this.view.kind;
    if (!recorder || !kind || this.view.busy || this.view.finishing || this.pausing) return;
    // The view and the recorder must agree, otherwise neither resume nor pause is tried.
    if (this.view.status === 'paused' && recorder.state === 'paused') {
      try {
        // Comes first because it can throw; the view and the preview then stay as they were.
        recorder.resume();
        this.platform.dispatch(new CustomEvent(mediaPlayEvent));
        // The pause preview covers only the take so far, and it goes out of date as soon as
        // recording goes on.
        this.revokeRecordingPreview();
        this.startRecordingClock();
        this.set({ preview: null, status: 'recording' });
        this.startWaveformSampling();
      } catch (error) {
        this.host.showError(errorText(error));
      }
      return;
    }
    if (this.view.status !== 'recording' || recorder.state !== 'recording') return;
    const generation = this.generation;
    this.pausing = true;
    this.setBusy(true);
    const formatError = this.host.t('messenger.recordFormatError');
    try {
      // Pauses, asks the recorder for what it has buffered, and resolves with the first data event
      // after that. An error, a stop, a timeout or an outside abort rejects instead.
      const blob = await new Promise<Blob>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const cleanup = () => {
          clearTimeout(timer);
          recorder.removeEventListener('dataavailable', onData);
          recorder.removeEventListener('error', fail);
          recorder.removeEventListener('stop', fail);
          this.pendingPause = null;
        };
        const onData = () => {
          cleanup();
          // The collecting listener was added earlier and so runs first, which means the newest
          // chunk is already in the list. All chunks are joined because later ones cannot be
          // played without the container's beginning.
          resolve(
            new Blob([...this.chunks], { type: recorder.mimeType || fallbackBlobType[kind] }),
          );
        };
        function fail() {
          cleanup();
          reject(new Error(formatError));
        }
        this.pendingPause = fail;
        try {
          recorder.pause();
          // Read before stretchStart is cleared, or the stretch that just ended would be lost.
          this.accumulatedMs = this.getRecordingElapsedMs();
          this.stretchStart = null;
          this.set({ seconds: Math.floor(this.accumulatedMs / 1000), status: 'paused' });
          this.clearRecorderTimers();
          recorder.addEventListener('dataavailable', onData);
          recorder.addEventListener('error', fail);
          recorder.addEventListener('stop', fail);
          // A recorder that never delivers its data would otherwise leave the engine busy for
          // good.
          timer = setTimeout(fail, pauseDataTimeoutMs);
          recorder.requestData();
        } catch {
          fail();
        }
      });
      // Checked after each of the two waits, since a cancel or a stop can come during either.
      if (this.generation !== generation) return;
      const normalized = await normalizeRecordedBlob(blob, kind, formatError);
      if (this.generation !== generation) return;
      this.revokeRecordingPreview();
      const url = this.platform.createObjectURL(normalized.blob);
      this.previewUrl = url;
      const poster = kind === 'video_note' ? this.camera?.posterForUpload() : undefined;
      this.set({
        preview: {
          url,
          elapsedMs: this.accumulatedMs,
          frames: [],
          upload: {
            blob: normalized.blob,
            name: recordingFileName(kind, normalized.extension, this.platform.wallClock()),
            mimeType: normalized.mimeType,
            kind,
            duration: recordedSeconds(this.accumulatedMs),
            ...(poster !== undefined ? { posterDataUrl: poster } : {}),
          },
          ...(kind === 'voice' ? { waveform: [...this.levels] } : {}),
        },
      });
    } catch (error) {
      // The recorder and its chunks are kept here, so a failed preview does not throw the take
      // away.
      if (this.generation === generation) this.host.showError(errorText(error));
    } finally {
      if (this.generation === generation) {
        this.pausing = false;
        this.setBusy(false);
      }
    }
  }

  // ---- stop and send ----

  async stopRecording(
    alreadyStopped = false,
    forSending = false,
  ): Promise<RecordingPreview | null> {
    // With alreadyStopped the recorder has ended and its chunks are complete, so they are joined
    // without another stop. With forSending the filmstrip and the preview state are skipped and
    // the result only goes back to the caller. Null means that nothing was produced.
    const recorder = this.recorder;
    const kind = this.view.kind;
    const target = this.target;
    if (!target || !recorder || !kind || this.view.finishing) return null;
    if (kind === 'voice') {
      this.runGestureCleanup();
      this.setVoiceHeld(false);
    }
    this.generation += 1;
    const generation = this.generation;
    // Rejects a pause still waiting for data. Its own finally no longer matches the generation, so
    // the pausing flag is lowered here.
    this.pendingPause?.();
    this.pausing = false;
    this.switching = false;
    this.set({ finishing: true, busy: true, status: 'finalizing' });
    const formatError = this.host.t('messenger.recordFormatError');
    try {
      // For a paused take the running part is zero, so the time spent paused is not counted.
      this.accumulatedMs = this.getRecordingElapsedMs();
      this.stretchStart = null;
      const duration = recordedSeconds(this.accumulatedMs);
      this.set({ seconds: duration });
      this.clearRecorderTimers();
      let frames: FilmstripFrame[] = [];
      let poster: string | undefined;
      if (kind === 'video_note' && this.camera) {
        // Frames and poster are taken before the camera is released further down.
        if (!forSending) frames = this.camera.takeFrames();
        poster = this.camera.posterForUpload();
        this.camera.freeze();
      }
      this.stopTyping(target);
      const blob = alreadyStopped
        ? new Blob([...this.chunks], { type: recorder.mimeType || fallbackBlobType[kind] })
        : await stopRecorder(
            recorder,
            () => this.chunks,
            fallbackBlobType[kind],
            stopTimeoutMs[kind],
            formatError,
          );
      if (this.generation !== generation) return null;
      // Tracks are stopped only after the recorder has handed over its last data; stopping them
      // earlier could cut off the end.
      this.releaseRecorderMedia();
      this.recorder = null;
      this.chunks = [];
      // This and the size check throw into the catch below, which cancels the take before it shows
      // the text.
      if (blob.size === 0) throw new Error(this.host.t('messenger.recordTooShort'));
      if (blob.size > recordingSizeLimit[kind]) {
        throw new Error(
          this.host.t('messenger.fileTooLarge', { size: kind === 'voice' ? 20 : 90 }),
        );
      }
      const normalized = await normalizeRecordedBlob(blob, kind, formatError);
      if (this.generation !== generation) return null;
      // A take stopped while paused still holds the address of its pause preview.
      this.revokeRecordingPreview();
      const url = this.platform.createObjectURL(normalized.blob);
      this.previewUrl = url;
      const result: RecordingPreview = {
        url,
        frames,
        elapsedMs: this.accumulatedMs,
        upload: {
          blob: normalized.blob,
          name: recordingFileName(kind, normalized.extension, this.platform.wallClock()),
          mimeType: normalized.mimeType,
          kind,
          duration,
          ...(poster !== undefined ? { posterDataUrl: poster } : {}),
        },
        ...(kind === 'voice' ? { waveform: [...this.levels] } : {}),
      };
      if (!forSending) this.set({ preview: result, status: 'preview' });
      return result;
    } catch (error) {
      if (this.generation === generation) {
        // Cancelling raises the generation, so the finally below does nothing; the cancel itself
        // lowers finishing and busy.
        this.cancelRecording();
        this.host.showError(errorText(error));
      }
      return null;
    } finally {
      if (this.generation === generation) this.set({ finishing: false, busy: false });
    }
  }

  async stopAndSendRecording(): Promise<void> {
    if (this.pausing) return;
    const preview = this.view.preview;
    // A finished preview is sent as it is. A paused one still has a recorder and is finalized
    // first, so the sent file is complete.
    if (preview && !this.recorder && this.view.status === 'preview') {
      await this.sendRecording(preview);
      return;
    }
    const result = await this.stopRecording(false, true);
    if (result) await this.sendRecording(result);
  }

  async sendRecording(result: RecordingPreview | null = this.view.preview): Promise<void> {
    const target = this.target;
    // A take recorded under one account is not sent after another has signed in.
    if (!result || !target || target.userId !== this.host.signedInUserId()) return;
    // Refuses a result whose address has been revoked or replaced, and a take that is still being
    // recorded or finished.
    if (this.view.finishing || this.recorder || result.url !== this.previewUrl) return;
    const generation = this.generation;
    this.set({ finishing: true, busy: true });
    try {
      const upload = result.upload;
      const entry: OutboxEntry = {
        clientMessageId: this.host.newClientMessageId(),
        userId: target.userId,
        receiverId: target.receiverId,
        isGroup: target.isGroup,
        ...(target.conversationId !== null ? { conversationId: target.conversationId } : {}),
        content: '',
        ...(target.replyToMessageId !== null ? { replyToMessageId: target.replyToMessageId } : {}),
        attachments: [],
        pendingUpload: {
          blob: upload.blob,
          name: upload.name,
          mimeType: upload.mimeType,
          kind: upload.kind,
          duration: upload.duration,
          ...(upload.posterDataUrl !== undefined ? { posterDataUrl: upload.posterDataUrl } : {}),
        },
        createdAt: this.host.nextCreatedAt(),
        attempts: 0,
      };
      await this.host.saveOutboxMessage(entry);
      // If the take was cancelled during the save, the message is already stored, so the sound and
      // the flush below still follow and only the work on the view is skipped.
      if (this.generation === generation) {
        // The pending row gets an address of its own, because resetRecorder revokes the one of the
        // preview.
        this.host.showQueued(entry, this.platform.createObjectURL(upload.blob));
      }
      this.host.playSentSound();
      this.host.flushOutbox();
      if (this.generation === generation) this.resetRecorder();
    } catch {
      if (this.generation === generation) {
        this.previewUrl = result.url;
        this.set({ preview: result, status: 'preview' });
        this.host.showError(this.host.t('messenger.sendQueueError'));
      }
    } finally {
      if (this.generation === generation) this.set({ busy: false, finishing: false });
    }
  }

  // ---- cancel, abort, reset, release ----

  cancelRecording(): void {
    const target = this.target;
    this.abortRecording();
    // Works after the abort because abortRecording leaves the target in place; resetRecorder then
    // clears it.
    if (target) this.stopTyping(target);
    this.resetRecorder();
    this.setBusy(false);
  }

  /**
   * Drops the recorder, the media and the preview address but leaves the target and the status to
   * the caller. Any step still awaiting something finds a new generation and changes nothing.
   */
  abortRecording(): void {
    this.runGestureCleanup();
    this.generation += 1;
    this.pendingPause?.();
    this.pausing = false;
    this.switching = false;
    // The stop or send that raised this flag skips its own finally once the generation has
    // changed.
    if (this.view.finishing) this.set({ finishing: false });
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.chunks = [];
    const recorder = this.recorder;
    // Cleared before stop is called, so the recorder's last data and stop events no longer match
    // and are ignored.
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      try {
        recorder.stop();
      } catch {
        // Its data is never used.
      }
    }
    this.releaseRecorderMedia();
    this.revokeRecordingPreview();
  }

  /**
   * Returns the view and the counters to idle but does not stop the recorder or its tracks, so
   * callers end those first. The busy flag is also left to them.
   */
  resetRecorder(): void {
    this.runGestureCleanup();
    this.levels = [];
    this.liveLevels = [...idleWaveformLevels];
    this.paintBars();
    this.camera?.reset();
    this.accumulatedMs = 0;
    this.stretchStart = null;
    this.revokeRecordingPreview();
    this.target = null;
    this.set({
      voiceHeld: false,
      status: 'idle',
      videoNoteHeld: false,
      kind: null,
      cameraStarting: false,
      seconds: 0,
      preview: null,
    });
  }

  /**
   * Can run again on a take already released, because each owned field is cleared or checked. The
   * recorder object is not touched.
   */
  releaseRecorderMedia(): void {
    this.clearRecorderTimers();
    clearInterval(this.typingTimer);
    this.typingTimer = undefined;
    this.camera?.release();
    if (this.audio) {
      try {
        this.audio.source.disconnect();
      } catch {
        // Already disconnected.
      }
      // Closing is not awaited, and its rejection is swallowed so that it cannot surface as an
      // unhandled error.
      void this.audio.context.close().catch(() => undefined);
      this.audio = null;
      this.analyser = null;
    }
    stopTracks(this.captureStream);
    this.captureStream = null;
  }

  /**
   * Frees the address but leaves the preview in the view for the caller to change. Until a new
   * address is set, sendRecording accepts no result.
   */
  revokeRecordingPreview(): void {
    if (this.previewUrl !== null) this.platform.revokeObjectURL(this.previewUrl);
    this.previewUrl = null;
  }

  /** The screen is going away: nothing of the take survives, and the notices stop. */
  dispose(): void {
    // Aborts without a reset, so the status and the target stay as they were.
    this.abortRecording();
    clearInterval(this.typingTimer);
    this.typingTimer = undefined;
  }
}
