/**
 * A voice comment recorded from Chromium's fake microphone, sent, and played in the list.
 */
import { expect as baseExpect, test } from '@playwright/test';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Post } from '../src/core/types';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { registerUser, storeSessionInContext } from './fixtures';

/**
 * The expect timeout covers each retried assertion in this spec. Recording, uploading and playback
 * all take real time, so each gets up to fifteen seconds.
 */
const expect = baseExpect.configure({ timeout: 15_000 });

// The fake device supplies sound without hardware, the fake UI answers the permission prompt, and
// the autoplay policy lets audio start without a user gesture.
test.use({
  viewport: { width: 1280, height: 900 },
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
  permissions: ['microphone'],
});

test('a voice note is recorded, sent and played in the discussion', async ({ page, request }) => {
  const author = await registerUser(request, 'voices');
  // The post is made over the API, so the browser is used for the voice comment alone.
  const published = await request.post('/api/v1/posts', {
    headers: { Authorization: `Bearer ${author.token}` },
    data: {
      content: `Голосом ${randomBytes(3).toString('hex')}`,
      fileIds: [],
      clientPostId: randomUUID(),
    },
  });
  const post = (await published.json()) as Post;
  const listener = await registerUser(request, 'speaker');
  // The session goes into the context before the first navigation, so the page loads already
  // signed in.
  await storeSessionInContext(page.context(), listener);
  await page.goto(`/post/${post.id}`);
  const dock = page.locator('[data-comment-dock]');
  await dock.getByRole('button', { name: 'Голосовое сообщение' }).click();
  const recording = dock.locator('[data-comment-recording]');
  // Waiting for one second on the timer keeps the recording from being stopped while still empty.
  await expect(recording.getByLabel('Голосовое сообщение')).toHaveText('00:01');
  await recording.getByRole('button', { name: 'Остановить запись' }).click();
  await expect(dock.locator('[data-comment-voice-preview] [data-voice-player]')).toBeVisible();
  await dock.getByRole('button', { name: 'Отправить' }).click();
  const player = page.locator('article [data-voice-player]');
  await expect(player).toBeVisible();
  // An empty dock shows that the draft was cleared once the comment reached the list.
  await expect(dock.locator('[data-comment-voice-preview]')).toHaveCount(0);
  await player.getByRole('button', { name: 'Воспроизвести' }).click();
  await expect(player.getByRole('button', { name: 'Пауза' })).toBeVisible();
});
