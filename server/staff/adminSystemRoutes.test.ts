/*
 * Checks the system switches, the messages sent to users and the blocking of requests, all over
 * HTTP. A full administrator flips a switch or sends a message, and the effect is looked for in
 * the answer, the public state, the audit log, the development mailbox or another account's
 * requests. A switch keeps its value between the calls of one test, so their order matters, while
 * a new server before each test keeps it from reaching the next one. The administrator is an
 * ordinary recipient too and is included in the numbers of affected users.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SystemState } from '../../src/core/types';
import { readAuditLog } from './auditLog';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let admin: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  admin = makeAccount(server, { fullAdmin: true });
});

afterEach(async () => {
  await server.close();
});

/**
 * A function and not a constant, because the server is replaced before each test and a stored
 * handle would belong to a closed one.
 */
const db = () => server.context.db;
/**
 * Counts the e-mails written to the development mailbox for one address, which shows what was
 * really sent apart from what the API reports.
 */
const mailTo = (address: string) =>
  db()
    .prepare<[string], { n: number }>('SELECT count(*) AS n FROM dev_mailbox WHERE recipient = ?')
    .get(address)?.n ?? 0;

describe('system switches', () => {
  it('are for full administrators only', async () => {
    // A staff account with a narrower permission, so the two refusals show that being staff isn't
    // enough, either to read the state or to change it.
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    const answer = await call(server, 'GET', '/Admin/system/state', moderator.token);
    expect(answer.statusCode).toBe(403);
    const put = await call(server, 'PUT', '/Admin/system/access', moderator.token, {
      enabled: false,
      reason: 'Закрыто',
    });
    expect(put.statusCode).toBe(403);
  });

  it('close access with a reason into the public state, audited, and reopen it', async () => {
    // A reason made only of spaces counts as missing, and closing without one is refused.
    const refused = await call(server, 'PUT', '/Admin/system/access', admin.token, {
      enabled: false,
      reason: '   ',
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'Укажите причину закрытия доступа' });

    const closed = await call(server, 'PUT', '/Admin/system/access', admin.token, {
      enabled: false,
      reason: ' Переезд ',
    });
    // The spaces around the reason are gone in the answer, and the public state and the audit
    // entry below hold the same trimmed text.
    expect(closed.json()).toMatchObject({
      socialAccessEnabled: false,
      socialAccessReason: 'Переезд',
    });
    // Asked without a token, as a guest would, so the reason has to be visible without signing in.
    const publicState = await call(server, 'GET', '/settings/public-state', undefined);
    expect(publicState.json()).toMatchObject({
      socialAccessEnabled: false,
      socialAccessReason: 'Переезд',
    });
    expect(readAuditLog(db(), 1)[0]).toMatchObject({ action: 'system.access', reason: 'Переезд' });

    // Opening needs no reason, and it clears the old one so that it doesn't linger in the state.
    const opened = await call(server, 'PUT', '/Admin/system/access', admin.token, {
      enabled: true,
    });
    expect(opened.json()).toMatchObject({ socialAccessEnabled: true, socialAccessReason: '' });
  });

  // Each row breaks one rule: maintenance without a reason, the communities pair with one half
  // missing, and words where a boolean is expected. The text is compared only where the third
  // value is given.
  it.each([
    ['/Admin/system/maintenance', { enabled: true, reason: '' }, 'Укажите причину техработ'],
    ['/Admin/system/communities', { hidden: true }, undefined],
    ['/Admin/system/stickers', { disabled: 'yes' }, undefined],
    ['/Admin/system/app-downloads', { enabled: 'no' }, undefined],
  ])('refuse a bad body for %s', async (url, body, text) => {
    const answer = await call(server, 'PUT', url, admin.token, body);
    expect(answer.statusCode).toBe(400);
    if (text !== undefined) expect(answer.json()).toEqual({ error: text });
  });

  it('switch the communities pair, stickers and maintenance, and keep them', async () => {
    await call(server, 'PUT', '/Admin/system/communities', admin.token, {
      hidden: true,
      disabled: true,
    });
    await call(server, 'PUT', '/Admin/system/stickers', admin.token, { disabled: true });
    const maintenance = await call(server, 'PUT', '/Admin/system/maintenance', admin.token, {
      enabled: true,
      reason: 'Обновление базы',
    });
    // The answer to the last switch carries the whole state, so it also shows that the two earlier
    // changes were kept.
    expect(maintenance.json()).toMatchObject({
      communitiesHidden: true,
      communitiesDisabled: true,
      stickersDisabled: true,
      maintenanceModeEnabled: true,
      maintenanceReason: 'Обновление базы',
    });
    const off = await call(server, 'PUT', '/Admin/system/maintenance', admin.token, {
      enabled: false,
    });
    expect(off.json()).toMatchObject({ maintenanceModeEnabled: false, maintenanceReason: '' });
  });

  it('switch app downloads off, and the update server answers 503 until they are on', async () => {
    const state = await call(server, 'PUT', '/Admin/system/app-downloads', admin.token, {
      enabled: false,
    });
    expect(state.json()).toMatchObject({ appDownloadsEnabled: false });
    // Both update addresses are tried, without a token, because the switch has to stop the
    // manifest and the version check alike.
    expect((await call(server, 'GET', '/updates/manifest', undefined)).statusCode).toBe(503);
    const check = await call(
      server,
      'GET',
      '/updates/check?platform=android&versionCode=1&channel=stable',
      undefined,
    );
    expect(check.statusCode).toBe(503);
    await call(server, 'PUT', '/Admin/system/app-downloads', admin.token, { enabled: true });
    // The same request succeeds once the switch is back on, so the 503 came from the switch and
    // not from a missing manifest.
    expect((await call(server, 'GET', '/updates/manifest', undefined)).statusCode).toBe(200);
  });
});

describe('notifications and system messages', () => {
  // Gives an account a confirmed address and a stored choice about e-mail copies. The two users
  // below differ only in that choice, so it alone explains why one gets a copy and the other
  // doesn't.
  const confirmEmail = (userId: string, email: string, asked: boolean) => {
    db()
      .prepare('UPDATE users SET email = ?, email_verified_at = ? WHERE id = ?')
      .run(email, new Date().toISOString(), userId);
    db()
      .prepare(
        'INSERT INTO account_settings (user_id, email_notifications, updated_at) VALUES (?, ?, ?)',
      )
      .run(userId, asked ? 1 : 0, new Date().toISOString());
  };

  it('reach one user, or all, with e-mail copies only where allowed and asked', async () => {
    const asked = makeAccount(server);
    const silent = makeAccount(server);
    confirmEmail(asked.userId, 'asked@example.test', true);
    confirmEmail(silent.userId, 'silent@example.test', false);

    // E-mail duplication is off: no copies even when the staff member asks.
    const one = await call(server, 'POST', '/Admin/notifications/send', admin.token, {
      targetUserId: asked.userId,
      message: ' Привет ',
      alsoSendEmail: true,
    });
    expect(one.json()).toEqual({ message: 'Уведомление отправлено', affectedUsers: 1 });
    expect(mailTo('asked@example.test')).toBe(0);
    const unread = await call(server, 'GET', '/notifications/unread-count', asked.token);
    expect(unread.json()).toEqual({ count: 1 });

    await call(server, 'PUT', '/Admin/system/notification-email', admin.token, { enabled: true });
    // Without targetUserId the notification goes to everyone. The three recipients are the
    // administrator and the two users made above.
    const all = await call(server, 'POST', '/Admin/notifications/send', admin.token, {
      title: 'Новости',
      message: 'Всем',
      alsoSendEmail: true,
    });
    expect(all.json()).toMatchObject({ affectedUsers: 3 });
    // The count covers the whole test: 0 from the first send and 1 from this one. The other
    // address is confirmed too, but its owner didn't ask for copies.
    expect(mailTo('asked@example.test')).toBe(1);
    expect(mailTo('silent@example.test')).toBe(0);
  });

  it('refuse an unknown recipient and an empty text', async () => {
    // The id has a valid form but belongs to nobody, so the answer is 404 from the lookup and not
    // 400 from a check of its format.
    const unknown = await call(server, 'POST', '/Admin/notifications/send', admin.token, {
      targetUserId: '00000000-0000-4000-8000-000000000000',
      message: 'x',
    });
    expect(unknown.statusCode).toBe(404);
    const empty = await call(server, 'POST', '/Admin/system-messages/send', admin.token, {
      message: '   ',
    });
    expect(empty.json()).toEqual({ error: 'Введите текст системного сообщения' });
  });

  it('put a system message into every user system chat', async () => {
    const user = makeAccount(server);
    const sent = await call(server, 'POST', '/Admin/system-messages/send', admin.token, {
      title: 'Важно',
      message: 'Плановые работы',
      alsoSendNotification: false,
    });
    // Two recipients: the administrator who sends it and the user made above.
    expect(sent.json()).toEqual({ message: 'Системное сообщение отправлено', affectedUsers: 2 });
    const chatId = server.context.chats.systemChat(user.userId).id;
    const contents = db()
      .prepare<[string], { content: string }>(
        'SELECT content FROM messages WHERE conversation_id = ?',
      )
      .all(chatId)
      .map((row) => row.content);
    // The title and the text arrive as one message with an empty line between them. Comparing the
    // full list also shows that the chat holds nothing else.
    expect(contents).toEqual(['Важно\n\nПлановые работы']);
    const state = await call(server, 'GET', '/Admin/system/state', admin.token);
    // The state gives the system chat of the administrator who asks, since each user has one of
    // their own.
    expect(state.json<SystemState>().systemConversationId).toBe(
      server.context.chats.systemChat(admin.userId).id,
    );
  });
});

describe('closed access and maintenance on the server', () => {
  // Both switches go through the same list of requests, because they must block and let through
  // the same ones. They differ in the direction of the flag: access closes with false, maintenance
  // starts with true.
  it.each([
    [
      '/Admin/system/access',
      { enabled: false, reason: 'Переезд на новый сервер' },
      'Переезд на новый сервер',
    ],
    ['/Admin/system/maintenance', { enabled: true, reason: 'Обновляем базу' }, 'Обновляем базу'],
  ])(
    '%s answers signed-in users 503 with the reason; staff and sign-in calls pass',
    async (switchUrl, body, reason) => {
      const user = makeAccount(server);
      const moderator = makeAccount(server, { permissions: ['moderation'] });
      expect((await call(server, 'PUT', switchUrl, admin.token, body)).statusCode).toBe(200);
      const send = (who: TestAccount) =>
        call(server, 'POST', '/posts', who.token, { content: 'Привет', clientPostId: 'c-1' });
      // The requests are kept as functions so that they run one after another, once the switch is
      // on. The 400 for signing in shows that the request got past the block and failed on its
      // incomplete body, and the guest's 401 shows that the missing sign-in is reported instead of
      // the closure.
      const rows: [string, () => ReturnType<typeof call>, number][] = [
        ['a user reads the feed', () => call(server, 'GET', '/posts/new', user.token), 503],
        ['a user posts', () => send(user), 503],
        ['staff read the feed', () => call(server, 'GET', '/posts/new', moderator.token), 200],
        ['a full admin reads the feed', () => call(server, 'GET', '/posts/new', admin.token), 200],
        [
          'a user checks the session',
          () => call(server, 'POST', '/auth/validate', user.token, { token: user.token }),
          200,
        ],
        [
          'a user reads the ban status',
          () => call(server, 'GET', '/auth/ban-status', user.token),
          200,
        ],
        [
          'a user reads the public state',
          () => call(server, 'GET', '/settings/public-state', user.token),
          200,
        ],
        [
          'a user signs in',
          () => call(server, 'POST', '/auth/login', undefined, { username: 'x' }),
          400,
        ],
        ['a guest reads the feed', () => call(server, 'GET', '/posts/new'), 401],
      ];
      // All results are gathered before a single comparison, so a failure shows every request that
      // answered differently, by name, and not just the first.
      const seen: [string, number][] = [];
      for (const [name, run] of rows) seen.push([name, (await run()).statusCode]);
      expect(seen).toEqual(rows.map(([name, , status]) => [name, status]));
      // The user is told the reason the administrator typed and not a general text.
      expect((await call(server, 'GET', '/posts/new', user.token)).json()).toMatchObject({
        error: reason,
      });
    },
  );
});
