/**
 * A person who uses the keyboard alone signs in as the demo world's alice, likes a post, opens
 * and closes the composer, opens and closes a message's menu and sends a message: Tab,
 * Shift+Tab, Enter, Space and Escape, no pointer. Every control the walk passes shows its
 * focus, and an overlay that closes hands the focus back to the control that opened it.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { firstScreenTimeout } from './fixtures';
import { composerBox, messageRow } from './liveChatFixtures';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

// The demo world asks for the SmartCaptcha stand-in, whose check box takes the keyboard.
const test = base.extend<object, { demoServer: WorkerServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('keyboard', provide, { OLVEX_SEED_DEMO: '1' });
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ demoServer }, provide) => {
    await provide(demoServer.url);
  },
});

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The focused element, and whether it draws a focus ring (an outline or a shadow). A heading
 * or a pane that a screen focuses itself (tabindex -1) is not a control and needs none.
 */
function focusState(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { described: 'nothing', ringed: false, frame: false };
    }
    if (element.tabIndex < 0) return { described: 'a pane', ringed: true, frame: false };
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    // The sign-in look's fields mark the focus by colouring their edge with the accent.
    const field = element.matches('input, textarea, [contenteditable="true"]');
    const edged = field && style.borderStyle !== 'none' && parseFloat(style.borderWidth) > 0;
    const label = element.getAttribute('aria-label') ?? element.textContent;
    return {
      described: `${element.tagName.toLowerCase()} "${label.trim().slice(0, 40)}"`,
      ringed: outlined || edged || style.boxShadow !== 'none',
      frame: element.tagName === 'IFRAME',
    };
  });
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, holding that every control passed on
 * the way shows its focus.
 */
async function tabTo(page: Page, target: Locator, backwards = false, limit = 60): Promise<void> {
  const key = backwards ? 'Shift+Tab' : 'Tab';
  await expect(target).toBeVisible();
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press(key);
    const state = await focusState(page);
    if (!state.frame) expect(state.ringed, `${state.described} shows no focus`).toBe(true);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

test('sign in, like, compose, open a message menu and send, with the keyboard alone', async ({
  page,
}) => {
  test.slow();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Вход в Olvex' })).toBeVisible({
    timeout: firstScreenTimeout,
  });

  // Sign in by name and password; the captcha's check box is ticked with Space.
  await tabTo(page, page.getByRole('button', { name: 'Войти по @имени' }));
  await page.keyboard.press('Enter');
  const username = page.getByRole('textbox', { name: 'Имя пользователя' });
  await tabTo(page, username);
  await page.keyboard.type('alice');
  await page.keyboard.press('Enter');
  const password = page.getByLabel('Пароль', { exact: true });
  await tabTo(page, password);
  await page.keyboard.type('olvex-demo');
  await page.keyboard.press('Enter');
  const captcha = page.getByRole('dialog', { name: 'Проверка Olvex' });
  await expect(captcha).toBeVisible();
  const robot = captcha
    .frameLocator('iframe[title="Yandex SmartCaptcha"]')
    .getByRole('checkbox', { name: 'Я не робот' });
  await expect(robot).toBeVisible();
  // The check box lives in the captcha page's frame, where the page cannot read the focus.
  for (let step = 0; step < 10; step += 1) {
    await page.keyboard.press('Tab');
    if (await robot.evaluate((box) => box === document.activeElement)) break;
  }
  await expect(robot).toBeFocused();
  await page.keyboard.press('Space');
  await expect(captcha).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'Лента' })).toBeAttached({
    timeout: firstScreenTimeout,
  });
  await page.waitForLoadState('networkidle');

  // Like the first post of the feed.
  const like = page.locator('[data-post-card]').first().getByRole('button', { name: 'Лайк' });
  const liked = await like.getAttribute('aria-pressed');
  await tabTo(page, like);
  await page.keyboard.press('Space');
  await expect(like).toHaveAttribute('aria-pressed', liked === 'true' ? 'false' : 'true');

  // Back up to the rail's publish button: the composer opens, and Escape gives the focus back.
  const publish = page.locator('[data-post-publish-button]').filter({ visible: true }).first();
  await tabTo(page, publish, true);
  await page.keyboard.press('Enter');
  const composer = page.getByRole('dialog', { name: 'Новый пост' });
  await expect(composer).toBeVisible();
  await expect
    .poll(() => composer.evaluate((dialog) => dialog.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(composer).toBeHidden();
  await expect(publish).toBeFocused();

  // To the messenger and the chat with Boris.
  const navigation = page.getByRole('navigation', { name: 'Навигация' });
  await tabTo(page, navigation.getByRole('button', { name: /^Сообщения/ }), true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Сообщения' })).toBeAttached();
  // The search field comes first; while it holds the focus its recent chats stand in for the list.
  const chat = page
    .getByRole('button', { name: /^(Открыть переписку: )?Борис Орлов$/ })
    .filter({ visible: true })
    .first();
  await tabTo(page, chat);
  await page.keyboard.press('Enter');
  const box = composerBox(page);
  await expect(box).toBeVisible();

  // A message's menu opens on its bubble with Enter and gives the focus back on Escape.
  const bubble = page.locator('[data-chat-timeline] [data-message-bubble]').last();
  await tabTo(page, bubble);
  await page.keyboard.press('Enter');
  const reply = page.getByRole('menuitem', { name: 'Ответить' });
  await expect(reply).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(reply).toBeHidden();
  await expect(bubble).toBeFocused();

  // Write and send.
  await tabTo(page, box);
  await page.keyboard.type('Пишу с клавиатуры');
  await page.keyboard.press('Enter');
  await expect(messageRow(page, 'Пишу с клавиатуры')).toBeVisible();
  await expect(box).toBeFocused();
});
