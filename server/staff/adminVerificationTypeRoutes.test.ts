/*
 * Tests the catalogue of badge kinds over HTTP: which codes are accepted, how a kind is created,
 * changed and deleted, and who may do so. Each test starts its own server with a new full
 * administrator, whose token the helpers use by default. The helpers send real requests, so
 * validation and rights checks are covered along with storage. One test also looks into the
 * database, for rows that the catalogue itself would not show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VerificationType } from '../../src/core/types';
import { call, makeAccount, type TestAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { verificationTypeTexts } from './adminVerificationTypeRoutes';

let server: TestServer;
let chief: TestAccount;

beforeEach(async () => {
  server = await startTestServer();
  chief = makeAccount(server, { fullAdmin: true });
});

afterEach(async () => {
  await server.close();
});

/**
 * The default token is evaluated at each call, so it belongs to the administrator of the running
 * test. Passing another token tests a caller with fewer rights.
 */
const create = (body: unknown, token = chief.token) =>
  call(server, 'POST', '/Admin/verification-types', token, body);
const catalogue = async () =>
  (await call(server, 'GET', '/Admin/verification-types', chief.token)).json<{
    verificationTypes: VerificationType[];
  }>().verificationTypes;

describe('badge kinds', () => {
  // `ab` and `a` mark the lower limit of two characters. Lowercase Latin letters, digits and the
  // underscore pass; capitals, Cyrillic, spaces and hyphens do not.
  it.each([
    ['news', 201],
    ['press_2', 201],
    ['ab', 201],
    ['a', 400],
    ['News', 400],
    ['пресса', 400],
    ['with space', 400],
    ['dash-ed', 400],
  ])('code %j answers %i', async (code, status) => {
    const response = await create({ code, adminPermissions: [] });
    expect(response.statusCode).toBe(status);
    if (status === 400) {
      expect(response.json()).toEqual({ error: verificationTypeTexts.badCode });
    }
  });

  it('stores the code as the name of a kind named nothing, and refuses a taken code', async () => {
    // A name of blanks counts as no name, so the code takes its place.
    expect((await create({ code: 'news', name: '  ' })).json()).toMatchObject({
      code: 'news',
      name: 'news',
    });
    // The name differs from the first one, so the conflict can come only from the code.
    const again = await create({ code: 'news', name: 'СМИ' });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: verificationTypeTexts.taken });
  });

  it('renames and recolours one field at a time, refusing a colour out of form', async () => {
    await create({ code: 'news', name: 'СМИ', color: '#112233' });
    const put = (body: unknown) =>
      call(server, 'PUT', '/Admin/verification-types/news', chief.token, body);
    // The steps build on each other: the first sends a name and must keep the colour, the second
    // sends a colour and must keep the new name. A change that reset absent fields would fail
    // here.
    expect((await put({ name: 'Пресса' })).json()).toMatchObject({
      name: 'Пресса',
      color: '#112233',
    });
    expect((await put({ color: '#AABBCC' })).json()).toMatchObject({
      name: 'Пресса',
      color: '#AABBCC',
    });
    expect((await put({ color: 'red' })).statusCode).toBe(400);
    // A body that changes nothing is refused, not accepted as an empty update.
    expect((await put({})).statusCode).toBe(400);
    // The body is valid, so the 404 is due to the unknown code alone.
    expect(
      (await call(server, 'PUT', '/Admin/verification-types/nobody', chief.token, { name: 'x' }))
        .statusCode,
    ).toBe(404);
  });

  it('takes a deleted kind off every profile', async () => {
    await create({ code: 'news' });
    const holder = makeAccount(server);
    const grant = await call(
      server,
      'POST',
      `/Admin/users/${holder.userId}/verifications/news`,
      chief.token,
    );
    // Makes sure the badge was really granted. Without this check the zero count at the end would
    // prove nothing.
    expect(grant.statusCode).toBeLessThan(300);
    expect(
      (await call(server, 'DELETE', '/Admin/verification-types/news', chief.token)).statusCode,
    ).toBe(200);
    expect((await catalogue()).map((type) => type.code)).not.toContain('news');
    // Asks the table directly, because a badge left on a profile would not appear in the
    // catalogue.
    const left = server.context.db
      .prepare("SELECT COUNT(*) AS n FROM user_verifications WHERE code = 'news'")
      .get() as { n: number };
    expect(left.n).toBe(0);
  });

  it('lets only full admins change the catalogue, while badge staff read it', async () => {
    // Holds the badge right but is no full administrator, which is the line this test draws: both
    // changes answer 403, while reading the list answers 200.
    const badgeStaff = makeAccount(server, { permissions: ['verifications'] });
    expect((await create({ code: 'news' }, badgeStaff.token)).statusCode).toBe(403);
    expect(
      (await call(server, 'DELETE', '/Admin/verification-types/team', badgeStaff.token)).statusCode,
    ).toBe(403);
    expect(
      (await call(server, 'GET', '/Admin/verification-types', badgeStaff.token)).statusCode,
    ).toBe(200);
  });
});
