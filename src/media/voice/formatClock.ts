/** Clock texts of players and recorders: "m:ss", minutes not limited to 59. */

export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${String(Math.floor(whole / 60))}:${String(whole % 60).padStart(2, '0')}`;
}

/** A voice note shorter than a second still reads one second. */
export function formatVoiceDuration(seconds: number): string {
  return formatClock(seconds > 0 && seconds < 1 ? 1 : seconds);
}

/** "m:ss,t" with tenths of a second, from milliseconds. */
export function formatClockTenths(milliseconds: number): string {
  const tenths = Math.trunc((Number.isFinite(milliseconds) ? milliseconds : 0) / 100);
  return `${formatClock(tenths / 10)},${String(Math.abs(tenths) % 10)}`;
}
