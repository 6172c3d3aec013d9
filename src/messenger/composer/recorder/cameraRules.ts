/**
 * The video-note camera's pure parts: which way a camera faces (by its settings, its
 * capabilities or, for phones that report neither, its label), how many cameras there are,
 * what to ask the camera for, and how a centred square of the picture is drawn.
 */

export type Facing = 'user' | 'environment';

export const videoNoteSize = 480;
export const videoNoteFrameRate = 24;
export const digitalZoomRange = { min: 1, max: 3, step: 0.01 } as const;
export const posterSide = 256;
export const posterQuality = 0.72;
export const frameWaitMs = 4000;
export const framePollMs = 80;
export const zoomApplyDelayMs = 45;
export const zoomSmoothing = 0.36;
export const zoomSnap = 0.005;
export const zoomCollapseMs = 1050;
export const flipFrameHoldMs = 180;

export const videoNoteConstraints: MediaTrackConstraints = {
  width: { ideal: videoNoteSize },
  height: { ideal: videoNoteSize },
  frameRate: { ideal: videoNoteFrameRate, max: 30 },
};

export function facingFromLabel(label: string | undefined): Facing | null {
  const text = (label ?? '').toLowerCase();
  if (/back|rear|environment|задн|тыл/.test(text)) return 'environment';
  if (/front|user|face|перед|фронт|селфи/.test(text)) return 'user';
  return null;
}

function asFacing(value: unknown): Facing | null {
  return value === 'user' || value === 'environment' ? value : null;
}

export function trackFacingMode(track: MediaStreamTrack): Facing | null {
  let setting: unknown;
  try {
    setting = track.getSettings().facingMode;
  } catch {
    setting = undefined;
  }
  return asFacing(setting) ?? facingFromLabel(track.label);
}

export function deviceFacingMode(device: MediaDeviceInfo): Facing | null {
  try {
    const capabilities = (
      device as MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities }
    ).getCapabilities?.();
    const facings = capabilities?.facingMode ?? [];
    for (const facing of ['user', 'environment'] as const) {
      if (facings.includes(facing)) return facing;
    }
  } catch {
    // Capabilities are optional.
  }
  return facingFromLabel(device.label);
}

export function countCameras(devices: readonly MediaDeviceInfo[]): number {
  const inputs = devices.filter((device) => device.kind === 'videoinput');
  const facings = new Set(inputs.map(deviceFacingMode).filter((facing) => facing !== null));
  return Math.max(facings.size, Math.min(2, inputs.length));
}

/** The camera request: the chosen camera exactly, else the facing as an ideal. */
export function cameraRequest(cameraId: string, facing: Facing): MediaTrackConstraints {
  return cameraId !== ''
    ? { ...videoNoteConstraints, deviceId: { exact: cameraId } }
    : { ...videoNoteConstraints, facingMode: { ideal: facing } };
}

export function relaxedCameraRequest(facing: Facing): MediaTrackConstraints {
  return { facingMode: { ideal: facing }, frameRate: { ideal: videoNoteFrameRate, max: 30 } };
}

function hasFrame(video: HTMLVideoElement): boolean {
  return video.readyState >= 2 && video.videoWidth > 0 && video.videoHeight > 0;
}

/** True once the video has a picture; false when cancelled or after the time-out. */
export function waitForVideoFrame(
  video: HTMLVideoElement,
  cancelled: () => boolean,
  timeoutMs = frameWaitMs,
): Promise<boolean> {
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      if (cancelled()) {
        resolve(false);
        return;
      }
      if (hasFrame(video)) {
        resolve(true);
        return;
      }
      if (Date.now() - started >= timeoutMs) {
        resolve(false);
        return;
      }
      setTimeout(check, framePollMs);
    };
    check();
  });
}

/** Draws the centred square of side min(w, h) / zoom over the whole canvas. */
export function drawVideoNoteFrame(
  context: CanvasRenderingContext2D,
  canvas: HTMLCanvasElement,
  video: HTMLVideoElement,
  zoom: number,
  mirror: boolean,
): void {
  if (!hasFrame(video)) return;
  const width = video.videoWidth;
  const height = video.videoHeight;
  const side = Math.min(width, height) / zoom;
  const sx = (width - side) / 2;
  const sy = (height - side) / 2;
  context.save();
  if (mirror) {
    context.translate(canvas.width, 0);
    context.scale(-1, 1);
  }
  context.drawImage(video, sx, sy, side, side, 0, 0, canvas.width, canvas.height);
  context.restore();
}

/** A 256 px JPEG of the canvas, else of the video's centred square; nothing on failure. */
export function capturePosterFrame(
  canvas: HTMLCanvasElement | null,
  video: HTMLVideoElement | null,
  zoom: number,
  mirror: boolean,
): string | undefined {
  try {
    const poster = document.createElement('canvas');
    poster.width = posterSide;
    poster.height = posterSide;
    const context = poster.getContext('2d');
    if (!context) return undefined;
    if (canvas && canvas.width > 0 && canvas.height > 0) {
      context.drawImage(canvas, 0, 0, posterSide, posterSide);
    } else if (video && hasFrame(video)) {
      drawVideoNoteFrame(context, poster, video, zoom, mirror);
    } else {
      return undefined;
    }
    const url = poster.toDataURL('image/jpeg', posterQuality);
    return url.startsWith('data:image/jpeg') ? url : undefined;
  } catch {
    return undefined;
  }
}

export interface ZoomRange {
  min: number;
  max: number;
  step: number;
}

/** The camera's own zoom range when it reports a usable one. */
export function cameraZoomRange(capabilities: MediaTrackCapabilities | null): ZoomRange | null {
  const zoom = (capabilities as { zoom?: { min?: number; max?: number; step?: number } } | null)
    ?.zoom;
  if (!zoom) return null;
  const { min, max, step } = zoom;
  if (!Number.isFinite(min) || !Number.isFinite(max) || (max ?? 0) <= (min ?? 0)) return null;
  return {
    min: min ?? 1,
    max: max ?? 1,
    step: step !== undefined && Number.isFinite(step) ? Math.max(step, 0.001) : 0.05,
  };
}

/** The value on the range's steps from its minimum, kept within the range. */
export function snapZoom(value: number, range: ZoomRange): number {
  const snapped = range.min + Math.round((value - range.min) / range.step) * range.step;
  return Math.min(range.max, Math.max(range.min, Number(snapped.toFixed(6))));
}
