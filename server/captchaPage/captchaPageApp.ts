/**
 * The captcha page on its own origin (a second port of the local server): the stand-in of the
 * page that hosts the SmartCaptcha widget inside the app's frame. It talks to the app only by
 * window messages: it takes "olvex-smartcaptcha:" messages only from the app's origin and from
 * its parent window, and posts only to that origin. A person passes by clicking its check;
 * the page then mints a single-use token on its own origin and posts it to the app, whose
 * captcha service verifies it.
 *
 * The app's origin is not taken from the request: the page serves the origins it was started
 * with, choosing the one on its own host name.
 *
 * The same origin also serves the payment provider's stand-in (standins/paymentProvider.ts)
 * and the GIF host (gifs/gifHost.ts).
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { forbidden } from '../http/errors';
import { installErrorHandling } from '../http/errors';
import { installJsonBodies } from '../http/jsonBodies';
import { localHostsOnly, requireSameOrigin } from '../http/localRequests';
import { installValidation } from '../http/validation';
import { smartCaptchaSiteKey } from './smartCaptchaRoutes';
import { gifHostRoutes } from '../gifs/gifHost';
import { paymentProviderRoutes } from '../standins/paymentProvider';
import { captchaTokens } from './captchaTokens';
import { captchaPageScript, renderCaptchaPage } from './captchaPageMarkup';

export const captchaPagePaths = {
  page: '/captcha/smart',
  script: '/captcha/smart.js',
  token: '/captcha/smart/token',
} as const;

export interface CaptchaPageOptions {
  /** Origins of the app that may embed the page, e.g. "http://localhost:8080". */
  appOrigins: readonly string[];
  logger?: boolean;
}

/** The app origins of a local server on a port, plus any the operator names. */
export function localAppOrigins(appPort: number, extra: string | undefined): string[] {
  const named = (extra ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => /^https?:\/\/[^/\s]+$/.test(origin));
  return [`http://localhost:${String(appPort)}`, `http://127.0.0.1:${String(appPort)}`, ...named];
}

/** OLVEX_CAPTCHA_PORT when given, else the app's port plus one (what the local build expects). */
export function captchaPagePort(setting: string | undefined, appPort: number): number {
  const parsed = Number(setting);
  return setting?.trim() && Number.isInteger(parsed) && parsed > 0 && parsed < 65536
    ? parsed
    : appPort + 1;
}

function appOriginFor(request: FastifyRequest, origins: readonly string[]): string | undefined {
  const host = request.hostname.replace(/:\d+$/, '');
  return origins.find((origin) => new URL(origin).hostname === host);
}

const tokenSchema = {
  body: {
    type: 'object',
    required: ['siteKey'],
    properties: {
      siteKey: {
        type: 'string',
        minLength: 1,
        maxLength: 512,
        description: 'Неизвестный ключ сайта',
      },
    },
  },
} as const;

export async function buildCaptchaPageApp(
  context: ServerContext,
  options: CaptchaPageOptions,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: 16 * 1024,
    trustProxy: false,
  });
  installValidation(app);
  installErrorHandling(app);
  installJsonBodies(app);
  // A stand-in like the others: only for local hosts and the hosts of the app's origins.
  app.addHook(
    'onRequest',
    localHostsOnly([
      ...context.settings.localHosts,
      ...options.appOrigins.map((origin) => new URL(origin).hostname),
    ]),
  );
  const tokens = captchaTokens(context);

  app.get(captchaPagePaths.page, (request, reply) => {
    const appOrigin = appOriginFor(request, options.appOrigins);
    if (appOrigin === undefined) {
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send('Неизвестный адрес приложения');
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors ${appOrigin}; base-uri 'none'; form-action 'none'`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .send(renderCaptchaPage(appOrigin));
  });

  app.get(captchaPagePaths.script, (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(captchaPageScript),
  );

  app.post<{ Body: { siteKey: string } }>(
    captchaPagePaths.token,
    { schema: tokenSchema },
    (request) => {
      requireSameOrigin(request);
      // The local widget has one site key; a page started with another cannot pass.
      if (request.body.siteKey !== smartCaptchaSiteKey) throw forbidden('Неизвестный ключ сайта');
      return { token: tokens.mint('smartcaptcha', request.body.siteKey) };
    },
  );

  paymentProviderRoutes(app, context, options.appOrigins);
  gifHostRoutes(app);

  await app.ready();
  return app;
}
