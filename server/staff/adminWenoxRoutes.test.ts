/*
 * Drives the file service console and the AI service counters over HTTP, with a new test server
 * and a new full administrator for each test. File rows are written straight into the database
 * instead of being uploaded, so a case can pick the owner, expiry, quarantine and error it needs,
 * and the list is then read back through the route. Exact totals are compared, so a test relies on
 * starting with no files. Accounts with fewer rights are made where a refusal is checked.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { wenoxPlanFileBytes, wenoxTexts } from './adminWenoxRoutes';

let server: TestServer;
let chief: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  chief = makeAccount(server, { fullAdmin: true });
});

afterEach(async () => {
  await server.close();
});

const day = 86_400_000;
/**
 * Inserts one file row and returns its uuid. By default it is a guest's file of 1000 bytes,
 * created a day ago and expiring a day from now; expired moves the expiry to a day ago. The owner
 * "olvex" ties the row to the chief account, while other owners leave the user id null.
 */
function addFile(fields: {
  name: string;
  owner?: 'olvex' | 'guest' | 'legacy';
  quarantine?: boolean;
  error?: string;
  expired?: boolean;
  size?: number;
}): string {
  const uuid = randomUUID();
  const now = Date.now();
  server.context.db
    .prepare(
      `INSERT INTO wenox_files (uuid, name, size, owner_type, owner_user_id, owner_label,
         created_at, expires_at, quarantine, error) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      uuid,
      fields.name,
      fields.size ?? 1000,
      fields.owner ?? 'guest',
      fields.owner === 'olvex' ? chief.userId : null,
      'гость',
      new Date(now - day).toISOString(),
      new Date(now + (fields.expired === true ? -1 : 1) * day).toISOString(),
      fields.quarantine === true ? 1 : 0,
      fields.error ?? null,
    );
  return uuid;
}

/**
 * The query goes into the address as it is, so callers must percent-encode special characters
 * themselves.
 */
const files = async (query: string) =>
  (await call(server, 'GET', `/admin/wenox/files?${query}`, chief.token)).json<{
    files: { name: string; quarantine: boolean }[];
    total: number;
    errorCount: number;
  }>();

describe('the file service console', () => {
  // Each row pairs a query with the names it must return out of the same five files. "HELD" finds
  // "held.txt" because the search ignores the case of Latin letters. "%25" decodes to a single
  // percent sign, which no name contains; if it were not escaped, it would act as a wildcard and
  // return all five.
  it.each([
    ['status=all', ['active.txt', 'bad.txt', 'held.txt', 'old.txt', 'mine.txt']],
    ['status=active', ['active.txt', 'mine.txt']],
    ['status=quarantine', ['held.txt']],
    ['status=expired', ['old.txt']],
    ['status=error', ['bad.txt']],
    ['owner=olvex', ['mine.txt']],
    ['search=HELD', ['held.txt']],
    ['search=%25', []],
  ])('filters %s', async (query, names) => {
    addFile({ name: 'active.txt' });
    addFile({ name: 'bad.txt', error: 'Не удалось обработать' });
    addFile({ name: 'held.txt', quarantine: true });
    addFile({ name: 'old.txt', expired: true });
    addFile({ name: 'mine.txt', owner: 'olvex' });
    const page = await files(query);
    // Both sides are sorted because files created in the same millisecond are listed by their
    // random uuid, so their order changes from run to run.
    expect(page.files.map((file) => file.name).sort()).toEqual([...names].sort());
    expect(page.total).toBe(names.length);
    // The error count covers the whole table whatever the filter, so it stays 1 even for queries
    // that leave "bad.txt" out.
    expect(page.errorCount).toBe(1);
  });

  it('pages by 50 and refuses a page or status out of form', async () => {
    // With 50 files to a page, 51 files leave exactly one for page 2.
    for (let index = 0; index < 51; index += 1) addFile({ name: `f${String(index)}` });
    expect((await files('page=2')).files).toHaveLength(1);
    expect((await call(server, 'GET', '/admin/wenox/files?page=0', chief.token)).statusCode).toBe(
      400,
    );
    expect((await call(server, 'GET', '/admin/wenox/files?status=x', chief.token)).statusCode).toBe(
      400,
    );
  });

  it('quarantines, restores and deletes a file, for full admins only', async () => {
    const uuid = addFile({ name: 'doc.pdf' });
    // Sends an action on the one file, as the chief unless another token is given.
    const act = (action: string, token = chief.token) =>
      call(server, 'POST', `/admin/wenox/files/${uuid}/action`, token, { action });
    const moderator = makeAccount(server, { permissions: ['moderation'] });
    // The moderator is refused before the chief acts, so the quarantine seen afterwards comes from
    // the chief's request.
    expect((await act('quarantine', moderator.token)).statusCode).toBe(403);
    await act('quarantine');
    expect((await files('status=quarantine')).files.map((file) => file.name)).toEqual(['doc.pdf']);
    await act('restore');
    expect((await files('status=quarantine')).files).toEqual([]);
    expect((await act('burn')).statusCode).toBe(400);
    await act('delete');
    // Restoring after deletion shows that the row is gone: the handler no longer finds the uuid
    // and answers with the missing-file text.
    expect((await act('restore')).json()).toEqual({ error: wenoxTexts.noFile });
  });

  it('closes public links in development mode and lists who may still enter', async () => {
    const uuid = addFile({ name: 'open.txt' });
    // Opens the public link with no token, as an outside visitor would.
    const link = () => server.app.inject({ method: 'GET', url: `/standins/wenox/f/${uuid}` });
    expect((await link()).statusCode).toBe(200);
    const guest = makeAccount(server, { name: 'wenox_guest' });
    await call(server, 'PUT', '/admin/wenox/access', chief.token, { enabled: true });
    const granted = await call(server, 'POST', '/admin/wenox/access/users', chief.token, {
      username: '@wenox_guest',
    });
    // The name was sent with a leading "@" and still found the account, so the sign is stripped
    // before the lookup.
    expect(granted.json()).toEqual({
      developmentMode: true,
      users: [{ userId: guest.userId, username: 'wenox_guest' }],
    });
    // Granting access to the guest does not open the link for this request, which carries no
    // account.
    expect((await link()).statusCode).toBe(403);
    const unknown = await call(server, 'POST', '/admin/wenox/access/users', chief.token, {
      username: 'nobody_here',
    });
    expect(unknown.statusCode).toBe(404);
    await call(server, 'DELETE', `/admin/wenox/access/users/${guest.userId}`, chief.token);
    await call(server, 'PUT', '/admin/wenox/access', chief.token, { enabled: false });
    // Turning the mode off is enough to open the link again, as the file row itself was never
    // changed.
    expect((await link()).statusCode).toBe(200);
  });

  it('echoes a user’s limits and refuses a file limit above the plan', async () => {
    const person = makeAccount(server, { name: 'limits_person' });
    // This file belongs to the chief, so its 5 bytes must not show up in the other person's used
    // storage, which is expected to be 0.
    addFile({ name: 'x', owner: 'olvex', size: 5 });
    const read = await call(
      server,
      'GET',
      '/admin/wenox/user-policy?username=limits_person',
      chief.token,
    );
    expect(read.json()).toEqual({
      maxRetentionDays: 7,
      storageQuotaBytes: 0,
      storageUsedBytes: 0,
      maxFileSizeBytes: 0,
      maxConfigurableFileSizeBytes: wenoxPlanFileBytes.basic,
    });
    // The given fields are spread last, so they override the valid defaults and each call below
    // can break one rule at a time.
    const save = (body: object) =>
      call(server, 'PUT', '/admin/wenox/user-policy', chief.token, {
        username: person.username,
        maxRetentionDays: 3,
        storageQuotaBytes: 1_500_000_000,
        ...body,
      });
    expect((await save({ maxFileSizeBytes: 100_000_000 })).json()).toMatchObject({
      maxRetentionDays: 3,
      storageQuotaBytes: 1_500_000_000,
      maxFileSizeBytes: 100_000_000,
    });
    // One byte above the plan is still a valid integer for the schema, so this refusal comes from
    // the handler's comparison with the plan. The next two values, 8 days and -1 bytes, already
    // fall outside the schema's ranges.
    expect((await save({ maxFileSizeBytes: wenoxPlanFileBytes.basic + 1 })).statusCode).toBe(400);
    expect((await save({ maxRetentionDays: 8 })).statusCode).toBe(400);
    expect((await save({ storageQuotaBytes: -1 })).statusCode).toBe(400);
  });
});

describe('the AI service counters', () => {
  it('counts the stand-in’s records for full admins only', async () => {
    const person = makeAccount(server);
    // This single row is what the expected count of one user refers to.
    server.context.db.prepare('INSERT INTO bexo_accounts (user_id) VALUES (?)').run(person.userId);
    const stats = await call(server, 'GET', '/admin/zuk/stats', chief.token);
    expect(stats.json()).toMatchObject({
      users: 1,
      chats: 0,
      models: 3,
      guard: { requestsToday: 0, activeGenerations: 0, limits: { concurrent: 4 } },
    });
    expect((await call(server, 'GET', '/admin/zuk/stats', person.token)).statusCode).toBe(403);
  });
});
