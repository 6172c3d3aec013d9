/**
 * Post videos on the demo feed, newest first: the autoplay choice while scrolling through the
 * three video posts in a row, sound given by a tap, the expanded player, the video that cannot
 * be decoded, and the sound of post videos across two tabs. The demo world is seeded into a
 * server of this worker's own.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { centre, demoPost as card, demoFeedTest as test, openNewestDemoFeed } from './demoFeed';

// One post card at a time takes most of the screen.
test.use({ viewport: { width: 1280, height: 900 } });

const texts = {
  mp4: 'То же, но в MP4',
  wide: 'Широкий кадр, почти кино',
  tall: 'Вертикальное видео',
  broken: 'Это видео не открывается',
} as const;

const videoOf = (page: Page, text: string): Locator => card(page, text).locator('video');

interface VideoState {
  text: string;
  playing: boolean;
  muted: boolean;
  ratio: number;
}

/** Every post video of the page: whether it plays, is muted, and how much of it is on screen. */
async function videoStates(page: Page): Promise<VideoState[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-post-card]')].flatMap((post) => {
      const video = post.querySelector('video');
      if (!video) return [];
      const box = video.getBoundingClientRect();
      const shown = Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0));
      return [
        {
          text: post.querySelector('[data-post-text]')?.textContent ?? '',
          playing: !video.paused,
          muted: video.muted,
          ratio: box.height > 0 ? shown / box.height : 0,
        },
      ];
    }),
  );
}

/** Opens the demo feed newest first, noting which video files the page fetched and played. */
async function openNewestFeed(page: Page): Promise<{ fetched: Set<string> }> {
  const fetched = new Set<string>();
  page.on('request', (request) => {
    if (request.resourceType() === 'media') fetched.add(new URL(request.url()).pathname);
  });
  await page.addInitScript(() => {
    const played = new Set<string>();
    Object.assign(window, { playedVideos: played });
    document.addEventListener(
      'play',
      (event) => {
        if (event.target instanceof HTMLVideoElement) {
          played.add(new URL(event.target.currentSrc).pathname);
        }
      },
      true,
    );
  });
  await openNewestDemoFeed(page, texts.mp4);
  return { fetched };
}

const played = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { playedVideos: Set<string> }).playedVideos]);

test('scrolling through three video posts plays one at a time, muted, the most visible', async ({
  page,
}) => {
  // Short enough that a centred video leaves its neighbours below the 60 % that counts.
  await page.setViewportSize({ width: 1280, height: 640 });
  const { fetched } = await openNewestFeed(page);
  for (const text of [texts.mp4, texts.wide, texts.tall, texts.wide]) {
    await centre(card(page, text));
    await expect
      .poll(async () => (await videoStates(page)).filter((video) => video.playing))
      .toEqual([expect.objectContaining({ text: expect.stringContaining(text), muted: true })]);
    const states = await videoStates(page);
    const most = Math.max(...states.map((video) => video.ratio));
    expect(states.find((video) => video.playing)?.ratio).toBe(most);
    // Only videos that have started were fetched at all.
    const started = new Set(await played(page));
    expect([...fetched].filter((path) => !started.has(path))).toEqual([]);
  }
});

test('a tap gives the playing video sound without restarting it; a tap on another stops it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 640 });
  await openNewestFeed(page);
  const wide = videoOf(page, texts.wide);
  await centre(card(page, texts.wide));
  await expect
    .poll(async () => (await videoStates(page)).filter((video) => video.playing))
    .toEqual([expect.objectContaining({ text: expect.stringContaining(texts.wide) })]);
  await expect
    .poll(() => wide.evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.5);
  const before = await wide.evaluate((video: HTMLVideoElement) => video.currentTime);
  await card(page, texts.wide)
    .getByRole('button', { name: 'Воспроизвести', exact: true })
    .first()
    .click();
  await expect.poll(() => wide.evaluate((video: HTMLVideoElement) => video.muted)).toBe(false);
  expect(
    await wide.evaluate((video: HTMLVideoElement) => video.currentTime),
  ).toBeGreaterThanOrEqual(before);
  expect(await wide.evaluate((video: HTMLVideoElement) => video.paused)).toBe(false);

  // The next post comes on screen beside it: a tap plays it and stops the first.
  await page.setViewportSize({ width: 1280, height: 1400 });
  const tall = card(page, texts.tall);
  await expect(
    tall.getByRole('button', { name: 'Воспроизвести', exact: true }).first(),
  ).toBeInViewport();
  await tall.getByRole('button', { name: 'Воспроизвести', exact: true }).first().click();
  await expect
    .poll(() => videoOf(page, texts.tall).evaluate((video: HTMLVideoElement) => video.paused))
    .toBe(false);
  await expect.poll(() => wide.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
});

test('the expanded player sets the speed and the time; Escape returns to the expand button', async ({
  page,
}) => {
  await openNewestFeed(page);
  const post = card(page, texts.mp4);
  const video = videoOf(page, texts.mp4);
  await centre(post);
  // From the keyboard: the bar with the button shows only while the pointer hovers, and a busy
  // machine may move the page under a still pointer.
  await post.getByRole('button', { name: 'Открыть видео' }).focus();
  await page.keyboard.press('Enter');
  const dialog = post.locator('dialog[data-expanded="true"]');
  await expect(dialog).toBeVisible();
  expect(await dialog.evaluate((element) => element.matches(':modal'))).toBe(true);

  await dialog.getByRole('button', { name: 'Скорость воспроизведения' }).click();
  await dialog.getByRole('button', { name: '1.5×' }).click();
  expect(await video.evaluate((element: HTMLVideoElement) => element.playbackRate)).toBe(1.5);
  await expect(dialog.getByRole('button', { name: 'Скорость воспроизведения' })).toHaveText('1.5×');

  const seek = dialog.getByRole('slider', { name: 'Позиция воспроизведения' });
  await expect(seek).toBeEnabled();
  await video.evaluate((element: HTMLVideoElement) => {
    element.pause();
  });
  const box = await seek.boundingBox();
  if (!box) throw new Error('no seek bar');
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(2.4);

  await page.keyboard.press('Escape');
  await expect(post.locator('dialog[data-expanded="true"]')).toHaveCount(0);
  await expect(post.getByRole('button', { name: 'Открыть видео' })).toBeFocused();
});

test('the expanded player carries the post: its like, the author and the way to the post', async ({
  page,
}) => {
  await openNewestFeed(page);
  const post = card(page, texts.wide);
  await centre(post);
  const expand = async () => {
    await post.getByRole('button', { name: 'Открыть видео' }).focus();
    await page.keyboard.press('Enter');
    const dialog = post.locator('dialog[data-expanded="true"]');
    await expect(dialog).toBeVisible();
    return dialog;
  };

  let dialog = await expand();
  await dialog.getByRole('button', { name: 'Нравится' }).click();
  await expect(dialog.getByRole('button', { name: 'Нравится' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.keyboard.press('Escape');
  // The card's own pill shows the same like.
  await expect(post.getByRole('button', { name: 'Лайк' })).toHaveAttribute('aria-pressed', 'true');

  // The author line closes the player on its way to the profile.
  dialog = await expand();
  await dialog.getByRole('button', { name: /@alice/ }).click();
  await expect(page).toHaveURL(/\/profile\//);
  await expect(page.locator('dialog[data-expanded="true"]')).toHaveCount(0);
  await openNewestDemoFeed(page, texts.wide);

  dialog = await expand();
  await dialog.getByRole('button', { name: 'Ещё' }).click();
  await dialog.getByRole('menuitem', { name: 'Открыть пост' }).click();
  await expect(page).toHaveURL(/\/post\//);
  await expect(page.locator('dialog[data-expanded="true"]')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveCSS('overflow', 'hidden');
});

test('the video that cannot be decoded offers to load again and is no longer chosen', async ({
  page,
}) => {
  const { fetched } = await openNewestFeed(page);
  const broken = card(page, texts.broken);
  await centre(broken);
  await expect(broken.getByRole('button', { name: 'Повторить загрузку' })).toHaveCount(1);
  const tries = [...fetched].length;
  // Scrolling on never starts it again.
  for (const offset of [40, -80, 40]) {
    await page.mouse.wheel(0, offset);
    await expect
      .poll(async () =>
        (await videoStates(page)).some(
          (video) => video.playing && video.text.includes(texts.broken),
        ),
      )
      .toBe(false);
  }
  expect(await broken.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(
    true,
  );
  expect([...fetched].length).toBe(tries);
});

test('a volume set in one tab reaches the post video of another, which stays muted while it autoplays', async ({
  context,
  page,
}) => {
  await openNewestFeed(page);
  const other = await context.newPage();
  await openNewestFeed(other);
  const first = videoOf(page, texts.mp4);
  const second = videoOf(other, texts.mp4);
  await expect.poll(() => second.evaluate((video: HTMLVideoElement) => video.paused)).toBe(false);

  // A tap gives the first tab's video sound (30 %, the post videos' default); the player then
  // takes the arrow keys: down to 25 %.
  await card(page, texts.mp4)
    .getByRole('button', { name: 'Воспроизвести', exact: true })
    .first()
    .click();
  await expect.poll(() => first.evaluate((video: HTMLVideoElement) => video.muted)).toBe(false);
  await page.keyboard.press('ArrowDown');
  await expect(card(page, texts.mp4).getByText('Громкость 25%')).toBeVisible();
  expect(await first.evaluate((video: HTMLVideoElement) => video.volume)).toBeCloseTo(0.25);

  await expect
    .poll(() => second.evaluate((video: HTMLVideoElement) => video.volume))
    .toBeCloseTo(0.25);
  const stored = await other.evaluate(() => localStorage.getItem('olvex:post-video-audio'));
  expect(JSON.parse(stored ?? '{}')).toEqual({ volume: 0.25, muted: false, lastAudible: 0.25 });
  expect(await second.evaluate((video: HTMLVideoElement) => [video.paused, video.muted])).toEqual([
    false,
    true,
  ]);
});

test('with reduced motion asked for, no video starts by itself, and a tap still plays one', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const { fetched } = await openNewestFeed(page);
  const mp4 = videoOf(page, texts.mp4);
  await expect(mp4).toHaveCount(1);
  // Intersection reports arrive with a frame's rendering: two frames on, the manager has
  // made its choice, and nothing may have started.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
  );
  expect(await mp4.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
  expect(fetched.size).toBe(0);
  await card(page, texts.mp4)
    .getByRole('button', { name: 'Воспроизвести', exact: true })
    .first()
    .click();
  await expect.poll(() => mp4.evaluate((video: HTMLVideoElement) => video.paused)).toBe(false);
});
