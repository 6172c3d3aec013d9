/** A ban set while the person is signed in reaches them at their next call. */
import { expect, test } from '@playwright/test';
import { registerUser, storeSessionInContext, withServerDatabase } from './fixtures';

test.use({ viewport: { width: 1100, height: 900 } });

test('a ban set during the session shows the blocked screen at the next call and ends it', async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'banned');
  await storeSessionInContext(context, account);
  await page.goto('/settings');
  const security = page.getByRole('button', { name: 'Настройки безопасности' });
  await expect(security).toBeVisible();

  withServerDatabase((db) => {
    db.prepare(
      "UPDATE users SET banned_forever = 1, ban_reason = 'rules_violation' WHERE id = ?",
    ).run(account.userId);
  });

  // The next call may be the page's own (a read deferred until the first screen) rather than
  // the one this click makes; either way the blocked screen follows.
  await security.click({ timeout: 5000 }).catch(() => undefined);
  await expect(page.getByText('Доступ к аккаунту ограничен')).toBeVisible();
  await expect(page.getByText('Нарушение правил Olvex')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});
