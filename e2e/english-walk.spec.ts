/**
 * A newcomer who reads English walks the screens outside the messenger: no text of the
 * catalogue may show in Russian (every account and post here is written in Latin letters), and
 * every screen names its own tab rather than keeping the sign-in page's title. Texts that a
 * screen writes in Russian itself, outside the catalogue, stay Russian in every language: the
 * few of them that happen to equal a catalogue text are listed below; the staff panel writes
 * all of its own.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { makeStaff } from './chromeFixtures';
import { firstScreenTimeout, registerUser, storeSessionInContext } from './fixtures';

type Account = Awaited<ReturnType<typeof registerUser>>;

const signInTitle = 'Olvex - Вход в социальную платформу';

/** Screens' own Russian words that a catalogue text happens to share. */
const writtenIntoScreens = new Set([
  // The post card's pills and menu button.
  'Комментарии',
  'Сохранить',
  'Действия с постом',
  // Communities' create button, the profile's counters and menu button.
  'Создать',
  'Подписки',
  'Подписчики',
  'Ещё',
  // The privacy page's choices and its exceptions field, the security page's first tab.
  'Все',
  'Только друзья',
  'Никто',
  'Посты',
  'Имя пользователя',
  'Пароль',
]);

test.use({ viewport: { width: 1280, height: 900 } });

async function call(
  request: APIRequestContext,
  account: Account,
  url: string,
  data: object,
  method = 'POST',
): Promise<Record<string, unknown>> {
  const answer = await request.fetch(`/api/v1${url}`, {
    method,
    data,
    headers: { authorization: `Bearer ${account.token}` },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

const messages = path.join(import.meta.dirname, '../src/core/i18n/messages');

async function catalog(language: 'ru' | 'en'): Promise<Record<string, string>> {
  const areas = await Promise.all(
    readdirSync(path.join(messages, language)).map(
      async (file) =>
        ((await import(path.join(messages, language, file))) as { default: Record<string, string> })
          .default,
    ),
  );
  return Object.assign({}, ...areas) as Record<string, string>;
}

/**
 * The Russian texts of the catalogue that English words differently, each as a pattern of the
 * whole text (a placeholder stands for any text): shown in English mode, they mean a screen
 * wrote the Russian literal instead of asking the catalogue, or English lacks the key.
 */
async function russianCatalogTexts(): Promise<{ key: string; pattern: RegExp }[]> {
  const [ru, en] = await Promise.all([catalog('ru'), catalog('en')]);
  return Object.entries(ru)
    .filter(([key, text]) => en[key] !== text)
    .map(([key, text]) => ({
      key,
      pattern: new RegExp(
        `^${text
          .split(/\{[a-zA-Z0-9]+\}/)
          .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('.+')}$`,
        's',
      ),
    }));
}

/** Russian words the page shows or names: text, labels, titles and placeholders. */
function cyrillicOnPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Posts of other walks on the same server reach the feed, in Russian, with their pictures'
    // descriptions: people's own words, not the app's.
    const userContent = '[data-post-text], .post-media-backdrop';
    const found = new Set<string>();
    const cyrillic = /[\u0400-\u04ff]/;
    const note = (text: string | null, where: string) => {
      if (text !== null && cyrillic.test(text)) found.add(`${where}: ${text.trim().slice(0, 80)}`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || parent.closest(`script, style, [hidden], template, ${userContent}`))
        continue;
      if (parent.checkVisibility() || parent.closest('.sr-only') !== null)
        note(node.textContent, 'text');
    }
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest(userContent) !== null) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt'])
        note(element.getAttribute(name), name);
    }
    return [...found];
  });
}

test('in English: no Russian outside user content, and each screen titles its own tab', async ({
  context,
  page,
  request,
}) => {
  test.slow();
  const reader = await registerUser(request, 'reader');
  const writer = await registerUser(request, 'writer');
  makeStaff(reader.userId);
  await call(request, reader, '/settings', { language: 'en' }, 'PUT');
  const post = await call(request, reader, '/posts', {
    content: 'Morning walk by the river',
    clientPostId: randomUUID(),
    poll: { question: 'Tea or coffee', options: [{ text: 'Tea' }, { text: 'Coffee' }] },
  });
  // What the reader's notifications then hold: a like, a comment and a follow.
  await call(request, writer, `/posts/${String(post.id)}/like`, {});
  await call(request, writer, '/comments', { postId: post.id, content: 'First comment' });
  await call(request, writer, '/follow/follow', { followingId: reader.userId });
  await storeSessionInContext(context, reader);
  await context.addInitScript(() => {
    localStorage.setItem('app-language', 'en');
  });

  // Each address, what shows once it is drawn, and the tab's title when the screen sets it here.
  const screens: [string, string, string?][] = [
    ['/', '[data-post-card]'],
    ['/notifications', 'main h1', 'Notifications | Olvex'],
    ['/communities', 'main h1', 'Communities | Olvex'],
    [`/post/${String(post.id)}`, '[data-post-card]'],
    [`/profile/${writer.userId}`, '.profile-statistics'],
    [`/profile/${reader.userId}`, '.profile-statistics'],
    ['/settings', 'main h1'],
    ['/settings/privacy', 'main h1', 'Privacy | Olvex'],
    ['/settings/security', 'main h1', 'Security settings | Olvex'],
    ['/premium', '[data-premium-tier]', 'Olvex Premium | Olvex'],
    ['/admin', 'main h1', 'Admin panel | Olvex'],
  ];
  const catalogTexts = await russianCatalogTexts();
  const faults: string[] = [];
  for (const [path, ready, title] of screens) {
    await page.goto(path);
    await expect(page.locator(ready).first()).toBeVisible({ timeout: firstScreenTimeout });
    await expect(page.locator('[data-screen-loading]')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    if (title !== undefined) await expect(page).toHaveTitle(title);
    if ((await page.title()) === signInTitle) faults.push(`${path} keeps the sign-in title`);
    if (path === '/admin') continue;
    for (const text of await cyrillicOnPage(page)) {
      const shown = text.slice(text.indexOf(': ') + 2);
      if (writtenIntoScreens.has(shown)) continue;
      const from = catalogTexts.find(({ pattern }) => pattern.test(shown));
      if (from !== undefined) faults.push(`${path} ${text} (${from.key})`);
    }
  }
  expect(faults).toEqual([]);
});
