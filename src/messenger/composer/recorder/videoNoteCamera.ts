/**
 * The camera of video notes. The picture is recorded from a square 480 px canvas drawn at
 * most 24 times a second (crop to the centred square, zoom, mirror of the front camera),
 * while the view on screen shows the camera stream itself with a matching transform, so
 * what the user sees never waits for the canvas. Where the canvas cannot feed the encoder,
 * the camera stream is recorded directly and the user is told once.
 *
 * Zoom and torch changes run one after another through `operations`; every step checks the
 * recorder's generation, a running flip and the track before and after it applies, so a
 * change started before a stop, a pause or a flip is dropped. A flip verifies that another
 * camera really answered (phones whose cameras report no facing answer a facing request
 * with the same camera) and restores the old one when no other works.
 */
import {
  createFilmstripSampler,
  type FilmstripFrame,
  type FilmstripSampler,
} from '../../../media/recording/filmstripSampler';
import {
  cameraRequest,
  cameraZoomRange,
  capturePosterFrame,
  countCameras,
  deviceFacingMode,
  digitalZoomRange,
  drawVideoNoteFrame,
  flipFrameHoldMs,
  relaxedCameraRequest,
  snapZoom,
  trackFacingMode,
  videoNoteConstraints,
  videoNoteFrameRate,
  videoNoteSize,
  waitForVideoFrame,
  zoomApplyDelayMs,
  zoomCollapseMs,
  zoomSmoothing,
  zoomSnap,
  type Facing,
  type ZoomRange,
} from './cameraRules';
import type { CameraPort, RecorderDevicePreferences, RecorderEngine } from './recorderEngine';

/**
 * The browser calls the camera depends on, gathered so that tests can replace them. The methods
 * are called with the class's own callbacks, so an implementation has to keep the contracts of the
 * browser functions behind them.
 */
export interface CameraPlatform {
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  enumerateDevices: () => Promise<MediaDeviceInfo[]>;
  createVideo: () => HTMLVideoElement;
  createCanvas: () => HTMLCanvasElement;
  /**
   * Resolves to true once the video has a frame. The cancelled callback lets a wait end early when
   * the take it belongs to is over.
   */
  waitForFrame: (video: HTMLVideoElement, cancelled: () => boolean) => Promise<boolean>;
  requestFrame: (callback: (time: number) => void) => number;
  cancelFrame: (handle: number) => void;
  createSampler: () => FilmstripSampler;
  newStream: (tracks: MediaStreamTrack[]) => MediaStream;
}

/**
 * Each entry is a wrapper, so navigator and document are touched when a method is called and not
 * when the object is built, and the browser functions keep their receiver.
 */
export function browserCameraPlatform(): CameraPlatform {
  return {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    enumerateDevices: () => navigator.mediaDevices.enumerateDevices(),
    createVideo: () => document.createElement('video'),
    createCanvas: () => document.createElement('canvas'),
    waitForFrame: (video, cancelled) => waitForVideoFrame(video, cancelled),
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => {
      cancelAnimationFrame(handle);
    },
    createSampler: () => createFilmstripSampler(),
    newStream: (tracks) => new MediaStream(tracks),
  };
}

/**
 * Muted and inline playback may start without a tap, and muting also keeps the microphone out of
 * the speakers. A rejected play is ignored because changing the source aborts a pending one.
 */
function playInto(video: HTMLVideoElement, stream: MediaStream | null): void {
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  if (stream) void video.play().catch(() => undefined);
}

/**
 * Frees the element but leaves the tracks running; whoever owns the stream has to stop them.
 */
function detach(video: HTMLVideoElement | null): void {
  if (!video) return;
  try {
    video.pause();
  } catch {
    // Not playing.
  }
  video.srcObject = null;
}

/**
 * Audio is spared on purpose: the canvas stream carries the same audio tracks as the capture, and
 * stopping them here would silence the microphone.
 */
function stopVideoTracks(stream: MediaStream | null): void {
  for (const track of stream?.getVideoTracks() ?? []) track.stop();
}

/**
 * A take passes through videoConstraints, startPipeline and afterEncoder, in that order, and ends
 * with release for the media and reset for the state on show. The engine owns the capture stream,
 * the generation and the switching flag; this class reads them afresh and replaces the capture
 * stream only in a flip. Public fields are the state for the view, and changes to them are
 * announced through the engine.
 */
export class VideoNoteCamera implements CameraPort {
  /**
   * The side to ask for at the next start, while facingInUse is the side of the camera that
   * answered.
   */
  facing: Facing = 'user';
  facingInUse: Facing = 'user';
  deviceId: string | null = null;
  /**
   * Null as long as the number is unknown, which is different from having counted one.
   */
  cameraCount: number | null = null;
  mirror = false;
  /**
   * True while the recorded picture comes from the canvas; crop, mirror and digital zoom work only
   * then.
   */
  canvasPipeline = true;
  startPoster: string | undefined;
  stillFrame: string | undefined;
  /**
   * Null when the camera has no zoom of its own or failed to apply one; zoom then falls to the
   * canvas.
   */
  cameraZoomRange: ZoomRange | null = null;
  zoomRangeShown: ZoomRange | null = null;
  /**
   * The total zoom shown to the user, whether the camera or the canvas produces it.
   */
  zoomValue = 1;
  /**
   * The canvas factor of the last drawn frame, which eases towards targetZoom. Both stay at 1
   * while the camera zooms by itself, so the picture is not enlarged twice.
   */
  currentZoom = 1;
  targetZoom = 1;
  cameraZoom = 1;
  zoomExpanded = false;
  torchSupported = false;
  torchOn = false;
  torchToggling = false;
  lightOn = false;
  flipping = false;
  /**
   * A still picture covering the view during a flip, kept until shortly after the new feed is
   * ready.
   */
  flipFrame: string | undefined;
  feedReady = false;
  directNoticeShown = false;

  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private hidden: HTMLVideoElement | null = null;
  private canvasStream: MediaStream | null = null;
  private frameHandle: number | null = null;
  /**
   * The earliest time for the next draw, on the clock of the animation frames.
   */
  private nextDue = 0;
  private drawn: { zoom: number; mirror: boolean } | null = null;
  private sampler: FilmstripSampler | null = null;
  /**
   * The latest requested zoom that no operation has picked up yet; newer requests overwrite it.
   */
  private pendingZoom: number | null = null;
  private zoomDelay: ReturnType<typeof setTimeout> | undefined;
  private collapseTimer: ReturnType<typeof setTimeout> | undefined;
  private flipFrameTimer: ReturnType<typeof setTimeout> | undefined;
  private pinch: { distance: number; zoom: number } | null = null;
  /**
   * Remembers that a pinch opened the zoom control, so that pinchZoomEnd closes it only in that
   * case.
   */
  private pinched = false;
  /** Zoom and torch changes, one after another. */
  operations: Promise<void> = Promise.resolve();
  private view: HTMLVideoElement | null = null;

  constructor(
    private readonly engine: RecorderEngine,
    private readonly platform: CameraPlatform = browserCameraPlatform(),
  ) {}

  private changed(): void {
    this.engine.cameraChanged();
  }

  /**
   * Used for the canvas and the view alike, so both flip together; the back camera is never
   * mirrored.
   */
  private get mirrorNow(): boolean {
    return this.facingInUse === 'user' && this.mirror;
  }

  /**
   * Looked up on each use, because a flip replaces the engine's capture stream and an old
   * reference would point to a stopped track.
   */
  private videoTrack(): MediaStreamTrack | null {
    return this.engine.captureStream?.getVideoTracks()[0] ?? null;
  }

  // ---- the view on screen ----

  attachView(video: HTMLVideoElement | null): void {
    this.view = video;
    if (video) {
      // A view that appears in the middle of a take picks up the running stream and the present
      // zoom at once.
      playInto(video, this.engine.captureStream);
      this.applyViewTransform();
    }
  }

  setFeedReady(ready: boolean): void {
    if (this.feedReady === ready) return;
    this.feedReady = ready;
    // The still picture outlives the first ready signal by a short hold, so the new camera does
    // not flash in half started.
    if (ready && this.flipFrame !== undefined && !this.flipping) {
      clearTimeout(this.flipFrameTimer);
      this.flipFrameTimer = setTimeout(() => {
        // Checked again when the timer fires: a new flip or the finalizing step may have begun
        // meanwhile and still needs the still picture.
        if (this.flipping || this.engine.getView().status === 'finalizing') return;
        this.flipFrame = undefined;
        this.changed();
      }, flipFrameHoldMs);
    }
    this.changed();
  }

  private applyViewTransform(): void {
    if (!this.view) return;
    const zoom = this.currentZoom;
    // Without the canvas nothing crops or mirrors the recording, so the view is left untransformed
    // to match it. A mirrored zoom of 2 gives scale(-2, 2).
    this.view.style.transform = this.canvasPipeline
      ? this.mirrorNow
        ? `scale(${String(-zoom)}, ${String(zoom)})`
        : `scale(${String(zoom)}, ${String(zoom)})`
      : '';
  }

  // ---- start ----

  videoConstraints(preferences: RecorderDevicePreferences): MediaTrackConstraints {
    this.mirror = preferences.mirrorVideoNotes;
    // Starting a new take makes the notice about direct recording due again.
    this.directNoticeShown = false;
    return cameraRequest(preferences.cameraId, this.facing);
  }

  /**
   * The looser request drops the chosen camera id and keeps just the facing.
   */
  relaxedVideoConstraints(): MediaTrackConstraints {
    return relaxedCameraRequest(this.facing);
  }

  async startPipeline(capture: MediaStream): Promise<MediaStream | null> {
    // Kept to recognise, after the wait for a frame, whether this take is still the running one.
    const generation = this.engine.generation;
    const track = capture.getVideoTracks()[0];
    if (!track) throw new Error('Camera track unavailable');
    if (this.view) playInto(this.view, capture);
    // The camera may answer with another side than asked; what it reports wins, and without a
    // report the asked side is assumed.
    this.facingInUse = trackFacingMode(track) ?? this.facing;
    this.facing = this.facingInUse;
    this.deviceId = track.getSettings().deviceId ?? null;
    // Runs beside the start, since the count only serves the view. A failure leaves it unknown and
    // must not stop the take.
    void this.platform
      .enumerateDevices()
      .then((devices) => {
        this.cameraCount = countCameras(devices);
        this.changed();
      })
      .catch(() => undefined);
    const canvas = this.platform.createCanvas();
    canvas.width = videoNoteSize;
    canvas.height = videoNoteSize;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    const hidden = this.platform.createVideo();
    // The hidden element gets a stream of its own with just the video track and is the source that
    // the canvas draws from.
    playInto(hidden, this.platform.newStream([track]));
    const gotFrame = await this.platform.waitForFrame(
      hidden,
      () => this.engine.generation !== generation,
    );
    // The take may have been cancelled or the page hidden during the wait. Media and state are
    // cleaned up here only if the generation is still ours; otherwise a newer take could lose its
    // own.
    if (this.engine.generation !== generation || this.engine.platform.isHidden()) {
      detach(hidden);
      if (this.engine.generation === generation) {
        this.engine.releaseRecorderMedia();
        this.engine.resetRecorder();
      }
      return null;
    }
    this.applyCameraCapabilities(track);
    // All three are needed to record the canvas: a first frame, a 2D context and captureStream. If
    // one is missing, the capture itself is returned for direct recording.
    if (gotFrame && context && typeof canvas.captureStream === 'function') {
      this.canvas = canvas;
      this.context = context;
      this.hidden = hidden;
      this.sampler = this.platform.createSampler();
      this.nextDue = 0;
      this.drawn = null;
      // Draws a first frame before returning, so the poster and the canvas stream below do not
      // start from an empty canvas.
      this.startFrameLoop();
      this.startPoster = capturePosterFrame(canvas, null, 1, false);
      try {
        const stream = canvas.captureStream(videoNoteFrameRate);
        // A canvas stream has no sound, so the microphone tracks are added to it and are then
        // shared with the capture.
        for (const audio of capture.getAudioTracks()) stream.addTrack(audio);
        this.canvasStream = stream;
        this.changed();
        return stream;
      } catch {
        // The canvas parts stay in place here; afterEncoder takes them down once it sees that the
        // capture was recorded.
        this.changed();
        return capture;
      }
    }
    if (gotFrame) this.startPoster = capturePosterFrame(null, hidden, 1, false);
    detach(hidden);
    this.changed();
    return capture;
  }

  afterEncoder(winning: MediaStream): void {
    // The encoder can reject the canvas stream and accept the capture, so the stream that won
    // decides and not the one startPipeline offered.
    this.canvasPipeline = winning !== this.engine.captureStream;
    if (this.canvasPipeline) {
      this.changed();
      return;
    }
    this.zoomRangeShown = this.cameraZoomRange;
    this.stopFrameLoop();
    if (this.hidden) {
      // The last chance for a poster from the hidden video, which is detached on the next line.
      this.startPoster ??= capturePosterFrame(null, this.hidden, 1, false);
      detach(this.hidden);
    }
    this.hidden = null;
    this.canvas = null;
    this.context = null;
    stopVideoTracks(this.canvasStream);
    this.canvasStream = null;
    // The direct recording holds the camera's unmirrored picture, so the view must not show a
    // mirrored one.
    this.mirror = false;
    if (!this.directNoticeShown) {
      this.directNoticeShown = true;
      this.engine.host.showInfo(this.engine.host.t('messenger.directRecordingLimited'));
    }
    const track = this.videoTrack();
    // Runs again now that canvasPipeline is false, which takes the digital zoom range away and
    // leaves only what the camera can do itself.
    if (track) this.applyCameraCapabilities(track);
    this.applyViewTransform();
    this.changed();
  }

  // ---- frame loop ----

  private startFrameLoop(): void {
    this.stopFrameLoop();
    const run = (time: number) => {
      // The next frame is booked before drawing, so an error in one draw does not end the loop.
      this.frameHandle = this.platform.requestFrame(run);
      this.drawFrame(time);
    };
    this.frameHandle = this.platform.requestFrame(run);
    // The immediate draw uses the platform's clock instead of waiting for the first callback.
    this.drawFrame(this.engine.platform.now());
  }

  private stopFrameLoop(): void {
    if (this.frameHandle !== null) this.platform.cancelFrame(this.frameHandle);
    this.frameHandle = null;
  }

  private drawFrame(time: number): void {
    const video = this.hidden;
    const canvas = this.canvas;
    const context = this.context;
    // During a flip nothing is drawn, so the canvas keeps its last picture while the hidden video
    // changes its source.
    if (!video || !canvas || !context || this.engine.switching) return;
    // One millisecond of tolerance keeps a callback that comes slightly early from being skipped.
    // Below readyState 2 there is no current picture to draw.
    if (time < this.nextDue - 1 || video.readyState < 2) return;
    // Each frame covers a fixed share of the remaining distance; the snap ends the approach, which
    // would otherwise go on in ever smaller steps.
    this.currentZoom =
      Math.abs(this.targetZoom - this.currentZoom) < zoomSnap
        ? this.targetZoom
        : this.currentZoom + (this.targetZoom - this.currentZoom) * zoomSmoothing;
    const mirror = this.mirrorNow;
    // On the first frame drawn is null, the zoom comparison is already unequal, and the mirror is
    // not read.
    if (this.drawn?.zoom !== this.currentZoom || this.drawn.mirror !== mirror) {
      this.applyViewTransform();
    }
    this.drawn = { zoom: this.currentZoom, mirror };
    drawVideoNoteFrame(context, canvas, video, this.currentZoom, mirror);
    // Paused time adds no frames to the strip. The sampler takes the position in seconds, hence
    // the division.
    if (this.engine.recorder?.state === 'recording') {
      this.sampler?.capture(canvas, this.engine.getRecordingElapsedMs() / 1000);
    }
    // Adding the interval to the due time keeps the average rate on displays whose refresh does
    // not divide evenly. After a stall the later time wins: due 1000 and drawn at 1200 gives 1200
    // and not 1041.7, so missed frames are not made up in a burst.
    this.nextDue = Math.max(this.nextDue + 1000 / videoNoteFrameRate, time);
  }

  // ---- posters and filmstrip ----

  takeFrames(): FilmstripFrame[] {
    return this.sampler?.frames() ?? [];
  }

  /** The frames of a paused take, for its strip before the preview arrives. */
  currentFrames(): FilmstripFrame[] {
    return this.sampler?.frames() ?? [];
  }

  posterForUpload(): string | undefined {
    return (
      this.startPoster ??
      capturePosterFrame(this.canvas, this.hidden ?? this.view, this.currentZoom, this.mirrorNow)
    );
  }

  freeze(): void {
    // Has to run before release, which empties the canvas reference and detaches the videos this
    // picture is taken from.
    this.stillFrame = capturePosterFrame(
      this.canvas,
      this.hidden ?? this.view,
      this.currentZoom,
      this.mirrorNow,
    );
    this.changed();
  }

  // ---- capabilities, zoom, torch ----

  applyCameraCapabilities(track: MediaStreamTrack): void {
    let capabilities: MediaTrackCapabilities | null = null;
    // Not every browser offers getCapabilities; a throw here simply means no camera zoom and no
    // torch.
    try {
      capabilities = track.getCapabilities();
    } catch {
      capabilities = null;
    }
    const settings = track.getSettings() as MediaTrackSettings & { zoom?: number };
    this.cameraZoomRange = cameraZoomRange(capabilities);
    this.cameraZoom = typeof settings.zoom === 'number' ? settings.zoom : 1;
    this.zoomValue = this.cameraZoom;
    // The camera's own range comes first. The digital range is copied so that the shared constant
    // is not handed out.
    this.zoomRangeShown =
      this.cameraZoomRange ?? (this.canvasPipeline ? { ...digitalZoomRange } : null);
    // A new track starts with fresh zoom, pinch and torch state, since values from the previous
    // camera mean nothing for it.
    this.targetZoom = 1;
    this.currentZoom = 1;
    this.pinch = null;
    this.torchOn = false;
    this.torchToggling = false;
    // The first test is already false when capabilities is null, so the second never reads from
    // null.
    this.torchSupported =
      (capabilities as { torch?: unknown } | null)?.torch !== undefined &&
      (capabilities as { torch?: unknown }).torch !== false &&
      this.facingInUse === 'environment';
    this.changed();
  }

  /**
   * Asked again after each await in a queued change: a stop, a flip or a replaced track makes the
   * result meaningless for the present camera.
   */
  private isCurrent(generation: number, track: MediaStreamTrack): boolean {
    return (
      this.engine.generation === generation && !this.engine.switching && this.videoTrack() === track
    );
  }

  /**
   * Zoom and torch go through one chain because both rewrite the constraints of the same track.
   * Passing the operation twice runs it after a failure too, and the stored promise never rejects.
   */
  private queue(operation: () => Promise<void>): Promise<void> {
    const next = this.operations.then(operation, operation);
    this.operations = next.catch(() => undefined);
    return this.operations;
  }

  requestCameraZoom(value: number): void {
    const track = this.videoTrack();
    if (!track || this.engine.switching) return;
    if (!this.cameraZoomRange && !this.canvasPipeline) return;
    this.pendingZoom = value;
    this.applyCameraZoom(track);
  }

  applyCameraZoom(track: MediaStreamTrack): void {
    // A running delay is left alone; when it fires, it reads the newest pendingZoom. Restarting it
    // at every pinch move would hold the zoom back until the fingers rest.
    if (this.zoomDelay !== undefined) return;
    const generation = this.engine.generation;
    this.zoomDelay = setTimeout(() => {
      this.zoomDelay = undefined;
      void this.queue(async () => {
        if (!this.isCurrent(generation, track)) return;
        const value = this.pendingZoom;
        this.pendingZoom = null;
        // An earlier operation in the queue may already have taken the value.
        if (value === null) return;
        const range = this.cameraZoomRange;
        if (range) {
          // With a range of 1 to 10 in steps of 0.1, a request for 2.34 becomes 2.3.
          const snapped = snapZoom(value, range);
          try {
            // A new set of constraints replaces the former one, so a lit torch has to be named
            // again or it could go out.
            await track.applyConstraints({
              advanced: [
                {
                  zoom: snapped,
                  ...(this.torchOn ? { torch: true } : {}),
                } as MediaTrackConstraintSet,
              ],
            });
            if (!this.isCurrent(generation, track)) return;
            const zoom = (track.getSettings() as { zoom?: unknown }).zoom;
            // A resolved promise does not prove that the zoom was applied, so the settings are
            // read back. With a step of 0.1 the tolerance is 0.11: asked for 2.3, a report of 2.2
            // passes and a report of 1 fails.
            if (typeof zoom !== 'number' || Math.abs(zoom - snapped) > range.step + 0.01) {
              throw new Error('Camera did not apply zoom');
            }
            this.cameraZoom = zoom;
            this.zoomValue = zoom;
            this.changed();
            // Returning here keeps the canvas factor at 1, as the camera has done the whole zoom.
            return;
          } catch {
            if (!this.isCurrent(generation, track)) return;
            // From now on requests go to the canvas until applyCameraCapabilities reads a track
            // again.
            this.cameraZoomRange = null;
            const hardware = (track.getSettings() as { zoom?: unknown }).zoom;
            const h = typeof hardware === 'number' ? hardware : 1;
            // The canvas multiplies whatever zoom the camera is stuck at: a camera at 2 gives a
            // shown range of 2 to 6.
            this.zoomRangeShown = this.canvasPipeline ? { min: h, max: 3 * h, step: 0.01 } : null;
          }
        }
        if (this.canvasPipeline) {
          const hardware = (track.getSettings() as { zoom?: unknown }).zoom;
          const h = typeof hardware === 'number' ? hardware : 1;
          // The request is a total, so the camera's share is divided out. With the camera at 2, a
          // request for 5 draws at 2.5 and shows 5; a request for 9 is capped at 3 and shows 6.
          this.targetZoom = Math.min(3, Math.max(1, value / h));
          this.cameraZoom = this.targetZoom * h;
          this.zoomValue = this.cameraZoom;
        }
        this.changed();
      });
    }, zoomApplyDelayMs);
  }

  openZoom(): void {
    // Cancels a collapse under way, so a control touched again stays open.
    clearTimeout(this.collapseTimer);
    if (!this.zoomExpanded) {
      this.zoomExpanded = true;
      this.changed();
    }
  }

  closeZoom(): void {
    clearTimeout(this.collapseTimer);
    this.collapseTimer = setTimeout(() => {
      this.zoomExpanded = false;
      this.changed();
    }, zoomCollapseMs);
  }

  pinchZoomStart(touches: ArrayLike<{ clientX: number; clientY: number }>): void {
    if (touches.length !== 2 || this.engine.switching) return;
    // The distance and zoom of the start are kept for the whole pinch; each move is measured
    // against them, so rounding does not add up.
    this.pinch = { distance: distanceOf(touches), zoom: this.zoomValue };
    this.pinched = true;
    this.openZoom();
  }

  pinchZoomMove(touches: ArrayLike<{ clientX: number; clientY: number }>): void {
    const start = this.pinch;
    // Fingers that began on the same point give a distance of 0, which cannot be divided by.
    if (touches.length !== 2 || !start || start.distance <= 0) return;
    this.requestCameraZoom((start.zoom * distanceOf(touches)) / start.distance);
  }

  pinchZoomEnd(): void {
    if (this.pinched) this.closeZoom();
    this.pinched = false;
    this.pinch = null;
  }

  toggleTorch(): Promise<void> {
    const track = this.videoTrack();
    if (!track || !this.torchSupported || this.torchToggling) return Promise.resolve();
    // Set before queueing, so a second tap is ignored while the change waits behind a zoom.
    this.torchToggling = true;
    this.changed();
    const generation = this.engine.generation;
    return this.queue(async () => {
      if (!this.isCurrent(generation, track)) return;
      // Decided when the operation runs and not at the tap, as the state may have changed while it
      // waited.
      const wanted = !this.torchOn;
      try {
        // The present zoom is sent along for the same reason the zoom request names the torch: the
        // new constraints replace the old ones.
        const zoom = (track.getSettings() as { zoom?: unknown }).zoom;
        await track.applyConstraints({
          advanced: [
            {
              torch: wanted,
              ...(typeof zoom === 'number' ? { zoom } : {}),
            } as MediaTrackConstraintSet,
          ],
        });
        if (!this.isCurrent(generation, track)) return;
        // The camera must report the wanted state itself; anything else counts as a refusal and
        // withdraws the torch.
        if ((track.getSettings() as { torch?: unknown }).torch !== wanted) {
          throw new Error('Torch rejected by camera');
        }
        this.torchOn = wanted;
      } catch {
        // A failure caused by a stop or a flip says nothing about the torch, so no error is shown
        // for it.
        if (!this.isCurrent(generation, track)) return;
        this.torchSupported = false;
        this.engine.host.showError(this.engine.host.t('messenger.torchUnavailable'));
      } finally {
        if (this.isCurrent(generation, track)) {
          this.torchToggling = false;
          this.changed();
        }
      }
    });
  }

  toggleLight(): void {
    this.lightOn = !this.lightOn;
    this.changed();
  }

  // ---- flip ----

  async flipCamera(): Promise<void> {
    const engine = this.engine;
    const capture = engine.captureStream;
    const oldTrack = capture?.getVideoTracks()[0];
    if (!capture || !oldTrack || engine.getView().kind !== 'video_note' || engine.switching) {
      return;
    }
    const { t } = engine.host;
    // The encoder is tied to the canvas stream, which outlives a change of camera. In direct
    // recording it is tied to the old track, so no other camera can take its place.
    if (!this.canvasPipeline || !this.hidden) {
      engine.host.showError(t('messenger.cameraSwitchUnavailable'));
      return;
    }
    engine.switching = true;
    const generation = engine.generation;
    // A changed generation means that the recording was stopped or replaced while the flip was
    // waiting; from then on its results must not touch the engine.
    const superseded = () => engine.generation !== generation;
    const oldFacing = this.facingInUse;
    const wanted: Facing = oldFacing === 'user' ? 'environment' : 'user';
    const oldDeviceId = this.deviceId;
    const oldLabel = oldTrack.label;
    engine.setBusy(true);
    // Taken while the old feed still plays, because the tracks are stopped and the elements
    // detached below.
    this.flipFrame = capturePosterFrame(
      this.canvas,
      this.view ?? this.hidden,
      this.currentZoom,
      this.mirrorNow,
    );
    this.flipping = true;
    this.feedReady = false;
    this.lightOn = false;
    this.zoomExpanded = false;
    // Zoom and torch changes meant for the old track are dropped. The queue starts anew so that
    // nothing later waits for a constraint on a stopped camera.
    clearTimeout(this.zoomDelay);
    this.zoomDelay = undefined;
    this.pendingZoom = null;
    this.operations = Promise.resolve();
    this.torchSupported = false;
    this.changed();
    // The old camera is let go before the new one is requested, since many phones cannot open two
    // at a time. This is also why a failed flip has to reopen it.
    for (const track of capture.getVideoTracks()) track.stop();
    const hidden = this.hidden;
    detach(hidden);
    detach(this.view);

    // Opens one camera and puts it in use only after it has passed the checks and delivered a
    // frame; otherwise it throws with the new stream stopped. A deviceId asks for exactly that
    // camera, otherwise the facing is a mere preference, and expected is the side assumed when the
    // track reports none.
    const attempt = async (
      facing: Facing | null,
      deviceId: string | null,
      expected: Facing | null,
    ): Promise<void> => {
      if (superseded()) throw new Error('Recording cancelled');
      const stream = await this.platform.getUserMedia({
        video: {
          ...videoNoteConstraints,
          ...(deviceId !== null
            ? { deviceId: { exact: deviceId } }
            : { facingMode: { ideal: facing ?? wanted } }),
        },
      });
      try {
        // The permission or the device can take long, so the take may be over by the time the
        // stream arrives; throwing here releases it through the catch below.
        if (superseded()) throw new Error('Recording cancelled');
        const track = stream.getVideoTracks()[0];
        if (!track) throw new Error('Camera did not switch');
        const newId = track.getSettings().deviceId ?? deviceId;
        const newFacing = trackFacingMode(track) ?? expected;
        // Ids settle the question when both are known: cam-a against cam-a is the same camera,
        // even if it claims to have the wanted side.
        const bothIds = oldDeviceId !== null && newId !== null;
        const sameCamera = bothIds
          ? oldDeviceId === newId
          : newFacing === null && oldLabel !== '' && oldLabel === track.label;
        const differentCamera =
          (bothIds && oldDeviceId !== newId) ||
          (oldLabel !== '' && track.label !== '' && oldLabel !== track.label);
        const asked = facing ?? expected;
        // A camera that reports the other side than asked is refused, as a mere facing preference
        // allows the browser to answer with any camera.
        if (newFacing !== null && asked !== null && newFacing !== asked) {
          throw new Error('Camera did not switch');
        }
        // Applies to the wanted side only, so a restore, which asks for the old side, may get the
        // same camera back.
        if (asked === wanted && (sameCamera || (newFacing === null && !differentCamera))) {
          throw new Error('Camera did not switch');
        }
        playInto(hidden, this.platform.newStream([track]));
        const frame = await this.platform.waitForFrame(hidden, superseded);
        if (!frame || superseded()) throw new Error('Camera did not deliver a frame');
        // The running microphone tracks move into the new capture stream, so the sound is not
        // interrupted by the flip.
        const next = this.platform.newStream([track, ...capture.getAudioTracks()]);
        engine.captureStream = next;
        this.deviceId = newId;
        this.facingInUse = newFacing ?? asked ?? this.facingInUse;
        this.facing = this.facingInUse;
        // Comes after facingInUse is set, because the torch is offered according to it.
        this.applyCameraCapabilities(track);
        if (this.view) playInto(this.view, next);
        this.applyViewTransform();
      } catch (error) {
        // Releases the refused camera so that the next attempt can open its own.
        for (const track of stream.getTracks()) track.stop();
        detach(hidden);
        throw error;
      }
    };

    try {
      let switched = false;
      try {
        await attempt(wanted, null, wanted);
        switched = true;
      } catch {
        // Choosing by id is the second way, for devices where a request by facing brings the old
        // camera or fails.
        if (!superseded()) {
          let devices: MediaDeviceInfo[] = [];
          try {
            devices = await this.platform.enumerateDevices();
          } catch {
            devices = [];
          }
          const count = countCameras(devices);
          // An empty list more likely means that the devices could not be read, so the count goes
          // back to unknown.
          this.cameraCount = count === 0 ? null : count;
          // Leaves out the old camera, entries without an id and cameras known to face the old
          // way. Those with an unknown side stay in, sorted behind the ones known to face the
          // wanted way.
          const candidates = devices
            .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
            .filter((device) => device.deviceId !== oldDeviceId)
            .map((device) => ({ device, facing: deviceFacingMode(device) }))
            .filter((candidate) => candidate.facing !== oldFacing)
            .sort((a, b) => Number(b.facing === wanted) - Number(a.facing === wanted));
          for (const candidate of candidates) {
            if (superseded()) break;
            try {
              await attempt(null, candidate.device.deviceId, candidate.facing ?? wanted);
              switched = true;
              break;
            } catch {
              // The next camera.
            }
          }
        }
      }
      if (!switched && !superseded()) {
        let restored = false;
        try {
          // The old id is the surest way back; the facing is used when there was no id.
          await attempt(oldDeviceId === null ? oldFacing : null, oldDeviceId, oldFacing);
          restored = true;
        } catch {
          // The exact id may no longer open, so the old side is tried once more by facing. Without
          // an id that request has just been made.
          if (oldDeviceId !== null && !superseded()) {
            try {
              await attempt(oldFacing, null, oldFacing);
              restored = true;
            } catch {
              restored = false;
            }
          }
        }
        if (!restored && !superseded()) {
          // The take cannot go on without a camera: what was recorded becomes the preview,
          // and the failure is told once.
          engine.switching = false;
          engine.host.showError(t('messenger.cameraSwitchError'));
          await engine.stopRecording();
        } else if (!superseded() && !engine.getView().finishing) {
          engine.host.showError(t('messenger.cameraSwitchError'));
        }
      }
    } finally {
      // The flags are taken back only if this take is still the running one; a later generation
      // has its own switching and busy state. The cover is still lifted unless the recorder is
      // already idle.
      if (!superseded()) {
        engine.switching = false;
        this.flipping = false;
        engine.setBusy(false);
        this.changed();
      } else if (engine.getView().status !== 'idle') {
        this.flipping = false;
        this.changed();
      }
    }
  }

  // ---- release and reset ----

  release(): void {
    clearTimeout(this.zoomDelay);
    this.zoomDelay = undefined;
    this.pendingZoom = null;
    // Operations already in the old chain find the generation or the track changed and end without
    // effect.
    this.operations = Promise.resolve();
    this.flipping = false;
    this.lightOn = false;
    // The sampled frames are gone after this, so takeFrames has to be called earlier.
    this.sampler?.dispose();
    this.sampler = null;
    detach(this.view);
    this.stopFrameLoop();
    detach(this.hidden);
    this.hidden = null;
    this.canvas = null;
    this.context = null;
    // Stops the canvas video alone; the microphone tracks in the same stream belong to the
    // capture.
    stopVideoTracks(this.canvasStream);
    this.canvasStream = null;
  }

  /**
   * Puts the shown state back to its defaults but keeps facing, so the next take asks for the side
   * used last. The mirror wish is set again by videoConstraints.
   */
  reset(): void {
    // A timer left running would change the state of the next take.
    clearTimeout(this.collapseTimer);
    clearTimeout(this.flipFrameTimer);
    this.cameraZoomRange = null;
    this.zoomRangeShown = null;
    this.zoomValue = 1;
    this.currentZoom = 1;
    this.targetZoom = 1;
    this.cameraZoom = 1;
    this.zoomExpanded = false;
    this.torchSupported = false;
    this.torchOn = false;
    this.torchToggling = false;
    this.lightOn = false;
    this.flipping = false;
    this.flipFrame = undefined;
    this.stillFrame = undefined;
    this.feedReady = false;
    this.startPoster = undefined;
    this.canvasPipeline = true;
    this.pinch = null;
    this.changed();
  }
}

/**
 * The straight distance between two fingers, for example 5 for offsets of 3 and 4. With fewer than
 * two touches it is 0, which pinchZoomMove refuses as a starting distance.
 */
function distanceOf(touches: ArrayLike<{ clientX: number; clientY: number }>): number {
  const a = touches[0];
  const b = touches[1];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}
