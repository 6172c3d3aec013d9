/*
 * Two browser tests walk through the help centre under /help. The first reads as a visitor without
 * a session; the second takes one ticket between its owner and a staff member, each in a browser
 * context of their own. There deviceOf stores an account's session and signInToHelpDesk carries
 * the page through the confirmation on the main site. The steps build on each other: the ticket
 * must exist before staff can find it, and the answer must be sent before the owner refreshes.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { makeStaff } from './chromeFixtures';
import { registerUser, storeSessionInContext } from './fixtures';

const results = (page: Page) => page.getByRole('region', { name: 'Результаты поиска' });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Поиск статей и ошибок' });

test('a visitor searches, reads an article and the terms, and Ctrl+K leads back to search', async ({
  page,
}) => {
  await page.goto('/help');
  await searchField(page).fill('og-401');
  // The count retries until the list has settled on one link. The text check after it needs that,
  // because a locator matching several links would fail it.
  await expect(results(page).getByRole('link')).toHaveCount(1);
  await expect(results(page).getByRole('link')).toContainText('Нужно войти снова');

  await searchField(page).fill('');
  await page
    .getByRole('main')
    .getByRole('link', { name: /^Безопасность/ })
    .click();
  await expect(page).toHaveURL(/\/help\/section\/security$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Безопасность');
  await page.getByRole('link', { name: /^PIN-код приложения/ }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('PIN-код приложения');
  const contents = page.getByRole('group').filter({ hasText: 'Содержание' });
  await contents.getByRole('link', { name: 'Забыли PIN' }).click();
  // The pattern ends at the 2, so an address ending in #guide-20 would not pass.
  await expect(page).toHaveURL(/#guide-2$/);
  await expect(page.getByRole('region', { name: 'Читайте также' }).getByRole('link')).toHaveCount(
    4,
  );

  await page.getByRole('contentinfo').getByRole('link', { name: 'Правила пользования' }).click();
  await expect(page.getByRole('heading', { level: 2, name: '1. Общие положения' })).toBeVisible();
  // The anchor number is not the number in the title: section 3 is expected at #document-5.
  await expect(
    page
      .getByRole('group')
      .filter({ hasText: 'Содержание' })
      .getByRole('link', { name: '3. Что запрещено' }),
  ).toHaveAttribute('href', '#document-5');

  await page.keyboard.press('Control+k');
  await expect(page).toHaveURL(/\/help\/$/);
  await expect(searchField(page)).toBeFocused();
  // Going back must return to the terms, so the shortcut has to add a history entry instead of
  // replacing the current one.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Правила пользования');
});

type Account = Awaited<ReturnType<typeof registerUser>>;

/** The help desk's hand-off from a ticket page: confirm on the main site, come back. */
async function signInToHelpDesk(page: Page, button = 'Войти через Olvex') {
  await page.getByRole('button', { name: button }).click();
  await expect(page).toHaveURL(/\/help\/connect\?state=/);
  const dialog = page.getByRole('dialog', { name: 'Войти в поддержку Olvex' });
  // Returns right after the click without waiting for the way back. The caller has to assert the
  // address it expects to return to.
  await dialog.getByRole('button', { name: 'Продолжить' }).click();
}

/**
 * The session is stored before the page is created, so its first load already finds it. Closing
 * the context is left to the caller.
 */
async function deviceOf(context: BrowserContext, account: Account): Promise<Page> {
  await storeSessionInContext(context, account);
  return context.newPage();
}

test('a ticket goes from the form through the hand-off to support and back, and closes', async ({
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  const owner = await registerUser(request, 'asker');
  const staff = await registerUser(request, 'team');
  // The role is given by user id, so the account must be registered first, and it is in place
  // before the staff page signs in.
  makeStaff(staff.userId);
  const ownerContext = await browser.newContext();
  const staffContext = await browser.newContext();
  try {
    const page = await deviceOf(ownerContext, owner);
    await page.goto('/help');
    await page
      .getByRole('navigation', { name: 'Мои обращения' })
      .getByRole('link', { name: 'Создать обращение' })
      .click();
    await page.getByLabel('Тема').fill('Не приходит код');
    await page.getByLabel('Описание').fill('Код входа не приходит уже час.');
    await signInToHelpDesk(page);
    // Back in the same form, with the text typed before the hand-off.
    await expect(page).toHaveURL(/\/help\/tickets\/new$/);
    await expect(page.getByLabel('Тема')).toHaveValue('Не приходит код');
    await expect(page.getByLabel('Описание')).toHaveValue('Код входа не приходит уже час.');
    await page.getByRole('button', { name: 'Отправить обращение' }).click();
    await expect(page.getByRole('heading', { name: 'Не приходит код' })).toBeVisible();
    // The pathname leaves out any query or fragment, so the pattern checks the ticket id alone: 32
    // lower-case hexadecimal digits.
    const ticketPath = new URL(page.url()).pathname;
    expect(ticketPath).toMatch(/^\/help\/tickets\/[0-9a-f]{32}$/);

    const desk = await deviceOf(staffContext, staff);
    await desk.goto('/help/staff');
    await signInToHelpDesk(desk);
    await expect(desk).toHaveURL(/\/help\/staff$/);
    await desk.getByRole('link', { name: /Не приходит код/ }).click();
    await expect(desk.getByText(`Автор: ${owner.userId}`)).toBeVisible();
    await desk.getByLabel('Сообщение').fill('Проверьте папку «Спам».');
    await desk.getByRole('button', { name: 'Ответить' }).click();
    await expect(desk.getByText('Проверьте папку «Спам».')).toBeVisible();

    // The owner's page was open while support answered, so it is refreshed by its own button
    // before the list is read.
    await page.getByRole('button', { name: 'Обновить' }).click();
    const messages = page.getByRole('list', { name: 'Сообщений' });
    await expect(messages.getByRole('listitem').last()).toContainText('Поддержка Olvex');
    await page.getByLabel('Сообщение').fill('Нашёл, спасибо!');
    await page.getByRole('button', { name: 'Ответить' }).click();
    // The three are the ticket's description, the answer from support and this reply.
    await expect(messages.getByRole('listitem')).toHaveCount(3);
    await page.getByRole('button', { name: 'Закрыть обращение' }).click();
    // Names match by substring unless exact is set, and "Закрыть" is also part of "Закрыть
    // обращение", the button pressed just before.
    await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await expect(page.getByText('Обращение закрыто. Новые ответы недоступны.')).toBeVisible();

    // Signing out in one tab ends the help session in the other.
    const other = await ownerContext.newPage();
    await other.goto('/help/tickets');
    // The second tab must be seen signed in first. Otherwise the signed-out text at the end could
    // come from a tab that never had a help session.
    await expect(other.getByRole('button', { name: 'Выйти' })).toBeVisible();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByText('Войдите, чтобы открыть свои обращения.')).toBeVisible();
    await expect(other.getByText('Войдите, чтобы открыть свои обращения.')).toBeVisible();
  } finally {
    // Contexts opened by hand are closed here even when an assertion above has failed.
    await ownerContext.close();
    await staffContext.close();
  }
});
