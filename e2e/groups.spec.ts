/*
 * Exercises group chats and the messenger's list search through the browser, with accounts and any
 * starting data first made over HTTP. Every test registers its own people through `registerUser`,
 * whose random suffix keeps their names apart on a shared server, and then opens a signed-in
 * browser context for each person who acts on screen. The page is found by role and by its Russian
 * texts, so a changed wording breaks these tests. A test closes the contexts it opened as its last
 * step.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { registerUser, storeSessionInContext } from './fixtures';
import { createGroup, sendMessage, type Account } from './messengerFixtures';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * 1,048,576 bytes. The 12 MiB limit checked below is therefore 12,582,912 bytes, although the
 * app's message writes it as "12 МБ".
 */
const mebibyte = 1024 * 1024;

/**
 * Gives one person a context of their own, so two accounts can be signed in side by side without
 * sharing localStorage. The caller owns the returned context and has to close it.
 */
async function signedIn(browser: Browser, account: Account & { refreshToken: string }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // The invitation test reads the copied link back with `navigator.clipboard.readText()`, which
  // depends on this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Must come before the first navigation: an init script runs only in documents loaded after it
  // was added, and this one puts the token in place before the app looks for it.
  await storeSessionInContext(context, account);
  const page = await context.newPage();
  return { context, page };
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * Exact matching takes the whole text, so a longer message that merely contains these words does
 * not count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** A PNG of the given size in bytes: its signature, then padding. */
function png(size: number): Buffer {
  // `Buffer.alloc` fills the file with zeros and the signature then overwrites the first eight
  // bytes, so the length is exactly `size`. There are no image chunks behind the signature: this
  // suits checks of size and type, not of a decoded picture.
  const file = Buffer.alloc(size);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(file);
  return file;
}

// Boris never opens a browser. He is there as a chosen member, so that the preview has a known
// count before Vera joins.
test('a private group made from the create menu, its link copied, previewed and joined by a third person', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const vera = await registerUser(request, 'vera');
  const a = await signedIn(browser, alice);
  await a.page.goto('/messages');

  await a.page.getByRole('button', { name: 'Создать чат или группу' }).click();
  await a.page
    .getByRole('group', { name: 'Создать чат или группу' })
    .getByRole('button', { name: 'Создать группу' })
    .click();
  const create = dialog(a.page, 'Создать группу');
  await create.getByPlaceholder('Название группы').fill('Книжный клуб');
  // Nothing has clicked the radio yet, so this pins private as the default. The toast about a
  // private link further down relies on it.
  await expect(create.getByRole('radio', { name: 'Частная' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await create.getByPlaceholder('Найти участников').fill(boris.username);
  // The button may carry more than the username, hence a pattern instead of an exact name.
  // Usernames such as `boris_1a2b3c4d` hold only word characters and need no escaping.
  await create.getByRole('button', { name: new RegExp(boris.username) }).click();
  await expect(create.getByRole('button', { name: `${boris.username} ×` })).toBeVisible();
  // Once picked, Boris moves to a removable "×" button and is no longer offered among the results,
  // which leaves the search with nobody to show.
  await expect(create.getByText('Пользователи не найдены')).toBeVisible();
  await create.getByRole('button', { name: 'Создать групповой чат' }).click();
  await expect(toast(a.page, 'Групповой чат создан')).toBeVisible();
  await expect(create).toBeHidden();
  // A locator is looked up anew at each use, so this one still works after the reload below.
  const header = a.page.locator('[data-conversation-pane] header');
  await expect(header.getByRole('heading', { name: 'Книжный клуб' })).toBeVisible();

  await header.getByRole('button', { name: 'Ещё' }).click();
  await a.page.getByRole('menuitem', { name: 'Скопировать ссылку-приглашение' }).click();
  await expect(toast(a.page, 'Частная ссылка-приглашение на 7 дней скопирована')).toBeVisible();
  // Read only after the toast, which signals that the copy has finished; an earlier read could
  // return the clipboard's previous content.
  const link = await a.page.evaluate(() => navigator.clipboard.readText());
  // Accepts an address ending in `/messages?invite=` and at least 16 letters, digits, underscores
  // or hyphens. The `$` rules out any further parameter.
  expect(link).toMatch(/\/messages\?invite=[\w-]{16,}$/);

  const v = await signedIn(browser, vera);
  await v.page.goto(link);
  const invite = dialog(v.page, 'Приглашение в группу');
  await expect(invite.getByRole('heading', { name: 'Книжный клуб' })).toBeVisible();
  // Alice and Boris make two: the person looking at the preview is not counted until she joins.
  await expect(invite.getByText('Участников: 2')).toBeVisible();
  await invite.getByRole('button', { name: 'Вступить в группу' }).click();
  await expect(toast(v.page, 'Вы вступили в группу')).toBeVisible();
  await expect(invite).toBeHidden();
  await expect(
    v.page
      .locator('[data-conversation-pane] header')
      .getByRole('heading', { name: 'Книжный клуб' }),
  ).toBeVisible();
  // Joining also removes `?invite=…` from the address, so a later reload does not carry the
  // invitation again.
  expect(new URL(v.page.url()).search).toBe('');

  // Loads Alice's page afresh, so finding Vera among the members does not depend on a live update
  // reaching a page that was already open.
  await a.page.reload();
  await header.getByRole('button', { name: 'Участники чата' }).click();
  const participants = dialog(a.page, 'Участники чата');
  await expect(
    participants.getByRole('button', { name: `Профиль ${vera.username}` }),
  ).toBeVisible();
  await a.page.keyboard.press('Escape');
  await expect(participants).toBeHidden();
  // Closing with Escape must hand the focus back to the button that opened the dialog.
  await expect(header.getByRole('button', { name: 'Участники чата' })).toBeFocused();
  await a.context.close();
  await v.context.close();
});

test('group settings take a 12 MiB avatar, refuse one byte more, and save', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const group = await createGroup(request, alice, 'Клуб', [boris]);
  const a = await signedIn(browser, alice);
  await a.page.goto(`/messages/${group.conversationId}`);
  const header = a.page.locator('[data-conversation-pane] header');
  await header.getByRole('button', { name: 'Ещё' }).click();
  await a.page.getByRole('menuitem', { name: 'Настройки группы' }).click();
  const settings = dialog(a.page, 'Настройки группы');
  const input = settings.locator('[data-group-avatar-input]');
  // 12 × 1,048,576 + 1 = 12,582,913 bytes, the smallest size that must be refused. It goes first,
  // while the group still has no avatar, so the hidden remove button proves that the file was not
  // taken.
  await input.setInputFiles({
    name: 'big.png',
    mimeType: 'image/png',
    buffer: png(12 * mebibyte + 1),
  });
  await expect(toast(a.page, 'Файл слишком большой. Максимум: 12 МБ.')).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Удалить аватар' })).toBeHidden();
  // Exactly 12,582,912 bytes: the limit itself is allowed.
  await input.setInputFiles({
    name: 'fits.png',
    mimeType: 'image/png',
    buffer: png(12 * mebibyte),
  });
  await expect(settings.getByRole('button', { name: 'Удалить аватар' })).toBeVisible();
  await settings.getByRole('textbox', { name: 'Название' }).fill('Новый клуб');
  await settings.getByRole('button', { name: 'Сохранить' }).click();
  await expect(toast(a.page, 'Настройки группы сохранены')).toBeVisible();
  await expect(settings).toBeHidden();
  // The header shows the new name without a reload.
  await expect(header.getByRole('heading', { name: 'Новый клуб' })).toBeVisible();
  await a.context.close();
});

test('a person whose privacy keeps them out of groups is refused with the privacy text', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const vera = await registerUser(request, 'vera');
  // Set with Vera's own token before Alice starts. The setting does not hide Vera from the member
  // search, so the refusal comes only when the group is created.
  const closed = await request.put('/api/v1/settings', {
    headers: { authorization: `Bearer ${vera.token}` },
    data: { groupInvitesVisibility: 'nobody' },
  });
  // Stops here if the setting was not saved; otherwise the group would simply be created and the
  // failure would look like a fault of the dialog.
  expect(closed.ok()).toBe(true);
  const a = await signedIn(browser, alice);
  await a.page.goto('/messages');
  await a.page.getByRole('button', { name: 'Создать чат или группу' }).click();
  await a.page.getByRole('button', { name: 'Создать группу' }).click();
  const create = dialog(a.page, 'Создать группу');
  await create.getByPlaceholder('Название группы').fill('Закрытый клуб');
  await create.getByPlaceholder('Найти участников').fill(vera.username);
  await create.getByRole('button', { name: new RegExp(vera.username) }).click();
  await expect(create.getByRole('button', { name: `${vera.username} ×` })).toBeVisible();
  await expect(create.getByText('Пользователи не найдены')).toBeVisible();
  await create.getByRole('button', { name: 'Создать групповой чат' }).click();
  await expect(
    toast(
      a.page,
      'Не всех участников можно добавить напрямую. Создайте группу без них и отправьте ссылку.',
    ),
  ).toBeVisible();
  // Nothing typed is lost.
  await expect(create.getByPlaceholder('Название группы')).toHaveValue('Закрытый клуб');
  await a.context.close();
});

test('the list search finds a person on the platform and starts a chat; no request while an input method composes', async ({
  browser,
  request,
}) => {
  const alice = await registerUser(request, 'alice');
  const boris = await registerUser(request, 'boris');
  const vera = await registerUser(request, 'vera');
  // Gives Alice one existing conversation, with Boris. She has none with Vera, so opening Vera's
  // result below has to start a new chat.
  await sendMessage(request, boris, { receiverId: alice.userId }, 'привет');
  const a = await signedIn(browser, alice);
  const searches: string[] = [];
  // Attached before the page loads, so that no search request goes uncounted.
  a.page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === '/api/v1/search/users') searches.push(url.searchParams.get('q') ?? '');
  });
  // Installed before the navigation so the app's timers are under the test's control from the
  // start; `runFor` can then move them ahead without real waiting.
  await a.page.clock.install();
  await a.page.goto('/messages');
  const field = a.page.getByRole('searchbox', { name: 'Поиск по @username или имени' });
  await field.click();
  const results = a.page.locator('#messenger-search-results');
  await expect(results.getByRole('region', { name: 'Недавние' })).toBeVisible();

  // `pressSequentially` sends ordinary keys and starts no composition, so its start and end are
  // dispatched by hand.
  await field.dispatchEvent('compositionstart');
  await field.pressSequentially(vera.username.slice(0, 8));
  // Well past the 300 ms that is enough for a search below, so a delayed request would have been
  // sent by now.
  await a.page.clock.runFor(1000);
  expect(searches).toEqual([]);
  await field.dispatchEvent('compositionend');
  await a.page.clock.runFor(300);
  // One request for the finished text, not one per key: for `vera_1a2b3c4d` the list is just
  // `vera_1a2`. It polls because the request event reaches the test asynchronously.
  await expect.poll(() => searches).toEqual([vera.username.slice(0, 8).toLowerCase()]);

  await field.fill(`@${vera.username.toUpperCase()}`);
  await a.page.clock.runFor(300);
  const found = results
    .getByRole('region', { name: 'Глобальный поиск' })
    .getByRole('button', { name: `Открыть переписку: ${vera.username}` });
  await found.click();
  await expect(results).toBeHidden();
  await expect(
    a.page.locator('[data-conversation-pane] header').getByRole('heading', { name: vera.username }),
  ).toBeVisible();
  await a.context.close();
});
