import { MiB } from './updateSettings';

/** "820 KB" or "48.3 MB"; the empty text for no size. */
export function formatUpdateSize(size?: number): string {
  if (size === undefined || !Number.isFinite(size) || size <= 0) return '';
  if (size < MiB) return `${Math.round(size / 1024)} KB`;
  return `${(size / MiB).toFixed(1)} MB`;
}
