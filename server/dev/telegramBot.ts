/**
 * The Telegram bot as the development page plays it: the deep link of a link start opens
 * /dev/telegram, where "Запустить" links the account; unlink challenges wait there for the
 * person's answer. Plain forms, every value escaped; local mode only, like the whole page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest } from '../http/errors';
import { idParams } from '../http/schemas';
import { TelegramLinks } from '../telegram/telegramLinks';
import { escapeHtml } from './publicStateForm';

/**
 * The name field in the form repeats this rule in its pattern attribute, where browsers anchor it
 * by themselves. Change both together; the schema is the check that holds for requests not sent by
 * the form.
 */
const telegramNamePattern = '^[A-Za-z0-9_]{3,32}$';

/**
 * A form is used instead of a link because the actions change state and their routes accept only
 * POST. Both arguments are escaped here, so callers pass them raw.
 */
function postButton(action: string, label: string): string {
  return `<form method="post" action="${escapeHtml(action)}" class="inline"><button type="submit">${escapeHtml(label)}</button></form>`;
}

/**
 * The body is inserted as ready HTML, so whoever builds it has to escape the values inside.
 */
function page(body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Olvex: бот Telegram</title>
<style>
  body { font: 15px/1.45 system-ui, sans-serif; margin: 2rem auto; max-width: 36rem; padding: 0 1rem; }
  fieldset { border: 1px solid #ccc; border-radius: 8px; margin: 0 0 1rem; padding: 0.75rem 1rem; }
  .inline { display: inline; }
  .done { color: #1a7f37; }
  label { display: grid; gap: 0.25rem; margin: 0.5rem 0; }
  input { font: inherit; padding: 0.3rem 0.4rem; }
</style>
</head>
<body>
<h1>Бот Olvex в Telegram</h1>
${body}
<p><a href="/dev/">Страница разработки</a></p>
</body>
</html>`;
}

/**
 * Builds the page from the link state and the pending unlink challenges. The start value is only
 * looked up here; the link is finished by the POST that the form sends.
 */
export function renderTelegramBot(
  context: ServerContext,
  start: string | undefined,
  linked: boolean,
): string {
  const links = new TelegramLinks(context.db);
  // Either lookup can come back undefined: the start value may have no owner, or the owner may
  // have no user. Both cases end in the same "outdated link" text below.
  const owner = start === undefined ? undefined : links.linkRequestOwner(start);
  const user = owner === undefined ? undefined : context.users.byId(owner);
  // Order matters: success wins over any start value, then comes a start that leads to a user,
  // then a start that does not, and with no start the part stays empty. The suggested name is cut
  // to the 32 characters the pattern allows: a 31-character username gets only the underscore of
  // "_tg".
  const linkPart = linked
    ? '<p class="done" role="status">Аккаунт связан с Telegram. Вернитесь в Olvex.</p>'
    : user && start !== undefined
      ? `<fieldset><legend>Подключение</legend>
<p>Olvex просит связать аккаунт @${escapeHtml(user.username)} с этим Telegram.</p>
<form method="post" action="/dev/telegram/start">
<input type="hidden" name="start" value="${escapeHtml(start)}">
<label>Имя в Telegram<input name="telegramUsername" value="${escapeHtml(`${user.username}_tg`.slice(0, 32))}" pattern="[A-Za-z0-9_]{3,32}" required></label>
<button type="submit">Запустить</button>
</form>
</fieldset>`
      : start !== undefined
        ? '<p role="status">Ссылка подключения устарела. Начните подключение в Olvex заново.</p>'
        : '';
  // The paths built here must match the approve and reject routes registered in telegramBotRoutes.
  // The id needs no escaping at this point because postButton escapes the whole action.
  const unlinks = links
    .pendingUnlinks()
    .map(
      (challenge) =>
        `<li>@${escapeHtml(challenge.username)} просит отвязать Telegram ${postButton(`/dev/telegram/unlink/${challenge.id}/approve`, 'Подтвердить отвязку')} ${postButton(`/dev/telegram/unlink/${challenge.id}/reject`, 'Отклонить')}</li>`,
    )
    .join('\n');
  return page(`${linkPart}
<fieldset><legend>Запросы на отвязку</legend>
${unlinks ? `<ul>${unlinks}</ul>` : '<p>Запросов нет.</p>'}
</fieldset>
<p>Запросы входа через Telegram — на <a href="/dev/">странице разработки</a>.</p>`);
}

/** The bot's routes; registered inside the development page's plugin, which parses forms. */
export function telegramBotRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  const links = new TelegramLinks(context.db);

  // The start value travels in this page's address, so no-referrer keeps it out of the Referer
  // header of requests made from the page. With no-store, the browser fetches the list of
  // challenges again instead of showing a stored copy.
  dev.get<{ Querystring: { start?: string; linked?: string } }>('/dev/telegram', (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .send(renderTelegramBot(context, request.query.start, request.query.linked === '1')),
  );

  dev.post<{ Body: { start: string; telegramUsername: string } }>(
    '/dev/telegram/start',
    {
      schema: {
        body: {
          type: 'object',
          required: ['start', 'telegramUsername'],
          properties: {
            start: { type: 'string', minLength: 1, maxLength: 100 },
            telegramUsername: {
              type: 'string',
              pattern: telegramNamePattern,
              description: 'Имя в Telegram: 3–32 латинские буквы, цифры или «_»',
            },
          },
        },
      },
    },
    (request, reply) => {
      requireSameOrigin(request);
      // An undefined result means nothing was linked and turns into a 400. On success the redirect
      // drops the start value and carries linked=1, which selects the success message.
      const userId = links.finishLink(request.body.start, request.body.telegramUsername);
      if (userId === undefined) throw badRequest('Ссылка подключения устарела');
      return reply.redirect('/dev/telegram?linked=1', 303);
    },
  );

  // Registers one route per decision. Each pass has its own constants, so each handler keeps the
  // boolean that belongs to its path.
  for (const [action, approved] of [
    ['approve', true],
    ['reject', false],
  ] as const) {
    dev.post<{ Params: { id: string } }>(
      `/dev/telegram/unlink/:id/${action}`,
      { schema: { params: idParams('id', 'Запрос не найден') } },
      (request, reply) => {
        requireSameOrigin(request);
        // The result is not examined: the redirect follows whenever the call does not throw, and
        // the page then lists what is still pending.
        links.decideUnlink(request.params.id, approved);
        return reply.redirect('/dev/telegram', 303);
      },
    );
  }
}
