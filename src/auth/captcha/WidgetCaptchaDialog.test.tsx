/*
 * Tests the Turnstile and reCAPTCHA dialogs against a fake widget API. The fake's render keeps the
 * options it receives, so a test plays the widget's part by calling the callbacks in them. Putting
 * the fake on window before rendering stands for a script that has already loaded; the script
 * tests work with the script element or its onload function instead. Script state outlives a
 * single dialog, so it is reset before each test, and globals, script tags and spies are removed
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { api } from '../../core/api';
import { ApiError } from '../../core/errors';
import { RecaptchaDialog, TurnstileDialog } from './WidgetCaptchaDialog';
import { widgetDialogTexts } from './widgetDialogTexts';
import { resetWidgetScripts, type CaptchaWidgetApi, type WidgetOptions } from './widgetScripts';

/**
 * Stays undefined until a dialog calls the fake's render. The optional calls in the tests then do
 * nothing, and the assertions after them fail.
 */
let rendered: WidgetOptions | undefined;
/**
 * One object serves for both window.turnstile and window.grecaptcha; reset is typed as a mock so
 * that its calls can be checked.
 */
let fake: CaptchaWidgetApi & { reset: Mock<(widgetId?: string | number) => void> };

beforeEach(() => {
  resetWidgetScripts();
  rendered = undefined;
  fake = {
    render: vi.fn((_container: HTMLElement, options: WidgetOptions) => {
      rendered = options;
      // The id a dialog has to pass back when it resets its widget.
      return 'widget-1';
    }),
    reset: vi.fn<(widgetId?: string | number) => void>(),
  };
});

afterEach(() => {
  delete window.turnstile;
  delete window.grecaptcha;
  document.head.querySelectorAll('script').forEach((script) => {
    script.remove();
  });
  vi.restoreAllMocks();
});

/**
 * Gives promise chains two microtask turns inside act, so the state updates they cause are
 * rendered before the next assertion. It does not advance timers.
 */
const settle = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

describe('the widget dialogs', () => {
  it('without a site key say so and load no script', async () => {
    // A key made only of a space must count as missing.
    render(<TurnstileDialog siteKey=" " onSuccess={vi.fn()} />);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(widgetDialogTexts.noSiteKey);
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('load the script once with its onload query; a failed load stays failed for the page', async () => {
    const first = render(<RecaptchaDialog siteKey="key" onSuccess={vi.fn()} />);
    const script = document.head.querySelector('script');
    // The pattern is anchored at the end, so the order of the query parameters matters and nothing
    // may follow them.
    expect(script?.src).toMatch(
      /\/dev\/captcha-widgets\/recaptcha\.js\?onload=onGrecaptchaLoaded&render=explicit$/,
    );
    act(() => {
      // The load failure is simulated by firing the error event by hand.
      script?.dispatchEvent(new Event('error'));
    });
    await settle();
    const failure = 'Не удалось загрузить reCAPTCHA. Проверьте интернет.';
    expect(screen.getByRole('alert').textContent).toBe(failure);
    first.unmount();

    // No reset happens between the two mounts, so the second dialog must report the remembered
    // failure without adding another script element.
    render(<RecaptchaDialog siteKey="key" onSuccess={vi.fn()} />);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(failure);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('a script that calls its onload function renders the widget with the site key', async () => {
    render(<TurnstileDialog siteKey="key-1" onSuccess={vi.fn()} />);
    // Set only after rendering, so the dialog first finds no API and has to wait for the onload
    // function called below.
    window.turnstile = fake;
    act(() => {
      window.onTurnstileLoaded?.();
    });
    await settle();
    expect(rendered?.sitekey).toBe('key-1');
    expect(screen.queryByText(widgetDialogTexts.loading)).toBeNull();
  });

  it('a verified token hands over the challenge id', async () => {
    window.turnstile = fake;
    const onSuccess = vi.fn();
    const verify = vi.spyOn(api.captcha, 'verifyTurnstile').mockResolvedValue({
      success: true,
      challengeId: 'c'.repeat(32),
    });
    render(<TurnstileDialog siteKey="key" onSuccess={onSuccess} />);
    await settle();
    act(() => {
      rendered?.callback('token-1');
    });
    await settle();
    expect(verify).toHaveBeenCalledWith('token-1');
    expect(onSuccess).toHaveBeenCalledWith('c'.repeat(32));
  });

  it.each([
    [
      'a refusal with its message',
      () => Promise.resolve({ success: false, message: 'Нет' }),
      'Нет',
    ],
    [
      'a refusal without one',
      () => Promise.resolve({ success: false }),
      widgetDialogTexts.notPassed,
    ],
    ['a failure', () => Promise.reject(new ApiError('Сервер занят', 503)), 'Сервер занят'],
  ])('%s shows its text and resets the widget', async (_case, answer, text) => {
    // These cases go through reCAPTCHA, while the successful one uses Turnstile, so both
    // verification calls are exercised.
    window.grecaptcha = fake;
    vi.spyOn(api.captcha, 'verifyRecaptcha').mockImplementation(answer);
    const onSuccess = vi.fn();
    render(<RecaptchaDialog siteKey="key" onSuccess={onSuccess} />);
    await settle();
    act(() => {
      rendered?.callback('token-1');
    });
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(text);
    // A used token needs a fresh widget run, so the reset must name the id returned by render.
    expect(fake.reset).toHaveBeenCalledWith('widget-1');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('tells an expired and a broken widget apart', async () => {
    window.turnstile = fake;
    render(<TurnstileDialog siteKey="key" onSuccess={vi.fn()} />);
    await settle();
    // No settling is needed here, as the text must change within act itself; the second callback
    // then has to replace the first message.
    act(() => {
      rendered?.['expired-callback']();
    });
    expect(screen.getByRole('alert').textContent).toBe(widgetDialogTexts.expired);
    act(() => {
      rendered?.['error-callback']();
    });
    expect(screen.getByRole('alert').textContent).toBe(widgetDialogTexts.widgetFailed);
  });

  it('has a close button only when it may be closed', async () => {
    window.turnstile = fake;
    const onClose = vi.fn();
    const { unmount } = render(<TurnstileDialog siteKey="key" onSuccess={vi.fn()} />);
    expect(screen.queryByRole('button', { name: widgetDialogTexts.close })).toBeNull();
    unmount();
    render(<TurnstileDialog siteKey="key" onSuccess={vi.fn()} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: widgetDialogTexts.close }));
    expect(onClose).toHaveBeenCalledOnce();
    // Lets the work started by the last render finish inside act before the test ends.
    await settle();
  });
});
