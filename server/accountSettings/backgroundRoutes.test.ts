/*
 * Drives GET and PUT /settings/background through a fresh test server for each test, so no account
 * or stored copy carries over. Accounts come from makeAccount, and their tokens are what tells one
 * copy from another. The tests store a background, read it back through the API, and check that
 * refused bodies leave the earlier copy as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, makeAccount } from '../test/staffFixtures';
import { startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

describe('/settings/background', () => {
  it('keeps one copy per account: none at first, then what was stored, apart from others', async () => {
    const anna = makeAccount(server, { name: 'anna' });
    const boris = makeAccount(server, { name: 'boris' });
    expect((await call(server, 'GET', '/settings/background', anna.token)).json()).toEqual({
      value: null,
    });
    const stored = await call(server, 'PUT', '/settings/background', anna.token, {
      preset: 'stars',
      motion: true,
      strength: 40,
    });
    expect(stored.json()).toEqual({ value: { preset: 'stars', motion: true, strength: 40 } });
    // Motion is sent as true, but hexagon is one of the still presets, so the read below must give
    // motion false. The second PUT also replaces the stars copy instead of adding another.
    await call(server, 'PUT', '/settings/background', anna.token, {
      preset: 'hexagon',
      motion: true,
      strength: 15,
    });
    expect((await call(server, 'GET', '/settings/background', anna.token)).json()).toEqual({
      value: { preset: 'hexagon', motion: false, strength: 15 },
    });
    expect((await call(server, 'GET', '/settings/background', boris.token)).json()).toEqual({
      value: null,
    });
  });

  // Each body breaks one rule of the PUT schema. A valid dots copy is stored first, so a refused
  // write that still changed something would show in the last read.
  it.each([
    ['a picture', { preset: 'image', motion: false, strength: 35 }],
    ['a strength above 65', { preset: 'grid', motion: false, strength: 80 }],
    ['a fractional strength', { preset: 'grid', motion: false, strength: 30.5 }],
    ['a missing motion', { preset: 'grid', strength: 30 }],
  ])('refuses %s and keeps the stored copy', async (_case, body) => {
    const anna = makeAccount(server, { name: 'anna' });
    await call(server, 'PUT', '/settings/background', anna.token, {
      preset: 'dots',
      motion: false,
      strength: 35,
    });
    const refused = await call(server, 'PUT', '/settings/background', anna.token, body);
    expect(refused.statusCode).toBe(400);
    // One Cyrillic letter is enough to tell a Russian message from the validator's English
    // default.
    expect(refused.json<{ error: string }>().error).toMatch(/[а-я]/i);
    expect((await call(server, 'GET', '/settings/background', anna.token)).json()).toEqual({
      value: { preset: 'dots', motion: false, strength: 35 },
    });
  });

  it('asks for a session', async () => {
    expect((await call(server, 'GET', '/settings/background', undefined)).statusCode).toBe(401);
  });
});
