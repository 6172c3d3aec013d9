/** Which captcha the server's public state asks for, as this client can show it. */
import { getClientPlatform } from '../../core/origin';
import { isNativeShell } from '../../shell/utils/shellPlatform';

export type CaptchaProvider = 'smartcaptcha' | 'olvex' | 'turnstile' | 'recaptcha' | 'unavailable';

/**
 * "smartcaptcha" and "olvex" as they are; "turnstile" and "recaptcha" unless the platform's
 * own captcha is forced (then "olvex"); anything else "unavailable".
 */
export function resolveCaptchaProvider(
  value: string | null | undefined,
  forceOwn: boolean,
): CaptchaProvider {
  switch (value) {
    case 'smartcaptcha':
    case 'olvex':
      return value;
    case 'turnstile':
    case 'recaptcha':
      return forceOwn ? 'olvex' : value;
    default:
      return 'unavailable';
  }
}

/** Inside the native mobile shell and the desktop shell no outside widget script is loaded. */
export function ownCaptchaForced(): boolean {
  return isNativeShell() || getClientPlatform() === 'windows';
}
