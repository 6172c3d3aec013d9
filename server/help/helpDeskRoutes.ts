/**
 * The help desk under /api/v1/help/: its sign-in through the main site's hand-off, its cookie
 * session, and the support tickets with the staff queue.
 *
 * The help desk is a service of its own beside the platform; in local mode this server plays
 * it on the app's origin. Its identity is the session cookie (HttpOnly, SameSite=Strict, only
 * sent to /api/v1/help), and every ticket call must also carry the session's context in the
 * X-Olvex-Help-Context header, or it is answered 401.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { meetsNeed, staffAccess } from '../staff/staffRights';
import {
  HelpDesk,
  helpSessionTtlMs,
  sameText,
  type TicketChange,
  type TicketScope,
} from './helpDesk';
import { readCookie, setCookie } from '../http/cookies';
import { HttpError, badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { connectPaths } from '../standins/standinPaths';
import {
  ConnectHandOffs,
  connectStateTtlMs,
  requestOrigin,
  statePattern,
} from '../auth/connectRoutes';
import type { HelpSession, SupportTicketStatus } from '../../src/core/types';

export const helpSessionCookie = 'olvex_help_session';
export const helpBindingCookie = 'olvex_help_sign_in';
export const helpContextHeader = 'x-olvex-help-context';
/**
 * Covers every help desk route. Clearing a cookie must name the same path as setting it, or the
 * browser keeps the old one.
 */
const cookiePath = '/api/v1/help';
/**
 * Narrower than the session's path: the binding is needed just by the sign-in routes, so ticket
 * calls do not carry it.
 */
const bindingPath = '/api/v1/help/auth';

const signInText = 'Войдите в поддержку';
const exchangeText = 'Вход не подтверждён. Начните вход заново.';
const queueText = 'Нет доступа к очереди поддержки';
const ticketText = 'Обращение не найдено';
const closedText = 'Обращение закрыто';
const fullText = 'В обращении достигнут предел сообщений';
const cursorText = 'Некорректная страница списка';

/** The return routes a sign-in may come back to, with or without the main site's "/help". */
export const returnToPattern = '^(/help)?/(tickets(/new|/[0-9a-f]{32})?|staff(/[0-9a-f]{32})?)$';
/**
 * Fits the ids HelpDesk.create makes: 16 random bytes as 32 lower-case hex digits. Other shapes
 * are refused before any query.
 */
const ticketIdPattern = '^[0-9a-f]{32}$';
const bindingPattern = /^[0-9a-f]{64}$/;

/**
 * minLength alone would accept two spaces; the pattern also asks for at least one character that
 * is not white space. The text is not trimmed before it is stored.
 */
const text = (maxLength: number, description: string) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S', description }) as const;

const startSchema = {
  body: {
    type: 'object',
    required: ['returnTo'],
    additionalProperties: false,
    properties: {
      returnTo: {
        type: 'string',
        pattern: returnToPattern,
        description: 'Недопустимый адрес возврата',
      },
    },
  },
} as const;

/**
 * Both fields carry the text of a failed exchange, so a malformed value and a refused one read
 * alike to the person.
 */
const exchangeSchema = {
  body: {
    type: 'object',
    required: ['ticket', 'state'],
    additionalProperties: false,
    properties: {
      ticket: { type: 'string', pattern: statePattern, description: exchangeText },
      state: { type: 'string', pattern: statePattern, description: exchangeText },
    },
  },
} as const;

/**
 * Refuses a body with any field at all; used by the calls whose whole meaning lies in their
 * address.
 */
const emptyBody = { type: 'object', additionalProperties: false, properties: {} } as const;

/**
 * The largest limit equals the desk's ticketPageSize. The cursor is checked here for length alone;
 * whether it can be decoded is decided in HelpDesk.list.
 */
const listSchema = {
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      status: {
        type: 'string',
        enum: ['open', 'closed'],
        default: 'open',
        description: 'Неизвестный статус',
      },
      limit: { type: 'integer', minimum: 1, maximum: 20, default: 20 },
      cursor: { type: 'string', minLength: 1, maxLength: 200, description: cursorText },
    },
  },
} as const;

const ticketParams = {
  type: 'object',
  required: ['ticketId'],
  properties: { ticketId: { type: 'string', pattern: ticketIdPattern, description: ticketText } },
} as const;

/**
 * The offset has no upper bound, as one past the end simply gives an empty page with no next
 * offset.
 */
const detailSchema = {
  params: ticketParams,
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: {
      offset: { type: 'integer', minimum: 0, default: 0 },
      limit: { type: 'integer', minimum: 1, maximum: 50, default: 50 },
    },
  },
} as const;

const createSchema = {
  body: {
    type: 'object',
    required: ['subject', 'content'],
    additionalProperties: false,
    properties: {
      subject: text(160, 'Тема: от 1 до 160 символов'),
      content: text(4000, 'Описание: от 1 до 4000 символов'),
    },
  },
} as const;

const replySchema = {
  params: ticketParams,
  body: {
    type: 'object',
    required: ['content'],
    additionalProperties: false,
    properties: { content: text(4000, 'Сообщение: от 1 до 4000 символов') },
  },
} as const;

const closeSchema = { params: ticketParams, body: emptyBody } as const;

interface Caller {
  userId: string;
  canStaff: boolean;
}

/**
 * Turns the desk's outcome into the answer shared by reply and close. Refusals are thrown and just
 * "done" sends a response; closing a closed ticket is therefore a 409, not a silent success.
 */
function answerChange(change: TicketChange, reply: FastifyReply): FastifyReply {
  switch (change) {
    case 'notFound':
      throw notFound(ticketText);
    case 'closed':
      throw new HttpError(409, closedText);
    case 'full':
      throw new HttpError(409, fullText);
    case 'done':
      return reply.status(204).send();
  }
}

export function helpDeskRoutes(app: FastifyInstance, context: ServerContext): void {
  // Outside local mode no route below is registered, so their addresses are unknown to this
  // server.
  if (!context.settings.localMode) return;
  // One desk serves all the routes. It keeps no session or ticket in memory, so everything it
  // knows is in the database.
  const desk = new HelpDesk(context.db, new ConnectHandOffs(context.db));
  // Full administrators and staff holding "support" answer tickets.
  const canStaff = (userId: string) => meetsNeed(staffAccess(context.db, userId), 'support');

  /** The session's caller; the ticket calls also need the session's context header. */
  const caller = (request: FastifyRequest, needsContext: boolean): Caller & { cookie: string } => {
    const cookie = readCookie(request, helpSessionCookie);
    const session = cookie === undefined ? undefined : desk.session(cookie);
    // The user is looked up as well, so a session that outlives its account is refused. All three
    // failures give the same text.
    if (!cookie || !session || !context.users.byId(session.userId)) throw unauthorized(signInText);
    if (needsContext) {
      const header = request.headers[helpContextHeader];
      // Node may give a header as undefined or an array, hence the type check before comparing. A
      // missing and a wrong context get the same 401.
      if (typeof header !== 'string' || !sameText(header, session.context)) {
        throw unauthorized(signInText);
      }
    }
    // Staff rights are read anew on every call, so a granted or withdrawn right counts from the
    // next request without a new sign-in.
    return { cookie, userId: session.userId, canStaff: canStaff(session.userId) };
  };

  // Decides what the desk may show from the route's kind, not from the person's rights: staff on
  // the ordinary routes see just their own tickets. A missing session gives 401 before the missing
  // right can give 403.
  const scopeOf = (
    request: FastifyRequest,
    staff: boolean,
  ): { who: Caller; scope: TicketScope } => {
    const who = caller(request, true);
    if (!staff) return { who, scope: { ownerId: who.userId } };
    if (!who.canStaff) throw forbidden(queueText);
    return { who, scope: { staff: true } };
  };

  app.post<{ Body: { returnTo: string } }>(
    '/help/auth/start',
    { schema: startSchema },
    (request, reply) => {
      // One binding per browser, so sign-ins started in two tabs both still work.
      const held = readCookie(request, helpBindingCookie);
      // A held value is reused only if it has the form made here, 64 hex digits; anything else is
      // replaced by 32 new random bytes.
      const binding =
        held !== undefined && bindingPattern.test(held) ? held : randomBytes(32).toString('hex');
      const state = desk.startSignIn(request.body.returnTo, binding);
      // Set again even when the value is reused, which restarts its lifetime to cover the new
      // sign-in. maxAge is in seconds, while the constant is in milliseconds.
      setCookie(request, reply, helpBindingCookie, binding, {
        path: bindingPath,
        maxAge: connectStateTtlMs / 1000,
      });
      // The address is returned as data and not as a redirect. It carries the state but not the
      // binding, which stays in the cookie.
      const url = new URL(connectPaths.help, requestOrigin(request));
      url.searchParams.set('state', state);
      return { url: url.href };
    },
  );

  app.post<{ Body: { ticket: string; state: string } }>(
    '/help/auth/exchange',
    { schema: exchangeSchema },
    (request, reply) => {
      const { ticket, state } = request.body;
      // A browser without the binding cookie passes undefined, which exchange refuses, so no
      // separate check is needed here.
      const signedIn = desk.exchange(ticket, state, readCookie(request, helpBindingCookie));
      if (!signedIn) throw unauthorized(exchangeText);
      // Comes after the successful exchange, so a failed attempt leaves the current session alone.
      // Without it, the replaced cookie's session would stay valid until it expired.
      const previous = readCookie(request, helpSessionCookie);
      if (previous !== undefined) desk.endSession(previous);
      const { cookie } = desk.openSession(signedIn.userId);
      setCookie(request, reply, helpSessionCookie, cookie, {
        path: cookiePath,
        maxAge: helpSessionTtlMs / 1000,
      });
      setCookie(request, reply, helpBindingCookie, '', { path: bindingPath, maxAge: 0 });
      return { returnTo: signedIn.returnTo };
    },
  );

  // Asks for the cookie but not for the context header, because this is where a page learns the
  // context after a sign-in or a reload.
  app.get('/help/auth/session', (request): HelpSession => {
    const cookie = readCookie(request, helpSessionCookie);
    const session = cookie === undefined ? undefined : desk.session(cookie);
    if (!session || !context.users.byId(session.userId)) throw unauthorized(signInText);
    return { userId: session.userId, context: session.context, canStaff: canStaff(session.userId) };
  });

  app.post('/help/auth/logout', { schema: { body: emptyBody } }, (request, reply) => {
    // The context is required here too, so the cookie alone cannot end a session.
    const { cookie } = caller(request, true);
    // Deleting the row is what ends the session for every copy of the cookie; clearing the cookie
    // affects this browser alone.
    desk.endSession(cookie);
    setCookie(request, reply, helpSessionCookie, '', { path: cookiePath, maxAge: 0 });
    return reply.status(204).send();
  });

  // Registers the same four routes twice, once for owners and once for the staff queue. The flag
  // is fixed for each registration, so a request cannot choose its own scope.
  for (const staff of [false, true]) {
    const base = staff ? '/help/staff/tickets' : '/help/tickets';

    app.get<{ Querystring: { status: SupportTicketStatus; limit: number; cursor?: string } }>(
      base,
      { schema: listSchema },
      (request) => {
        const { scope } = scopeOf(request, staff);
        const { status, limit, cursor } = request.query;
        const page = desk.list(scope, status, cursor, limit);
        // The desk gives undefined for a cursor it cannot decode; an empty list is a normal page
        // and passes.
        if (!page) throw badRequest(cursorText);
        return page;
      },
    );

    app.get<{ Params: { ticketId: string }; Querystring: { offset: number; limit: number } }>(
      `${base}/:ticketId`,
      { schema: detailSchema },
      (request) => {
        const { scope } = scopeOf(request, staff);
        const thread = desk.thread(
          scope,
          request.params.ticketId,
          request.query.offset,
          request.query.limit,
        );
        // The same 404 answers an unknown id and another person's ticket, as the desk does not
        // tell them apart.
        if (!thread) throw notFound(ticketText);
        return thread;
      },
    );

    app.post<{ Params: { ticketId: string }; Body: { content: string } }>(
      `${base}/:ticketId/replies`,
      { schema: replySchema },
      (request, reply) => {
        const { who, scope } = scopeOf(request, staff);
        // The author is the signed-in caller on both kinds of route, while the scope decides which
        // tickets can be reached and whether the reply is marked as staff.
        return answerChange(
          desk.reply(scope, request.params.ticketId, who.userId, request.body.content),
          reply,
        );
      },
    );

    app.post<{ Params: { ticketId: string } }>(
      `${base}/:ticketId/close`,
      { schema: closeSchema },
      (request, reply) => {
        const { scope } = scopeOf(request, staff);
        return answerChange(desk.close(scope, request.params.ticketId), reply);
      },
    );
  }

  // Stands outside the loop because a ticket always belongs to its caller; the staff queue has no
  // route for opening one.
  app.post<{ Body: { subject: string; content: string } }>(
    '/help/tickets',
    { schema: createSchema },
    (request, reply) => {
      // Called for its checks of the session and the context; the scope is not needed, since
      // create takes the owner's id directly.
      const { who } = scopeOf(request, false);
      const ticketId = desk.create(who.userId, request.body.subject, request.body.content);
      return reply.status(201).send({ ticketId });
    },
  );
}
