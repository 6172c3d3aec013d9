/*
 * Counts the message sockets a signed-in page opens, makes the server drop the first, and expects
 * a replacement that is open and carries a ticket in its address.
 */
import { expect, test, type WebSocket } from '@playwright/test';
import { registerUser, storeSessionInContext } from './fixtures';

test('the page opens one socket, and a new one after the server closes it', async ({
  context,
  page,
  request,
}) => {
  const account = await registerUser(request, 'live');
  await storeSessionInContext(context, account);
  const sockets: WebSocket[] = [];
  // Attached before goto, because a socket opened earlier would go uncounted. The path check keeps
  // other sockets out of the count.
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname === '/ws/messages') sockets.push(socket);
  });
  await page.goto('/');
  await expect.poll(() => sockets.length).toBe(1);
  const first = sockets[0];
  if (!first) throw new Error('no socket');
  // The switch closes what the server holds: asked again until the socket was held.
  let closed = false;
  first.on('close', () => {
    closed = true;
  });
  await expect
    .poll(async () => {
      // Once the close is seen the request is not repeated, since another one could close the
      // replacement too.
      if (!closed) {
        const answer = await request.post('/dev/realtime/faults', {
          data: { userId: account.userId, closeSockets: true },
        });
        expect(answer.ok()).toBe(true);
      }
      return closed;
    })
    .toBe(true);
  await expect.poll(() => sockets.length).toBe(2);
  expect(sockets[1]?.isClosed()).toBe(false);
  expect(new URL(sockets[1]?.url() ?? '').searchParams.get('ticket')).toMatch(/^[0-9a-f]{64}$/);
});
