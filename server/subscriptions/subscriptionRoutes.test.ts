/*
 * Drives the subscription endpoints over injected HTTP requests, with an app server and a payment
 * provider page started anew for each test. A purchase runs from `checkout`, which yields the path
 * of the provider's page, through `press`, whose redirect carries the order id, to reads of the
 * payment, the status or the Bexo account. Tests that only need Premium to be in force skip the
 * purchase and write to the server's database directly. The helpers read the shared `server` and
 * `provider` variables, so they work only while a test is running.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AiAccount, CheckoutResult, SubscriptionStatus } from '../../src/core/types';
import { writePaymentSwitches } from '../dev/paymentDesk';
import { appOrigin, captchaHost, captchaPage } from '../test/signInFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';
import { heldReads } from './orders';
import { extendPremium, premiumWithoutEnd, requirePremium } from './premium';
import { HttpError } from '../http/errors';

let server: TestServer;
let provider: FastifyInstance;

// The provider page is built from the running server, so the server must be started first;
// `afterEach` closes the two in the reverse order.
beforeEach(async () => {
  server = await startTestServer();
  provider = await captchaPage(server);
});
afterEach(async () => {
  await provider.close();
  await server.close();
});

/**
 * Without a token the authorization header is left out altogether, which the 401 check relies on.
 * The origin goes with every call because checkout takes the way back to the app from it.
 */
const call = (method: 'GET' | 'POST', url: string, token?: string, payload?: object) =>
  server.app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), origin: appOrigin },
    ...(payload ? { payload } : {}),
  });

/**
 * Hands back only the path, because `provider.inject` needs no host or port in the URL and `press`
 * sets the host header itself. The expectations in here make a refused checkout fail at once, not
 * later as a puzzling answer from the provider.
 */
async function checkout(token: string, planId: string) {
  const answer = await call('POST', '/subscription/checkout', token, { planId });
  expect(answer.statusCode).toBe(200);
  const result = answer.json<CheckoutResult>();
  expect(result.available).toBe(true);
  return new URL(result.checkoutUrl).pathname;
}

/** Presses a button of the provider's page, as its own form does. */
const press = (page: string, action: 'confirm' | 'cancel', site = 'same-origin') =>
  provider.inject({
    method: 'POST',
    url: `${page}/${action}`,
    headers: {
      host: captchaHost,
      'sec-fetch-site': site,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: '',
  });

/**
 * Parses the body without looking at the status code, so a test that expects a refusal has to use
 * `call` instead.
 */
const status = async (token: string) =>
  (await call('GET', '/subscription/status', token)).json<SubscriptionStatus>();

/**
 * The base origin lets a relative or missing location be parsed too; without an `order` parameter
 * the result is an empty string, not an exception.
 */
const orderIdOf = (location: string | undefined) =>
  new URL(location ?? '', appOrigin).searchParams.get('order') ?? '';

describe('status and plans', () => {
  it('answers each account its own tier, and refuses a caller without a token', async () => {
    const free = await registerUser(server, 'free_user');
    const paid = await registerUser(server, 'paid_user');
    extendPremium(server.context.db, paid.userId, 30);
    expect(await status(free.token)).toMatchObject({ isPremium: false, tier: 'basic' });
    const premium = await status(paid.token);
    expect(premium).toMatchObject({ isPremium: true, tier: 'premium' });
    // Compares the two limits with each other and pins neither number, so the catalog may change
    // them as long as Premium's stays the larger.
    expect(premium.limits.postMaxLength).toBeGreaterThan(
      (await status(free.token)).limits.postMaxLength,
    );
    expect((await call('GET', '/subscription/status')).statusCode).toBe(401);
  });

  it('answers no end for a Premium without end', async () => {
    const user = await registerUser(server, 'forever_user');
    // Stores the endless date itself, since `extendPremium` can only add days to an end. The
    // status route must turn this date into null instead of showing the year 9000.
    server.context.db
      .prepare('UPDATE users SET premium_until = ? WHERE id = ?')
      .run(premiumWithoutEnd, user.userId);
    expect(await status(user.token)).toMatchObject({ isPremium: true, until: null });
  });

  it('sells Premium at 300 RUB for 30 days beside the free tier', async () => {
    const user = await registerUser(server, 'plans_user');
    const { plans } = (await call('GET', '/subscription/plans', user.token)).json<{
      plans: { id: string; price: number; currency: string; durationDays: number }[];
    }>();
    // The comparison covers the order as well: Premium has to come first, and the next check
    // relies on that through `plans[0]`.
    expect(plans.map((plan) => plan.id)).toEqual(['premium', 'basic']);
    expect(plans[0]).toMatchObject({
      price: 300,
      currency: 'RUB',
      durationDays: 30,
      greenCheck: true,
    });
  });

  it('shows Premium on the profile', async () => {
    const user = await registerUser(server, 'shown_user');
    // A function, not a stored answer, so that the profile is read afresh before and after Premium
    // is granted.
    const profile = () => call('GET', `/profile/id/${user.userId}`, user.token);
    expect((await profile()).json()).toMatchObject({ hasSubscription: false });
    extendPremium(server.context.db, user.userId, 30);
    expect((await profile()).json()).toMatchObject({
      hasSubscription: true,
      showSubscriptionBadge: true,
    });
  });
});

describe('checkout', () => {
  // The empty string already fails the schema's minimum length; the other ids pass the schema and
  // are refused because nothing can be bought under them. That includes "basic", although the
  // plans route lists it.
  it.each([['basic'], ['ai-unknown'], [''], ['premium-90']])(
    'refuses the plan "%s" with 400',
    async (planId) => {
      const user = await registerUser(server, 'bad_plan');
      const answer = await call('POST', '/subscription/checkout', user.token, { planId });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ error: expect.any(String) as string });
    },
  );

  it("answers the provider's page on the captcha page's port, and closed payments make no order", async () => {
    const user = await registerUser(server, 'buyer');
    const answer = (
      await call('POST', '/subscription/checkout', user.token, { planId: 'premium' })
    ).json<CheckoutResult>();
    expect(new URL(answer.checkoutUrl).origin).toBe(
      `http://localhost:${String(server.context.settings.captchaPort)}`,
    );
    writePaymentSwitches(server.context.db, { paymentsClosed: true });
    // Uses a plan that can be bought, so the switch alone explains the answer. Closed payments
    // give an ordinary result with `available: false`, not an error.
    const closed = await call('POST', '/subscription/checkout', user.token, { planId: 'ai-plus' });
    expect(closed.json()).toEqual({ available: false, checkoutUrl: '' });
    const count = server.context.db
      .prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM subscription_orders')
      .get();
    // The one order is from the first checkout; the closed one must not add a row.
    expect(count?.n).toBe(1);
  });
});

describe('paying on the provider page', () => {
  it('grants 30 days once paid, extending a running period, and shows the order to its owner only', async () => {
    const buyer = await registerUser(server, 'payer');
    const other = await registerUser(server, 'nosy');
    const page = await checkout(buyer.token, 'premium');

    const shown = await provider.inject({ url: page, headers: { host: captchaHost } });
    expect(shown.body).toContain('Olvex Premium на 30 дней');
    expect(shown.body).toMatch(/300[\s\u00a0]₽/);
    // A browser may apply `form-action` to the redirect that follows a form post as well, so the
    // app's origin has to stand beside 'self' for the way back to work.
    expect(shown.headers['content-security-policy']).toContain(`form-action 'self' ${appOrigin}`);

    const paid = await press(page, 'confirm');
    expect(paid.statusCode).toBe(303);
    const back = new URL(paid.headers.location ?? '');
    expect(back.origin + back.pathname).toBe(`${appOrigin}/premium`);
    // Success is told by the absence of `payment`; a cancelled order comes back with
    // `payment=failed`.
    expect(back.searchParams.get('payment')).toBeNull();
    const orderId = orderIdOf(paid.headers.location);

    const payment = await call('GET', `/subscription/payment/${orderId}`, buyer.token);
    expect(payment.json()).toEqual({
      orderId,
      status: 'succeeded',
      planId: 'premium',
      durationDays: 30,
    });
    // Someone else's order gets the same 404 as one that does not exist, so the answer does not
    // reveal that the order is there. A malformed id is refused earlier, with 400.
    expect((await call('GET', `/subscription/payment/${orderId}`, other.token)).statusCode).toBe(
      404,
    );
    expect((await call('GET', '/subscription/payment/not-an-id', buyer.token)).statusCode).toBe(
      400,
    );

    const firstEnd = Date.parse((await status(buyer.token)).until ?? '');
    // The tenth of a day of slack covers the time that passes between the grant and this check.
    expect(firstEnd - Date.now()).toBeGreaterThan(29.9 * 86_400_000);
    await press(await checkout(buyer.token, 'premium'), 'confirm');
    // A precision of -4 allows a difference below 10^4 / 2 = 5000 ms. The second purchase must add
    // its 30 days to the first end; had it started from the present, the two ends would lie only
    // moments apart instead of 2,592,000,000 ms.
    expect(Date.parse((await status(buyer.token)).until ?? '') - firstEnd).toBeCloseTo(
      30 * 86_400_000,
      -4,
    );
    expect(await status(other.token)).toMatchObject({ isPremium: false });
  });

  it('cancelling grants nothing and returns with payment=failed; the order cannot be paid after', async () => {
    const buyer = await registerUser(server, 'canceller');
    const page = await checkout(buyer.token, 'premium');
    const cancelled = await press(page, 'cancel');
    expect(cancelled.statusCode).toBe(303);
    expect(new URL(cancelled.headers.location ?? '').searchParams.get('payment')).toBe('failed');
    const orderId = orderIdOf(cancelled.headers.location);
    expect(
      (await call('GET', `/subscription/payment/${orderId}`, buyer.token)).json(),
    ).toMatchObject({
      status: 'canceled',
    });
    // The page still answers 200 for a settled order, but with a notice in place of the 303
    // redirect, and the late press must not grant anything.
    const late = await press(page, 'confirm');
    expect(late.statusCode).toBe(200);
    expect(late.body).toContain('Заказ уже обработан');
    expect(await status(buyer.token)).toMatchObject({ isPremium: false });
  });

  // Ports do not count towards a site, so the app and the provider's page on one host are
  // same-site but not same-origin. That is why `same-site` has to be refused as well as
  // `cross-site`.
  it.each([
    ['another site', 'cross-site', 403],
    ['another page of the same site', 'same-site', 403],
  ])('refuses a payment pressed from %s', async (_case, site, code) => {
    const buyer = await registerUser(server, 'forged');
    const page = await checkout(buyer.token, 'premium');
    expect((await press(page, 'confirm', site)).statusCode).toBe(code);
    expect(await status(buyer.token)).toMatchObject({ isPremium: false });
  });

  it('an unknown checkout token has no page', async () => {
    const answer = await provider.inject({
      url: `/pay/${'0'.repeat(48)}`,
      headers: { host: captchaHost },
    });
    expect(answer.statusCode).toBe(404);
  });

  it('with the hold switch a paid order stays processing for a few reads, and grants only when it settles', async () => {
    writePaymentSwitches(server.context.db, { holdPaidOrders: true });
    const buyer = await registerUser(server, 'patient');
    const orderId = orderIdOf(
      (await press(await checkout(buyer.token, 'premium'), 'confirm')).headers.location,
    );
    const read = async () =>
      (await call('GET', `/subscription/payment/${orderId}`, buyer.token)).json<{
        status: string;
      }>().status;
    // Reading the payment is what moves a held order on: the first `heldReads` reads answer
    // processing and the next one settles it. An extra `read` inside the loop would settle the
    // order too early; the status calls do not count.
    for (let index = 0; index < heldReads; index += 1) {
      expect(await read()).toBe('processing');
      expect(await status(buyer.token)).toMatchObject({ isPremium: false });
    }
    expect(await read()).toBe('succeeded');
    expect(await status(buyer.token)).toMatchObject({ isPremium: true });
  });
});

describe('the Bexo service', () => {
  const account = async (token: string) =>
    (await call('GET', '/subscription/ai-account?days=7', token)).json<AiAccount>();

  it('lists two 30-day subscriptions, one of 90 days and three credit packs', async () => {
    const user = await registerUser(server, 'lister');
    const products = (await call('GET', '/subscription/ai-products', user.token)).json<
      { id: string; days: number; credits: number }[]
    >();
    // Credits are reduced to "has some", so the pack sizes are not pinned here; the ids, their
    // order and the days are.
    expect(products.map((product) => [product.id, product.days, product.credits > 0])).toEqual([
      ['ai-plus', 30, false],
      ['ai-pro', 30, false],
      ['ai-plus-90d', 90, false],
      ['ai-credits-100k', 0, true],
      ['ai-credits-500k', 0, true],
      ['ai-credits-1500k', 0, true],
    ]);
  });

  it('answers the free tier, the access Premium includes, then a paid plan and credits', async () => {
    const user = await registerUser(server, 'bexo_user');
    const free = await account(user.token);
    expect(free.billing.limits).toMatchObject({ plan_slug: 'free', enforced: true });
    expect(free.billing.subscription).toBeUndefined();
    // Bexo times are in seconds, unlike the milliseconds of `Date.now()`, hence the division by
    // 1000.
    expect(free.billing.limits?.daily_reset_at).toBeGreaterThan(Date.now() / 1000);

    extendPremium(server.context.db, user.userId, 30);
    expect((await account(user.token)).billing.limits?.plan_slug).toBe('olvex-premium');

    // Premium is still running at this point, so the checks below also show that a bought plan
    // takes precedence over the access Premium includes.
    await press(await checkout(user.token, 'ai-pro'), 'confirm');
    const pro = await account(user.token);
    expect(pro.billing.limits?.plan_slug).toBe('pro');
    expect(pro.billing.subscription?.plan?.slug).toBe('pro');
    // A missing `ends_at` becomes 0, which makes the difference negative and fails the check.
    expect((pro.billing.subscription?.ends_at ?? 0) - Date.now() / 1000).toBeGreaterThan(
      29.9 * 86_400,
    );

    await press(await checkout(user.token, 'ai-credits-500k'), 'confirm');
    // The exact total also shows that the pro plan bought before brought no credits of its own.
    expect((await account(user.token)).billing.credits).toBe(500_000);
  });

  // "5" and "-7" are integers outside the allowed list, while "week" is no number at all; each
  // must be refused, not replaced by the default of 7.
  it.each([['5'], ['week'], ['-7']])('refuses days=%s with 400', async (days) => {
    const user = await registerUser(server, 'bad_days');
    const answer = await call('GET', `/subscription/ai-account?days=${days}`, user.token);
    expect(answer.statusCode).toBe(400);
  });
});

describe('requirePremium', () => {
  it('refuses an account without Premium with the code the client recognises', async () => {
    const user = await registerUser(server, 'gated');
    let refusal: unknown;
    // Catches the error by hand so that its class, status, message and code can all be checked. If
    // nothing is thrown, `refusal` stays undefined and the class check fails.
    try {
      requirePremium(server.context.db, user.userId);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(HttpError);
    // The text and code are written out instead of imported, so changing either constant breaks
    // this test, as it could break a client that relies on them.
    expect(refusal).toMatchObject({
      status: 403,
      message: 'Доступно с Olvex Premium',
      extra: { code: 'premium_required' },
    });
    extendPremium(server.context.db, user.userId, 1);
    expect(() => {
      requirePremium(server.context.db, user.userId);
    }).not.toThrow();
  });
});
