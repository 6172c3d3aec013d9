/**
 * Protected calls (sign-in, sign-up, starting a phone or in-app code sign-in, a password-reset
 * code) must carry a solved captcha: the challenge id the captcha service issued and the
 * random binding the client made for this one request.
 *
 * A challenge is good once, for about two minutes, and only while the provider that issued it
 * is still the configured one. Challenges of providers that know the request at issue time
 * (SmartCaptcha) carry its purpose, subject and binding and must match them; a drawing task
 * is started without a body, so its challenge belongs to the one call that first presents it.
 * Every presented challenge is consumed, whatever the call then answers, so one solved
 * captcha never buys a second password guess.
 *
 * Challenges live in memory: they outlive no restart, which can only refuse a challenge,
 * never accept one twice.
 */
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { readPublicState } from '../publicState';

export type CaptchaPurpose = 'login' | 'register' | 'phone' | 'olvex-code' | 'reset';

export const challengeTtlMs = 2 * 60 * 1000;
/** Bound on challenges held at once; the oldest go first. */
const maxLiveChallenges = 50_000;

export const challengeIdPattern = /^[0-9a-fA-F]{32}$/;
export const bindingPattern = /^[0-9a-f]{64}$/;

export const captchaRefusedText = 'Проверка не пройдена или устарела. Пройдите её ещё раз.';

export interface ChallengeRequest {
  purpose: CaptchaPurpose;
  subject: string;
  binding: string;
}

interface Challenge {
  provider: string;
  expiresAt: number;
  request: ChallengeRequest | undefined;
}

export class CaptchaChallenges {
  private readonly live = new Map<string, Challenge>();

  /** A new challenge id of a provider, optionally bound to a request from the start. */
  issue(provider: string, request?: ChallengeRequest): string {
    this.prune();
    const id = randomBytes(16).toString('hex');
    this.live.set(id, { provider, expiresAt: Date.now() + challengeTtlMs, request });
    return id;
  }

  /** Uses the challenge up; true when it was live, of the provider and matches the request. */
  consume(id: string, provider: string, request: ChallengeRequest): boolean {
    const key = id.toLowerCase();
    const challenge = this.live.get(key);
    if (!challenge) return false;
    this.live.delete(key);
    if (challenge.expiresAt <= Date.now() || challenge.provider !== provider) return false;
    const bound = challenge.request;
    if (!bound) return true;
    return (
      bound.purpose === request.purpose &&
      bound.subject === request.subject &&
      bound.binding === request.binding
    );
  }

  private prune(): void {
    const now = Date.now();
    for (const [id, challenge] of this.live) {
      if (challenge.expiresAt <= now) this.live.delete(id);
    }
    // Map order is insertion order, so the first keys are the oldest.
    for (const id of this.live.keys()) {
      if (this.live.size < maxLiveChallenges) break;
      this.live.delete(id);
    }
  }
}

const stores = new WeakMap<ServerContext, CaptchaChallenges>();

/** The challenges of one server instance. */
export function captchaChallenges(context: ServerContext): CaptchaChallenges {
  let store = stores.get(context);
  if (!store) {
    store = new CaptchaChallenges();
    stores.set(context, store);
  }
  return store;
}

export interface CaptchaFields {
  captchaChallengeId?: string | null | undefined;
  captchaBinding?: string | null | undefined;
}

/** Refuses the call (403) unless it carries a live challenge of the configured provider. */
export function requireCaptcha(
  context: ServerContext,
  fields: CaptchaFields,
  purpose: CaptchaPurpose,
  subject: string,
): void {
  const id = fields.captchaChallengeId ?? '';
  const binding = fields.captchaBinding ?? '';
  const provider = readPublicState(context.db).captchaProvider;
  const accepted =
    challengeIdPattern.test(id) &&
    bindingPattern.test(binding) &&
    captchaChallenges(context).consume(id, provider, { purpose, subject, binding });
  if (!accepted) throw new HttpError(403, captchaRefusedText, { code: 'captcha_required' });
}
