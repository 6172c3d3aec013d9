/**
 * Small frames taken while a video note is recorded, for the preview's strip. Frames are
 * encoded off the drawing loop in a worker (a canvas of our own stands in where the worker
 * cannot run); one frame is in flight at a time and those due meanwhile are skipped. The kept
 * frames never pass 31: at 32 every second one goes and the interval doubles, so a take of
 * any length keeps 16 to 31 frames spread over its whole time.
 */

export const filmstripFrameSize = 76;
export const filmstripMaxFrames = 31;
export const filmstripFirstInterval = 0.09;
export const filmstripShownFrames = 8;
const canvasQuality = 0.72;

export interface FilmstripFrame {
  blob: Blob;
  /** Seconds from the start of the recording. */
  time: number;
}

export interface FilmstripWorker {
  postMessage: (message: { bitmap: ImageBitmap; time: number }, transfer: Transferable[]) => void;
  terminate: () => void;
  onmessage: ((event: MessageEvent<FilmstripFrame | null>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

/** What the sampler needs of the platform; tests hand in their own. */
export interface FilmstripPlatform {
  /** The worker, or null where off-screen canvases or bitmaps are missing. */
  startWorker: () => FilmstripWorker | null;
  makeBitmap: (source: CanvasImageSource) => Promise<ImageBitmap>;
  /** One frame drawn on a canvas of our own, as a JPEG. */
  drawFrame: (source: CanvasImageSource, quality: number) => Promise<Blob | null>;
}

export interface FilmstripSampler {
  capture: (source: CanvasImageSource, time: number) => void;
  frames: () => FilmstripFrame[];
  dispose: () => void;
}

function browserPlatform(): FilmstripPlatform {
  let canvas: HTMLCanvasElement | null = null;
  return {
    startWorker: () => {
      if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') {
        return null;
      }
      return new Worker(new URL('./recordingFilmstrip.ts', import.meta.url), {
        type: 'module',
      }) as unknown as FilmstripWorker;
    },
    makeBitmap: (source) =>
      createImageBitmap(source, {
        resizeWidth: filmstripFrameSize,
        resizeHeight: filmstripFrameSize,
      }),
    drawFrame: (source, quality) => {
      canvas ??= Object.assign(document.createElement('canvas'), {
        width: filmstripFrameSize,
        height: filmstripFrameSize,
      });
      const context = canvas.getContext('2d');
      if (!context) return Promise.resolve(null);
      context.drawImage(source, 0, 0, filmstripFrameSize, filmstripFrameSize);
      const target = canvas;
      return new Promise((resolve) => {
        target.toBlob(resolve, 'image/jpeg', quality);
      });
    },
  };
}

export function createFilmstripSampler(
  platform: FilmstripPlatform = browserPlatform(),
): FilmstripSampler {
  let kept: FilmstripFrame[] = [];
  let interval = filmstripFirstInterval;
  let due = 0;
  let busy = false;
  let disposed = false;
  let worker: FilmstripWorker | null = null;

  const store = (frame: FilmstripFrame | null) => {
    busy = false;
    if (disposed || !frame) return;
    kept.push(frame);
    if (kept.length > filmstripMaxFrames) {
      kept = kept.filter((_frame, index) => index % 2 === 0);
      interval *= 2;
    }
  };
  const dropWorker = () => {
    worker?.terminate();
    worker = null;
  };

  try {
    worker = platform.startWorker();
  } catch {
    worker = null;
  }
  if (worker) {
    worker.onmessage = (event) => {
      store(event.data);
    };
    worker.onerror = () => {
      busy = false;
      dropWorker();
    };
  }

  const capture = (source: CanvasImageSource, time: number) => {
    if (disposed || busy || time < due) return;
    due = time + interval;
    busy = true;
    if (worker) {
      platform.makeBitmap(source).then(
        (bitmap) => {
          if (disposed || !worker) {
            bitmap.close();
            busy = false;
            return;
          }
          worker.postMessage({ bitmap, time }, [bitmap]);
        },
        () => {
          busy = false;
          dropWorker();
        },
      );
      return;
    }
    platform.drawFrame(source, canvasQuality).then(
      (blob) => {
        store(blob ? { blob, time } : null);
      },
      () => {
        busy = false;
      },
    );
  };

  const frames = (): FilmstripFrame[] => {
    const first = kept[0];
    const last = kept.at(-1);
    if (!first || !last) return [];
    return Array.from({ length: filmstripShownFrames }, (_unused, k) => {
      const target = first.time + (k / (filmstripShownFrames - 1)) * (last.time - first.time);
      let nearest = first;
      for (const frame of kept) {
        if (Math.abs(frame.time - target) < Math.abs(nearest.time - target)) nearest = frame;
      }
      return { blob: nearest.blob, time: target };
    });
  };

  const dispose = () => {
    disposed = true;
    dropWorker();
    kept = [];
  };

  return { capture, frames, dispose };
}
