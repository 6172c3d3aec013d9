/**
 * The payment part of the development page: switches of the payment provider's stand-in,
 * kept with the server's settings so they survive restarts. Payments can be closed (checkout
 * then answers `available` false), and a paid order can be held in "processing" for a few
 * reads, so the client's polling can be watched.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { heldReads } from '../subscriptions/orders';

export interface PaymentSwitches {
  paymentsClosed: boolean;
  holdPaidOrders: boolean;
}

const settingKey = 'dev_payments';

export function readPaymentSwitches(db: Db): PaymentSwitches {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE key = ?')
    .get(settingKey);
  const stored = row ? (JSON.parse(row.value) as Partial<PaymentSwitches>) : {};
  return {
    paymentsClosed: stored.paymentsClosed === true,
    holdPaidOrders: stored.holdPaidOrders === true,
  };
}

export function writePaymentSwitches(db: Db, changes: Partial<PaymentSwitches>): void {
  const next = { ...readPaymentSwitches(db), ...changes };
  db.prepare(
    'INSERT INTO server_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(settingKey, JSON.stringify(next));
}

const flagValue = { type: 'string', enum: ['0', '1'], description: 'Флаг должен быть 0 или 1' };

const switchesSchema = {
  type: 'object',
  required: ['paymentsClosed', 'holdPaidOrders'],
  properties: { paymentsClosed: flagValue, holdPaidOrders: flagValue },
} as const;

function checkbox(name: keyof PaymentSwitches, label: string, checked: boolean): string {
  return `<label class="row"><input type="hidden" name="${name}" value="0"><input type="checkbox" name="${name}" value="1"${checked ? ' checked' : ''}> ${label}</label>`;
}

export function renderPaymentDesk(db: Db): string {
  const switches = readPaymentSwitches(db);
  return `<form method="post" action="/dev/payment-switches">
<fieldset><legend>Оплата</legend>
${checkbox('paymentsClosed', 'Платежи закрыты (оформление отвечает «скоро»)', switches.paymentsClosed)}
${checkbox('holdPaidOrders', `Оплаченный заказ ${String(heldReads)} проверки остаётся «в обработке»`, switches.holdPaidOrders)}
</fieldset>
<button type="submit">Сохранить</button>
</form>`;
}

/** The page's action; registered inside the page's plugin, which parses its forms. */
export function paymentDeskRoutes(
  dev: FastifyInstance,
  context: ServerContext,
  requireSameOrigin: (request: FastifyRequest) => void,
): void {
  dev.post<{ Body: Record<keyof PaymentSwitches, '0' | '1'> }>(
    '/dev/payment-switches',
    { schema: { body: switchesSchema } },
    (request, reply) => {
      requireSameOrigin(request);
      writePaymentSwitches(context.db, {
        paymentsClosed: request.body.paymentsClosed === '1',
        holdPaidOrders: request.body.holdPaidOrders === '1',
      });
      return reply.redirect('/dev/?saved=1', 303);
    },
  );
}
