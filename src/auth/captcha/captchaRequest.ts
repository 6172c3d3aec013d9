/** One pending captcha check and the identifiers of the captcha service. */
import type { CaptchaProvider } from './captchaProvider';

export type CaptchaPurpose = 'olvex-code' | 'phone' | 'login' | 'register' | 'reset';

export interface CaptchaRequest {
  /** The resolved provider when the check was asked for. */
  provider: CaptchaProvider;
  purpose: CaptchaPurpose;
  /** What the protected call is about: the user name, the number or the e-mail. */
  subject: string;
  /** 64 lower-case hex digits made for this one request. */
  binding: string;
}

const noncePattern = /^[0-9a-f]{64}$/;
const challengeIdPattern = /^[0-9a-fA-F]{32}$/;
const siteKeyPattern = /^[\x21-\x7e]{1,512}$/;
const captchaTokenPattern = /^[\x21-\x7e]{16,8192}$/;
const nonceBytes = 32;

/** The binding and the frame nonce. */
export const isNonce = (value: unknown): value is string =>
  typeof value === 'string' && noncePattern.test(value);

/** A challenge id or a SmartCaptcha request id. */
export const isChallengeId = (value: unknown): value is string =>
  typeof value === 'string' && challengeIdPattern.test(value);

export const isSiteKey = (value: unknown): value is string =>
  typeof value === 'string' && siteKeyPattern.test(value);

export const isCaptchaToken = (value: unknown): value is string =>
  typeof value === 'string' && captchaTokenPattern.test(value);

/** 32 random bytes as 64 lower-case hex digits; throws where no secure random source exists. */
export function createNonce(): string {
  if (typeof crypto === 'undefined' || typeof crypto.getRandomValues !== 'function') {
    throw new Error('No cryptographic random source');
  }
  const bytes = crypto.getRandomValues(new Uint8Array(nonceBytes));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
