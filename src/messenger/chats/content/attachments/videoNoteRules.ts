/** The round video note's clock, grown size and ring geometry. */

/** "0:00" for nothing known, else m:ss. */
export function formatNoteClock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${String(Math.floor(whole / 60))}:${String(whole % 60).padStart(2, '0')}`;
}

/** The grown side: four times the small one, within the chat and the viewport. */
export function expandedNoteSide(
  size: number,
  viewport: { width: number; height: number },
  chat: { width: number; height: number } | null,
): number {
  const heightLimit = Math.min(viewport.height - 144, (chat?.height ?? viewport.height) - 32);
  const widthLimit = Math.min(viewport.width - 80, (chat?.width ?? viewport.width) - 80);
  return Math.max(96, Math.min(4 * size, widthLimit, heightLimit));
}

/** The share of a turn, clockwise from the top, of a point around a centre. */
export function ringFraction(dx: number, dy: number): number {
  const angle = Math.atan2(dx, -dy);
  return (angle < 0 ? angle + 2 * Math.PI : angle) / (2 * Math.PI);
}
