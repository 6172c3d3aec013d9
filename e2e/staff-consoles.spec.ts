/**
 * The sister services' consoles as a full admin uses them: a Wenox file put into quarantine
 * and restored, and Bexo's counters.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { makeStaff } from './chromeFixtures';
import { registerUser, withServerDatabase } from './fixtures';
import { confirmDialog, openAdminTab } from './staffPages';

test.use({ viewport: { width: 1280, height: 900 } });

// One file row goes through a full circle, normal to quarantine and back, and each step is checked
// both by its message and by the state of the row. The same page then moves on to the Bexo tab.
test('a Wenox file is quarantined and restored', async ({ browser, request }) => {
  const chief = await registerUser(request, 'wxchief');
  makeStaff(chief.userId);
  const name = `report-${randomBytes(3).toString('hex')}.pdf`;
  // The file is dated one hour back (3,600,000 ms) and expires a day ahead (86,400,000 ms), so it
  // is still current while the test runs.
  withServerDatabase((db) => {
    const now = Date.now();
    db.prepare(
      `INSERT INTO wenox_files (uuid, name, size, mime_type, owner_type, owner_label, created_at,
         expires_at) VALUES (?, ?, 2500000, 'application/pdf', 'guest', '', ?, ?)`,
    ).run(
      randomUUID(),
      name,
      new Date(now - 3_600_000).toISOString(),
      new Date(now + 86_400_000).toISOString(),
    );
  });
  const page = await openAdminTab(browser, chief, 'Wenox');
  await page.getByPlaceholder('Имя или ID файла').fill(name);
  const row = page.getByRole('listitem', { name });
  // The size is shown in decimal megabytes: 2,500,000 / 1,000,000 gives 2.5, while division by
  // 1,048,576 would give about 2.4. The owner type 'guest' is shown as "Гость".
  await expect(row).toContainText('2.5 МБ · application/pdf · Гость');

  await row.getByRole('button', { name: 'В карантин' }).click();
  await confirmDialog(page).getByRole('button', { name: 'Поместить в карантин' }).click();
  await expect(page.getByText('Поместить в карантин: готово')).toBeVisible();
  // The pattern is anchored at the start, so it matches the quarantine label but not the button "В
  // карантин".
  await expect(row.getByText(/^Карантин/)).toBeVisible();

  await row.getByRole('button', { name: 'Восстановить' }).click();
  await confirmDialog(page).getByRole('button', { name: 'Восстановить файл' }).click();
  await expect(page.getByText('Восстановить файл: готово')).toBeVisible();
  // The first button coming back and the label going away are checked separately, since a row
  // could show one without the other.
  await expect(row.getByRole('button', { name: 'В карантин' })).toBeVisible();
  await expect(row.getByText(/^Карантин/)).toHaveCount(0);

  await page
    .getByRole('navigation', { name: 'Разделы админки' })
    .getByRole('button', { name: 'Bexo' })
    .click();
  await expect(page.getByText('Параллельные генерации — предел')).toBeVisible();
  await page.context().close();
});
