/**
 * The system tab as a full admin uses it: closed access meets a plain user with the closed
 * screen while staff pass, a notification reaches one user while one to all asks first, and
 * an Android package goes from upload through the hub's download dialog to deletion, while a
 * Windows installer without its update signature is refused before anything is sent.
 */
import type { Browser, Page } from '@playwright/test';
import { registerUser, storeSessionInContext } from './fixtures';
import { expect, newAccount, test, withDatabase, type SignInServer } from './signInRoads';
import { confirmDialog, openAs } from './staffPages';

type Account = Awaited<ReturnType<typeof registerUser>>;

test.use({ viewport: { width: 1280, height: 900 } });

// These switch the whole server, so they run on the worker's own one.
const makeFullAdmin = (server: SignInServer, userId: string) => {
  // Writes straight to the database of the server passed in. Pass the server the test runs
  // against, and call this before the panel is opened.
  withDatabase(server, (db) =>
    db.prepare("UPDATE users SET role = 'staff' WHERE id = ?").run(userId),
  );
};

async function openSystemTab(browser: Browser, admin: Account): Promise<Page> {
  const page = await openAs(browser, admin, '/admin');
  await page
    .getByRole('navigation', { name: 'Разделы админки' })
    .getByRole('button', { name: 'Система' })
    .click();
  // Shows that the tab has loaded, and also requires maintenance to be off: a test that left it on
  // would make the later ones fail here.
  await expect(page.getByText('Техработы: выключены')).toBeVisible();
  return page;
}

test('closed access with a reason shows a plain user the closed screen while staff pass', async ({
  browser,
  request,
  signInServer,
}) => {
  const chief = await newAccount(request, 'syschief');
  makeFullAdmin(signInServer, chief.userId);
  const plain = await newAccount(request, 'sysplain');
  const page = await openSystemTab(browser, chief);
  const access = page.getByRole('region', { name: 'Доступ к социальной сети' });
  const userPage = await openAs(browser, plain, '/');
  // The baseline: the plain user gets in while access is open, so the closed screen later is the
  // switch's doing.
  await expect(userPage.locator('[data-olvex-main]')).toBeVisible();
  // The try starts before the first change to the switch, so a failure at any later step still
  // reaches the block that opens access again.
  try {
    await access.getByRole('checkbox', { name: 'Открыть доступ пользователям' }).uncheck();
    // Saving without a reason is refused with a message. The box stays unchecked, so the second
    // save only needs the reason filled in.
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

    // Staff reload while access is still closed, so this has to come before the finally block.
    // That block goes on using the access region, so the panel must return on the same tab.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Разделы админки' })).toBeVisible();
  } finally {
    // The switch is the whole server's: the worker's later tests need the network open.
    await access.getByRole('checkbox', { name: 'Открыть доступ пользователям' }).check();
    await access.getByRole('button', { name: 'Сохранить доступ' }).click();
    // Waits for the save to be confirmed; ending sooner could hand a closed server to the next
    // test.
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
  signInServer,
}) => {
  const chief = await newAccount(request, 'notechief');
  makeFullAdmin(signInServer, chief.userId);
  const anna = await newAccount(request, 'noteanna');
  const page = await openSystemTab(browser, chief);
  const notify = page.getByRole('region', { name: 'Отправить уведомление' });
  await notify
    .getByRole('textbox', { name: 'User ID получателя (оставьте пустым для всех)' })
    .fill(anna.userId);
  await notify.getByRole('textbox', { name: 'Заголовок (опционально)' }).fill('Привет');
  await notify.getByRole('textbox', { name: 'Текст уведомления' }).fill('Ваша заявка принята');
  await notify.getByRole('button', { name: 'Отправить уведомление' }).click();
  // With a recipient filled in, the notification goes out directly, without the question asked for
  // a broadcast.
  await expect(page.getByText('Уведомление отправлено. Получателей: 1')).toBeVisible();
  const unread = await request.get('/api/v1/notifications/unread-count', {
    headers: { authorization: `Bearer ${anna.token}` },
  });
  // Exactly one, which holds because the account was made for this test and had nothing unread
  // before.
  expect(await unread.json()).toEqual({ count: 1 });

  // An empty recipient means everyone, so the same button now leads to a question first.
  await notify
    .getByRole('textbox', { name: 'User ID получателя (оставьте пустым для всех)' })
    .fill('');
  await notify.getByRole('textbox', { name: 'Текст уведомления' }).fill('Всем');
  await notify.getByRole('button', { name: 'Отправить уведомление' }).click();
  await expect(confirmDialog(page)).toContainText('Уведомление получат все пользователи.');
  // The test stops at the question and cancels, so the broadcast isn't confirmed on a server that
  // other tests share.
  await confirmDialog(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(confirmDialog(page)).toHaveCount(0);
  // Cancelling keeps the typed text, so the sender can correct it and try again.
  await expect(notify.getByRole('textbox', { name: 'Текст уведомления' })).toHaveValue('Всем');
  await page.context().close();
});

/**
 * Four leading bytes and 2048 bytes of filler, 2052 in all; the constant fill gives the same file
 * on each run.
 */
const apk = Buffer.concat([Buffer.from('504b0304', 'hex'), Buffer.alloc(2048, 1)]);
/**
 * latin1 writes one byte per character, so this is 2 + 2048 = 2050 bytes.
 */
const exe = Buffer.concat([Buffer.from('MZ', 'latin1'), Buffer.alloc(2048, 2)]);

test('an Android package is uploaded, published into the hub, stopped and deleted', async ({
  browser,
  request,
  signInServer,
}) => {
  const chief = await newAccount(request, 'relchief');
  makeFullAdmin(signInServer, chief.userId);
  const context = await browser.newContext();
  await storeSessionInContext(context, chief);
  const page = await context.newPage();
  // Inside this test the name is a locator and hides the imported function, so it is used without
  // a call.
  const confirmDialog = page.locator('[data-confirm-layer]').getByRole('dialog');
  // Loads the panel from scratch each time, so it works from whatever page the test has reached.
  const openPanel = async () => {
    await page.goto('/admin');
    await page
      .getByRole('navigation', { name: 'Разделы админки' })
      .getByRole('button', { name: 'Система' })
      .click();
    return page.getByRole('region', { name: 'Обновления приложений' });
  };
  // Reassigned in the finally block, and the deletion at the end works on that later value.
  let panel = await openPanel();

  await panel.getByRole('combobox', { name: 'Платформа' }).selectOption('windows');
  await panel.getByLabel('Файл релиза').setInputFiles({
    name: 'olvex-setup.exe',
    mimeType: 'application/octet-stream',
    buffer: exe,
  });
  await panel.getByRole('textbox', { name: 'versionName' }).fill('1.2.3');
  // The form derives the code from the name: 1.2.3 gives 1002003, which equals 1 × 1,000,000 + 2 ×
  // 1,000 + 3.
  await expect(panel.getByRole('textbox', { name: 'versionCode' })).toHaveValue('1002003');
  await panel.getByRole('button', { name: 'Загрузить релиз' }).click();
  await expect(
    page.getByText('Выберите файл подписи обновления (.release.json) рядом с установщиком'),
  ).toBeVisible();

  await panel.getByRole('combobox', { name: 'Платформа' }).selectOption('android');
  // For Android the typed code stands: it is entered before the name, and the entry below still
  // shows 41, not the 4001000 that the Windows pattern would give for 4.1.0.
  await panel.getByRole('textbox', { name: 'versionCode' }).fill('41');
  await panel.getByRole('textbox', { name: 'versionName' }).fill('4.1.0');
  await panel.getByLabel('Файл релиза').setInputFiles({
    name: 'olvex-4.1.0.apk',
    mimeType: 'application/vnd.android.package-archive',
    buffer: apk,
  });
  await panel.getByRole('button', { name: 'Загрузить релиз' }).click();
  await expect(page.getByText('Релиз загружен и готов к проверке')).toBeVisible();
  const entry = panel.getByRole('listitem', { name: 'Olvex · Android · stable · v4.1.0 (41)' });
  // Uploading alone doesn't publish; the release waits for a separate, confirmed step.
  await expect(entry).toContainText('Не опубликовано');

  try {
    await entry.getByRole('button', { name: 'Опубликовать эту версию' }).click();
    await expect(confirmDialog).toContainText(
      'android v4.1.0 (41) станет текущим обновлением канала stable.',
    );
    await confirmDialog.getByRole('button', { name: 'Опубликовать' }).click();
    await expect(page.getByText('Версия опубликована')).toBeVisible();
    // The comparison is case-sensitive, so the unpublished status, with its lower-case
    // "опубликовано", can't satisfy it.
    await expect(entry).toContainText('Опубликовано');

    await page.goto('/settings');
    await page.getByRole('button', { name: /Скачать приложение/ }).click();
    await expect(page.getByRole('dialog', { name: 'Скачать приложение Olvex' })).toContainText(
      'v4.1.0',
    );
  } finally {
    // The page may be on the settings with a dialog open, or wherever a failed step left it, so
    // the panel is opened again.
    panel = await openPanel();
    const published = panel.getByRole('listitem', {
      name: 'Olvex · Android · stable · v4.1.0 (41)',
    });
    // count() below doesn't wait: on a list not drawn yet it would return 0 and the stop would be
    // skipped.
    await expect(published).toBeVisible();
    // The stop button is pressed only if it is there; when publishing failed there is nothing to
    // take down, and the original failure is the one reported.
    if ((await published.getByRole('button', { name: 'Остановить обновления' }).count()) > 0) {
      await published.getByRole('button', { name: 'Остановить обновления' }).click();
      await confirmDialog.getByRole('button', { name: 'Снять' }).click();
      await expect(page.getByText('Обновление снято с публикации')).toBeVisible();
    }
  }
  const stopped = panel.getByRole('listitem', { name: 'Olvex · Android · stable · v4.1.0 (41)' });
  // Follows the stop, so the release being deleted is no longer the channel's current update.
  await stopped.getByRole('button', { name: 'Удалить релиз' }).click();
  await expect(confirmDialog).toContainText('и его файл будут удалены');
  await confirmDialog.getByRole('button', { name: 'Удалить релиз' }).click();
  await expect(page.getByText('Релиз удалён')).toBeVisible();
  await expect(stopped).toHaveCount(0);
  await context.close();
});
