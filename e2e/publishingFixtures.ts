/** The publishing walks' server, composer and a look at the posts the server keeps. */
import { expect, test as base, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { blankPngBase64 } from '../server/test/drawingStroke';
import { withWorkerServer, workerServerTimeout, type WorkerServer } from './workerServer';

export const test = base.extend<object, { publishingServer: WorkerServer }>({
  publishingServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixture object pattern
    async ({}, provide) => {
      await withWorkerServer('publishing', provide);
    },
    { scope: 'worker', timeout: workerServerTimeout },
  ],
  baseURL: async ({ publishingServer }, provide) => {
    await provide(publishingServer.url);
  },
});

const photo = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(blankPngBase64, 'base64'),
});

/** The user's posts on the server, with the number of files of each. */
export function postsOf(
  server: WorkerServer,
  userId: string,
): { content: string; files: number }[] {
  const db = new Database(path.join(server.dataDir, 'olvex.sqlite'), { readonly: true });
  try {
    return db
      .prepare<[string], { content: string; files: number }>(
        `SELECT p.content, (SELECT COUNT(*) FROM post_files f WHERE f.post_id = p.id) AS files
         FROM posts p WHERE p.author_id = ? ORDER BY p.seq`,
      )
      .all(userId);
  } finally {
    db.close();
  }
}

export const publishButton = (page: Page) =>
  page.locator('[data-app-left-rail] [data-post-publish-button]');
export const composer = (page: Page) => page.getByRole('dialog', { name: 'Новый пост' });

/** Opens the composer and writes the text, with the number of photos attached. */
export async function compose(page: Page, text: string, photos = 0) {
  await publishButton(page).click();
  const dialog = composer(page);
  await dialog.getByRole('textbox', { name: /О чём вы думаете/ }).fill(text);
  if (photos > 0) {
    await dialog
      .locator('input[type="file"]')
      .setInputFiles(
        Array.from({ length: photos }, (_v, n) => photo(`photo-${String(n + 1)}.png`)),
      );
    await expect(dialog.getByRole('listitem').locator('img')).toHaveCount(photos);
  }
  return dialog;
}
