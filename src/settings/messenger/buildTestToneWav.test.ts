/*
 * Checks the generated test tone in two steps: the bytes of the finished WAV file, then the
 * samples before they are packed. Each table row names an offset, a way to read it and the
 * expected value.
 */
import { describe, expect, it } from 'vitest';
import { buildTestToneWav, testToneSamples } from './buildTestToneWav';

describe('buildTestToneWav', () => {
  it.each([
    [0, 'text', 'RIFF'],
    [4, 'u32', 5636],
    [8, 'text', 'WAVEfmt '],
    [16, 'u32', 16],
    [20, 'u16', 1],
    [22, 'u16', 1],
    [24, 'u32', 8000],
    [28, 'u32', 16000],
    [32, 'u16', 2],
    [34, 'u16', 16],
    [36, 'text', 'data'],
    [40, 'u32', 5600],
    [44, 'i16', 0],
  ] as const)('holds at byte %d the %s %s', async (offset, kind, value) => {
    const blob = buildTestToneWav();
    // 44 header bytes and 2800 samples of 2 bytes each. The size field at byte 4 is 8 less, 5636.
    expect(blob.size).toBe(5644);
    expect(blob.type).toBe('audio/wav');
    const view = new DataView(await blob.arrayBuffer());
    const read = {
      text: () =>
        String.fromCharCode(
          ...Array.from({ length: String(value).length }, (_, index) =>
            view.getUint8(offset + index),
          ),
        ),
      // WAV numbers are little-endian, hence the `true`.
      u32: () => view.getUint32(offset, true),
      u16: () => view.getUint16(offset, true),
      i16: () => view.getInt16(offset, true),
    }[kind];
    expect(read()).toBe(value);
  });

  it('fades in and out over 80 samples and stays within an eighth of full scale', () => {
    const samples = testToneSamples();
    expect(samples).toHaveLength(2800);
    // Sample 10 of the fade: sin(2π·440·10/8000)·4000·(10/80), truncated.
    expect(samples[10]).toBe(Math.trunc(Math.sin((2 * Math.PI * 440 * 10) / 8000) * 4000 * 0.125));
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(4000);
    // The last sample is faded to 1/80, so it can't exceed 4000 / 80 = 50.
    expect(Math.abs(samples[2799] ?? 1)).toBeLessThan(60);
  });
});
