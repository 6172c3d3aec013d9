/**
 * The captcha service's checks of outside widgets, under /api/captcha: SmartCaptcha (start a
 * request for a purpose, subject and binding; verify the token the captcha page minted for
 * it), and the token verification of reCAPTCHA and Turnstile. A verified request earns a
 * challenge id for one protected call: bound to the request's purpose, subject and binding
 * for SmartCaptcha, and to the first call that presents it for the other two.
 *
 * Requests live in memory like the challenges (server/auth/captchaGuard.ts). A development
 * switch makes the SmartCaptcha calls answer 429, to show the client's wait.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginCallback } from 'fastify';
import type { CaptchaVerdict, SmartCaptchaStart } from '../../src/core/types';
import { bindingPattern, captchaChallenges, type CaptchaPurpose } from '../auth/captchaGuard';
import { captchaSubject } from '../auth/captchaSubjects';
import { captchaTokens, type WidgetProvider } from './captchaTokens';
import type { ServerContext } from '../context';
import { readSignInSwitches } from '../dev/signInSwitches';
import { HttpError } from '../http/errors';
import { readPublicState } from '../publicState';

/** The site key of the local SmartCaptcha widget. */
export const smartCaptchaSiteKey = 'olvex-local-smartcaptcha';
export const smartCaptchaRequestTtlMs = 5 * 60_000;
/** The wait the development switch asks for. */
export const devRateLimitSeconds = 60;
const maxLiveRequests = 50_000;

export const smartCaptchaTexts = {
  notInUse: 'Эта проверка сейчас не используется.',
  rejected: 'Проверка не пройдена. Попробуйте ещё раз.',
  rateLimited: 'Слишком много проверок. Попробуйте позже.',
};

const purposes: readonly CaptchaPurpose[] = ['login', 'register', 'phone', 'olvex-code', 'reset'];

interface SmartRequest {
  purpose: CaptchaPurpose;
  subject: string;
  binding: string;
  expiresAt: number;
}

class SmartCaptchaRequests {
  private readonly live = new Map<string, SmartRequest>();

  open(
    request: Omit<SmartRequest, 'expiresAt'>,
    now = Date.now(),
  ): { id: string; expiresAt: number } {
    for (const [id, entry] of this.live) if (entry.expiresAt <= now) this.live.delete(id);
    for (const id of this.live.keys()) {
      if (this.live.size < maxLiveRequests) break;
      this.live.delete(id);
    }
    const id = randomBytes(16).toString('hex');
    const expiresAt = now + smartCaptchaRequestTtlMs;
    this.live.set(id, { ...request, expiresAt });
    return { id, expiresAt };
  }

  /** Uses the request up; it is live and was opened with this binding, or undefined. */
  take(id: string, binding: string, now = Date.now()): SmartRequest | undefined {
    const key = id.toLowerCase();
    const entry = this.live.get(key);
    if (!entry) return undefined;
    this.live.delete(key);
    return entry.expiresAt > now && entry.binding === binding ? entry : undefined;
  }
}

const bindingField = {
  type: 'string',
  pattern: bindingPattern.source,
  description: 'Некорректная привязка проверки',
} as const;

const startSchema = {
  body: {
    type: 'object',
    required: ['purpose', 'subject', 'binding'],
    properties: {
      purpose: { type: 'string', enum: purposes, description: 'Неизвестная цель проверки' },
      subject: {
        type: 'string',
        minLength: 1,
        maxLength: 320,
        description: 'Не указано, что проверяется',
      },
      binding: bindingField,
    },
  },
} as const;

const verifySchema = {
  body: {
    type: 'object',
    required: ['requestId', 'token', 'binding'],
    properties: {
      requestId: {
        type: 'string',
        pattern: '^[0-9a-fA-F]{32}$',
        description: 'Некорректный идентификатор проверки',
      },
      token: {
        type: 'string',
        minLength: 16,
        maxLength: 8192,
        description: smartCaptchaTexts.rejected,
      },
      binding: bindingField,
    },
  },
} as const;

const tokenSchema = {
  body: {
    type: 'object',
    required: ['token'],
    properties: {
      token: {
        type: 'string',
        minLength: 1,
        maxLength: 8192,
        description: smartCaptchaTexts.rejected,
      },
    },
  },
} as const;

function smartCaptchaChecks(app: FastifyInstance, context: ServerContext): void {
  const requests = new SmartCaptchaRequests();
  const challenges = captchaChallenges(context);
  const tokens = captchaTokens(context);

  const assertInUse = (): void => {
    if (readPublicState(context.db).captchaProvider !== 'smartcaptcha') {
      throw new HttpError(409, smartCaptchaTexts.notInUse);
    }
    if (readSignInSwitches(context.db).smartCaptchaRateLimited) {
      throw new HttpError(429, smartCaptchaTexts.rateLimited, {
        code: 'captcha_rate_limited',
        retryAfterSeconds: devRateLimitSeconds,
      });
    }
  };

  app.addHook('onSend', (_request, reply, payload, done) => {
    if (reply.statusCode === 429) reply.header('Retry-After', String(devRateLimitSeconds));
    done(null, payload);
  });

  app.post<{ Body: { purpose: CaptchaPurpose; subject: string; binding: string } }>(
    '/smartcaptcha/start',
    { schema: startSchema },
    (request): SmartCaptchaStart => {
      assertInUse();
      const { purpose, subject, binding } = request.body;
      const { id, expiresAt } = requests.open({
        purpose,
        subject: captchaSubject(purpose, subject),
        binding,
      });
      return {
        requestId: id,
        siteKey: smartCaptchaSiteKey,
        expiresAt: new Date(expiresAt).toISOString(),
      };
    },
  );

  app.post<{ Body: { requestId: string; token: string; binding: string } }>(
    '/smartcaptcha/verify',
    { schema: verifySchema },
    (request): CaptchaVerdict => {
      assertInUse();
      const { requestId, token, binding } = request.body;
      const pending = requests.take(requestId, binding);
      // Both are used up either way: a failed verification starts over with a new check.
      const passed = tokens.consume(token, 'smartcaptcha', smartCaptchaSiteKey);
      if (!pending || !passed) return { success: false, message: smartCaptchaTexts.rejected };
      const { purpose, subject } = pending;
      return {
        success: true,
        challengeId: challenges.issue('smartcaptcha', { purpose, subject, binding }),
      };
    },
  );
}

function widgetChecks(
  app: FastifyInstance,
  context: ServerContext,
  provider: WidgetProvider,
): void {
  const challenges = captchaChallenges(context);
  const tokens = captchaTokens(context);

  app.post<{ Body: { token: string } }>(
    `/${provider}/verify`,
    { schema: tokenSchema },
    (request): CaptchaVerdict => {
      const state = readPublicState(context.db);
      if (state.captchaProvider !== provider) throw new HttpError(409, smartCaptchaTexts.notInUse);
      if (!tokens.consume(request.body.token, provider, state.captchaSiteKey)) {
        return { success: false, message: smartCaptchaTexts.rejected };
      }
      return { success: true, challengeId: challenges.issue(provider) };
    },
  );
}

/** Registered under the captcha base beside the drawing captcha. */
export function smartCaptchaRoutes(context: ServerContext): FastifyPluginCallback {
  return (api, _options, done) => {
    smartCaptchaChecks(api, context);
    widgetChecks(api, context, 'recaptcha');
    widgetChecks(api, context, 'turnstile');
    done();
  };
}
