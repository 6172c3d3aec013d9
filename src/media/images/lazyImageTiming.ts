/** The timing rules of `LazyImage`. */
import { publicMediaPrefix } from '../../core/origin';

/** Waits before the first and the second automatic retry. */
export const lazyImageRetryDelays: readonly number[] = [450, 1200];
/** The full image waits at most this long for its preview. */
export const previewHeadStartMs = 900;
export const lazyImageTimeoutMs = 20_000;

/** The address of one attempt: public media get "retry=" and the attempt after the first. */
export function attemptUrl(src: string, attempt: number): string {
  if (attempt === 0 || !src.includes(publicMediaPrefix)) return src;
  return `${src}${src.includes('?') ? '&' : '?'}retry=${String(attempt)}`;
}
