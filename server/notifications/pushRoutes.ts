/**
 * Push registrations under /push, each for the caller of the token: the browser's Web Push
 * subscription and the Android shell's device token. The local server has no push service to
 * send through; it keeps what a real one would deliver to.
 */
import type { FastifyInstance } from 'fastify';
import type { FcmStatus, VapidPublicKey } from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { badRequest } from '../http/errors';
import type { ServerSecrets } from '../secrets';

/**
 * The endpoint text serves both the schema and assertHttpsUrl, so an address is described the same
 * way whichever check turns it down.
 */
const texts = {
  endpoint: 'Адрес подписки должен быть https-адресом',
  key: 'Ключ подписки указан неверно',
  token: 'Токен устройства указан неверно',
  platform: 'Неизвестная платформа',
} as const;

/**
 * The alphabet is the URL-safe one, with - and _ in place of + and /. Up to two trailing = signs
 * are accepted, and they count towards the length limits.
 */
const base64Url = (min: number, max: number) =>
  ({
    type: 'string',
    minLength: min,
    maxLength: max,
    pattern: '^[A-Za-z0-9_-]+={0,2}$',
    description: texts.key,
  }) as const;

/**
 * The prefix alone is 8 characters, so a minimum of 9 demands something after it. The pattern is
 * case-sensitive and looks no further than the prefix; assertHttpsUrl examines the rest.
 */
const endpointField = {
  type: 'string',
  minLength: 9,
  maxLength: 2048,
  pattern: '^https://',
  description: texts.endpoint,
} as const;

/**
 * expirationTime may be a number, null or absent, as browsers send it along with the subscription;
 * the handler stores only the endpoint and the two keys.
 */
const subscribeSchema = {
  body: {
    type: 'object',
    required: ['endpoint', 'keys'],
    properties: {
      endpoint: endpointField,
      expirationTime: { type: ['number', 'null'] },
      keys: {
        type: 'object',
        required: ['p256dh', 'auth'],
        properties: { p256dh: base64Url(80, 100), auth: base64Url(16, 32) },
      },
    },
  },
} as const;

const unsubscribeSchema = {
  body: { type: 'object', required: ['endpoint'], properties: { endpoint: endpointField } },
} as const;

/**
 * Blanks, slashes and other characters outside this set are refused, as is an empty token.
 */
const tokenField = {
  type: 'string',
  minLength: 1,
  maxLength: 4096,
  pattern: '^[A-Za-z0-9:_.-]+$',
  description: texts.token,
} as const;

/**
 * A body without a platform leaves validation with 'android' filled in, so the handler can store
 * the value without a fallback.
 */
const registerSchema = {
  body: {
    type: 'object',
    required: ['token'],
    properties: {
      token: tokenField,
      platform: {
        type: 'string',
        enum: ['android'],
        default: 'android',
        description: texts.platform,
      },
    },
  },
} as const;

const unregisterSchema = {
  body: { type: 'object', required: ['token'], properties: { token: tokenField } },
} as const;

interface SubscribeBody {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

function assertHttpsUrl(value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest(texts.endpoint);
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    throw badRequest(texts.endpoint);
  }
}

export function pushRoutes(
  app: FastifyInstance,
  context: ServerContext,
  secrets: ServerSecrets,
): void {
  const { db, sessions } = context;

  // Asks for no sign-in: the key is the public half of the pair, and a browser needs it to create
  // a subscription in the first place.
  app.get('/push/vapid-public-key', (): VapidPublicKey => ({
    enabled: true,
    publicKey: secrets.vapid.publicKey,
  }));

  app.post<{ Body: SubscribeBody }>('/push/subscribe', { schema: subscribeSchema }, (request) => {
    const { userId } = requireAuth(request, sessions);
    const { endpoint, keys } = request.body;
    // Has to come before the insert, so that a refused address leaves the table untouched.
    assertHttpsUrl(endpoint);
    // A browser has one subscription; it belongs to whoever subscribed with it last.
    db.prepare(
      `INSERT INTO push_subscriptions (endpoint, user_id, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id, p256dh = excluded.p256dh,
           auth = excluded.auth, created_at = excluded.created_at`,
    ).run(endpoint, userId, keys.p256dh, keys.auth, new Date().toISOString());
    return { success: true };
  });

  app.delete<{ Body: { endpoint: string } }>(
    '/push/subscribe',
    { schema: unsubscribeSchema },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // The user_id condition keeps one account from removing another's subscription. Success is
      // answered even when nothing matched, so a client can repeat the request without getting an
      // error.
      db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ? AND user_id = ?').run(
        request.body.endpoint,
        userId,
      );
      return { success: true };
    },
  );

  app.post<{ Body: { token: string; platform: string } }>(
    '/push/fcm/register',
    { schema: registerSchema },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // A token already on file moves to the account that registers it now, so a device handed
      // from one account to another isn't kept under both. The conflict clause relies on token
      // being unique in the table.
      db.prepare(
        `INSERT INTO push_device_tokens (token, user_id, platform, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           created_at = excluded.created_at`,
      ).run(request.body.token, userId, request.body.platform, new Date().toISOString());
      return { success: true };
    },
  );

  app.post<{ Body: { token: string } }>(
    '/push/fcm/unregister',
    { schema: unregisterSchema },
    (request) => {
      const { userId } = requireAuth(request, sessions);
      // As with subscriptions, only the caller's own row goes, and an unknown token still gets a
      // success answer.
      db.prepare('DELETE FROM push_device_tokens WHERE token = ? AND user_id = ?').run(
        request.body.token,
        userId,
      );
      return { success: true };
    },
  );

  app.get('/push/fcm/status', (request): FcmStatus => {
    const { userId } = requireAuth(request, sessions);
    // Counts all of the caller's devices, so registered is true if any of them has a token, not
    // necessarily the one asking.
    const row = db
      .prepare<[string], { n: number }>(
        'SELECT count(*) AS n FROM push_device_tokens WHERE user_id = ?',
      )
      .get(userId);
    // No push service stands behind the local server, so native delivery is not configured.
    return { enabled: false, registered: (row?.n ?? 0) > 0 };
  });
}
