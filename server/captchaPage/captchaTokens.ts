/**
 * Tokens that the stand-in captcha widgets mint when a person passes their check: the
 * SmartCaptcha page on its own origin, and the fake reCAPTCHA and Turnstile widgets. A token
 * belongs to one provider and site key, is good for two minutes and is used up by the one
 * verification that presents it.
 *
 * They live in memory, shared by the app and the captcha page of one server process; a
 * restart can only refuse a token, never accept one twice.
 */
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';

export type WidgetProvider = 'smartcaptcha' | 'recaptcha' | 'turnstile';

export const captchaTokenTtlMs = 2 * 60_000;
const maxLiveTokens = 50_000;

interface LiveToken {
  provider: WidgetProvider;
  siteKey: string;
  expiresAt: number;
}

export class CaptchaTokens {
  private readonly live = new Map<string, LiveToken>();

  mint(provider: WidgetProvider, siteKey: string, now = Date.now()): string {
    for (const [token, entry] of this.live) if (entry.expiresAt <= now) this.live.delete(token);
    for (const token of this.live.keys()) {
      if (this.live.size < maxLiveTokens) break;
      this.live.delete(token);
    }
    const token = randomBytes(32).toString('base64url');
    this.live.set(token, { provider, siteKey, expiresAt: now + captchaTokenTtlMs });
    return token;
  }

  /** Uses the token up; true when it was live and minted for this provider and site key. */
  consume(token: string, provider: WidgetProvider, siteKey: string, now = Date.now()): boolean {
    const entry = this.live.get(token);
    if (!entry) return false;
    this.live.delete(token);
    return entry.expiresAt > now && entry.provider === provider && entry.siteKey === siteKey;
  }
}

const stores = new WeakMap<ServerContext, CaptchaTokens>();

export function captchaTokens(context: ServerContext): CaptchaTokens {
  let store = stores.get(context);
  if (!store) {
    store = new CaptchaTokens();
    stores.set(context, store);
  }
  return store;
}
