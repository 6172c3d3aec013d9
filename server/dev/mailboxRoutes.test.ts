/*
 * Exercises the mailbox page through HTTP: messages are written straight to the test server's
 * database, then read back as rendered HTML. Each test starts its own server into the shared
 * variable, because one needs the default settings and the other switches local mode off. The hook
 * closes that server afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/testServer';
import { deliverToMailbox } from './mailbox';

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
});

describe('GET /dev/mailbox', () => {
  it('shows what was delivered, newest first and escaped', async () => {
    server = await startTestServer();
    deliverToMailbox(server.context.db, {
      channel: 'email',
      recipient: 'a@example.test',
      subject: 'Первое',
      body: 'Код: 111111',
    });
    deliverToMailbox(server.context.db, {
      channel: 'email',
      recipient: 'b@example.test',
      subject: '<script>alert(1)</script>',
      body: 'Код: 222222',
    });
    const page = await server.app.inject({ method: 'GET', url: '/dev/mailbox' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&lt;script&gt;');
    // The second delivery has the higher id, so its code 222222 must stand before 111111 in the
    // page.
    expect(page.body.indexOf('222222')).toBeLessThan(page.body.indexOf('111111'));
  });

  it('does not exist outside local mode', async () => {
    // With local mode off mailboxRoutes returns before adding the route, so the 404 means no
    // handler ran.
    server = await startTestServer({ localMode: false });
    expect((await server.app.inject({ method: 'GET', url: '/dev/mailbox' })).statusCode).toBe(404);
  });
});
