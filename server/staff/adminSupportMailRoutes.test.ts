import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDemoSupportMail } from '../supportMail/seedSupportMail';
import { setNextReply } from '../supportMail/supportMailboxes';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { supportMailTexts } from './adminSupportMailRoutes';

/**
 * Both are replaced before each test. The helpers below read them when called, so they work only
 * inside a test or a later hook.
 */
let server: TestServer;
let agent: TestAccount;

beforeEach(async () => {
  server = await startTestServer({ localMode: true });
  // The agent holds the support permission and no other, so each call that succeeds with this
  // token shows that the permission is enough.
  agent = makeAccount(server, { permissions: ['support'] });
  seedDemoSupportMail(server.context);
});

afterEach(async () => {
  await server.close();
});

/**
 * The path names the mailbox, the validity and the uid. The same address serves reading and
 * marking, and replies go to it with /reply added.
 */
const message = '/admin/support-mail/olvex/message/1/1';
/**
 * Not a plain getter: each call counts as a read of the letter and can settle a pending reply.
 */
const read = async () =>
  (await call(server, 'GET', message, agent.token)).json<{
    replies: { status: string; body: string }[];
    related: { uid: string }[];
    htmlOnly: boolean;
  }>();
const replyWith = (operationId: string, body = 'Проверьте папку «Спам».') =>
  call(server, 'POST', `${message}/reply`, agent.token, { operationId, body });
/**
 * Counts what was delivered, independently of the status the API reports, so a second e-mail would
 * show even if the answers looked right.
 */
const deliveries = () =>
  server.context.db
    .prepare<[], { n: number }>(
      "SELECT COUNT(*) AS n FROM dev_mailbox WHERE recipient = 'ivan@example.org'",
    )
    .get()?.n;

describe('the support mailbox', () => {
  it('searches an inbox by sender or subject and shows a thread and an HTML-only letter', async () => {
    const inbox = async (query: string) =>
      (await call(server, 'GET', `/admin/support-mail/olvex/inbox?q=${query}`, agent.token)).json<
        { subject: string }[]
      >();
    expect(await inbox('')).toHaveLength(4);
    // The subject found doesn't contain the search word, so the match comes from the sender.
    expect((await inbox('maria')).map((row) => row.subject)).toEqual(['Файл пропал из Wenox']);
    // %25 arrives as a single percent sign. Without escaping it would match all four letters; the
    // empty list shows that it is searched for literally.
    expect(await inbox('%25')).toEqual([]);
    // Letter 2 belongs to the same thread, and the letter being read isn't listed among its own
    // related ones.
    expect((await read()).related.map((row) => row.uid)).toEqual(['2']);
    const html = await call(server, 'GET', '/admin/support-mail/olvex/message/1/4', agent.token);
    expect(html.json()).toMatchObject({ htmlOnly: true, body: '' });
    expect(
      (await call(server, 'GET', '/admin/support-mail/other/inbox', agent.token)).statusCode,
    ).toBe(400);
  });

  it('sends one e-mail per operation id and answers a repeat with the same status', async () => {
    const operationId = randomUUID();
    expect((await replyWith(operationId)).json()).toEqual({ status: 'sent' });
    expect((await replyWith(operationId)).json()).toEqual({ status: 'sent' });
    expect(deliveries()).toBe(1);
    expect((await read()).replies.map((reply) => reply.status)).toEqual(['sent']);
    // The same operation id on another letter must be refused. Answering 'sent' would report a
    // reply that this letter never got.
    const elsewhere = await call(
      server,
      'POST',
      '/admin/support-mail/olvex/message/1/2/reply',
      agent.token,
      {
        operationId,
        body: 'x',
      },
    );
    expect(elsewhere.statusCode).toBe(409);
    expect(elsewhere.json()).toEqual({ error: supportMailTexts.operationTaken });
  });

  it('confirms a pending reply by itself on the third read of its letter, sending it then', async () => {
    setNextReply(server.context.db, 'pending');
    const operationId = randomUUID();
    expect((await replyWith(operationId)).json()).toEqual({ status: 'pending' });
    const statuses: string[] = [];
    // The third read settles the reply and already shows the result, because the handler counts
    // the read before it loads the replies.
    for (let reads = 0; reads < 3; reads += 1) {
      statuses.push((await read()).replies.map((reply) => reply.status).join());
    }
    expect(statuses).toEqual(['pending', 'pending', 'sent']);
    expect((await replyWith(operationId)).json()).toEqual({ status: 'sent' });
    expect(deliveries()).toBe(1);
  });

  // The second value is the number of e-mails expected in the development mailbox after settling.
  it.each([
    ['sent', 1],
    ['not_sent', 0],
  ] as const)('settles a pending reply as %s from the development page', async (outcome, sent) => {
    setNextReply(server.context.db, 'pending');
    const operationId = randomUUID();
    await replyWith(operationId);
    const page = (await server.app.inject({ url: '/dev/' })).body;
    expect(page).toContain(`/dev/support-mail/replies/${operationId}`);
    // Sent as an HTML form would send it. The first call settles the reply and redirects with 303;
    // the second finds nothing left to settle and gets 404.
    const settle = () =>
      server.app.inject({
        method: 'POST',
        url: `/dev/support-mail/replies/${operationId}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `outcome=${outcome}`,
      });
    expect((await settle()).statusCode).toBe(303);
    expect((await settle()).statusCode).toBe(404);
    // The repeat returns the settled outcome. After 'not_sent' it doesn't try again, so the count
    // below stays at 0.
    expect((await replyWith(operationId)).json()).toEqual({ status: outcome });
    expect((await read()).replies.map((reply) => reply.status)).toEqual([outcome]);
    expect(deliveries()).toBe(sent);
  });

  it('sends and then drops the answer under the lost-answer switch; the repeat finds it', async () => {
    setNextReply(server.context.db, 'lose');
    const operationId = randomUUID();
    const lost = await replyWith(operationId);
    expect(lost.statusCode).toBe(504);
    expect(deliveries()).toBe(1);
    // The stored row answers the repeat, so staff who saw a 504 can send the same id again and
    // learn the outcome without a second e-mail.
    expect((await replyWith(operationId)).json()).toEqual({ status: 'sent' });
    expect(deliveries()).toBe(1);
  });

  it('keeps service labels to the olvex box, refuses blank replies and other staff', async () => {
    const mark = (url: string, label: string | null) =>
      call(server, 'PUT', url, agent.token, { processed: true, label });
    expect((await mark(message, 'wenoxes')).statusCode).toBe(200);
    expect((await call(server, 'GET', message, agent.token)).json()).toMatchObject({
      processed: true,
      label: 'wenoxes',
    });
    // The handler looks the letter up before it checks the label, so this error also shows that
    // the letter exists in the other box.
    const bexo = await mark('/admin/support-mail/bexo/message/1/1', 'social');
    expect(bexo.json()).toEqual({ error: supportMailTexts.labelOlvexOnly });
    // Three spaces satisfy the schema's minimum length, so this refusal comes from the handler's
    // own check for blank text.
    expect((await replyWith(randomUUID(), '   ')).json()).toEqual({
      error: supportMailTexts.emptyReply,
    });
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    expect(
      (await call(server, 'GET', '/admin/support-mail/mailboxes', moderator.token)).statusCode,
    ).toBe(403);
  });
});
