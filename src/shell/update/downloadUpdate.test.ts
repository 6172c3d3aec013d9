/*
 * Runs downloadUpdate against a faked fetch and a faked clock to pin down its stall timer. A small
 * package and a matching descriptor are built once and shared by the tests. Each test scripts when
 * body bytes arrive, then moves the clock by hand to just before or onto the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateDescriptor } from '../../core/types';
import { installFakeFetch, type RecordedCall } from '../../test/fakeFetch';
import { sha256Hex } from './sha256Hex';
import { downloadStallMs, downloadUpdate, stalledText } from './downloadUpdate';
import { updateDownloadHosts } from './updateSettings';

/**
 * 2048 bytes clears the 1024-byte minimum, and the first four are the Android mark, so the
 * finished file can pass verifyUpdateFile.
 */
const apk = new Uint8Array(2048);
apk.set([80, 75, 3, 4]);

const offer: UpdateDescriptor = {
  platform: 'android',
  versionCode: 3,
  versionName: '1.2',
  downloadUrl: `https://${updateDownloadHosts[0]}/download/olvex-3.apk`,
  sha256: await sha256Hex(new Blob([apk])),
  mandatory: false,
};

/** An answer whose body sends the given chunks and then nothing, until the request is aborted. */
function stallingReply(...chunks: Uint8Array<ArrayBuffer>[]) {
  // A hand-made stream knows nothing of the request's signal, so the abort is passed on here;
  // otherwise the pending read would never settle.
  return (call: RecordedCall) =>
    new Response(
      new ReadableStream<Uint8Array<ArrayBuffer>>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          call.init.signal?.addEventListener('abort', () => {
            controller.error(call.init.signal?.reason);
          });
        },
      }),
      { headers: { 'content-length': String(apk.byteLength) } },
    );
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('downloadUpdate', () => {
  it('gives up on a source after 30 s without data, then on the package’s own URL too', async () => {
    vi.useFakeTimers();
    const fetch = installFakeFetch(stallingReply(apk.slice(0, 100)), stallingReply());
    const progress: number[] = [];
    const result = downloadUpdate(offer, {
      onProgress: (p) => progress.push(p),
      onVerifying: vi.fn(),
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failure = expect(result).rejects.toThrow(stalledText);
    await vi.advanceTimersByTimeAsync(downloadStallMs - 1);
    expect(fetch.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch.calls[1]?.url).toBe(offer.downloadUrl);
    await vi.advanceTimersByTimeAsync(downloadStallMs);
    await failure;
    // 100 of 2048 bytes is 4.88 %, rounded to 5; the 0 is the reset before the second source,
    // which sends nothing.
    expect(progress).toEqual([5, 0]);
  });

  it('waits anew after every chunk', async () => {
    vi.useFakeTimers();
    let send: (chunk: Uint8Array<ArrayBuffer> | null) => void = () => undefined;
    installFakeFetch(
      new Response(
        new ReadableStream<Uint8Array<ArrayBuffer>>({
          start(controller) {
            send = (chunk) => {
              if (chunk) controller.enqueue(chunk);
              else controller.close();
            };
          },
        }),
        { headers: { 'content-length': String(apk.byteLength) } },
      ),
    );
    const onVerifying = vi.fn();
    const result = downloadUpdate(offer, { onProgress: vi.fn(), onVerifying });
    // Two gaps of 29 s make 58 s in total, past the 30 s limit, though neither gap reaches it
    // alone.
    await vi.advanceTimersByTimeAsync(downloadStallMs - 1000);
    send(apk.slice(0, 1024));
    await vi.advanceTimersByTimeAsync(downloadStallMs - 1000);
    send(apk.slice(1024));
    send(null);
    await expect(result).resolves.toHaveProperty('size', apk.byteLength);
    expect(onVerifying).toHaveBeenCalledTimes(1);
  });
});
