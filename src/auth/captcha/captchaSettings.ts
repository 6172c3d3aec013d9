/**
 * Addresses of the captcha widgets, as build settings. The captcha page is on the captcha
 * host (config.ts); the notice of the SmartCaptcha provider and the reCAPTCHA and Turnstile
 * scripts default to the providers' published addresses. The local build loads the stand-in
 * widget scripts of the local server from the page's own origin instead.
 *
 * A widget script runs inside the app's page, so only an https address (or the app's own
 * origin) is ever loaded; any other setting reads as no script, and the dialog shows its
 * load failure.
 */
import { captchaPageOrigin, isLocalBuild } from '../../core/config';

const env = import.meta.env;

export const recaptchaPublishedScript = 'https://www.google.com/recaptcha/api.js';
export const turnstilePublishedScript = 'https://challenges.cloudflare.com/turnstile/v0/api.js';
export const smartCaptchaPublishedNotice = 'https://yandex.ru/legal/smartcaptcha_notice/';
const localScripts = {
  recaptcha: '/dev/captcha-widgets/recaptcha.js',
  turnstile: '/dev/captcha-widgets/turnstile.js',
} as const;

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

/** The frame page of the SmartCaptcha widget; messages go to and come from its origin only. */
export function captchaFrameUrl(): string {
  return `${captchaPageOrigin()}/captcha/smart`;
}

export function captchaFrameOrigin(): string {
  return new URL(captchaFrameUrl()).origin;
}

export function smartCaptchaNoticeUrl(): string {
  const setting = text(env.VITE_OLVEX_SMARTCAPTCHA_NOTICE_URL);
  return /^https:\/\//.test(setting) ? setting : smartCaptchaPublishedNotice;
}

/** An address that may be loaded as a script into the app's page, or undefined. */
export function trustedScriptUrl(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, location.origin);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.origin === location.origin ? url.href : undefined;
}

export function widgetScriptUrl(provider: 'recaptcha' | 'turnstile'): string | undefined {
  const setting = text(
    provider === 'recaptcha'
      ? env.VITE_OLVEX_RECAPTCHA_SCRIPT_URL
      : env.VITE_OLVEX_TURNSTILE_SCRIPT_URL,
  );
  const published = provider === 'recaptcha' ? recaptchaPublishedScript : turnstilePublishedScript;
  const address = setting || (isLocalBuild() ? localScripts[provider] : published);
  return trustedScriptUrl(address);
}
