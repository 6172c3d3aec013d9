/*
 * Exercises reading and changing the messenger settings over HTTP, from the defaults through a
 * Premium-only change to refused input. Each test gets its own server and a newly registered
 * account, so no setting carries over. Premium is switched on and off by writing its end time
 * straight into the database the server uses, and the effect is then read from the next answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, type Account } from '../test/messengerFixtures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let anna: Account;

beforeEach(async () => {
  server = await startTestServer();
  anna = await registerUser(server, 'anna');
});
afterEach(async () => {
  await server.close();
});

/**
 * A valid look in a preset theme; the colours are null, as the server stores them for any theme
 * but `custom`.
 */
const blue = { theme: 'blue', bubbleStyle: 'soft', incomingColor: null, outgoingColor: null };

/**
 * A future time grants Premium and a past one ends it, without going through a purchase.
 */
function premiumUntil(iso: string | null) {
  server.context.db
    .prepare('UPDATE users SET premium_until = ? WHERE id = ?')
    .run(iso, anna.userId);
}

describe('account messenger preferences', () => {
  it('answers the defaults, and stores the recent view for anyone', async () => {
    expect((await call(server, anna, 'GET', '/settings/messenger')).json()).toEqual({
      recentView: 'standard',
      quickReactions: ['👍', '❤️', '🔥', '😮', '😂', '😢'],
      appearance: {
        theme: 'olvex',
        bubbleStyle: 'rounded',
        incomingColor: null,
        outgoingColor: null,
      },
      appearanceEditable: false,
      appearanceExpiresAt: null,
    });
    const saved = await call(server, anna, 'PUT', '/settings/messenger', { recentView: 'spiral' });
    expect(saved.json()).toMatchObject({ recentView: 'spiral' });
  });

  it('refuses the bubble look without Premium, and stores it with Premium until its end', async () => {
    const refused = await call(server, anna, 'PUT', '/settings/messenger', { appearance: blue });
    expect(refused.statusCode).toBe(403);
    const until = new Date(Date.now() + 86_400_000).toISOString();
    premiumUntil(until);
    const saved = await call(server, anna, 'PUT', '/settings/messenger', {
      appearance: { ...blue, incomingColor: '#123456' },
    });
    // Colours belong to the custom theme only.
    expect(saved.json()).toMatchObject({
      appearance: blue,
      appearanceEditable: true,
      appearanceExpiresAt: until,
    });
    // The end now lies a second in the past: the saved look is still answered, but it can no
    // longer be edited and has no expiry.
    premiumUntil(new Date(Date.now() - 1000).toISOString());
    expect((await call(server, anna, 'GET', '/settings/messenger')).json()).toMatchObject({
      appearance: blue,
      appearanceEditable: false,
      appearanceExpiresAt: null,
    });
  });

  // Premium is held here, so the refusal comes from the value sent and not from a missing
  // subscription.
  it.each([
    ['an unknown theme', { appearance: { ...blue, theme: 'pink' } }],
    ['a colour without "#"', { appearance: { ...blue, theme: 'custom', incomingColor: '123456' } }],
    ['an unknown view', { recentView: 'grid' }],
  ])('refuses %s with 400', async (_case, change) => {
    premiumUntil(new Date(Date.now() + 86_400_000).toISOString());
    const answer = await call(server, anna, 'PUT', '/settings/messenger', change);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: expect.any(String) as string });
  });
});
