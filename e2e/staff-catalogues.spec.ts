/**
 * The staff catalogues: a sticker pack that the automatic check left waiting is published and
 * reaches the picker; a full admin creates a badge kind, renames it on leaving its field and
 * recolours it with the picker, and each change is what the server then holds.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';
import type { VerificationType } from '../src/core/types';
import { makeStaff, type Account } from './chromeFixtures';
import { registerUser, withServerDatabase } from './fixtures';
import { sendMessage } from './messengerFixtures';
import { openAdminTab, openAs } from './staffPages';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Reads the kind back through the admin API and not from the page, so a check on it proves what
 * the server stored. The result is undefined when no kind has this code.
 */
async function storedKind(request: APIRequestContext, admin: Account, code: string) {
  const response = await request.get('/api/v1/Admin/verification-types', {
    headers: { authorization: `Bearer ${admin.token}` },
  });
  const { verificationTypes } = (await response.json()) as {
    verificationTypes: VerificationType[];
  };
  return verificationTypes.find((type) => type.code === code);
}

// The kind is created through the form, then changed in its own row. The page's text proves the
// creation and the rename, while `storedKind` proves the colour and that the name was kept on the
// server.
test('a badge kind is created, renamed and recoloured', async ({ browser, request }) => {
  const chief = await registerUser(request, 'kindchief');
  makeStaff(chief.userId);
  // Three random bytes become six hex digits, as in press_0a1b2c, so repeated runs on one database
  // don't collide on the code.
  const code = `press_${randomBytes(3).toString('hex')}`;
  const page = await openAdminTab(browser, chief, 'Верификации');

  // The code is typed in upper case with a space on each side, but the row is looked up by the
  // plain lower-case form. The test therefore fails unless " PRESS_0A1B2C " ends up as
  // "press_0a1b2c".
  await page.getByPlaceholder('Код (например admin)').fill(` ${code.toUpperCase()} `);
  await page.getByPlaceholder('Название (опционально)').fill('Пресса');
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  await expect(page.getByText('Тип верификации создан')).toBeVisible();
  const row = page.getByRole('listitem', { name: code });
  await expect(row.getByText('— Пресса')).toBeVisible();

  const nameField = row.getByLabel(`Название ${code}`);
  await nameField.fill('Журналисты');
  // Leaving the field is what saves the name; no button is pressed, so without the blur the row
  // would keep the old text.
  await nameField.blur();
  await expect(row.getByText('— Журналисты')).toBeVisible();

  // No message is awaited after a recolour, so the server is polled until it holds the new value.
  // Lower-casing the answer makes #FF2D55 and #ff2d55 count as equal.
  await row.getByLabel(`Цвет ${code}`).fill('#ff2d55');
  await expect
    .poll(async () => (await storedKind(request, chief, code))?.color?.toLowerCase())
    .toBe('#ff2d55');
  // The recolour must not have put the earlier name back.
  expect(await storedKind(request, chief, code)).toMatchObject({ name: 'Журналисты' });
  await page.context().close();
});

/** A pack of one sticker as the automatic check leaves it: waiting for staff. */
function waitingPack(owner: Account, name: string): void {
  // The file row comes first, then the pack, then the sticker that refers to both by id. Only rows
  // are written: no image bytes are stored under the random storage name.
  withServerDatabase((db) => {
    const fileId = randomUUID();
    const packId = randomUUID();
    const now = new Date().toISOString();
    db.prepare(
      `INSERT INTO media_files (id, owner_id, kind, visibility, mime_type, name, size,
         storage_name, created_at) VALUES (?, ?, 'image', 'public', 'image/png', 's.png', 10, ?, ?)`,
    ).run(fileId, owner.userId, randomUUID(), now);
    db.prepare(
      `INSERT INTO sticker_packs (id, owner_id, name, status, review_reason, updated_at)
       VALUES (?, ?, ?, 'pending', 'Не удалось проверить автоматически', ?)`,
    ).run(packId, owner.userId, name, now);
    db.prepare(
      "INSERT INTO stickers (id, pack_id, position, file_id, emoji) VALUES (?, ?, 0, ?, '🙂')",
    ).run(randomUUID(), packId, fileId);
  });
}

// Three accounts take part: the author owns the pack, the admin publishes it, and the reader, who
// has no tie to the pack, must find it in the picker.
test('a waiting sticker pack, once published, reaches the picker', async ({ browser, request }) => {
  const chief = await registerUser(request, 'packchief');
  makeStaff(chief.userId);
  const author = await registerUser(request, 'packauthor');
  const reader = await registerUser(request, 'packreader');
  // The message is sent just to give the reader a conversation, whose page has the emoji picker
  // opened below.
  const chat = await sendMessage(request, reader, { receiverId: author.userId }, 'привет');
  const name = `Набор ${randomBytes(3).toString('hex')}`;
  waitingPack(author, name);

  const page = await openAdminTab(browser, chief, 'Стикеры');
  const card = page.getByRole('listitem', { name });
  await expect(card.getByText('ИИ: Не удалось проверить автоматически')).toBeVisible();
  await card.getByRole('button', { name: 'Опубликовать' }).click();
  await expect(page.getByText('Набор опубликован')).toBeVisible();
  // The card has to leave the waiting list, which shows that the decision changed the list without
  // a reload.
  await expect(card).toHaveCount(0);

  const chatPage = await openAs(browser, reader, `/messages/${chat.conversationId}`);
  await chatPage.getByRole('button', { name: 'Эмодзи' }).click();
  await chatPage.locator('[data-emoji-picker]').getByRole('tab', { name: 'Стикеры' }).click();
  // The section is matched by the pack name inside it, and the random part of the name keeps packs
  // from other runs out of the count.
  await expect(
    chatPage.locator('[data-emoji-picker] section', { has: chatPage.getByText(name) }),
  ).toHaveCount(1);
  await page.context().close();
  await chatPage.context().close();
});
