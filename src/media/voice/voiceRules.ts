/** The voice player's numbers and its speed and seek rules. */

export const mediaPlayEvent = 'olvex:media-play';
export const voiceLoadingTimeoutMs = 15_000;
export const voiceKeySeekSeconds = 5;

/** The next speed of the cycle 1 → 1.5 → 2 → 1. */
export function nextVoiceRate(rate: number): number {
  if (rate < 1.25) return 1.5;
  if (rate < 1.75) return 2;
  return 1;
}

/** A seek target kept inside 0 .. end − min(0.05, end / 10). */
export function clampVoiceSeek(target: number, end: number): number {
  if (!(end > 0)) return 0;
  return Math.min(Math.max(0, target), end - Math.min(0.05, end / 10));
}
