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

/** A message's bars until its audio is decoded. */
export const flatVoiceBars: readonly number[] = Array.from({ length: voiceBarCount }, () => 0.16);

/** Messages larger than this are not decoded for their bars. */
export const voiceDecodeLimitBytes = 8 * 1024 * 1024;

export interface DecodedVoiceWaveform {
  bars: number[];
  duration: number;
}

/** The 30 bars of decoded samples: each the square root of its share's loudest sample, at least 0.12. */
export function decodedWaveformBars(channels: readonly Float32Array[], length: number): number[] {
  return Array.from({ length: voiceBarCount }, (_unused, bar) => {
    const from = Math.floor((bar * length) / voiceBarCount);
    const to = Math.floor(((bar + 1) * length) / voiceBarCount);
    let loudest = 0;
    for (const samples of channels) {
      for (let index = from; index < to; index += 1)
        loudest = Math.max(loudest, Math.abs(samples[index] ?? 0));
    }
    return Math.max(0.12, Math.sqrt(loudest));
  });
}

/**
 * Decodes a message's local audio ("blob:" addresses only) at 8 kHz for its bars; nothing when
 * it is empty, too large, cannot be decoded or the browser has no offline audio context.
 */
export async function decodeVoiceWaveform(
  src: string,
  signal: AbortSignal,
): Promise<DecodedVoiceWaveform | null> {
  if (!src.startsWith('blob:') || typeof OfflineAudioContext !== 'function') return null;
  try {
    const blob = await (await fetch(src, { signal })).blob();
    if (blob.size === 0 || blob.size > voiceDecodeLimitBytes) return null;
    const context = new OfflineAudioContext(1, 1, 8000);
    const audio = await context.decodeAudioData(await blob.arrayBuffer());
    if (signal.aborted) return null;
    const channels = Array.from({ length: audio.numberOfChannels }, (_unused, index) =>
      audio.getChannelData(index),
    );
    return { bars: decodedWaveformBars(channels, audio.length), duration: audio.duration };
  } catch {
    return null;
  }
}
