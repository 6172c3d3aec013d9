/**
 * The staff catalogues: a full admin creates a badge kind, renames it on leaving its field and
 * recolours it with the picker, and each change is what the server then holds.
 */
import { randomBytes } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';
import type { VerificationType } from '../src/core/types';
import { makeStaff, type Account } from './chromeFixtures';
import { registerUser } from './fixtures';
import { openAdminTab } from './staffPages';

test.use({ viewport: { width: 1280, height: 900 } });

async function storedKind(request: APIRequestContext, admin: Account, code: string) {
  const response = await request.get('/api/v1/Admin/verification-types', {
    headers: { authorization: `Bearer ${admin.token}` },
  });
  const { verificationTypes } = (await response.json()) as {
    verificationTypes: VerificationType[];
  };
  return verificationTypes.find((type) => type.code === code);
}

test('a badge kind is created, renamed and recoloured', async ({ browser, request }) => {
  const chief = await registerUser(request, 'kindchief');
  makeStaff(chief.userId);
  const code = `press_${randomBytes(3).toString('hex')}`;
  const page = await openAdminTab(browser, chief, 'Верификации');

  await page.getByPlaceholder('Код (например admin)').fill(` ${code.toUpperCase()} `);
  await page.getByPlaceholder('Название (опционально)').fill('Пресса');
  await page.getByRole('button', { name: 'Создать', exact: true }).click();
  await expect(page.getByText('Тип верификации создан')).toBeVisible();
  const row = page.getByRole('listitem', { name: code });
  await expect(row.getByText('— Пресса')).toBeVisible();

  const nameField = row.getByLabel(`Название ${code}`);
  await nameField.fill('Журналисты');
  await nameField.blur();
  await expect(row.getByText('— Журналисты')).toBeVisible();

  await row.getByLabel(`Цвет ${code}`).fill('#ff2d55');
  await expect
    .poll(async () => (await storedKind(request, chief, code))?.color?.toLowerCase())
    .toBe('#ff2d55');
  expect(await storedKind(request, chief, code)).toMatchObject({ name: 'Журналисты' });
  await page.context().close();
});
