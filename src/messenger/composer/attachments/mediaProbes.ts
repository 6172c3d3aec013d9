/**
 * What a video or sound file tells about itself before it is uploaded: its length, a video's
 * size and a small poster of its first frame. Each probe reads only what it needs (metadata,
 * or the first frame), gives up after 8 s, and releases the file when it ends. A probe that
 * fails gives nothing; the upload goes on without it.
 */
import type { AttachmentKind } from '../../../core/types';

export const probeTimeoutMs = 8000;
export const maxProbedSeconds = 3600;
export const posterMaxSide = 480;
export const posterQuality = 0.72;
export const posterMaxLength = 256_000;

type Media = HTMLAudioElement | HTMLVideoElement;

/**
 * Runs `read` on a media element holding the file until it settles or time runs out; then
 * the element lets go of the file and its object URL is revoked.
 */
function withMedia<T>(
  file: Blob,
  element: Media,
  read: (media: Media, done: (value: T) => void) => void,
  fallback: (media: Media) => T,
): Promise<T> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    let settled = false;
    const done = (value: T) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      element.pause();
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
      resolve(value);
    };
    const timer = setTimeout(() => {
      done(fallback(element));
    }, probeTimeoutMs);
    element.addEventListener('error', () => {
      done(fallback(element));
    });
    read(element, done);
    element.src = url;
  });
}

function metadataElement(kind: AttachmentKind): Media {
  const element = document.createElement(kind === 'voice' ? 'audio' : 'video');
  element.preload = 'metadata';
  element.muted = true;
  return element;
}

/** Whole seconds from 1 to 3600, or nothing. */
export function wholeSeconds(duration: number): number | undefined {
  if (!Number.isFinite(duration) || duration <= 0) return undefined;
  return Math.min(Math.max(1, Math.ceil(duration)), maxProbedSeconds);
}

export function probeMediaDuration(file: Blob, kind: AttachmentKind): Promise<number | undefined> {
  if (kind !== 'voice' && kind !== 'video' && kind !== 'video_note') {
    return Promise.resolve(undefined);
  }
  return withMedia<number | undefined>(
    file,
    metadataElement(kind),
    (media, done) => {
      media.addEventListener('loadedmetadata', () => {
        done(wholeSeconds(media.duration));
      });
    },
    () => undefined,
  );
}

type Dimensions = { width: number; height: number } | Record<string, never>;

function dimensionsOf(media: Media): Dimensions {
  if (!(media instanceof HTMLVideoElement)) return {};
  const { videoWidth: width, videoHeight: height } = media;
  return width > 0 && height > 0 ? { width: Math.round(width), height: Math.round(height) } : {};
}

export function probeVideoDimensions(file: Blob, kind: AttachmentKind): Promise<Dimensions> {
  if (kind !== 'video' && kind !== 'video_note') return Promise.resolve({});
  return withMedia<Dimensions>(
    file,
    metadataElement(kind),
    (media, done) => {
      media.addEventListener('loadedmetadata', () => {
        done(dimensionsOf(media));
      });
    },
    dimensionsOf,
  );
}

/** A JPEG data URL of the video's first frame, at most 480 px on its longer side. */
export function captureVideoPoster(file: Blob): Promise<string | undefined> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  return withMedia<string | undefined>(
    file,
    video,
    (media, done) => {
      media.addEventListener('loadeddata', () => {
        const { videoWidth: width, videoHeight: height } = video;
        if (width === 0 || height === 0) {
          done(undefined);
          return;
        }
        const scale = Math.min(1, posterMaxSide / Math.max(width, height));
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(width * scale));
        canvas.height = Math.max(1, Math.round(height * scale));
        const context = canvas.getContext('2d');
        if (!context) {
          done(undefined);
          return;
        }
        try {
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          const poster = canvas.toDataURL('image/jpeg', posterQuality);
          done(poster.length <= posterMaxLength ? poster : undefined);
        } catch {
          done(undefined);
        }
      });
    },
    () => undefined,
  );
}

export interface UploadProbes {
  duration?: number;
  width?: number;
  height?: number;
  poster?: string;
}

/** Everything the probes tell about a file of the given kind, for its upload. */
export async function probeForUpload(file: Blob, kind: AttachmentKind): Promise<UploadProbes> {
  const [duration, size] = await Promise.all([
    probeMediaDuration(file, kind),
    probeVideoDimensions(file, kind),
  ]);
  const poster = kind === 'video' ? await captureVideoPoster(file) : undefined;
  return {
    ...(duration !== undefined ? { duration } : {}),
    ...('width' in size ? size : {}),
    ...(poster !== undefined ? { poster } : {}),
  };
}
