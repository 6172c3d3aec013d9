/**
 * The support mailbox as support staff use it: a reply goes out as one e-mail; under the
 * development page's lost-answer switch the reply shows the confirmation error, and asking
 * again with "Проверить отправку" reuses its id, so the sender still gets one e-mail.
 */
import { randomBytes } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { makeStaff } from './chromeFixtures';
import { registerUser, withServerDatabase } from './fixtures';
import { openAdminTab } from './staffPages';

test.use({ viewport: { width: 1280, height: 900 } });

function addLetter(uid: number, sender: string, subject: string): void {
  withServerDatabase((db) => {
    db.prepare(
      `INSERT INTO support_mail (mailbox, validity, uid, thread, subject, sender, received_at,
         text_body) VALUES ('olvex', 1, ?, ?, ?, ?, ?, 'Помогите, пожалуйста.')`,
    ).run(uid, `t-${String(uid)}`, subject, sender, new Date().toISOString());
  });
}

function deliveries(recipient: string): number {
  let count = 0;
  withServerDatabase((db) => {
    count = (
      db.prepare('SELECT COUNT(*) AS n FROM dev_mailbox WHERE recipient = ?').get(recipient) as {
        n: number;
      }
    ).n;
  });
  return count;
}

test('a reply is one e-mail, even across a lost answer checked again', async ({
  browser,
  request,
}) => {
  // Two letters and a visit to the development page: a long walk on a busy machine.
  test.slow();
  const tag = randomBytes(3).toString('hex');
  const agent = await registerUser(request, 'mailagent');
  makeStaff(agent.userId, ['support']);
  const first = `first-${tag}@example.org`;
  const second = `second-${tag}@example.org`;
  const base = 100_000 + Number.parseInt(tag, 16);
  addLetter(base, first, `Вопрос ${tag}`);
  addLetter(base + 1, second, `Жалоба ${tag}`);

  const page = await openAdminTab(browser, agent, 'Почта поддержки');
  const search = page.getByLabel('Поиск по отправителю или теме');
  await search.fill(first);
  await page.getByRole('button', { name: 'Найти' }).click();
  await page.getByRole('button', { name: new RegExp(`Вопрос ${tag}`) }).click();
  await page.getByLabel('Ответ в цепочке').fill('Спасибо, исправили.');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Принято почтовым сервером').first()).toBeVisible();
  expect(deliveries(first)).toBe(1);

  const dev = await page.context().newPage();
  await dev.goto('/dev/');
  const desk = dev.locator('form[action="/dev/support-mail"]');
  await desk.getByLabel('отправить и потерять ответ').check();
  // The switch holds once the form's post is answered; closing the page sooner could cancel it.
  const applied = dev.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/dev/support-mail' &&
      response.request().method() === 'POST',
  );
  await desk.getByRole('button', { name: 'Применить' }).click();
  expect((await applied).status()).toBeLessThan(400);
  await dev.close();
  // Back to the staff page as the shown tab: a page left in the background gets no animation
  // frames, and the waits below poll on them.
  await page.bringToFront();

  await page.getByRole('button', { name: 'Входящие' }).click();
  await search.fill(second);
  await page.getByRole('button', { name: 'Найти' }).click();
  await page.getByRole('button', { name: new RegExp(`Жалоба ${tag}`) }).click();
  await page.getByLabel('Ответ в цепочке').fill('Разбираемся.');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByRole('alert')).toContainText('Не удалось получить подтверждение');
  expect(deliveries(second)).toBe(1);
  await page.getByRole('button', { name: 'Проверить отправку' }).click();
  await expect(page.getByText('Принято почтовым сервером').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Отправить' })).toBeVisible();
  expect(deliveries(second)).toBe(1);
  await page.context().close();
});
