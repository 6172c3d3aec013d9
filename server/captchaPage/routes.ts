/** The captcha service under /api/captcha and the widget scripts its pages load. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { captchaRoutes } from './captchaRoutes';
import { smartCaptchaRoutes } from './smartCaptchaRoutes';
import { widgetScriptRoutes } from './widgetScripts';

export async function registerCaptchaService(
  app: FastifyInstance,
  context: ServerContext,
): Promise<void> {
  await app.register(captchaRoutes(context), { prefix: '/api/captcha' });
  await app.register(smartCaptchaRoutes(context), { prefix: '/api/captcha' });
  widgetScriptRoutes(app, context);
}
