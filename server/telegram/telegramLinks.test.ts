/*
 * Checks the lifetime of an unlink challenge by handing explicit clock values to TelegramLinks, so
 * no real time has to pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../test/signInFixtures';
import { startTestServer, type TestServer } from '../test/testServer';
import { TelegramLinks, unlinkChallengeTtlMs } from './telegramLinks';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('unlink challenges', () => {
  it('live 180 s, and an answer after that changes nothing', async () => {
    const { userId } = await createAccount(server, 'anna_1');
    const links = new TelegramLinks(server.context.db);
    const start = Date.parse('2026-03-01T10:00:00Z');
    const id = links.startUnlink(userId, start);
    expect(unlinkChallengeTtlMs).toBe(180_000);
    expect(links.unlinkState(userId, id, start + 179_999)).toBe('pending');
    // The expiry instant itself already counts as expired: unlinkState compares with <=.
    expect(links.unlinkState(userId, id, start + 180_000)).toBe('expired');
    links.decideUnlink(id, true, start + 180_001);
    // Reading with an earlier clock passes the expiry check and reveals the stored status, which
    // an accepted late answer would have turned into approved.
    expect(links.unlinkState(userId, id, start + 1000)).toBe('pending');
  });
});
