/**
 * A visitor without an account opens shared links: the post with its discussion, read-only,
 * with a sign-in prompt for every action that needs an account; the back control that never
 * leaves the site; paths that are no page hand over to sign-in; a profile on a phone.
 */
import { expect as baseExpect, test, type APIRequestContext, type Page } from '@playwright/test';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Post } from '../src/core/types';
import { registerUser } from './fixtures';

// The post page arrives lazily, slower on a busy machine.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Taken from the fixture's return type, so it follows any change made there.
 */
type Account = Awaited<ReturnType<typeof registerUser>>;

/**
 * Two random bytes add four hex digits, as in "Пост для гостя 9f3a", which tells this run's text
 * from similar posts already on the server.
 */
const unique = (text: string) => `${text} ${randomBytes(2).toString('hex')}`;

/**
 * Publishes over HTTP with the author's token, so the browser itself stays signed out. Without
 * `replyToPostId` the key is left out of the body altogether and the post stands on its own.
 */
async function publish(
  request: APIRequestContext,
  author: Account,
  content: string,
  replyToPostId?: string,
): Promise<Post> {
  const response = await request.post('/api/v1/posts', {
    headers: { Authorization: `Bearer ${author.token}` },
    data: { content, clientPostId: randomUUID(), ...(replyToPostId ? { replyToPostId } : {}) },
  });
  // A refused call fails here, at its cause, and not later as a post missing from the page.
  expect(response.ok()).toBe(true);
  return (await response.json()) as Post;
}

async function commentOn(request: APIRequestContext, who: Account, postId: string, text: string) {
  const response = await request.post('/api/v1/comments', {
    headers: { Authorization: `Bearer ${who.token}` },
    data: { postId, content: text },
  });
  expect(response.ok()).toBe(true);
}

const prompt = (page: Page) => page.getByRole('dialog', { name: 'Войдите в Olvex' });
/**
 * A different element from the prompt: the prompt is a dialog over the page, and its "Войти"
 * button leads to this form.
 */
const signInForm = (page: Page) => page.getByRole('region', { name: 'Вход в Olvex' });
/**
 * Looks only inside the post's text element, so the same words elsewhere on the page do not match.
 */
const postText = (page: Page, text: string) =>
  page.locator('[data-post-text]').filter({ hasText: text });

test.use({ viewport: { width: 1280, height: 900 } });

// The `request` fixture keeps its cookies apart from those of `page`, so registering the author
// leaves the visitor a guest.
test('a shared post shows with its discussion; a like asks to sign in, and "Войти" opens the form', async ({
  page,
  request,
}) => {
  const author = await registerUser(request, 'author');
  const text = unique('Пост для гостя');
  const post = await publish(request, author, text);
  const remark = unique('Комментарий для гостя');
  await commentOn(request, author, post.id, remark);

  await page.goto(`/post/${post.id}`);
  await expect(postText(page, text)).toBeVisible();
  await expect(page.getByText(remark)).toBeVisible();
  // A click needs a single match, and more than one button on the page may have this name.
  await page.getByRole('button', { name: 'Лайк' }).first().click();
  await expect(prompt(page)).toContainText('Войдите, чтобы поставить лайк.');
  await prompt(page).getByRole('button', { name: 'Войти' }).click();
  await expect(signInForm(page)).toBeVisible();
});

test('the back control: the prompt on a shared link, the post it came from inside, sign-in past the first page', async ({
  page,
  request,
}) => {
  const author = await registerUser(request, 'author');
  const first = await publish(request, author, unique('Исходный пост'));
  const answerText = unique('Ответный пост');
  const answer = await publish(request, author, answerText, first.id);

  await page.goto(`/post/${answer.id}`);
  await expect(postText(page, answerText)).toBeVisible();
  // A same-document entry before the link, as when the visitor arrived from another page of the site.
  await page.evaluate((path) => {
    // Turns the current entry into `/` and then adds the post on top, giving the history `/`,
    // `/post/<id>`. Neither call loads a page or fires `popstate`, so the post stays on screen.
    window.history.replaceState(null, '', '/');
    window.history.pushState(null, '', path);
  }, `/post/${answer.id}`);

  // Although an entry now lies behind the post, the control must show the prompt instead of
  // stepping back to it.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(prompt(page)).toContainText('Для просмотра ленты нужен аккаунт.');
  await page.keyboard.press('Escape');
  await expect(prompt(page)).toHaveCount(0);

  await page.getByRole('button', { name: /Ответ на этот пост/ }).click();
  await expect(page).toHaveURL(`/post/${first.id}`);
  await expect(postText(page, first.content)).toBeVisible();
  // This time the visitor came from another post inside the app, so the same control really goes
  // back, to the answer.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(`/post/${answer.id}`);
  await expect(postText(page, answerText)).toBeVisible();

  // The browser's own back is not held by the prompt: it reaches the `/` entry prepared above,
  // where a guest gets the sign-in form.
  await page.goBack();
  await expect(signInForm(page)).toBeVisible();
});

test('a malformed post id says the post is gone, as an unknown one does', async ({ page }) => {
  // The UUID is well formed but belongs to no post, while `p1` is not a UUID at all. Both must end
  // in the same text.
  for (const id of [randomUUID(), 'p1']) {
    await page.goto(`/post/${id}`);
    await expect(page.getByText('Пост удалён или ссылка больше не действует.')).toBeVisible();
  }
});

test('"/post/" alone and a broken percent escape hand over to sign-in', async ({ page }) => {
  // The second path ends in `%A`, an escape with one hex digit instead of two, on which
  // `decodeURIComponent` throws. The app must still show the form.
  for (const path of ['/post/', '/post/%E0%A4%A']) {
    await page.goto(path);
    await expect(signInForm(page)).toBeVisible();
  }
});

test('the prompt keeps the focus among its buttons, closes on Escape and gives the focus back', async ({
  page,
  request,
}) => {
  const author = await registerUser(request, 'author');
  const text = unique('Пост для клавиатуры');
  const post = await publish(request, author, text);
  await page.goto(`/post/${post.id}`);
  const save = page.getByRole('button', { name: 'Сохранить' }).first();
  // Opened from the keyboard so that this button certainly holds the focus beforehand; the last
  // check expects the focus to return to it.
  await save.focus();
  await page.keyboard.press('Enter');
  const dialog = prompt(page);
  await expect(dialog).toContainText('Войдите, чтобы сохранить пост.');
  const close = dialog.getByRole('button', { name: 'Закрыть' });
  const signUp = dialog.getByRole('button', { name: 'Создать аккаунт' });
  await expect(close).toBeFocused();
  // The order is close, sign in, create account. Shift+Tab from the first wraps to the last, and
  // Tab from the last wraps to the first, so the focus never reaches the page behind.
  await page.keyboard.press('Shift+Tab');
  await expect(signUp).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Войти' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(save).toBeFocused();
});

test.describe('on a phone', () => {
  // Replaces the file's desktop size for this block only.
  test.use({ viewport: { width: 390, height: 844 } });

  test('a profile’s button bar asks to sign in for any tab but the feed', async ({
    page,
    request,
  }) => {
    const star = await registerUser(request, 'public');
    await page.goto(`/profile/${star.userId}`);
    await expect(page.getByRole('heading', { name: star.username })).toBeVisible();
    // Search brings the general text, while the feed button below has wording of its own, so the
    // two checks also show that the prompt knows which button was pressed.
    await page.getByRole('button', { name: 'Поиск' }).click();
    await expect(prompt(page)).toContainText('Войдите или создайте аккаунт, чтобы продолжить.');
    // The prompt has to go before the button bar can be used again.
    await prompt(page).getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('button', { name: 'Лента' }).click();
    await expect(prompt(page)).toContainText('Для просмотра ленты нужен аккаунт.');
  });
});
