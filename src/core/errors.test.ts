/*
 * Pins how thrown values become the text a user sees, how an `ApiError` sorts its status into
 * flags, and when a response is recognised as a Cloudflare challenge. The cases are tables of
 * inputs and expected results, with the Russian texts partly written out and partly imported.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiError,
  CaptchaRateLimitError,
  abortError,
  cloudflareChallengeError,
  getErrorMessage,
  noConnectionText,
  serverUnavailableText,
} from './errors';

/**
 * Sets only the name on a plain Error, because `getErrorMessage` tells an abort by its name and
 * not by its class.
 */
const namedError = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('getErrorMessage', () => {
  // The order of checks matters here: an `ApiError` keeps its message even when it reads "Failed
  // to fetch", while a plain Error with "fetch", "network" or "failed to connect" in it, in any
  // case, becomes the no-connection text. "Request timed out" contains none of these and its name
  // is not AbortError, so it passes through unchanged.
  it.each([
    ['503 without text', new ApiError('', 503), serverUnavailableText],
    ['503 with its status text', new ApiError('Ошибка 503', 503), 'Ошибка 503'],
    ['a transport failure text kept as is', new ApiError('Failed to fetch'), 'Failed to fetch'],
    ['a plain ApiError', new ApiError('Пост удалён', 404), 'Пост удалён'],
    [
      'captcha rate limit',
      new CaptchaRateLimitError(Date.now() + 1000),
      'Проверка временно недоступна. Попробуйте позже.',
    ],
    [
      'NetworkError in any case',
      new Error('NetworkError when attempting to fetch resource.'),
      noConnectionText,
    ],
    ['failed to connect', new Error('Failed To Connect'), noConnectionText],
    ['an abort with any message', abortError('Session changed'), noConnectionText],
    [
      'a DOM abort',
      new DOMException('The user aborted a request.', 'AbortError'),
      noConnectionText,
    ],
    [
      'a time-out of a bounded read',
      namedError('TimeoutError', 'Request timed out'),
      'Request timed out',
    ],
    ['any other error', new Error('Что-то сломалось'), 'Что-то сломалось'],
    ['a thrown text', 'boom', 'Произошла ошибка. Попробуйте позже.'],
    ['a thrown record', { error: 'x' }, 'Произошла ошибка. Попробуйте позже.'],
  ])('%s', (_case, thrown, text) => {
    expect(getErrorMessage(thrown)).toBe(text);
  });
});

describe('ApiError tests', () => {
  // A missing status and 0 both mean that no answer arrived. 500 is neither a network error nor an
  // unavailable service; only 502, 503 and 504 are the latter.
  it.each([
    [undefined, { isNetworkError: true, isUnauthorized: false, isServiceUnavailable: false }],
    [0, { isNetworkError: true, isUnauthorized: false, isServiceUnavailable: false }],
    [401, { isNetworkError: false, isUnauthorized: true, isServiceUnavailable: false }],
    [403, { isNetworkError: false, isForbidden: true }],
    [502, { isServiceUnavailable: true }],
    [504, { isServiceUnavailable: true }],
    [500, { isServiceUnavailable: false, isNetworkError: false }],
  ])('status %s', (status, flags) => {
    // Only the flags a row names are compared, so a row can leave out those it says nothing about.
    expect(new ApiError('x', status)).toMatchObject(flags);
  });
});

describe('cloudflareChallengeError', () => {
  const answer = (status: number, headers: Record<string, string>) =>
    new Response(null, { status, headers });

  it.each([
    [
      'Challenge',
      403,
      { 'cf-ray': 'abc' },
      { status: 403, body: { code: 'cloudflare_challenge', ray: 'abc' } },
    ],
    ['challenge', 503, {}, { status: 503, body: { code: 'cloudflare_challenge' } }],
    ['managed', 403, {}, undefined],
  ])('cf-mitigated %s', (value, status, extra, expected) => {
    // The header value is compared in lower case, so "Challenge" matches, while "managed" yields
    // no error even with status 403.
    const error = cloudflareChallengeError(answer(status, { 'cf-mitigated': value, ...extra }));
    if (expected === undefined) {
      expect(error).toBeUndefined();
      return;
    }
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
    // Unlike the partial match above, this rejects extra fields: without a `cf-ray` header the
    // body must carry the code alone.
    expect(error?.body).toEqual(expected.body);
    // The text is spelled out instead of imported, so a change to the constant fails here.
    expect(error?.message).toBe(
      'Сервер запросил браузерную проверку Cloudflare. Для приложения API должен быть доступен без Challenge Page.',
    );
  });

  it('answers nothing without the header', () => {
    // A 403 alone is not enough; the missing header reads as an empty text, which is not
    // "challenge".
    expect(cloudflareChallengeError(answer(403, {}))).toBeUndefined();
  });
});
