const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
const monthMs = 30 * dayMs;
const yearMs = 365 * dayMs;

/**
 * How long ago a moment was, as a short Russian text: "только что", then minutes, hours,
 * days, months and years ("5м", "3ч", "2д", "4мес", "1г"). Each boundary is compared before
 * rounding, so 59.5 minutes read "60м". A moment in the future reads "только что"; one that
 * cannot be read gives the empty text rather than a broken number.
 */
export function formatRelativeTime(date: Date | number | string): string {
  const time = date instanceof Date ? date.getTime() : new Date(date).getTime();
  if (Number.isNaN(time)) return '';
  const elapsed = Date.now() - time;
  if (elapsed < minuteMs) return 'только что';
  if (elapsed < hourMs) return `${Math.round(elapsed / minuteMs)}м`;
  if (elapsed < dayMs) return `${Math.round(elapsed / hourMs)}ч`;
  if (elapsed < monthMs) return `${Math.round(elapsed / dayMs)}д`;
  if (elapsed < yearMs) return `${Math.round(elapsed / monthMs)}мес`;
  return `${Math.round(elapsed / yearMs)}г`;
}
