/**
 * The SmartCaptcha calls of the captcha service, with a page-wide memory of its rate limit:
 * once the service said "wait", every call fails at once with the remembered error until the
 * time has passed. A later 429 may only extend the wait, never shorten it.
 */
import { ApiError, CaptchaRateLimitError, cloudflareChallengeError, isRecord } from '../errors';
import { captchaBase } from '../origin';

/**
 * The limit covers the whole exchange, body included, because the timer is cleared only once the
 * answer has been read.
 */
export const smartCaptchaTimeoutMs = 20_000;
/**
 * 32 days, or 2,764,800 seconds. A longer wait named by the body or the header is ignored, not cut
 * down to this.
 */
const maxWaitSeconds = 32 * 24 * 60 * 60;
const defaultWaitSeconds: Record<string, number> = {
  captcha_busy: 10,
  captcha_capacity_limited: 900,
};
const otherWaitSeconds = 60;
export const smartCaptchaFailureText = 'Не удалось выполнить проверку. Попробуйте снова.';

/**
 * Shared by `start` and `verify`. It isn't cleared when the wait ends: readers compare `retryAt`
 * with the clock.
 */
let rateLimit: CaptchaRateLimitError | undefined;

/** Forgets the remembered wait (tests start from a clean page). */
export function resetCaptchaRateLimit(): void {
  rateLimit = undefined;
}

/**
 * A body that is not JSON gives undefined, so the caller still throws its own error for the status
 * and not a parse error.
 */
async function readBody(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A usable Retry-After header wins, then `retryAfterSeconds`, then the default for the code, then
 * 60 s. With `now` at 1,000,000 and only the code `captcha_busy`, `at` is 1,010,000; a header of
 * "30" makes it 1,030,000.
 */
function waitUntil(response: Response, body: unknown, now: number): { at: number; code?: string } {
  const fields = isRecord(body) ? body : {};
  const code = typeof fields.code === 'string' ? fields.code : undefined;
  let seconds = (code !== undefined ? defaultWaitSeconds[code] : undefined) ?? otherWaitSeconds;
  const given = fields.retryAfterSeconds;
  if (
    typeof given === 'number' &&
    Number.isSafeInteger(given) &&
    given >= 1 &&
    given <= maxWaitSeconds
  ) {
    seconds = given;
  }
  const header = response.headers.get('Retry-After')?.trim() ?? '';
  // NaN fails both comparisons below, so a missing or unreadable header falls back to `seconds`.
  // So do "0" and a date in the past.
  let headerAt = Number.NaN;
  if (/^\d+$/.test(header)) headerAt = now + Number(header) * 1000;
  else if (header !== '') headerAt = Date.parse(header);
  const at =
    headerAt > now && headerAt <= now + maxWaitSeconds * 1000 ? headerAt : now + seconds * 1000;
  return code === undefined ? { at } : { at, code };
}

export async function smartCaptchaRequest<T>(
  action: 'start' | 'verify',
  body: unknown,
  signal?: AbortSignal,
): Promise<T> {
  if (rateLimit && rateLimit.retryAt > Date.now()) throw rateLimit;

  const controller = new AbortController();
  const abort = (): void => {
    controller.abort(signal?.reason);
  };
  // A signal that is already aborted fires no further event, so its abort is passed on by hand.
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort, { once: true });
  const timer = setTimeout(() => {
    controller.abort(
      new DOMException('The captcha service did not answer in time', 'TimeoutError'),
    );
  }, smartCaptchaTimeoutMs);

  try {
    const response = await fetch(`${captchaBase()}/smartcaptcha/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
      signal: controller.signal,
    });
    const challenge = cloudflareChallengeError(response);
    if (challenge) throw challenge;
    if (response.status === 429) {
      const failure = await readBody(response);
      const { at, code } = waitUntil(response, failure, Date.now());
      // Two calls can be under way together. If the second 429 ends sooner, the longer wait stays
      // and is what gets thrown.
      if (!rateLimit || rateLimit.retryAt < at) rateLimit = new CaptchaRateLimitError(at, code);
      throw rateLimit;
    }
    if (!response.ok) {
      const failure = await readBody(response);
      const fields = isRecord(failure) ? failure : {};
      // `||` also skips empty strings, so the user never sees a blank message.
      const text =
        (typeof fields.message === 'string' && fields.message) ||
        (typeof fields.error === 'string' && fields.error) ||
        smartCaptchaFailureText;
      throw new ApiError(text, response.status, failure);
    }
    // The `await` keeps the timer and the abort listener alive until the body is read; without it
    // `finally` would run first.
    return (await response.json()) as T;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}
