/**
 * The placeholder waveform of a voice note that is not decoded: 30 bars drawn from a seed
 * (the file's id, else its address), so one note always shows one pattern. The generator's
 * product is rounded to a double before the increment, as the pattern has always been made.
 */
export const voiceBarCount = 30;

export function voiceWaveformPattern(seed: string): number[] {
  let h = 0;
  for (let index = 0; index < seed.length; index += 1) {
    h = (h * 31 + seed.charCodeAt(index)) % 2 ** 32;
  }
  const bars: number[] = [];
  for (let bar = 0; bar < voiceBarCount; bar += 1) {
    h = Math.trunc(h * 1103515245 + 12345) % 2 ** 32;
    bars.push(0.25 + ((h % 1000) / 1000) * 0.75);
  }
  return bars;
}

/** Bars of a fresh recording's levels: the loudest level of each bar's share, 0.12 without any. */
export function recordingWaveformBars(levels: readonly number[]): number[] {
  const n = levels.length;
  return Array.from({ length: voiceBarCount }, (_unused, bar) => {
    if (n === 0) return 0.12;
    const from = Math.floor((bar * n) / voiceBarCount);
    const to = Math.floor(((bar + 1) * n) / voiceBarCount) - 1;
    let loudest = levels[from] ?? 0;
    for (let index = from + 1; index <= to; index += 1)
      loudest = Math.max(loudest, levels[index] ?? 0);
    return loudest;
  });
}
