/*
 * Checks the PIN lock status route from outside: a newly registered user sees every lock off and
 * reset version 0, and a request without a token is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('GET /security/pin-lock/status', () => {
  it('reports every lock off to a signed-in user and refuses a visitor', async () => {
    const { token } = await registerUser(server, 'pin_user');
    const status = await server.app.inject({
      method: 'GET',
      url: '/api/v1/security/pin-lock/status',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(status.statusCode).toBe(200);
    expect(status.json()).toEqual({
      resetVersion: 0,
      appEnabled: false,
      messengerEnabled: false,
      unifiedEnabled: false,
    });
    // Sent without an authorization header; the 401 shows that the status is not given out to
    // someone who is not signed in.
    const visitor = await server.app.inject({
      method: 'GET',
      url: '/api/v1/security/pin-lock/status',
    });
    expect(visitor.statusCode).toBe(401);
  });
});
