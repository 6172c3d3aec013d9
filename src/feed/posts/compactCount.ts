/**
 * Counts in compact form: as they are below 1 000, then thousands and millions with one
 * decimal. A count whose thousands round to 1000.0 reads in millions, so 999 999 is "1.0M".
 */
export function compactCount(value: unknown): string {
  const count =
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  if (count < 1000) return String(count);
  const thousands = (count / 1000).toFixed(1);
  if (count < 1_000_000 && thousands !== '1000.0') return `${thousands}K`;
  return `${(count / 1_000_000).toFixed(1)}M`;
}
