/** Signing up and in, sessions, device accounts, sister-service hand-offs and security settings. */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { pinRoutes } from '../pin/pinRoutes';
import { authRoutes } from './authRoutes';
import { banAppealRoutes } from './banAppealRoutes';
import { connectRoutes } from './connectRoutes';
import { deviceAccountRoutes } from './deviceAccountRoutes';
import { emailRoutes } from './emailRoutes';
import { loginCodeRoutes } from './loginCodeRoutes';
import { passwordResetRoutes } from './passwordResetRoutes';
import { passwordRoutes } from './passwordRoutes';
import { phoneAuthRoutes } from './phoneAuthRoutes';
import { phoneSecurityRoutes } from './phoneSecurityRoutes';
import { sessionRoutes } from './sessionRoutes';
import { twoFactorLoginRoutes } from './twoFactorLoginRoutes';
import { twoFactorSettingsRoutes } from './twoFactorSettingsRoutes';

/**
 * Each group gets the same Fastify instance and the same context. Fastify picks a handler by
 * method and path, not by registration order, so the order here does not decide which one answers
 * a request. Two groups that declare the same method and path make registration throw, which stops
 * startup.
 */
export function registerAuth(api: FastifyInstance, context: ServerContext): void {
  authRoutes(api, context);
  phoneAuthRoutes(api, context);
  loginCodeRoutes(api, context);
  twoFactorLoginRoutes(api, context);
  passwordResetRoutes(api, context);
  banAppealRoutes(api, context);
  pinRoutes(api, context);
  deviceAccountRoutes(api, context);
  passwordRoutes(api, context);
  // Its paths lie under both `/security/sessions` and `/auth`, for example `/auth/logout-all`, so
  // a route added to another group must not reuse them.
  sessionRoutes(api, context);
  emailRoutes(api, context);
  twoFactorSettingsRoutes(api, context);
  phoneSecurityRoutes(api, context);
  connectRoutes(api, context);
}
