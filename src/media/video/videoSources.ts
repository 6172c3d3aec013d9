/** How a stand-alone video reads its frame's ratio and which address each reload asks for. */

export const defaultVideoRatio = 16 / 9;

const ratioPattern = /^(\d+(?:\.\d+)?)(?:\s*\/\s*(\d+(?:\.\d+)?))?$/;

/** "4 / 3", "1.5", "16/9"; anything else (or a ratio not above 0) is 16:9. */
export function parseAspectRatio(text: string): number {
  const match = ratioPattern.exec(text);
  if (!match) return defaultVideoRatio;
  const ratio = Number(match[1]) / (match[2] === undefined ? 1 : Number(match[2]));
  return Number.isFinite(ratio) && ratio > 0 ? ratio : defaultVideoRatio;
}

const signedQuery = /[?&]x-amz-(algorithm|signature)=/i;

/**
 * The address of one attempt. Reloads mark the address with "olvex_retry" so no failure the
 * browser cached answers them; in-memory and signed addresses stay as they are (a changed
 * signed address would no longer be valid).
 */
export function retryVideoUrl(src: string, attempt: number): string {
  if (attempt === 0 || /^(blob|data):/i.test(src) || signedQuery.test(src)) return src;
  try {
    const url = new URL(src, window.location.href);
    url.searchParams.set('olvex_retry', String(attempt));
    return url.toString();
  } catch {
    return src;
  }
}
