/**
 * A newcomer's first start: a fresh data folder with the demo world, and the first road of
 * the start screen (the demo number, the in-app code from the development page, the demo
 * password) walked to the signed-in frame.
 */
import { test as base, expect } from '@playwright/test';
import { passSmartCaptcha } from './signInRoads';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

const test = base.extend<object, { demoServer: WorkerServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('demo', provide, { OLVEX_SEED_DEMO: '1', OLVEX_DEMO_PASSWORD: '' });
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ demoServer }, provide) => {
    await provide(demoServer.url);
  },
});

test.use({ viewport: { width: 390, height: 844 } });

test("the start screen's first road signs the demo number in", async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Номер телефона' }).fill('+79990000001');
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await passSmartCaptcha(page);
  await expect(page.getByRole('heading', { name: 'Код в Olvex' })).toBeVisible();

  // The code the platform would deliver to alice's signed-in devices.
  const mailbox = await context.newPage();
  await mailbox.goto('/dev/mailbox');
  const delivery = mailbox.getByRole('article').filter({ hasText: '@alice' }).first();
  const code = /Код: (\d+)/.exec((await delivery.textContent()) ?? '')?.[1] ?? '';
  await mailbox.close();
  await page.getByRole('textbox', { name: /код подтверждения/ }).fill(code);

  await expect(page.getByText('@alice')).toBeVisible();
  await page.getByLabel('Пароль', { exact: true }).fill('olvex-demo');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await passSmartCaptcha(page);
  await expect(page.locator('[data-olvex-main]')).toBeVisible();
});
