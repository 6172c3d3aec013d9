/**
 * The settings hub: each row opens its page at its address and the page's back button comes
 * back to the hub; both sign-outs.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { signInView } from './deviceAccountsFixtures';
import type { AuthResult } from '../src/core/types';
import { captchaProof, demoPassword, registerUser, storeSessionInContext } from './fixtures';

// A busy machine may take seconds over a first load; nothing here measures time.
const expect = baseExpect.configure({ timeout: 15_000 });

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * The name matches as a substring, so a heading such as "Настройки мессенджера" satisfies this
 * locator too. Where the two must be told apart, the address has to be checked as well.
 */
const hubHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Настройки' });

/**
 * Loads the hub by its address, so the session has to be in the context before this is called.
 */
async function openHub(page: Page) {
  await page.goto('/settings');
  await expect(hubHeading(page)).toBeVisible();
}

// Row, address, first-level heading of its page.
const rows: [RegExp, string, string][] = [
  [/^Профиль/, '/profile/edit', 'Редактировать профиль'],
  [/^Блокировка PIN/, '/settings/pin', 'Блокировка PIN'],
  [/^Настройки мессенджера/, '/settings/messenger', 'Настройки мессенджера'],
  [/^Настройки безопасности/, '/settings/security', 'Настройки безопасности'],
  [/^Приватность/, '/settings/privacy', 'Приватность'],
  [/^Верификация/, '/settings/verification', 'Значки и верификация'],
  [/^Хранилище и кеш/, '/settings/memory', 'Память'],
  [/^Язык/, '/settings/language', 'Язык'],
  [/^Тема/, '/settings/theme', 'Тема'],
  [/^Уведомления/, '/settings/notifications', 'Уведомления'],
  [/^Telegram/, '/settings/telegram', 'Telegram'],
];

// One session and one page serve all rows. Each round has to end on the hub, because the next one
// looks for its row there.
test('every row of the hub opens its page, and its back button returns to the hub', async ({
  context,
  page,
  request,
}) => {
  await storeSessionInContext(context, await registerUser(request, 'hub'));
  await openHub(page);
  for (const [row, address, heading] of rows) {
    // The search stays inside main, so a navigation button with the same words is not picked. The
    // patterns are anchored only at the start, which lets a row carry more text after its label.
    await page.getByRole('main').getByRole('button', { name: row }).click();
    // A relative address is resolved against the base URL and compared whole, so "/settings" would
    // not pass for "/settings/pin".
    await expect(page).toHaveURL(address);
    await expect(page.getByRole('heading', { level: 1, name: heading, exact: true })).toBeVisible();
    await page.getByRole('main').getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(hubHeading(page)).toBeVisible();
    // This tells the hub from the subpages whose headings also contain "Настройки", which the
    // heading check alone cannot do.
    await expect(page).toHaveURL('/settings');
  }
});

// Goes through the question twice: first "Отмена", then the confirmation. The order matters, since
// confirming ends the session that the first half needs.
test('"Выйти" with a message still waiting to be sent asks first, and staying keeps the session', async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'unsent');
  await storeSessionInContext(context, account);
  // IndexedDB belongs to an origin, so the page has to stand on the application's address before
  // the outbox can be written.
  await openHub(page);
  // A message the device has not handed to the server yet, as the messenger's outbox keeps it.
  await page.evaluate(
    (userId) =>
      new Promise<void>((resolve, reject) => {
        // With version 1 the upgrade handler runs only when the database does not exist yet. If
        // the application has already created it at that version, the existing store is used; a
        // higher version there would end in onerror.
        const opening = indexedDB.open('olvex_messenger', 1);
        opening.onupgradeneeded = () => {
          // Whoever creates the store first fixes its shape, as a later open at version 1 brings
          // no upgrade event. The key path and the index therefore have to suit what the messenger
          // reads.
          const store = opening.result.createObjectStore('outbox', { keyPath: 'clientMessageId' });
          store.createIndex('userId', 'userId', { unique: false });
        };
        opening.onerror = () => {
          reject(new Error('outbox not opened'));
        };
        opening.onsuccess = () => {
          const db = opening.result;
          // The function runs in the browser and cannot see the test's variables, so the account
          // id comes in as the argument of evaluate. The entry has to carry that id to count as
          // this account's message.
          const put = db.transaction('outbox', 'readwrite').objectStore('outbox').put({
            clientMessageId: 'unsent-1',
            userId,
            receiverId: 'someone',
            content: 'Ещё не отправлено',
            attachments: [],
            createdAt: Date.now(),
            attempts: 0,
          });
          put.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database. Closing
            // still lets the running transaction finish.
            db.close();
            resolve();
          };
          put.onerror = () => {
            reject(new Error('outbox entry not stored'));
          };
        };
      }),
    account.userId,
  );

  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  const question = page.getByRole('dialog', { name: 'Выйти из аккаунта?' });
  await expect(question).toContainText('Есть сообщения, которые ещё не отправлены.');
  await question.getByRole('button', { name: 'Отмена' }).click();
  await expect(hubHeading(page)).toBeVisible();
  // The stored token is compared with the one from registration, so a session that was replaced
  // would fail here as well as one that was removed.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(account.token);

  await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
  // The button is looked up within the dialog, because "Выйти" is also part of the name of the
  // page's own sign-out button.
  await page
    .getByRole('dialog', { name: 'Выйти из аккаунта?' })
    .getByRole('button', { name: 'Выйти' })
    .click();
  await expect(signInView(page)).toBeVisible();
});

test('"Выйти на всех устройствах" also ends the session of another browser', async ({
  browser,
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'everywhere');
  await storeSessionInContext(context, account);
  // A second login through the API gives the other browser its own tokens. With the first
  // session's tokens copied over, the test would not show that a separate session ends.
  const login = await request.post('/api/v1/auth/login', {
    data: { username: account.username, password: demoPassword, ...(await captchaProof(request)) },
  });
  const elsewhere = (await login.json()) as AuthResult;
  const other = await browser.newContext();
  try {
    await storeSessionInContext(other, {
      token: elsewhere.token ?? '',
      refreshToken: elsewhere.refreshToken ?? '',
      userId: account.userId,
    });
    const otherPage = await other.newPage();
    await otherPage.goto('/settings');
    // Shows that the other browser really is signed in beforehand; otherwise the sign-in view at
    // the end would prove nothing.
    await expect(otherPage.getByRole('heading', { level: 1, name: 'Настройки' })).toBeVisible();

    await openHub(page);
    await page.getByRole('button', { name: 'Выйти на всех устройствах' }).click();
    // The dialog's button has the same name as the one that opened it, so it has to be found
    // through the dialog.
    await page
      .getByRole('dialog', { name: 'Завершить все сеансы?' })
      .getByRole('button', { name: 'Выйти на всех устройствах' })
      .click();
    await expect(signInView(page)).toBeVisible();

    // The other page is loaded anew before the check, so the test does not require it to notice
    // the ended session by itself.
    await otherPage.reload();
    await expect(signInView(otherPage)).toBeVisible();
  } finally {
    // This context was made by hand, so the test closes it itself, even when an assertion above
    // has thrown.
    await other.close();
  }
});
