/*
 * Tests file transfer through the app's own client functions, called inside the page as
 * `window.olvexStores` after signing in. One test sends a photo and reads it back, one starts with
 * an unusable token to follow the refresh, and one provokes a refusal. Results are gathered in the
 * page and returned as plain values for checking here.
 */
import { expect, test } from '@playwright/test';
import { registerUser } from './fixtures';
import { openSignedIn } from './harness/storesPage';

test.use({ bypassCSP: true });

test('a photo goes up with progress and comes back through the authorised download with progress', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await registerUser(request, 'upload'));
  const outcome = await page.evaluate(async () => {
    const bytes = new Uint8Array(2 * 1024 * 1024);
    // The server refuses content that does not match the declared type, as the last test shows, so
    // the file cannot consist of zeros alone.
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const file = new File([bytes], 'photo.png', { type: 'image/png' });
    const sent: [number, number][] = [];
    const uploaded = await window.olvexStores.uploadMessageAttachmentWithProgress(
      file,
      'image',
      undefined,
      (loaded, total) => {
        sent.push([loaded, total]);
      },
    );
    const received: (number | undefined)[] = [];
    const blob = await window.olvexStores.requestBlob(
      `/media/download/${uploaded.fileId}`,
      true,
      130_000,
      undefined,
      (percent) => {
        received.push(percent);
      },
    );
    const back = new Uint8Array(await blob.arrayBuffer());
    // The bytes are compared in the page, so the 2 MiB need not be passed back. `every` looks only
    // at the bytes received and would accept a shortened copy, which is why the size is returned
    // too.
    return {
      uploaded,
      sent,
      received,
      size: blob.size,
      type: blob.type,
      same: back.every((value, index) => value === bytes[index]),
    };
  });
  expect(outcome.uploaded).toMatchObject({ name: 'photo.png', size: 2 * 1024 * 1024 });
  expect(outcome.uploaded.id).toBe(outcome.uploaded.fileId);
  expect(outcome.sent.length).toBeGreaterThan(1);
  expect(outcome.sent.at(-1)).toEqual([2 * 1024 * 1024, 2 * 1024 * 1024]);
  // The reports begin with undefined, go on with 0 and end at 100, so a caller must be ready for a
  // percentage that is not yet known.
  expect(outcome.received[0]).toBeUndefined();
  expect(outcome.received.slice(1, 2)).toEqual([0]);
  expect(outcome.received.at(-1)).toBe(100);
  expect(outcome).toMatchObject({ size: 2 * 1024 * 1024, type: 'image/png', same: true });
});

test('an upload that meets an expired token refreshes once and sends the file again', async ({
  page,
  context,
  request,
}) => {
  const account = await registerUser(request, 'refresh');
  // Only the access token is replaced; the rest of the account is kept, so the session can still
  // be renewed.
  await openSignedIn(page, { ...account, token: 'expired.access.token' });
  const calls: string[] = [];
  // Attached after sign-in, so the list starts with the upload. `slice(7)` cuts "/api/v1", turning
  // "/api/v1/media/upload" into "/media/upload".
  context.on('request', (sent) => {
    const { pathname } = new URL(sent.url());
    if (pathname.startsWith('/api/v1/')) calls.push(`${sent.method()} ${pathname.slice(7)}`);
  });
  const answer = await page.evaluate(async () => {
    const file = new File(['OggS voice'], 'voice.ogg', { type: 'audio/ogg' });
    return window.olvexStores.uploadFile(file);
  });
  expect(answer.name).toBe('voice.ogg');
  // The exact list rules out a second refresh and a third attempt.
  expect(calls).toEqual(['POST /media/upload', 'POST /auth/refresh', 'POST /media/upload']);
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('expired.access.token');
});

test("the server's refusal reaches the caller with its text and status", async ({
  page,
  request,
}) => {
  await openSignedIn(page, await registerUser(request, 'refuse'));
  const failure = await page.evaluate(async () => {
    // SVG markup under a PNG name and type: the label looks right and only the content gives it
    // away.
    const fake = new File(['<svg onload=alert(1)>'], 'fake.png', { type: 'image/png' });
    try {
      await window.olvexStores.uploadMessageAttachmentWithProgress(fake, 'image');
      return null;
    } catch (error) {
      // The fields are copied into a plain object so that `status` comes back along with the name
      // and the text. If nothing is thrown, the null returned above fails the comparison.
      const { name, message, status } = error as { name: string; message: string; status?: number };
      return { name, message, status };
    }
  });
  expect(failure).toEqual({
    name: 'ApiError',
    message: 'Содержимое файла не соответствует типу вложения',
    status: 400,
  });
});
