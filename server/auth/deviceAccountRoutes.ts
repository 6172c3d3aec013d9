/**
 * The device account switcher: POST /device-accounts/{sync,begin,link,switch,remove,list}.
 *
 * Every call is signed by the device's own key (see deviceSignatures.ts); the checks run in
 * this order: only the fields of the action, no bearer token where none may be sent, a P-256
 * key, a signature over the six lines rebuilt from the request, a fresh time seen once.
 *
 * - sync (bearer): registers the key on first use and links the bearer's account; answers the
 *   device's accounts and limit. Only a sync with a valid session registers a key.
 * - begin (bearer): a one-time ticket for adding an account (or re-linking `target`); the
 *   device's limit and Premium are checked here, and again when the ticket is used.
 * - link (bearer of the account that has just signed in): uses the ticket.
 * - switch, remove, list (no bearer): a new session of a linked account; dropping a link;
 *   the device's accounts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  DeviceAccount,
  DeviceAccountList,
  DeviceLinkTicket,
} from '../../src/core/types/deviceAccounts';
import type { RefreshAnswer } from '../../src/core/types';
import { bearerToken, requireToken } from './authenticate';
import { DeviceLinks } from './deviceLinks';
import {
  acceptRequestTime,
  deviceActions,
  deviceSignedText,
  parseDevicePublicKey,
  verifyDeviceSignature,
  type DeviceAction,
} from './deviceSignatures';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { HttpError, badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { idPattern, requiredText } from '../http/schemas';
import { hasPremium } from '../subscriptions/premium';

export { revokeDeviceLinks } from './deviceLinks';

/** Accounts one device may hold on the free tier, and with Premium. */
export const freeDeviceAccountLimit = 2;
export const premiumDeviceAccountLimit = 5;

const noBearerText = 'Этот запрос отправляется без токена';
const badKeyText = 'Некорректный ключ устройства';
const badSignatureText = 'Подпись устройства недействительна';
const staleTimeText = 'Время запроса устарело. Проверьте часы устройства.';
const replayedText = 'Этот запрос уже выполнен';
const unknownDeviceText = 'Устройство не зарегистрировано';
const notLinkedText = 'Аккаунт не привязан к этому устройству';
const ownerNotLinkedText = 'Текущий аккаунт не привязан к этому устройству';
const reauthText = 'Войдите в этот аккаунт снова';
const ticketText = 'Ссылка для добавления аккаунта недействительна или устарела';
const otherAccountText = 'Войдите в тот аккаунт, который добавляли';
const limitText = 'Достигнут лимит аккаунтов на устройстве';
const premiumText = 'Добавить ещё аккаунт можно только с Premium';

interface DeviceBody {
  key: string;
  time: number;
  signature: string;
  target?: string;
  ticket?: string;
}

const extraFields: Record<DeviceAction, readonly ('target' | 'ticket')[]> = {
  sync: [],
  begin: ['target'],
  link: ['ticket'],
  switch: ['target'],
  remove: ['target'],
  list: [],
};
const requiredExtra: Partial<Record<DeviceAction, 'target' | 'ticket'>> = {
  link: 'ticket',
  switch: 'target',
  remove: 'target',
};
const bearerActions: ReadonlySet<DeviceAction> = new Set(['sync', 'begin', 'link']);

const fieldSchemas = {
  key: requiredText(badKeyText),
  time: { type: 'integer', minimum: 0, description: 'Некорректное время запроса' },
  signature: requiredText(badSignatureText),
  target: {
    type: 'string',
    pattern: idPattern,
    description: 'Некорректный идентификатор аккаунта',
  },
  ticket: { type: 'string', pattern: '^[0-9a-f]{64}$', description: ticketText },
} as const;

function bodySchema(action: DeviceAction) {
  const fields = ['key', 'time', 'signature', ...extraFields[action]] as const;
  const extra = requiredExtra[action];
  const required = ['key', 'time', 'signature', ...(extra === undefined ? [] : [extra])];
  return {
    type: 'object',
    required,
    additionalProperties: false,
    properties: Object.fromEntries(fields.map((field) => [field, fieldSchemas[field]])),
  };
}

/**
 * The refusal of a field the action does not take. It runs before schema validation, which
 * would otherwise drop such a field without a word.
 */
function foreignFieldError(action: DeviceAction, body: unknown): HttpError | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return badRequest('Тело запроса должно быть объектом');
  }
  const allowed = new Set<string>(['key', 'time', 'signature', ...extraFields[action]]);
  const foreign = Object.keys(body).find((field) => !allowed.has(field));
  return foreign === undefined ? undefined : badRequest(`Недопустимое поле «${foreign}»`);
}

interface Verified {
  keyId: string;
  publicKey: string;
  bearer: string;
}

function verifyRequest(db: Db, action: DeviceAction, request: FastifyRequest): Verified {
  const body = request.body as DeviceBody;
  let bearer = '';
  if (request.headers.authorization !== undefined) {
    if (!bearerActions.has(action)) throw badRequest(noBearerText);
    const token = bearerToken(request);
    if (token === undefined) throw unauthorized();
    bearer = token;
  }
  const key = parseDevicePublicKey(body.key);
  if (!key) throw badRequest(badKeyText);
  const text = deviceSignedText({
    action,
    time: body.time,
    target: body.target,
    ticket: body.ticket,
    bearer,
  });
  if (!verifyDeviceSignature(key.key, text, body.signature)) {
    throw new HttpError(401, badSignatureText);
  }
  // Only after the signature, so nobody but the device can fill its list of seen times.
  const verdict = acceptRequestTime(db, key.id, body.time);
  if (verdict === 'stale') throw new HttpError(401, staleTimeText);
  if (verdict === 'replayed') throw new HttpError(401, replayedText);
  return { keyId: key.id, publicKey: key.encoded, bearer };
}

/** The limit staff set for the account (1..10), if any. */
function accountLimitOverride(db: Db, ownerId: string): number | null {
  return (
    db
      .prepare<[string], { max_accounts_override: number | null }>(
        'SELECT max_accounts_override FROM users WHERE id = ?',
      )
      .get(ownerId)?.max_accounts_override ?? null
  );
}

function deviceLimit(db: Db, ownerId: string): number {
  return (
    accountLimitOverride(db, ownerId) ??
    (hasPremium(db, ownerId) ? premiumDeviceAccountLimit : freeDeviceAccountLimit)
  );
}

/**
 * Refuses a new account when the device is full, or full for the free tier. An account's own
 * limit, set by staff, replaces both.
 */
function checkRoomForAnother(db: Db, links: DeviceLinks, keyId: string, ownerId: string): void {
  const count = links.count(keyId);
  const override = accountLimitOverride(db, ownerId);
  if (override !== null) {
    if (count >= override) {
      throw new HttpError(403, limitText, { code: 'account_limit', limit: override });
    }
    return;
  }
  if (count >= premiumDeviceAccountLimit) {
    throw new HttpError(403, limitText, {
      code: 'account_limit',
      limit: premiumDeviceAccountLimit,
    });
  }
  if (count >= deviceLimit(db, ownerId)) {
    throw new HttpError(403, premiumText, { code: 'premium_required' });
  }
}

function reauth(): HttpError {
  return new HttpError(403, reauthText, { code: 'account_reauth' });
}

function clientPlatform(request: FastifyRequest): string {
  const value = request.headers['x-olvex-platform'];
  return typeof value === 'string' && /^[a-z0-9_-]{1,32}$/i.test(value) ? value : 'web';
}

export function deviceAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, users } = context;
  const links = new DeviceLinks(db);

  const requireKnownKey = (verified: Verified): void => {
    if (!links.isRegistered(verified.keyId)) throw new HttpError(401, unknownDeviceText);
  };
  const requireSession = (verified: Verified) =>
    requireToken(verified.bearer === '' ? undefined : verified.bearer, sessions);

  const handlers: Record<
    DeviceAction,
    (verified: Verified, body: DeviceBody, request: FastifyRequest) => unknown
  > = {
    sync: (verified): DeviceAccountList => {
      const auth = requireSession(verified);
      links.register(verified.keyId, verified.publicKey);
      // The signed-in account belongs to the list it asks for.
      links.attach(verified.keyId, auth.userId);
      links.bindSession(verified.keyId, auth.userId, auth.sessionId);
      return { accounts: links.accounts(verified.keyId), limit: deviceLimit(db, auth.userId) };
    },

    begin: (verified, body): DeviceLinkTicket => {
      const auth = requireSession(verified);
      requireKnownKey(verified);
      if (!links.isUsable(links.link(verified.keyId, auth.userId))) {
        throw forbidden(ownerNotLinkedText);
      }
      if (body.target !== undefined) {
        if (!links.link(verified.keyId, body.target)) throw notFound(notLinkedText);
      } else {
        checkRoomForAnother(db, links, verified.keyId, auth.userId);
      }
      return { ticket: links.issueTicket(verified.keyId, auth.userId, body.target) };
    },

    link: (verified, body) => {
      const auth = requireSession(verified);
      requireKnownKey(verified);
      const ticket = links.redeemTicket(verified.keyId, body.ticket ?? '');
      if (!ticket) throw badRequest(ticketText);
      if (ticket.target_id !== null && ticket.target_id !== auth.userId) {
        throw forbidden(otherAccountText);
      }
      // The ticket's room was checked when it was issued; the device may have filled up since.
      if (!links.link(verified.keyId, auth.userId)) {
        checkRoomForAnother(db, links, verified.keyId, ticket.owner_id);
      }
      links.attach(verified.keyId, auth.userId);
      links.bindSession(verified.keyId, auth.userId, auth.sessionId);
      return { success: true };
    },

    switch: (verified, body, request): RefreshAnswer => {
      requireKnownKey(verified);
      const target = body.target ?? '';
      const link = links.link(verified.keyId, target);
      if (!link) throw notFound(notLinkedText);
      const user = users.byId(target);
      if (!links.isUsable(link) || !user || users.banState(user).isBanned) throw reauth();
      links.touch(verified.keyId, target);
      const opened = sessions.openSession(
        target,
        clientPlatform(request),
        request.headers['user-agent'] ?? '',
      );
      links.bindSession(verified.keyId, target, opened.sessionId);
      return opened.tokens;
    },

    remove: (verified, body) => {
      requireKnownKey(verified);
      links.detach(verified.keyId, body.target ?? '');
      return { success: true };
    },

    list: (verified): DeviceAccount[] => {
      requireKnownKey(verified);
      return links.accounts(verified.keyId);
    },
  };

  for (const action of deviceActions) {
    app.post<{ Body: DeviceBody }>(
      `/device-accounts/${action}`,
      {
        schema: { body: bodySchema(action) },
        preValidation: (request, _reply, done) => {
          done(foreignFieldError(action, request.body));
        },
      },
      (request) => handlers[action](verifyRequest(db, action, request), request.body, request),
    );
  }
}
