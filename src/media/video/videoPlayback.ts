/** Speeds the player offers, and its time texts. */
export const playbackSpeeds = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

/** "m:ss" of whole seconds: minutes without a leading zero and not capped at 59. */
export function formatVideoTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${String(minutes)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The time left, a started second counting as a whole one. */
export function formatRemainingTime(duration: number, current: number): string {
  return formatVideoTime(Math.ceil(Math.max(0, duration - current)));
}
