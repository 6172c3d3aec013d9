/**
 * The window messages between the SmartCaptcha dialog and the captcha page in its frame.
 * Every message carries the nonce of one check; a message is taken only with exactly its own
 * keys and every field in range, so a message of an old frame, another page or a tampered
 * one is nothing at all.
 */
import { isCaptchaToken } from './captchaRequest';

export const frameMessagePrefix = 'olvex-smartcaptcha:';
export const minWidgetHeight = 44;
export const maxWidgetHeight = 2048;

export type FrameStatus = 'ready' | 'challenge' | 'expired' | 'error';

export type FrameMessage =
  | { type: 'token'; token: string }
  | { type: 'status'; status: FrameStatus }
  | { type: 'cancel' }
  | { type: 'size'; height: number };

export type CaptchaTheme = 'light' | 'dark' | 'gray' | 'olvex';

const themes: readonly string[] = ['light', 'dark', 'gray', 'olvex'];
const statuses: readonly string[] = ['ready', 'challenge', 'expired', 'error'];

/** True when the record has exactly these keys, own and no others. */
export function hasExactKeys(data: object, keys: readonly string[]): boolean {
  const own = Object.keys(data);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(data, key));
}

export function isCaptchaTheme(value: unknown): value is CaptchaTheme {
  return typeof value === 'string' && themes.includes(value);
}

/** The document's theme as the widget takes it; "olvex" for anything else. */
export function documentCaptchaTheme(): CaptchaTheme {
  const theme = document.documentElement.getAttribute('data-theme');
  return isCaptchaTheme(theme) ? theme : 'olvex';
}

/** A message from the frame of the session with this nonce, with only its own fields; or null. */
export function parseFrameMessage(data: unknown, nonce: string): FrameMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = data as Record<string, unknown>;
  if (message.nonce !== nonce || typeof message.type !== 'string') return null;
  switch (message.type) {
    case `${frameMessagePrefix}token`:
      return hasExactKeys(message, ['type', 'nonce', 'token']) && isCaptchaToken(message.token)
        ? { type: 'token', token: message.token }
        : null;
    case `${frameMessagePrefix}status`:
      return hasExactKeys(message, ['type', 'nonce', 'status']) &&
        typeof message.status === 'string' &&
        statuses.includes(message.status)
        ? { type: 'status', status: message.status as FrameStatus }
        : null;
    case `${frameMessagePrefix}cancel`:
      return hasExactKeys(message, ['type', 'nonce']) ? { type: 'cancel' } : null;
    case `${frameMessagePrefix}size`: {
      const { height } = message;
      return hasExactKeys(message, ['type', 'nonce', 'height']) &&
        typeof height === 'number' &&
        Number.isInteger(height) &&
        height >= minWidgetHeight &&
        height <= maxWidgetHeight
        ? { type: 'size', height }
        : null;
    }
    default:
      return null;
  }
}

export interface InitMessage {
  type: string;
  nonce: string;
  theme: CaptchaTheme;
  siteKey: string;
  language?: 'en';
}

/**
 * The init messages of one posting: for English and Chinese pages first one that asks for
 * English and then the same without a language, for every other language only the latter.
 */
export function initMessages(
  nonce: string,
  siteKey: string,
  theme: CaptchaTheme,
  pageLanguage: string,
): InitMessage[] {
  const plain: InitMessage = { type: `${frameMessagePrefix}init`, nonce, theme, siteKey };
  return pageLanguage === 'en' || pageLanguage === 'zh'
    ? [{ ...plain, language: 'en' }, plain]
    : [plain];
}

export function resetMessage(nonce: string): { type: string; nonce: string } {
  return { type: `${frameMessagePrefix}reset`, nonce };
}
