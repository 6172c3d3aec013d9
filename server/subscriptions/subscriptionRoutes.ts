/**
 * Premium and the Bexo AI service for the caller: status, plans, products, the Bexo account,
 * checkout and the payment of an order. Identity always comes from the token; an order is
 * shown to its owner only.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  AiAccount,
  AiProduct,
  CheckoutResult,
  SubscriptionPayment,
  SubscriptionPlanList,
  SubscriptionStatus,
} from '../../src/core/types';
import { requireAuth } from '../auth/authenticate';
import type { ServerContext } from '../context';
import { readPaymentSwitches } from '../dev/paymentDesk';
import { badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { paymentProviderPaths } from '../standins/paymentProvider';
import { readBexoAccount } from './bexoAccounts';
import {
  aiProducts,
  basicPlan,
  basicPostMaxLength,
  premiumPlan,
  premiumPostMaxLength,
  purchaseFor,
} from './catalog';
import { SubscriptionOrders } from './orders';
import { premiumUntil, premiumWithoutEnd } from './premium';

const unknownPlanText = 'Неизвестный тариф';

/**
 * Fastify validates the body before the handler runs, so a missing, empty or overlong `planId`
 * gets 400 even before the token is looked at.
 */
const checkoutSchema = {
  body: {
    type: 'object',
    required: ['planId'],
    properties: {
      planId: { type: 'string', minLength: 1, maxLength: 80, description: unknownPlanText },
    },
  },
} as const;

/**
 * Query values arrive as text; Fastify turns "7" into the number 7 before comparing it with the
 * list, and fills in 7 when `days` is absent.
 */
const accountSchema = {
  querystring: {
    type: 'object',
    properties: {
      days: {
        type: 'integer',
        enum: [1, 7, 30, 90],
        default: 7,
        description: 'Период: 1, 7, 30 или 90 дней',
      },
    },
  },
} as const;

/** The app origin a browser starts a checkout from, for the provider's way back. */
function requestOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin;
  return typeof origin === 'string' && origin.length <= 200 && /^https?:\/\/[^/\s]+$/.test(origin)
    ? origin
    : undefined;
}

/**
 * Each handler calls `requireAuth` before it answers, and checkout and payment share one
 * `SubscriptionOrders` over the same database.
 */
export function subscriptionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, sessions, settings } = context;
  const orders = new SubscriptionOrders(db);

  app.get('/subscription/status', (request): SubscriptionStatus => {
    const { userId } = requireAuth(request, sessions);
    const until = premiumUntil(db, userId);
    // A Premium without end has no end to tell.
    const end = until?.toISOString();
    // `until` is set only while Premium is in force, so an expired period falls to the basic
    // branch. The ends compare correctly as text because both are ISO strings in UTC with
    // four-digit years: one in 2030 sorts before the year 9000 and is shown, while the endless
    // date itself becomes null.
    return until
      ? {
          isPremium: true,
          tier: 'premium',
          until: end !== undefined && end < premiumWithoutEnd ? end : null,
          limits: { postMaxLength: premiumPostMaxLength },
        }
      : {
          isPremium: false,
          tier: 'basic',
          until: null,
          limits: { postMaxLength: basicPostMaxLength },
        };
  });

  app.get('/subscription/plans', (request): SubscriptionPlanList => {
    // Called only to refuse callers without a session; the list is the same for everyone.
    requireAuth(request, sessions);
    return { plans: [premiumPlan, basicPlan] };
  });

  app.get('/subscription/ai-products', (request): readonly AiProduct[] => {
    requireAuth(request, sessions);
    return aiProducts;
  });

  app.get('/subscription/ai-account', { schema: accountSchema }, (request): AiAccount => {
    const { userId } = requireAuth(request, sessions);
    return readBexoAccount(db, userId);
  });

  app.post<{ Body: { planId: string } }>(
    '/subscription/checkout',
    { schema: checkoutSchema },
    (request): CheckoutResult => {
      const { userId } = requireAuth(request, sessions);
      const { planId } = request.body;
      // Checked before the payment switch, so an unknown plan gets 400 even while payments are
      // closed.
      if (!purchaseFor(planId)) throw badRequest(unknownPlanText);
      // Payments exist only through the provider's stand-in of the local server.
      if (!settings.localMode || readPaymentSwitches(db).paymentsClosed) {
        // Returning before `orders.create` leaves no order behind. The URL is empty here, so a
        // client has to look at `available` first.
        return { available: false, checkoutUrl: '' };
      }
      const order = orders.create(userId, planId, requestOrigin(request));
      if (!order) throw badRequest(unknownPlanText);
      // Drops a port the hostname may carry, since the provider's page listens on its own:
      // `localhost:3000` becomes `localhost` before `captchaPort` is added.
      const host = request.hostname.replace(/:\d+$/, '');
      return {
        available: true,
        checkoutUrl: `http://${host}:${String(settings.captchaPort)}${paymentProviderPaths.page(order.checkout_token)}`,
      };
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/subscription/payment/:orderId',
    { schema: { params: idParams('orderId', 'Некорректный номер заказа') } },
    (request): SubscriptionPayment => {
      const { userId } = requireAuth(request, sessions);
      // An unknown order and another account's order both end in the 404 below. For a held payment
      // this read also counts towards settling it.
      const payment = orders.readForOwner(request.params.orderId, userId);
      if (!payment) throw notFound('Платёж не найден');
      return payment;
    },
  );
}
