/*
 * Drives the dialog through its whole exchange with the captcha frame under fake timers and a
 * fixed clock. The start and verify API calls are mocked, and the frame is played by the test:
 * open() replaces the frame window's postMessage to catch the nonce, and fromFrame() dispatches
 * replies on the page's window. Most cases follow that order, then check the status text, the API
 * calls and the two callbacks. Cases where no exchange takes place render the dialog directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type Mock,
  type MockInstance,
} from 'vitest';
import { api } from '../../core/api';
import { CaptchaRateLimitError } from '../../core/errors';
import type { CaptchaVerdict } from '../../core/types';
import { captchaFrameOrigin } from './captchaSettings';
import { SmartCaptchaDialog } from './SmartCaptchaDialog';
import { smartCaptchaTexts } from './smartCaptchaTexts';
import { resetCaptchaRateLimit } from '../../core/api/smartCaptchaRequest';

const ru = smartCaptchaTexts('ru');
/**
 * 64 lower-case hex digits, the form the dialog accepts; the last test changes just the case.
 */
const binding = 'b'.repeat(64);
const challengeId = 'c'.repeat(32);
const token = 't'.repeat(24);
const now = Date.parse('2026-03-01T10:00:00Z');

let start: MockInstance<typeof api.captcha.startSmartCaptcha>;
let verify: MockInstance<typeof api.captcha.verifySmartCaptcha>;
let onSuccess: Mock<(challengeId: string, binding: string) => void>;
let onClose: Mock<() => void>;

beforeEach(() => {
  // Fixing the clock makes the expiry below exactly two minutes away and lets tests count
  // milliseconds.
  vi.useFakeTimers({ now });
  resetCaptchaRateLimit();
  document.documentElement.lang = 'ru';
  start = vi.spyOn(api.captcha, 'startSmartCaptcha').mockResolvedValue({
    requestId: 'a'.repeat(32),
    siteKey: 'site-key',
    expiresAt: new Date(now + 120_000).toISOString(),
  });
  verify = vi
    .spyOn(api.captcha, 'verifySmartCaptcha')
    .mockResolvedValue({ success: true, challengeId });
  onSuccess = vi.fn<(challengeId: string, binding: string) => void>();
  onClose = vi.fn<() => void>();
});

afterEach(() => {
  // Also undoes the visibilityState override of the hidden-page test through the mock restore that
  // follows.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms moves no time but lets resolved mock promises and due timers run, with React
 * updates applied inside act.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

function frame(): HTMLIFrameElement {
  const element = document.querySelector('iframe');
  if (!element) throw new Error('no frame');
  return element;
}

/** Opens the dialog, lets the frame load and answers the nonce its init carried. */
async function open(): Promise<{ nonce: string; posted: ReturnType<typeof vi.fn> }> {
  render(
    <SmartCaptchaDialog
      purpose="login"
      subject="anna"
      binding={binding}
      onSuccess={onSuccess}
      onClose={onClose}
    />,
  );
  // Lets the mocked start resolve, so that the frame is there to be found.
  await flush();
  const target = frame().contentWindow;
  if (!target) throw new Error('no frame window');
  const posted = vi.fn();
  // Must be replaced before the load event, because the first init is posted in response to it.
  target.postMessage = posted as typeof target.postMessage;
  fireEvent.load(frame());
  const init = posted.mock.calls[0]?.[0] as { nonce: string };
  return { nonce: init.nonce, posted };
}

/**
 * By default a message looks genuine: right origin and the frame's own window as source. A null
 * source also means the default, so a foreign window has to be passed explicitly.
 */
function fromFrame(data: unknown, origin = captchaFrameOrigin(), source: Window | null = null) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data, origin, source: source ?? frame().contentWindow }),
    );
  });
}

/**
 * The nonce ties a message to one frame session; fields are spread last and can add unexpected
 * keys.
 */
const message = (name: string, nonce: string, fields: Record<string, unknown> = {}) => ({
  type: `olvex-smartcaptcha:${name}`,
  nonce,
  ...fields,
});

const status = () => screen.getByRole('status').textContent;

describe('SmartCaptchaDialog', () => {
  it('runs start, init, ready, token and verify, then hands over the challenge and binding', async () => {
    const { nonce, posted } = await open();
    expect(start).toHaveBeenCalledWith(
      { purpose: 'login', subject: 'anna', binding },
      expect.any(AbortSignal),
    );
    expect(posted).toHaveBeenCalledWith(
      { type: 'olvex-smartcaptcha:init', nonce, theme: 'olvex', siteKey: 'site-key' },
      captchaFrameOrigin(),
    );
    // 32 bytes as hex. It must differ from the binding, which goes to the API and is absent from
    // the init message checked above.
    expect(nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(nonce).not.toBe(binding);

    fromFrame(message('status', nonce, { status: 'ready' }));
    expect(status()).toBe(ru.ready);
    fromFrame(message('token', nonce, { token }));
    await flush();
    expect(verify).toHaveBeenCalledWith(
      { requestId: 'a'.repeat(32), token, binding },
      expect.any(AbortSignal),
    );
    expect(status()).toBe(ru.success);
    // Success is shown first; the callback follows after 180 ms so the text can be seen.
    expect(onSuccess).not.toHaveBeenCalled();
    await flush(180);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(challengeId, binding);
  });

  it('re-posts init every 250 ms until the frame says something other than its size', async () => {
    const { nonce, posted } = await open();
    await flush(500);
    // One post on load and two repeats, at 250 and 500 ms.
    expect(posted).toHaveBeenCalledTimes(3);
    // A size report changes the height but does not count as an answer, so the fourth post still
    // follows.
    fromFrame(message('size', nonce, { height: 300 }));
    await flush(250);
    expect(posted).toHaveBeenCalledTimes(4);
    expect(frame().parentElement).toHaveStyle({ height: '300px' });
    fromFrame(message('status', nonce, { status: 'challenge' }));
    await flush(1000);
    // A status message stops the repeats: a further second, time for four posts, adds none.
    expect(posted).toHaveBeenCalledTimes(4);
  });

  it.each([
    [
      'another origin',
      (nonce: string) => [message('token', nonce, { token }), 'https://evil.test'],
    ],
    [
      'another window of the same origin',
      (nonce: string) => [message('token', nonce, { token }), undefined, window],
    ],
    ['a wrong nonce', () => [message('token', 'f'.repeat(64), { token })]],
    ['an extra key', (nonce: string) => [message('token', nonce, { token, extra: true })]],
  ] as const)('ignores a token from %s', async (_case, build) => {
    const { nonce } = await open();
    // Cases leave out what they do not falsify; the missing origin and source are filled with the
    // genuine ones, so each case fails on one point.
    const [data, origin, source] = build(nonce) as [
      unknown,
      string | undefined,
      Window | undefined,
    ];
    fromFrame(data, origin ?? captchaFrameOrigin(), source ?? null);
    await flush();
    expect(verify).not.toHaveBeenCalled();
    // The status stays at loading, so a bad message is ignored and does not end the check.
    expect(status()).toBe(ru.loading);
  });

  it('without a status from the frame within 20 s fails with the load time-out', async () => {
    await open();
    // open() advances no time, so this is the full limit counted from the frame's appearance.
    await flush(20_000);
    expect(status()).toBe(ru.loadTimeout);
    expect(screen.getByRole('button', { name: ru.retry })).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a token after the expiry is not verified', async () => {
    start.mockResolvedValue({
      requestId: 'a'.repeat(32),
      siteKey: 'site-key',
      expiresAt: new Date(now + 400_000).toISOString(),
    });
    const { nonce } = await open();
    fromFrame(message('status', nonce, { status: 'ready' }));
    // Jumps the clock 1 ms past the expiry without firing pending timers, so the refusal has to
    // come from comparing times when the token arrives.
    vi.setSystemTime(now + 400_001);
    fromFrame(message('token', nonce, { token }));
    await flush();
    expect(verify).not.toHaveBeenCalled();
    expect(status()).toBe(ru.expired);
  });

  it('the page hidden during a check pauses it', async () => {
    await open();
    // The page state is a getter, so it is overridden first and the event then announces the
    // change.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(status()).toBe(ru.paused);
  });

  it('a rate limit of 60 s waits with its end time, then offers the retry', async () => {
    // The error carries the absolute time at which the limit ends, here one minute ahead.
    start.mockRejectedValue(new CaptchaRateLimitError(now + 60_000, 'captcha_rate_limited'));
    render(
      <SmartCaptchaDialog
        purpose="login"
        subject="anna"
        binding={binding}
        onSuccess={onSuccess}
        onClose={onClose}
      />,
    );
    await flush();
    // Formatted with the same locale and options as the expected text and in the machine's own
    // zone, so the test holds in any time zone.
    const end = new Intl.DateTimeFormat('ru', { dateStyle: 'short', timeStyle: 'short' }).format(
      new Date(now + 60_000),
    );
    expect(status()).toBe(`${ru.rateLimited} ${ru.retryAfter} ${end}.`);
    // No retry is offered until the end time has passed.
    expect(screen.queryByRole('button', { name: ru.retry })).toBeNull();
    await flush(60_000);
    expect(status()).toBe(ru.retryReady);
    start.mockResolvedValue({
      requestId: 'a'.repeat(32),
      siteKey: 'site-key',
      expiresAt: new Date(Date.now() + 120_000).toISOString(),
    });
    fireEvent.click(screen.getByRole('button', { name: ru.retry }));
    await flush();
    expect(start).toHaveBeenCalledTimes(2);
    expect(status()).toBe(ru.loading);
  });

  it('a cancel from the frame during verification closes without a result', async () => {
    let answer: (value: CaptchaVerdict) => void = () => undefined;
    verify.mockReturnValue(
      new Promise((resolve) => {
        // The promise executor runs at once, so answer is the real resolver before the dialog asks
        // for verification.
        answer = resolve;
      }),
    );
    const { nonce } = await open();
    fromFrame(message('token', nonce, { token }));
    fromFrame(message('cancel', nonce));
    // The successful verdict arrives after the cancel. The wait of 1000 ms is well beyond the 180
    // ms success delay, so a late onSuccess would be caught.
    answer({ success: true, challengeId });
    await flush(1000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('a rejected verification shows the rejection and a retry with a new frame', async () => {
    verify.mockResolvedValue({ success: false });
    const { nonce } = await open();
    fromFrame(message('token', nonce, { token }));
    await flush();
    expect(status()).toBe(ru.rejected);
    fireEvent.click(screen.getByRole('button', { name: ru.retry }));
    await flush();
    const next = frame().contentWindow;
    const posted = vi.fn();
    // The retry builds another frame, whose window needs its own stub before its load event.
    if (next) next.postMessage = posted as typeof next.postMessage;
    fireEvent.load(frame());
    // A fresh nonce means that messages from the rejected frame no longer match.
    expect((posted.mock.calls[0]?.[0] as { nonce: string }).nonce).not.toBe(nonce);
  });

  it('a Chinese page shows Chinese texts and posts the English init before the plain one', async () => {
    document.documentElement.lang = 'zh';
    const { nonce, posted } = await open();
    expect(screen.getByRole('heading').textContent).toBe(smartCaptchaTexts('zh').title);
    // Both posts happen on load, before any repeat, and share one nonce; the comparison also fixes
    // their order.
    expect(posted.mock.calls.map((call) => call[0] as object)).toEqual([
      {
        type: 'olvex-smartcaptcha:init',
        nonce,
        theme: 'olvex',
        siteKey: 'site-key',
        language: 'en',
      },
      { type: 'olvex-smartcaptcha:init', nonce, theme: 'olvex', siteKey: 'site-key' },
    ]);
  });

  it('closed right after opening it starts nothing and calls onClose once, 200 ms later', async () => {
    render(
      <SmartCaptchaDialog
        purpose="login"
        subject="anna"
        binding={binding}
        onSuccess={onSuccess}
        onClose={onClose}
      />,
    );
    // Clicked before any flush, so the start request has not gone out yet. The second click checks
    // that closing twice still reports once.
    fireEvent.click(screen.getByRole('button', { name: ru.close }));
    fireEvent.click(screen.getByRole('button', { name: ru.close }));
    // 199 ms is one short of the closing delay; the next millisecond completes it.
    await flush(199);
    expect(onClose).not.toHaveBeenCalled();
    await flush(1);
    expect(onClose).toHaveBeenCalledOnce();
    expect(start).not.toHaveBeenCalled();
  });

  it('refuses a binding that is not 64 lower-case hex digits', async () => {
    render(
      <SmartCaptchaDialog
        purpose="login"
        subject="anna"
        binding={'B'.repeat(64)}
        onSuccess={onSuccess}
        onClose={onClose}
      />,
    );
    await flush();
    // The check comes before the request: the service is not asked, and the dialog shows the start
    // failure.
    expect(start).not.toHaveBeenCalled();
    expect(status()).toBe(ru.startFailed);
  });
});
