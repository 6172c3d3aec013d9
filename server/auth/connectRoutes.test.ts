/*
 * Exercises the hand-off from the signed-in app to a sister service or the help desk, from opening
 * a state to redeeming the ticket. `openState` gets a state the way each service would, the ticket
 * route turns it into an address, `handOff` takes that address apart and `redeem` plays the
 * receiving service. State and ticket are single use, so the order of calls within a test matters.
 * The outer setup starts a server in local mode, since the routes exist only there; the last test
 * starts a second one without it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from './passwords';
import { PinLocks } from '../pin/pinLocks';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
/**
 * The bearer of the current test's user; the PIN lock tests replace it in their own setup, which
 * runs after the outer one.
 */
let token: string;

beforeEach(async () => {
  server = await startTestServer({ localMode: true });
  ({ token } = await registerUser(server, 'anna'));
});

afterEach(async () => {
  await server.close();
});

const post = (url: string, payload?: Record<string, unknown>, bearer?: string) =>
  server.app.inject({
    method: 'POST',
    url,
    ...(payload === undefined ? {} : { payload }),
    headers: bearer === undefined ? {} : { authorization: `Bearer ${bearer}` },
  });

/** A state the service opens its sign-in with: the help desk's own start, or a stand-in's. */
async function openState(service: string): Promise<string> {
  if (service !== 'help') {
    return (await post(`/standins/${service}/start`, {})).json<{ state: string }>().state;
  }
  const started = await post('/api/v1/help/auth/start', { returnTo: '/tickets' });
  return new URL(started.json<{ url: string }>().url).searchParams.get('state') ?? '';
}

/** The hand-off address split into what the service reads from it. */
function handOff(response: { json: () => unknown }) {
  const url = new URL((response.json() as { url: string }).url);
  const fields = new URLSearchParams(url.hash.slice(1));
  return { url, state: fields.get('state'), ticket: fields.get('ticket') ?? '' };
}

const redeem = (service: string, ticket: string) => post(`/standins/${service}/redeem`, { ticket });

describe('hand-off tickets', () => {
  it.each([
    ['wenox', '/api/v1/wenox/auth/ticket', undefined, '/standins/wenox/auth'],
    ['bexo', '/api/v1/zuk/auth/ticket', { client: 'bexo' }, '/standins/bexo/auth'],
  ])(
    '%s: a one-time address that its service redeems once',
    async (service, path, fields, landing) => {
      const state = service === 'wenox' ? undefined : await openState(service);
      const body = state === undefined ? undefined : { state, ...fields };
      // Without a session the call stops before the state is looked at, so the same body still
      // works with the token below.
      expect((await post(path, body)).statusCode).toBe(401);

      const answer = await post(path, body, token);
      expect(answer.statusCode).toBe(200);
      const { url, state: echoed, ticket } = handOff(answer);
      expect(url.origin).toBe('http://localhost');
      // The query must stay empty: state and ticket belong in the fragment, which a browser does
      // not send to the server with the page request.
      expect([url.pathname, url.search]).toEqual([landing, '']);
      // Wenox has no state, and a missing fragment field reads as null, hence the fallback.
      expect(echoed).toBe(state ?? null);
      expect(ticket).toMatch(/^[0-9a-f]{64}$/);

      // The wrong service is refused before the ticket is marked used, so the right one can still
      // redeem it on the next line. Its second try then gets the same 410.
      expect((await redeem(service === 'wenox' ? 'bexo' : 'wenox', ticket)).statusCode).toBe(410);
      expect((await redeem(service, ticket)).json()).toMatchObject({ username: 'anna' });
      expect((await redeem(service, ticket)).statusCode).toBe(410);
    },
  );

  // 'ab' repeated 32 times is 64 hex digits, so it passes the schema and fails only at the lookup,
  // with 410. With 63 digits the schema itself refuses it with 400.
  it.each([
    ['an unknown state', () => 'ab'.repeat(32), 410],
    ['a state of 63 digits', () => 'a'.repeat(63), 400],
    [
      'a used state',
      async () => {
        const state = await openState('bexo');
        await post('/api/v1/zuk/auth/ticket', { state }, token);
        return state;
      },
      410,
    ],
    ['a state opened by another service', () => openState('help'), 410],
  ])('bexo refuses %s', async (_case, makeState, status) => {
    const response = await post('/api/v1/zuk/auth/ticket', { state: await makeState() }, token);
    expect(response.statusCode).toBe(status);
  });

  it('lets a state run out', async () => {
    const state = await openState('help');
    // Zero lies before any current time, so the state counts as expired without the test waiting
    // ten minutes.
    server.context.db.prepare('UPDATE connect_states SET expires_at = 0').run();
    const response = await post('/api/v1/help/auth/ticket', { state, pin: null }, token);
    expect(response.statusCode).toBe(410);
  });
});

describe('the help desk with the app PIN lock on', () => {
  beforeEach(async () => {
    const { userId } = await registerUser(server, 'boris');
    new PinLocks(server.context.db).configure(userId, 'app', await hashPassword('2468'));
    // From here on the tests act as this user, whose app PIN is 2468, and no longer as the one
    // from the outer setup.
    ({ token } = server.context.sessions.open(userId, 'web', 'test'));
  });

  it('asks for the PIN, refuses a wrong one without spending the state, takes the right one', async () => {
    const state = await openState('help');
    const ask = (pin: string | null) => post('/api/v1/help/auth/ticket', { state, pin }, token);
    expect((await ask(null)).statusCode).toBe(409);
    expect((await ask('1357')).statusCode).toBe(403);
    // A PIN that is not four digits fails the schema, so it never reaches the PIN check or counts
    // as a guess.
    expect((await ask('12a4')).statusCode).toBe(400);
    const answer = await ask('2468');
    expect(answer.statusCode).toBe(200);
    // One state serves all four attempts: it is spent only when the ticket is issued, after the
    // PIN was accepted.
    expect(handOff(answer).state).toBe(state);
  });
});

describe('outside local mode', () => {
  it('has neither the hand-offs nor the stand-ins', async () => {
    const remote = await startTestServer({ localMode: false });
    // The shared teardown closes only `server`, so this second one has to be closed here even when
    // an expectation fails.
    try {
      const session = await registerUser(remote, 'vera');
      const ticket = await remote.app.inject({
        method: 'POST',
        url: '/api/v1/wenox/auth/ticket',
        headers: { authorization: `Bearer ${session.token}` },
      });
      // Outside local mode the route is never registered, so even a valid session finds nothing
      // there.
      expect(ticket.statusCode).toBe(404);
      const page = await remote.app.inject({ method: 'GET', url: '/standins/bexo/' });
      expect(page.body).not.toContain('Локальная заглушка');
    } finally {
      await remote.close();
    }
  });
});
