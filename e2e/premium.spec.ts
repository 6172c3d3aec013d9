/**
 * Premium as a new user meets it: the Premium screen, paying on the provider's stand-in page
 * (the local server's second origin) and coming back until the payment is final, a cancelled
 * payment, somebody else's order in the address, and the Bexo tab's credit packs.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { registerUser, storeSessionInContext } from './fixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

// The payment switches of the development page are the server's own: each worker pays on a
// server of its own, so one test's switch never holds another's order.
const test = base.extend<object, { payServer: WorkerServer }>({
  payServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      // Passing provide as the callback hands the server to the tests from inside
      // withWorkerServer, which gets control back once the worker has finished with the fixture.
      await withWorkerServer('premium', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  // Relative addresses in both page.goto and page.request resolve against this worker's server, so
  // the helpers below need no host.
  baseURL: async ({ payServer }, provide) => {
    await provide(payServer.url);
  },
});

test.use({ viewport: { width: 1100, height: 900 } });

type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * Call this before page.goto: the session is stored in the context and is picked up by the next
 * page load.
 */
async function signedIn(page: Page, context: BrowserContext, prefix: string): Promise<Account> {
  const account = await registerUser(page.request, prefix);
  await storeSessionInContext(context, account);
  return account;
}

/** The development page's switch that holds a paid order in "processing" for a few reads. */
async function holdPaidOrders(page: Page, hold: boolean): Promise<void> {
  // Redirects are not followed, because the 303 itself is the sign of success; otherwise the
  // status would be that of the page it leads to. The form also sends paymentsClosed as 0, so each
  // call leaves payments open.
  const answer = await page.request.post('/dev/payment-switches', {
    form: { paymentsClosed: '0', holdPaidOrders: hold ? '1' : '0' },
    maxRedirects: 0,
  });
  expect(answer.status()).toBe(303);
}

const tier = (page: Page) => page.locator('[data-premium-tier]');
/**
 * Text filters ignore case and match substrings, so the one locator finds "Проверяем оплату",
 * "Оплата подтверждена" and "Оплата не завершена" as the panel changes.
 */
const paymentPanel = (page: Page) => page.getByRole('status').filter({ hasText: 'Оплат' });

test('a user without Premium pays on the provider page, comes back and sees the payment become final', async ({
  page,
  context,
  payServer,
}) => {
  // The hold must be on before paying, or the order could become final before the checking state
  // is seen.
  await holdPaidOrders(page, true);
  await signedIn(page, context, 'payer');
  await page.goto('/premium');

  await expect(tier(page)).toContainText('Базовый');
  const price = page.locator('[data-premium-price]');
  // The \s also accepts a non-breaking space between the amount and the currency sign.
  await expect(price).toContainText(/300\s₽/);
  await page.getByRole('radio', { name: '3 месяца' }).click();
  await expect(price).toContainText(/790\s₽/);
  await expect(page.getByRole('button', { name: 'Скоро' })).toBeDisabled();
  // Going back to one month makes the order the 30-day one that the provider page and the final
  // message name.
  await page.getByRole('radio', { name: '1 месяц' }).click();

  await page.getByRole('button', { name: 'Оформить Premium' }).click();
  // The provider listens one port above the app: an app on port 5000 pays on 5001. The server's
  // address must therefore carry an explicit port.
  const providerPort = String(Number(new URL(payServer.url).port) + 1);
  await expect(page).toHaveURL(new RegExp(`^http://localhost:${providerPort}/pay/`));
  await expect(page.getByText('Olvex Premium на 30 дней')).toBeVisible();
  await page.getByRole('button', { name: 'Оплатить' }).click();

  // The end anchor matters: a failed payment adds "&payment=failed" after the order and would not
  // match.
  await expect(page).toHaveURL(/\/premium\?order=[0-9a-f-]{36}$/);
  await expect(paymentPanel(page)).toContainText('Проверяем оплату');
  // Coming back from the provider grants nothing by itself; the tier stays basic while the order
  // is still being checked.
  await expect(tier(page)).toContainText('Базовый');
  // The held order needs several status reads before it is final, hence the longer wait.
  await expect(paymentPanel(page)).toContainText('Оплата подтверждена', { timeout: 15_000 });
  await expect(paymentPanel(page)).toContainText('Olvex Premium активирована на 30 дней.');
  await expect(tier(page)).toContainText('Premium');
  await expect(page.getByRole('button', { name: 'Продлить подписку' })).toBeVisible();
  // Back after paying goes to the feed, not to the provider's page the address came from.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-premium-tier]')).toHaveCount(0);

  // The green check beside the name once the app loads the profile again.
  await page.reload();
  await expect(
    page.locator('[data-app-left-rail]').getByRole('img', { name: 'Подписка Olvex' }),
  ).toBeVisible();
  // The switch belongs to the server, which the worker's other tests share, so it is put back.
  await holdPaidOrders(page, false);
});

test('cancelling on the provider page shows the failure and grants nothing', async ({
  page,
  context,
}) => {
  await signedIn(page, context, 'quitter');
  await page.goto('/premium');
  await page.getByRole('button', { name: 'Оформить Premium' }).click();
  await page.getByRole('button', { name: 'Отменить' }).click();
  await expect(page).toHaveURL(/\/premium\?order=[0-9a-f-]{36}&payment=failed$/);
  await expect(paymentPanel(page)).toContainText('Оплата не завершена');
  await expect(paymentPanel(page)).toContainText('Доступ не был выдан.');
  // Zero-count checks pass at once on a page that has not rendered yet, so they come after the
  // failure panel is seen.
  await expect(page.getByRole('button', { name: 'Обновить статус' })).toHaveCount(0);
  await expect(tier(page)).toContainText('Базовый');
  await expect(
    page.locator('[data-app-left-rail]').getByRole('img', { name: 'Подписка Olvex' }),
  ).toHaveCount(0);
});

test("another account's order in the address stays unconfirmed", async ({
  page,
  context,
  payServer,
}) => {
  const owner = await registerUser(page.request, 'owner');
  const started = await page.request.post('/api/v1/subscription/checkout', {
    headers: { authorization: `Bearer ${owner.token}` },
    data: { planId: 'premium' },
  });
  expect(started.ok()).toBe(true);
  // The checkout answer is checked for success alone, and the order's id is read from the server's
  // database. A read-only connection cannot change the file under the running server.
  const db = new Database(path.join(payServer.dataDir, 'olvex.sqlite'), { readonly: true });
  const order = db
    .prepare<[string], { id: string }>('SELECT id FROM subscription_orders WHERE user_id = ?')
    .get(owner.userId);
  db.close();
  // The query gives undefined when no row matches. Without this check the page would open with an
  // empty order, and the test would no longer be about somebody else's.
  expect(order).toBeDefined();

  // The owner's token was sent in a header alone, so the session stored in the browser is the
  // stranger's.
  await signedIn(page, context, 'stranger');
  const checks: number[] = [];
  // The listener is attached before navigation so that the first status request is counted too.
  page.on('response', (response) => {
    if (response.url().includes('/api/v1/subscription/payment/')) checks.push(response.status());
  });
  await page.goto(`/premium?order=${order?.id ?? ''}`);
  await expect(paymentPanel(page)).toContainText('Проверяем оплату');
  // Two answers show that the page keeps asking after a refusal instead of stopping at the first
  // one.
  await expect.poll(() => checks.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  // The set folds repeats together: 404, 404, 404 becomes one 404, while a single 200 among them
  // would fail the comparison.
  expect(new Set(checks)).toEqual(new Set([404]));
  await expect(paymentPanel(page)).toContainText('Проверяем оплату');
});

test('"product=ai-credits-500k" opens the Bexo top-up on that pack; from Bexo it is the single card', async ({
  page,
  context,
}) => {
  await signedIn(page, context, 'bexo');
  await page.goto('/premium?product=ai-credits-500k&source=bexo');
  await expect(page.getByRole('tab', { name: 'Bexo' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('article', { name: 'Запас: Средний' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(page.getByText('Ваш доступ к Bexo')).toHaveCount(0);

  // The same product without the source parameter opens the dialog over the tab, with the pack
  // already pressed.
  await page.goto('/premium?product=ai-credits-500k');
  const dialog = page.getByRole('dialog', { name: 'Докупить запас' });
  await expect(dialog.getByRole('button', { name: /Средний/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await dialog.getByRole('button', { name: /^Докупить за 399\s₽$/ }).click();
  await page.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.getByRole('tab', { name: 'Bexo' })).toHaveAttribute('aria-selected', 'true');
  await expect(paymentPanel(page)).toContainText('Баланс Bexo пополнен.');
});
