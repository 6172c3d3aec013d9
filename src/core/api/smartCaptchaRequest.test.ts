/*
 * Tests the captcha request on a frozen clock with a faked `fetch`: how long a 429 makes callers
 * wait, what is sent, which error text is shown, and when a call gives up. The wait is remembered
 * between calls inside the tested module, so it is reset before each test; otherwise one test's
 * 429 would block the next one's request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaRateLimitError } from '../errors';
import { hangingReply, installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import {
  resetCaptchaRateLimit,
  smartCaptchaFailureText,
  smartCaptchaRequest,
  smartCaptchaTimeoutMs,
} from './smartCaptchaRequest';

describe('smartCaptchaRequest', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');

  beforeEach(() => {
    // Freezing the time makes `retryAt - now` exact, so waits can be compared to the second.
    vi.useFakeTimers({ now });
    resetCaptchaRateLimit();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const limited = (body: unknown, headers: Record<string, string> = {}) =>
    jsonResponse(body, 429, headers);

  // Turns the absolute `retryAt` in milliseconds into seconds from the frozen start.
  async function waitOf(response: Response): Promise<number> {
    installFakeFetch(response);
    const failure = await smartCaptchaRequest('start', {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CaptchaRateLimitError);
    return ((failure as CaptchaRateLimitError).retryAt - now) / 1000;
  }

  // A usable Retry-After wins over the code: 120 beats the 10 s of captcha_busy. Next comes
  // `retryAfterSeconds`, if it is a positive whole number within 32 days (2,764,800 s), and last
  // the default for the code: 10, 900 or 60. A date in the past counts as no wait given, hence 10.
  it.each([
    [
      'Retry-After of 120 whatever the code',
      limited({ code: 'captcha_busy' }, { 'Retry-After': '120' }),
      120,
    ],
    [
      'an HTTP date in Retry-After',
      limited({}, { 'Retry-After': new Date(now + 300_000).toUTCString() }),
      300,
    ],
    ['captcha_busy without a usable wait', limited({ code: 'captcha_busy' }), 10],
    ['captcha_capacity_limited', limited({ code: 'captcha_capacity_limited' }), 900],
    ['another code', limited({ code: 'other' }), 60],
    ['retryAfterSeconds of 42', limited({ code: 'captcha_busy', retryAfterSeconds: 42 }), 42],
    [
      'retryAfterSeconds of 0 (ignored)',
      limited({ code: 'captcha_busy', retryAfterSeconds: 0 }),
      10,
    ],
    [
      'retryAfterSeconds of 2.5 (ignored)',
      limited({ code: 'captcha_busy', retryAfterSeconds: 2.5 }),
      10,
    ],
    [
      'retryAfterSeconds past 32 days (ignored)',
      limited({ retryAfterSeconds: 32 * 86400 + 1 }),
      60,
    ],
    [
      'a Retry-After in the past',
      limited({ code: 'captcha_busy' }, { 'Retry-After': 'Mon, 01 Jan 2001 00:00:00 GMT' }),
      10,
    ],
    ['an unreadable body', new Response('busy', { status: 429 }), 60],
  ])('a 429 with %s waits %i s', async (_case, response, seconds) => {
    expect(await waitOf(response)).toBe(seconds);
  });

  it('while a wait is remembered no call is sent; a second 429 with an earlier end does not shorten it', async () => {
    // Two calls on their way together: the 900 s answer comes first, then one of 10 s.
    installFakeFetch(
      limited({ code: 'captcha_capacity_limited' }),
      limited({ code: 'captcha_busy' }),
    );
    // Both calls start before either 429 is known, so both reach the fake. Each rejection becomes
    // a value, so `Promise.all` waits for the two of them.
    const both = await Promise.all(
      (['start', 'verify'] as const).map((step) =>
        smartCaptchaRequest<unknown>(step, {}).then(
          () => undefined,
          (error: unknown) => error as CaptchaRateLimitError,
        ),
      ),
    );
    // Alone, the second answer would end at now + 10 s; it reports the longer wait already
    // remembered.
    expect(both.map((failure) => failure?.retryAt)).toEqual([now + 900_000, now + 900_000]);
    // At 20 s a 10 s wait would be over, but the 900 s one still blocks.
    vi.setSystemTime(now + 20_000);
    const { calls } = installFakeFetch();
    await expect(smartCaptchaRequest('verify', {})).rejects.toMatchObject({
      retryAt: now + 900_000,
    });
    expect(calls).toHaveLength(0);
    // One second past the end a call goes out again, and its 10 s count from there: 901 + 10 =
    // 911.
    vi.setSystemTime(now + 901_000);
    installFakeFetch(limited({ code: 'captcha_busy' }));
    const failure = (await smartCaptchaRequest('start', {}).catch(
      (e: unknown) => e,
    )) as CaptchaRateLimitError;
    expect(failure.retryAt).toBe(now + 911_000);
  });

  it('posts the body without credentials or cache and answers its JSON', async () => {
    const { calls } = installFakeFetch(jsonResponse({ requestId: 'r' }));
    await expect(smartCaptchaRequest('start', { purpose: 'login' })).resolves.toEqual({
      requestId: 'r',
    });
    expect(calls[0]?.url).toMatch(/\/api\/captcha\/smartcaptcha\/start$/);
    expect(calls[0]?.body).toEqual({ purpose: 'login' });
    expect(calls[0]?.init).toMatchObject({
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
  });

  // `message` is preferred to `error`, and the fixed text serves when both are missing.
  it.each([
    [{ message: 'Сообщение', error: 'Ошибка' }, 'Сообщение'],
    [{ error: 'Ошибка' }, 'Ошибка'],
    [{}, smartCaptchaFailureText],
  ])('another failure %j shows %j', async (body, text) => {
    installFakeFetch(jsonResponse(body, 400));
    await expect(smartCaptchaRequest('verify', {})).rejects.toMatchObject({
      message: text,
      status: 400,
    });
  });

  it('gives up after 20 s without an answer, and at once on the caller’s abort', async () => {
    installFakeFetch(hangingReply());
    // The catch is attached before the clock moves, so the rejection never goes unhandled.
    const late = smartCaptchaRequest('start', {}).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(smartCaptchaTimeoutMs);
    expect(await late).toBeInstanceOf(Error);

    installFakeFetch(hangingReply());
    const controller = new AbortController();
    const aborted = smartCaptchaRequest('start', {}, controller.signal).catch(
      (error: unknown) => error,
    );
    controller.abort();
    expect(await aborted).toBeInstanceOf(Error);
  });
});
