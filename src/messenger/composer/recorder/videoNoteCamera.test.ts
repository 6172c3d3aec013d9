/*
 * Exercises the camera of video notes against scripted tracks and a stubbed platform, so zoom,
 * torch, flip and direct recording run without a browser camera. A test describes a camera through
 * its track options, builds the engine and the camera around it, drives the public methods and
 * then reads the camera's fields and the host's messages. Zoom requests wait on a timer, so those
 * tests advance the fake clock and let the promises settle before they check anything. The last
 * group checks the facing and counting rules and the switch for the shell's front light directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNative } from '../../../shell/native/fakeNativeLayer';
import { countCameras, facingFromLabel } from './cameraRules';
import { setFrontCameraLight } from './frontCameraLight';
import { FakeStream, FakeTrack, settle, setup } from './recorderTestKit';
import { VideoNoteCamera, type CameraPlatform } from './videoNoteCamera';

interface CameraTrackOptions {
  deviceId?: string;
  label?: string;
  facingMode?: string;
  capabilities?: Record<string, unknown>;
  /** What the camera reports after a constraint: by default what was asked. */
  obey?: boolean;
}

/**
 * A video track whose settings can be changed by constraints, which is what the camera reads back
 * to learn whether a zoom or torch request really took effect.
 */
class CameraTrack extends FakeTrack {
  settings: Record<string, unknown>;
  label: string;
  constructor(readonly options: CameraTrackOptions = {}) {
    super('video');
    this.label = options.label ?? '';
    // The zoom starts at 1, so a camera that ignores requests keeps reporting 1 and the fallback
    // to the canvas can be seen.
    this.settings = {
      deviceId: options.deviceId,
      ...(options.facingMode ? { facingMode: options.facingMode } : {}),
      zoom: 1,
    };
  }
  getSettings() {
    return this.settings;
  }
  getCapabilities() {
    return this.options.capabilities ?? {};
  }
  /**
   * Resolves even when nothing is applied, because advanced constraints are best effort and a real
   * camera may ignore them without rejecting. With obey set to false the settings stay as they
   * were, and the read-back is the one sign of failure.
   */
  readonly applyConstraints = vi.fn((constraints: MediaTrackConstraints) => {
    if (this.options.obey !== false) Object.assign(this.settings, constraints.advanced?.[0]);
    return Promise.resolve();
  });
}

/**
 * A readyState of 4 passes the frame loop's check for a decoded picture, so the first draw happens
 * at once.
 */
const fakeVideo = () =>
  ({
    muted: false,
    playsInline: false,
    autoplay: false,
    srcObject: null,
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    style: { transform: '' },
    play: () => Promise.resolve(),
    pause: () => undefined,
  }) as unknown as HTMLVideoElement;

/**
 * Two sources of streams are in play: the engine's getUserMedia gives the capture that starts a
 * take, while the platform's serves the later flip attempts and rejects unless a test supplies its
 * own.
 */
function cameraKit(options: {
  track: CameraTrack;
  getUserMedia?: CameraPlatform['getUserMedia'];
  devices?: Partial<MediaDeviceInfo>[];
  canvasStream?: boolean;
}) {
  const capture = new FakeStream([new FakeTrack('audio'), options.track]);
  const kit = setup({ getUserMedia: () => Promise.resolve(capture) });
  const platform: CameraPlatform = {
    getUserMedia: options.getUserMedia ?? (() => Promise.reject(new Error('no camera'))),
    enumerateDevices: () => Promise.resolve((options.devices ?? []) as MediaDeviceInfo[]),
    createVideo: fakeVideo,
    // With canvasStream set to false the canvas has no captureStream method, which sends
    // startPipeline down the direct recording path.
    createCanvas: () =>
      ({
        width: 0,
        height: 0,
        getContext: () => ({
          save: () => undefined,
          restore: () => undefined,
          drawImage: () => undefined,
          translate: () => undefined,
          scale: () => undefined,
        }),
        ...(options.canvasStream === false
          ? {}
          : { captureStream: () => new FakeStream([new FakeTrack('video')]) }),
      }) as unknown as HTMLCanvasElement,
    waitForFrame: () => Promise.resolve(true),
    // The callback is never run, so the loop draws just the one frame that startFrameLoop draws
    // itself.
    requestFrame: () => 1,
    cancelFrame: () => undefined,
    createSampler: () => ({ capture: () => undefined, frames: () => [], dispose: () => undefined }),
    newStream: (tracks) =>
      new FakeStream(tracks as unknown as FakeTrack[]) as unknown as MediaStream,
  };
  const camera = new VideoNoteCamera(kit.engine, platform);
  kit.engine.camera = camera;
  // Set by hand so that tests which never start a recording still have a current track; zoom and
  // torch requests are dropped without one.
  kit.engine.captureStream = capture as unknown as MediaStream;
  return { ...kit, camera, capture };
}

beforeEach(() => {
  // Promises and animation frames are left real; faking the listed timers is enough to control the
  // zoom delay.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the camera zoom', () => {
  it('asks the camera for 2.3 on a pinch to 2.34, and zooms the canvas when the camera stays at 1', async () => {
    const track = new CameraTrack({
      capabilities: { zoom: { min: 1, max: 10, step: 0.1 } },
      obey: false,
    });
    const { camera } = cameraKit({ track });
    camera.applyCameraCapabilities(track as unknown as MediaStreamTrack);
    expect(camera.zoomRangeShown).toEqual({ min: 1, max: 10, step: 0.1 });
    // The fingers start 100 px apart at zoom 1 and end 234 px apart, so the request is 1 * 234 /
    // 100 = 2.34.
    camera.pinchZoomStart([
      { clientX: 0, clientY: 0 },
      { clientX: 100, clientY: 0 },
    ]);
    camera.pinchZoomMove([
      { clientX: 0, clientY: 0 },
      { clientX: 234, clientY: 0 },
    ]);
    // The first step fires the delay that gathers zoom requests, the second lets the queued
    // operation finish its awaits.
    await vi.advanceTimersByTimeAsync(45);
    await settle();
    const asked = track.applyConstraints.mock.calls[0]?.[0].advanced?.[0] as { zoom: number };
    expect(asked.zoom).toBeCloseTo(2.3);
    // The camera still reports 1 after being asked for 2.3, which is further off than one step, so
    // its own range is given up for the rest of the take.
    expect(camera.cameraZoomRange).toBeNull();
    expect(camera.zoomRangeShown).toEqual({ min: 1, max: 3, step: 0.01 });
    // The canvas gets the unrounded 2.34, since the snapping to 0.1 applies to the camera's steps
    // alone.
    expect(camera.targetZoom).toBeCloseTo(2.34);
    expect(camera.zoomValue).toBeCloseTo(2.34);
  });

  it('a webcam without zoom gets the canvas range 1 to 3; requests within 45 ms coalesce', async () => {
    const track = new CameraTrack();
    const { camera } = cameraKit({ track });
    camera.applyCameraCapabilities(track as unknown as MediaStreamTrack);
    expect(camera.zoomRangeShown).toEqual({ min: 1, max: 3, step: 0.01 });
    camera.requestCameraZoom(1.5);
    // Replaces the pending 1.5 before the timer fires, so a single operation runs with the value
    // 2.
    camera.requestCameraZoom(2);
    await vi.advanceTimersByTimeAsync(45);
    await settle();
    expect(track.applyConstraints).not.toHaveBeenCalled();
    expect(camera.targetZoom).toBe(2);
  });
});

describe('the torch', () => {
  // Both cameras report a torch; the facing alone decides whether it is offered.
  it.each([
    ['user', false],
    ['environment', true],
  ] as const)('with the %s camera it is offered: %s', (facing, offered) => {
    const track = new CameraTrack({ capabilities: { torch: true } });
    const { camera } = cameraKit({ track });
    camera.facingInUse = facing;
    camera.applyCameraCapabilities(track as unknown as MediaStreamTrack);
    expect(camera.torchSupported).toBe(offered);
  });

  it('a torch the camera does not confirm stays off and turns unavailable', async () => {
    // The request resolves but the settings never show the torch, so the check after it throws and
    // the torch is withdrawn.
    const track = new CameraTrack({ capabilities: { torch: true }, obey: false });
    const { camera, host } = cameraKit({ track });
    camera.facingInUse = 'environment';
    camera.applyCameraCapabilities(track as unknown as MediaStreamTrack);
    await camera.toggleTorch();
    expect(camera.torchOn).toBe(false);
    expect(camera.torchSupported).toBe(false);
    expect(host.showError).toHaveBeenCalledWith('messenger.torchUnavailable');
  });
});

describe('flipping the camera', () => {
  // Goes through a real start, because a flip needs the hidden video and the canvas pipeline that
  // startPipeline sets up.
  async function recordingKit(options: Parameters<typeof cameraKit>[0]) {
    const kit = cameraKit(options);
    await kit.engine.startRecording('video_note');
    expect(kit.engine.getView().status).toBe('recording');
    return kit;
  }

  it('refuses the same camera answering a facing request and takes the other by its id', async () => {
    const old = new CameraTrack({ deviceId: 'cam-a' });
    const other = new CameraTrack({ deviceId: 'cam-b' });
    const getUserMedia = vi.fn((constraints: MediaStreamConstraints) => {
      const video = constraints.video as MediaTrackConstraints;
      const exact = (video.deviceId as { exact?: string } | undefined)?.exact;
      // Any request without the exact id of the second camera gets a new track of cam-a, like a
      // phone that ignores the wanted facing.
      const track = exact === 'cam-b' ? other : new CameraTrack({ deviceId: 'cam-a' });
      return Promise.resolve(new FakeStream([track]) as unknown as MediaStream);
    });
    const kit = await recordingKit({
      track: old,
      getUserMedia,
      devices: [
        { kind: 'videoinput', deviceId: 'cam-a', label: '' },
        { kind: 'videoinput', deviceId: 'cam-b', label: '' },
      ],
    });
    await kit.camera.flipCamera();
    // One request by facing, refused because the id is the old one, and one by the id cam-b. The
    // old cam-a is left out of the candidates.
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(kit.engine.captureStream?.getVideoTracks()[0]).toBe(other);
    expect(kit.camera.deviceId).toBe('cam-b');
    expect(kit.host.showError).not.toHaveBeenCalled();
    // The flag must be cleared at the end, as frames, zoom and torch are all held back while it is
    // set.
    expect(kit.engine.switching).toBe(false);
  });

  it('restores the old camera when no other works, and says so once', async () => {
    const restored = new CameraTrack({ deviceId: 'cam-a' });
    const getUserMedia = vi.fn((constraints: MediaStreamConstraints) => {
      const video = constraints.video as MediaTrackConstraints;
      const exact = (video.deviceId as { exact?: string } | undefined)?.exact;
      // Both the facing request and cam-b fail as busy, so the restore by the old exact id is the
      // first attempt that can succeed.
      return exact === 'cam-a'
        ? Promise.resolve(new FakeStream([restored]) as unknown as MediaStream)
        : Promise.reject(new Error('busy'));
    });
    const kit = await recordingKit({
      track: new CameraTrack({ deviceId: 'cam-a' }),
      getUserMedia,
      devices: [
        { kind: 'videoinput', deviceId: 'cam-a', label: '' },
        { kind: 'videoinput', deviceId: 'cam-b', label: '' },
      ],
    });
    await kit.camera.flipCamera();
    expect(kit.engine.captureStream?.getVideoTracks()[0]).toBe(restored);
    expect(kit.host.showError).toHaveBeenCalledExactlyOnceWith('messenger.cameraSwitchError');
  });

  it('when the restore fails too, says so once and stops into the preview', async () => {
    // The default getUserMedia rejects, so the flip, the restore by id and the restore by facing
    // all fail.
    const kit = await recordingKit({ track: new CameraTrack({ deviceId: 'cam-a' }) });
    await kit.camera.flipCamera();
    await settle();
    expect(kit.engine.getView().status).toBe('preview');
    expect(kit.host.showError).toHaveBeenCalledExactlyOnceWith('messenger.cameraSwitchError');
  });

  it('without the canvas pipeline it is refused', async () => {
    const kit = await recordingKit({ track: new CameraTrack(), canvasStream: false });
    await kit.camera.flipCamera();
    expect(kit.host.showError).toHaveBeenCalledWith('messenger.cameraSwitchUnavailable');
  });
});

describe('direct recording', () => {
  it('a canvas without a stream records the camera directly and tells so once a take', async () => {
    const kit = cameraKit({ track: new CameraTrack(), canvasStream: false });
    // Stores the wish to mirror, so that the false checked below proves that direct recording
    // switched it off.
    kit.camera.videoConstraints({ microphoneId: '', cameraId: '', mirrorVideoNotes: true });
    const recorded = await kit.camera.startPipeline(kit.capture as unknown as MediaStream);
    // Getting the very same object back matters, since afterEncoder compares identities to tell
    // direct recording from the canvas.
    expect(recorded).toBe(kit.capture);
    kit.camera.afterEncoder(kit.capture as unknown as MediaStream);
    // The second call repeats the outcome within one take and must not repeat the notice.
    kit.camera.afterEncoder(kit.capture as unknown as MediaStream);
    expect(kit.host.showInfo).toHaveBeenCalledExactlyOnceWith('messenger.directRecordingLimited');
    expect(kit.camera.canvasPipeline).toBe(false);
    expect(kit.camera.mirror).toBe(false);
  });
});

describe('facings and the front light', () => {
  // The labels cover English and Russian names; one that hints at neither side must give null
  // instead of a guess.
  it.each([
    ['Back Camera', 'environment'],
    ['камера задняя', 'environment'],
    ['Front Camera', 'user'],
    ['Селфи', 'user'],
    ['USB Webcam', null],
  ])('the label %s faces %s', (label, facing) => {
    expect(facingFromLabel(label)).toBe(facing);
  });

  it('counts two webcams without facings as two, one as one', () => {
    const input = (deviceId: string) =>
      ({ kind: 'videoinput', deviceId, label: '' }) as MediaDeviceInfo;
    // Three inputs without a known facing still count as 2.
    expect(countCameras([input('a'), input('b'), input('c')])).toBe(2);
    expect(countCameras([input('a')])).toBe(1);
  });

  it('reaches the shell front light on and off, and nothing without the bridge', () => {
    fakeNative.reset({ capture: true });
    setFrontCameraLight(true);
    setFrontCameraLight(false);
    expect(fakeNative.frontLightCalls).toEqual([true, false]);
    // After a reset without the capture option the call must quietly do nothing.
    fakeNative.reset();
    expect(() => {
      setFrontCameraLight(true);
    }).not.toThrow();
  });
});
