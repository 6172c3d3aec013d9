/**
 * The system tab as a full admin uses it: closed access meets a plain user with the closed
 * screen while staff pass, and a notification reaches one user while one to all asks first.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { makeStaff } from './chromeFixtures';
import { registerUser, storeSessionInContext } from './fixtures';

type Account = Awaited<ReturnType<typeof registerUser>>;

test.use({ viewport: { width: 1280, height: 900 } });

const confirmDialog = (page: Page) => page.locator('[data-confirm-layer]').getByRole('dialog');

async function openAs(browser: Browser, account: Account, path: string): Promise<Page> {
  const context = await browser.newContext();
  await storeSessionInContext(context, account);
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

async function openSystemTab(browser: Browser, admin: Account): Promise<Page> {
  const page = await openAs(browser, admin, '/admin');
  await page
    .getByRole('navigation', { name: 'Разделы админки' })
    .getByRole('button', { name: 'Система' })
    .click();
  await expect(page.getByText('Техработы: выключены')).toBeVisible();
  return page;
}

test('closed access with a reason shows a plain user the closed screen while staff pass', async ({
  browser,
  request,
}) => {
  const chief = await registerUser(request, 'syschief');
  makeStaff(chief.userId);
  const plain = await registerUser(request, 'sysplain');
  const page = await openSystemTab(browser, chief);
  const access = page.getByRole('region', { name: 'Доступ к социальной сети' });
  const userPage = await openAs(browser, plain, '/');
  await expect(userPage.locator('[data-olvex-main]')).toBeVisible();
  try {
    await access.getByRole('checkbox', { name: 'Открыть доступ пользователям' }).uncheck();
    await access.getByRole('button', { name: 'Сохранить доступ' }).click();
    await expect(page.getByText('Укажите причину закрытия доступа')).toBeVisible();
    await access
      .getByRole('textbox', { name: 'Причина, которую увидят пользователи' })
      .fill('Переезжаем на новые серверы');
    await access.getByRole('button', { name: 'Сохранить доступ' }).click();
    await expect(
      page.getByText('Доступ к соцсети: закрыт для пользователей · Переезжаем на новые серверы'),
    ).toBeVisible();

    await userPage.reload();
    await expect(userPage.getByRole('heading', { name: 'Доступ временно закрыт' })).toBeVisible();
    await expect(userPage.getByText('Переезжаем на новые серверы')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Разделы админки' })).toBeVisible();
  } finally {
    // The switch is the whole server's: the worker's later tests need the network open.
    await access.getByRole('checkbox', { name: 'Открыть доступ пользователям' }).check();
    await access.getByRole('button', { name: 'Сохранить доступ' }).click();
    await expect(page.getByText('Доступ к соцсети открыт', { exact: true })).toBeVisible();
  }
  await userPage.reload();
  await expect(userPage.locator('[data-olvex-main]')).toBeVisible();
  await page.context().close();
  await userPage.context().close();
});

test('a notification to one user arrives, and one to all asks first', async ({
  browser,
  request,
}) => {
  const chief = await registerUser(request, 'notechief');
  makeStaff(chief.userId);
  const anna = await registerUser(request, 'noteanna');
  const page = await openSystemTab(browser, chief);
  const notify = page.getByRole('region', { name: 'Отправить уведомление' });
  await notify
    .getByRole('textbox', { name: 'User ID получателя (оставьте пустым для всех)' })
    .fill(anna.userId);
  await notify.getByRole('textbox', { name: 'Заголовок (опционально)' }).fill('Привет');
  await notify.getByRole('textbox', { name: 'Текст уведомления' }).fill('Ваша заявка принята');
  await notify.getByRole('button', { name: 'Отправить уведомление' }).click();
  await expect(page.getByText('Уведомление отправлено. Получателей: 1')).toBeVisible();
  const unread = await request.get('/api/v1/notifications/unread-count', {
    headers: { authorization: `Bearer ${anna.token}` },
  });
  expect(await unread.json()).toEqual({ count: 1 });

  await notify
    .getByRole('textbox', { name: 'User ID получателя (оставьте пустым для всех)' })
    .fill('');
  await notify.getByRole('textbox', { name: 'Текст уведомления' }).fill('Всем');
  await notify.getByRole('button', { name: 'Отправить уведомление' }).click();
  await expect(confirmDialog(page)).toContainText('Уведомление получат все пользователи.');
  await confirmDialog(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(confirmDialog(page)).toHaveCount(0);
  await expect(notify.getByRole('textbox', { name: 'Текст уведомления' })).toHaveValue('Всем');
  await page.context().close();
});
