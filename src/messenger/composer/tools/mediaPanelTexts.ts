/** Texts of the chat's media panel and its tiles. */

/** Minutes (at least two digits) and seconds: 125 → "02:05". */
export function formatMediaDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}
