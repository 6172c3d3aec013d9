/**
 * The payment provider's stand-in, on the captcha page's origin (a second port of the local
 * server, so the app really leaves its own origin to pay). Its page shows the order with
 * "Оплатить" and "Отменить"; each records the provider's answer in the database and sends
 * the browser back to the app's "/premium" with the order id, and "payment=failed" after a
 * cancel. Plain forms, no script; every value shown is escaped.
 *
 * The way back goes only to an app origin the page was started with: the one the checkout
 * came from when it is among them, else the one on the page's own host name.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { escapeHtml } from '../dev/publicStateForm';
import { readPaymentSwitches } from '../dev/paymentDesk';
import { requireSameOrigin } from '../http/localRequests';
import { aiProducts } from '../subscriptions/catalog';
import { SubscriptionOrders, type OrderRow } from '../subscriptions/orders';

/**
 * The form actions in `orderPage` and the route patterns below spell out the same `/pay/` prefix,
 * so a change here has to be made in all three places.
 */
export const paymentProviderPaths = {
  page: (token: string) => `/pay/${token}`,
} as const;

/**
 * A token is exactly 48 lowercase hex characters, so a malformed one fails validation before a
 * handler runs and no order lookup takes place.
 */
const tokenParams = {
  type: 'object',
  required: ['token'],
  properties: {
    token: { type: 'string', pattern: '^[0-9a-f]{48}$', description: 'Заказ не найден' },
  },
} as const;

type TokenRequest = FastifyRequest<{ Params: { token: string } }>;

function returnOrigin(
  request: FastifyRequest,
  order: OrderRow,
  appOrigins: readonly string[],
): string | undefined {
  if (order.return_origin !== null && appOrigins.includes(order.return_origin)) {
    return order.return_origin;
  }
  // The port has to go because `URL.hostname` never carries one; a host that comes without a port
  // passes unchanged.
  const host = request.hostname.replace(/:\d+$/, '');
  return appOrigins.find((origin) => new URL(origin).hostname === host);
}

/**
 * For order a1 and a failed payment this gives `<origin>/premium?order=a1&payment=failed`. The
 * origin must have no trailing slash, since the path is appended directly.
 */
function returnUrl(origin: string, order: OrderRow, failed: boolean): string {
  const query = new URLSearchParams({ order: order.id });
  if (failed) query.set('payment', 'failed');
  return `${origin}/premium?${query.toString()}`;
}

/**
 * Returns plain text that the caller must escape. A product id absent from the catalogue is shown
 * as it is, and a duration of 0 leaves out the days: a product gives its name alone, while 30 adds
 * "на 30 дней".
 */
function describeOrder(order: OrderRow): string {
  if (order.plan_id === 'premium') return `Olvex Premium на ${String(order.duration_days)} дней`;
  const name = aiProducts.find((product) => product.id === order.plan_id)?.name ?? order.plan_id;
  return order.duration_days > 0 ? `${name} на ${String(order.duration_days)} дней` : name;
}

/**
 * The amount is formatted undivided, so it counts whole currency units: 299 in RUB shows no
 * decimals, 299.5 shows "299,5". A malformed currency code makes `Intl.NumberFormat` throw.
 */
function amountText(order: OrderRow): string {
  return new Intl.NumberFormat('ru-RU', {
    style: 'currency',
    currency: order.currency,
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  }).format(order.amount);
}

/**
 * The body goes into the page as it is, so callers escape their values first. The app's origin
 * stands in `form-action` because some browsers apply that rule to the redirect after a form post
 * too, and would block the way back without it. The inline style block needs `'unsafe-inline'`.
 */
function sendPage(reply: FastifyReply, origin: string, status: number, body: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${origin}; frame-ancestors 'none'; base-uri 'none'`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'same-origin').send(`<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Оплата заказа</title>
<style>body{font:16px/1.5 system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}form{display:inline}button{font:inherit;padding:.5rem 1.25rem;margin:0 .5rem .5rem 0}</style>
</head>
<body>
<h1>Оплата заказа</h1>
<p>Локальная заглушка платёжного провайдера.</p>
${body}
</body>
</html>`);
}

/**
 * Serves the first visit and also a confirm or cancel that finds the order closed, so both show
 * the same page.
 */
function orderPage(reply: FastifyReply, origin: string, order: OrderRow) {
  const token = escapeHtml(order.checkout_token);
  const summary = `<p><strong>${escapeHtml(describeOrder(order))}</strong></p>
<p>Сумма: ${escapeHtml(amountText(order))}</p>`;
  // Only a pending order gets the two forms; any other status gets a link back that carries just
  // the order id.
  if (order.status !== 'pending') {
    return sendPage(
      reply,
      origin,
      200,
      `${summary}<p role="status">Заказ уже обработан.</p>
<p><a href="${escapeHtml(returnUrl(origin, order, false))}">Вернуться в Olvex</a></p>`,
    );
  }
  return sendPage(
    reply,
    origin,
    200,
    `${summary}
<form method="post" action="/pay/${token}/confirm"><button type="submit">Оплатить</button></form>
<form method="post" action="/pay/${token}/cancel"><button type="submit">Отменить</button></form>`,
  );
}

export function paymentProviderRoutes(
  app: FastifyInstance,
  context: ServerContext,
  appOrigins: readonly string[],
): void {
  if (!context.settings.localMode) return;
  const orders = new SubscriptionOrders(context.db);

  // Registering a plugin gives these routes a scope of their own, so the form parser added inside
  // does not reach the rest of the app. Without that parser Fastify would answer the form posts
  // with 415.
  void app.register((provider, _options, done) => {
    // The page's forms carry no fields; their bodies are not read.
    provider.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, _body, parsed) => {
        parsed(null, {});
      },
    );

    // Finds the order and its way back before `show` runs. An unknown token and an order with no
    // usable origin get the same 404, so no payment answer is recorded when there is nowhere to
    // send the browser.
    const withOrder = (
      request: TokenRequest,
      reply: FastifyReply,
      show: (order: OrderRow, origin: string) => FastifyReply,
    ) => {
      const order = orders.byCheckoutToken(request.params.token);
      const origin = order && returnOrigin(request, order, appOrigins);
      if (!order || !origin) {
        return reply.status(404).type('text/plain; charset=utf-8').send('Заказ не найден');
      }
      return show(order, origin);
    };

    provider.get<{ Params: { token: string } }>(
      '/pay/:token',
      { schema: { params: tokenParams } },
      (request, reply) =>
        withOrder(request, reply, (order, origin) => orderPage(reply, origin, order)),
    );

    provider.post<{ Params: { token: string } }>(
      '/pay/:token/confirm',
      { schema: { params: tokenParams } },
      (request, reply) => {
        requireSameOrigin(request);
        return withOrder(request, reply, (order, origin) => {
          // Read at each confirmation rather than at registration, so a changed switch applies to
          // the next payment without a restart.
          const hold = readPaymentSwitches(context.db).holdPaidOrders;
          const result = orders.confirm(order.checkout_token, hold);
          // The page is built from `result.order`, because `order` was loaded before the call and
          // could still say pending, which would show the forms again.
          if (result?.outcome === 'closed') return orderPage(reply, origin, result.order);
          // 303 makes the browser follow with a GET instead of posting the form again.
          return reply.redirect(returnUrl(origin, order, false), 303);
        });
      },
    );

    provider.post<{ Params: { token: string } }>(
      '/pay/:token/cancel',
      { schema: { params: tokenParams } },
      (request, reply) => {
        requireSameOrigin(request);
        return withOrder(request, reply, (order, origin) => {
          const result = orders.cancel(order.checkout_token);
          if (result?.outcome === 'closed') return orderPage(reply, origin, result.order);
          return reply.redirect(returnUrl(origin, order, true), 303);
        });
      },
    );
    done();
  });
}
