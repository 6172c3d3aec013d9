/*
 * Drives the filmstrip sampler through hand-made platforms, so neither a real worker nor a real
 * canvas is needed. Captures go in with explicit times, and the tests read back the times of the
 * shown frames. Each capture has to settle before the next one, because the sampler ignores
 * captures while a frame is in flight.
 */
import { describe, expect, it } from 'vitest';
import { createFilmstripSampler, type FilmstripPlatform } from './filmstripSampler';

/** The canvas stand-in: each frame's blob holds the time it was taken at. */
const canvasOnly: FilmstripPlatform = {
  startWorker: () => null,
  makeBitmap: () => Promise.reject(new Error('no bitmaps')),
  drawFrame: () => Promise.resolve(new Blob(['frame'])),
};
const source = {} as CanvasImageSource;
/**
 * A zero timer runs after the pending promise callbacks, so the frame is stored by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function captureAt(sampler: ReturnType<typeof createFilmstripSampler>, times: number[]) {
  for (const time of times) {
    sampler.capture(source, time);
    await settle();
  }
}

describe('the video-note filmstrip', () => {
  // Steps of 0.1 s exceed the first interval of 0.09 s, so no capture is skipped.
  it('halves its frames at 32 and doubles the interval for the captures after', async () => {
    const sampler = createFilmstripSampler(canvasOnly);
    await captureAt(
      sampler,
      Array.from({ length: 32 }, (_unused, n) => n * 0.1),
    );
    // The 32nd frame made 32: every second one went, the one at 3.1 s with them.
    expect(sampler.frames().at(-1)?.time).toBeCloseTo(3, 10);
    // The due time was set before the doubling, 3.1 + 0.09 = 3.19, so 3.2 is accepted and moves it
    // to 3.38.
    await captureAt(sampler, [3.2]);
    // From here frames are due 0.18 s apart.
    await captureAt(sampler, [3.37]);
    expect(sampler.frames().at(-1)?.time).toBeCloseTo(3.2, 10);
    await captureAt(sampler, [3.39]);
    expect(sampler.frames().at(-1)?.time).toBeCloseTo(3.39, 10);
  });

  it('shows eight entries, all the one frame when only one was kept', async () => {
    const sampler = createFilmstripSampler(canvasOnly);
    await captureAt(sampler, [1.5]);
    expect(sampler.frames().map((frame) => frame.time)).toEqual(Array(8).fill(1.5));
    sampler.dispose();
    expect(sampler.frames()).toEqual([]);
  });

  it('skips frames due while one is in flight, and falls back to the canvas when the worker fails', async () => {
    let posted = 0;
    const worker = {
      postMessage: () => {
        posted += 1;
      },
      terminate: () => undefined,
      onmessage: null,
      onerror: null as ((event: Event) => void) | null,
    };
    const sampler = createFilmstripSampler({
      ...canvasOnly,
      startWorker: () => worker,
      makeBitmap: () => Promise.resolve({ close: () => undefined } as ImageBitmap),
    });
    sampler.capture(source, 0);
    sampler.capture(source, 1);
    await settle();
    // The second capture came while the first was in flight, and this worker never answers.
    expect(posted).toBe(1);
    // The error frees the sampler and drops the worker, so the capture at 2 s goes to the canvas.
    worker.onerror?.(new Event('error'));
    await captureAt(sampler, [2]);
    expect(posted).toBe(1);
    expect(sampler.frames().map((frame) => frame.time)).toEqual(Array(8).fill(2));
  });
});
