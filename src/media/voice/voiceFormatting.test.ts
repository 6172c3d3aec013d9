/*
 * Checks the pure functions behind the voice player with fixed inputs: clock texts, waveform bars,
 * the speed cycle and the seek limit. They need neither an audio element nor a rendered component.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, formatClockTenths, formatVoiceDuration } from './formatClock';
import { clampVoiceSeek, nextVoiceRate } from './voiceRules';
import { decodedWaveformBars, recordingWaveformBars, voiceWaveformPattern } from './voiceWaveform';

describe('clock texts', () => {
  it.each([
    [formatClock, 75.9, '1:15'],
    [formatClock, 3600, '60:00'],
    [formatClock, Number.NaN, '0:00'],
    [formatClock, -3, '0:00'],
    [formatVoiceDuration, 0.4, '0:01'],
    [formatVoiceDuration, 0, '0:00'],
    [formatClockTenths, 65_430, '1:05,4'],
    [formatClockTenths, 61_000, '1:01,0'],
  ])('%o of %s is %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});

describe('the placeholder waveform', () => {
  it('draws the seed "abc" with the double-rounded generator', () => {
    const bars = voiceWaveformPattern('abc');
    // 0.47425 is 0.25 + 0.299 × 0.75, so the first generated number ends in 299. Later products
    // can pass 2^53 and lose low digits, so exact integer arithmetic could change the pattern.
    expect(bars.slice(0, 3)).toEqual([0.47425, 0.64, 0.394]);
    expect(bars).toHaveLength(30);
    expect(voiceWaveformPattern('abc')).toEqual(bars);
  });

  it('gives a recording without levels flat bars and ten levels three bars each', () => {
    expect(new Set(recordingWaveformBars([]))).toEqual(new Set([0.12]));
    const ten = Array.from({ length: 10 }, (_unused, index) => index / 10);
    expect(recordingWaveformBars(ten).slice(0, 6)).toEqual([0, 0, 0, 0.1, 0.1, 0.1]);
  });

  it('gives decoded sound the root of each share’s loudest sample of any channel, at least 0.12', () => {
    // 60 samples: two per bar. The second channel is louder in the first bar.
    const left = new Float32Array(60);
    const right = new Float32Array(60);
    left[0] = 0.25;
    right[1] = -0.5625;
    left[2] = 0.01;
    left[59] = 1;
    const bars = decodedWaveformBars([left, right], 60);
    expect(bars).toHaveLength(30);
    // The first bar is the root of 0.5625, taken from the negative sample; the second is the root
    // of 0.01, 0.1, raised to 0.12.
    expect(bars.slice(0, 3)).toEqual([0.75, 0.12, 0.12]);
    expect(bars[29]).toBe(1);
    expect(new Set(decodedWaveformBars([], 0))).toEqual(new Set([0.12]));
  });
});

describe('speed and seeking', () => {
  // 1.25 and 1.75 lie exactly on the thresholds and count as the higher step.
  it.each([
    [1, 1.5],
    [1.5, 2],
    [2, 1],
    [1.25, 2],
    [1.75, 1],
  ])('goes from %s× to %s×', (from, to) => {
    expect(nextVoiceRate(from)).toBe(to);
  });

  // The margin is 0.05 s for 30 s but a tenth of the length, 0.03, for 0.3 s.
  it.each([
    [40, 30, 29.95],
    [1, 0.3, 0.27],
    [-2, 30, 0],
  ])('seeks to %s of %s s at %s', (target, end, at) => {
    expect(clampVoiceSeek(target, end)).toBeCloseTo(at, 10);
  });
});
