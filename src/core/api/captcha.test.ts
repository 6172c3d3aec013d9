/*
 * Checks the captcha calls, which run in `direct` mode outside the session: their paths and
 * bodies, and how refusals, odd answers, silence and aborts turn into errors. A table run by
 * `expectCall` covers the requests; the other tests feed fake answers and look at the outcome. The
 * wording of a failure depends on the method as well as the status, so both are columns of the
 * failure table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hangingReply, installFakeFetch, jsonResponse } from '../../test/fakeFetch';
import {
  ApiError,
  cloudflareChallengeText,
  serverTimeoutText,
  serverUnavailableText,
} from '../errors';
import { captcha, tooManyAttemptsText } from './captcha';
import { expectCall, row, signIn } from '../../test/recordCalls';

vi.mock('../request', async (original) =>
  (await import('../../test/recordCalls')).recordingRequest(await original()),
);

afterEach(() => {
  // The time-out test switches to fake timers; undoing that here works even when the test fails
  // half-way.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const direct = { mode: 'direct' } as const;
const binding = 'b'.repeat(64);

describe('captcha', () => {
  // `'ch/1'` checks that a slash in the id is escaped to `%2F` and cannot split the path. `submit`
  // adds the empty `strokePoints` itself.
  it.each([
    row('start', () => captcha.start(), 'POST /start', direct),
    row('submit', () => captcha.submit('ch/1', 'iVBOR'), 'POST /ch%2F1/submit', {
      ...direct,
      body: { imageBase64: 'iVBOR', strokePoints: [] },
    }),
    row('verifyRecaptcha', () => captcha.verifyRecaptcha('t'), 'POST /recaptcha/verify', {
      ...direct,
      body: { token: 't' },
    }),
    row('verifyTurnstile', () => captcha.verifyTurnstile('t'), 'POST /turnstile/verify', {
      ...direct,
      body: { token: 't' },
    }),
    row(
      'startSmartCaptcha',
      () => captcha.startSmartCaptcha({ purpose: 'login', subject: 'ivan', binding }),
      'POST /smartcaptcha/start',
      {
        ...direct,
        strict: true,
        body: { purpose: 'login', subject: 'ivan', binding },
      },
    ),
    row(
      'verifySmartCaptcha',
      () => captcha.verifySmartCaptcha({ requestId: 'r', token: 't', binding }),
      'POST /smartcaptcha/verify',
      {
        ...direct,
        strict: true,
        body: { requestId: 'r', token: 't', binding },
      },
    ),
  ])('$name', expectCall);

  it('start sends no headers at all, even with a stored session', async () => {
    signIn();
    const fake = installFakeFetch(jsonResponse({ id: 'x' }));
    await captcha.start();
    expect([...(fake.calls[0]?.headers.keys() ?? [])]).toEqual([]);
  });

  // `undefined` means an answer with no body at all; the failure is still expected to report its
  // body as `{}`.
  const text = (body: unknown, status: number): Response =>
    body === undefined ? new Response(null, { status }) : jsonResponse(body, status);

  // Which field wins differs by method: on 400 `submit` prefers `error`, `start` prefers
  // `message`. A 503 ignores both for a fixed text. An empty 429 gives `tooManyAttemptsText` for
  // `submit`, while `start` with only `error` ends at the bare `Ошибка 429`.
  it.each([
    ['submit', 429, undefined, tooManyAttemptsText],
    ['submit', 429, { message: 'Подождите минуту' }, 'Подождите минуту'],
    ['submit', 503, { error: 'x', message: 'y' }, serverUnavailableText],
    ['submit', 400, { error: 'Рисунок не распознан', message: 'y' }, 'Рисунок не распознан'],
    ['submit', 400, {}, 'Ошибка 400'],
    ['start', 503, { message: 'занято' }, serverUnavailableText],
    ['start', 400, { message: 'Попробуйте позже', error: 'e' }, 'Попробуйте позже'],
    ['start', 429, { error: 'e' }, 'Ошибка 429'],
    ['verifyRecaptcha', 403, { error: 'Проверка не пройдена' }, 'Проверка не пройдена'],
  ] as const)('%s answered %i with %j fails with %j', async (method, status, body, message) => {
    installFakeFetch(text(body, status));
    const call =
      method === 'start'
        ? captcha.start()
        : method === 'submit'
          ? captcha.submit('1', 'x')
          : captcha.verifyRecaptcha('t');
    // Catching turns the rejection into a value; a call that succeeded would then fail the class
    // check below.
    const failure = await call.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, message, body: body ?? {} });
  });

  it('a browser challenge is reported as such before the status', async () => {
    installFakeFetch(
      new Response('<html>', { status: 403, headers: { 'cf-mitigated': 'challenge' } }),
    );
    await expect(captcha.verifyTurnstile('t')).rejects.toMatchObject({
      message: cloudflareChallengeText,
      status: 403,
    });
  });

  it('a successful start that is not JSON fails; a verdict that is not JSON reads as an empty record', async () => {
    // A response body can be read only once, so each call gets its own.
    installFakeFetch(new Response('ok', { status: 200 }), new Response('ok', { status: 200 }));
    await expect(captcha.start()).rejects.toBeInstanceOf(SyntaxError);
    await expect(captcha.submit('1', 'x')).resolves.toEqual({});
  });

  it('a call without an answer for 15 s fails with the no-answer text and no status', async () => {
    vi.useFakeTimers();
    installFakeFetch(hangingReply());
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler.
    const outcome = expect(captcha.verifyRecaptcha('t')).rejects.toMatchObject({
      message: serverTimeoutText,
      status: undefined,
    });
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });

  it('the caller abort ends a SmartCaptcha call at once with the platform abort error', async () => {
    installFakeFetch(hangingReply());
    const controller = new AbortController();
    const call = captcha.startSmartCaptcha(
      { purpose: 'login', subject: 'x', binding },
      controller.signal,
    );
    // Aborts after the call has begun and under real timers, so the error cannot come from the
    // 15-second limit.
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
  });
});
