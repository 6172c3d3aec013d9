/*
 * Plays a client device that keeps several accounts and signs each request with its own key, and
 * checks what the server accepts from it. `newDevice` makes the key pair and `signed` builds,
 * signs and sends one request, with options that break exactly one part of it. A device must first
 * `sync` with a valid session so that its key is known; `begin` then gives a ticket that `link`
 * spends to add an account, after which `list`, `switch` and `remove` work on the key alone. The
 * later groups cover account limits, revoked links and links whose session has ended.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceSignedText, sha256HexUpper, type DeviceAction } from './deviceSignatures';
import { registerUser, startTestServer, type TestServer } from '../test/testServer';
import { revokeDeviceLinks } from './deviceAccountRoutes';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * One simulated device: its key is its identity, so two of these count as two devices even on the
 * same server.
 */
interface Device {
  privateKey: KeyObject;
  /**
   * The public key as sent in every request: the DER form of SubjectPublicKeyInfo, in base64.
   */
  encoded: string;
  /**
   * The highest time signed so far. The server takes each time of a key once, so the next default
   * time has to lie above it.
   */
  lastTime: number;
}

/**
 * P-256 is the curve the server takes; another one is passed only to see the key refused.
 */
function newDevice(curve = 'P-256'): Device {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: curve });
  return {
    privateKey,
    encoded: publicKey.export({ format: 'der', type: 'spki' }).toString('base64'),
    lastTime: 0,
  };
}

/**
 * What one request carries and, for the forgery tests, where it departs from an honest one. With
 * none of the departures set, the signed text and the sent body agree.
 */
interface SignedOptions {
  target?: string;
  ticket?: string;
  /** The token sent in Authorization. */
  bearer?: string;
  /** The token whose hash is signed, when it should differ from the one sent. */
  signedBearer?: string;
  /**
   * Milliseconds to sign and send instead of the next free time, for stale, future and repeated
   * requests.
   */
  time?: number;
  /** Signs with this device's key while sending `device`'s public key. */
  signer?: Device;
  /**
   * Merged into the body after signing, so it can add a field or overwrite a signed one without
   * the signature covering it.
   */
  extra?: Record<string, unknown>;
  /**
   * Changes the signature bytes in place before they are encoded; a return value would be ignored.
   */
  tamper?: (signature: Buffer) => void;
}

/** Sends one request the way the client does: six signed lines, fields in their order. */
function signed(device: Device, action: DeviceAction, options: SignedOptions = {}) {
  // Two requests can fall within the same millisecond, and the second would be refused as a
  // repeat. With `lastTime` 1000 and the clock still at 1000 the result is 1001; once the clock
  // reads 1500 it is 1500.
  const time = options.time ?? Math.max(device.lastTime + 1, Date.now());
  // An explicit older time must not pull the mark back, or a later default could repeat a time
  // already used.
  device.lastTime = Math.max(device.lastTime, time);
  // The signed text covers a hash of the bearer, not the token itself. `signedBearer` takes
  // precedence here but is never sent, which is how a mismatch is produced; with no bearer the
  // empty text is hashed.
  const text = deviceSignedText({
    action,
    time,
    target: options.target,
    ticket: options.ticket,
    bearer: options.signedBearer ?? options.bearer ?? '',
  });
  // The `ieee-p1363` encoding gives r and s side by side, 64 bytes for P-256, which is the form
  // Web Crypto produces in a browser. Node's default would be DER.
  const signature = sign('sha256', Buffer.from(text), {
    key: (options.signer ?? device).privateKey,
    dsaEncoding: 'ieee-p1363',
  });
  options.tamper?.(signature);
  const payload: Record<string, unknown> = {
    key: device.encoded,
    time,
    signature: signature.toString('base64'),
  };
  // A field not given is left out of the body, while its line in the signed text stays, empty, so
  // the other lines keep their places.
  if (options.target !== undefined) payload.target = options.target;
  if (options.ticket !== undefined) payload.ticket = options.ticket;
  // Has to come last, so that `extra` wins over the fields set above.
  Object.assign(payload, options.extra);
  return server.app.inject({
    method: 'POST',
    url: `/api/v1/device-accounts/${action}`,
    payload,
    headers: options.bearer === undefined ? {} : { authorization: `Bearer ${options.bearer}` },
  });
}

type Session = Awaited<ReturnType<typeof registerUser>>;

/** Links `added` to the device of `owner` through begin and link. */
async function addAccount(device: Device, owner: Session, added: Session) {
  // The ticket is asked for with the session of an account already on the device and spent with
  // the session of the one being added. The device must have been synced before, or `begin` is
  // refused.
  const begin = await signed(device, 'begin', { bearer: owner.token });
  expect(begin.statusCode).toBe(200);
  const { ticket } = begin.json<{ ticket: string }>();
  // Returned without a check, so that the caller can judge the status of the link itself.
  return signed(device, 'link', { bearer: added.token, ticket });
}

const names = (response: { json: () => unknown }) =>
  (response.json() as { username: string }[]).map((account) => account.username);

const validate = (token: string) =>
  server.app.inject({ method: 'POST', url: '/api/v1/auth/validate', payload: { token } });

/**
 * Premium is an end date in the future, here one day ahead, written directly to the user's row.
 */
const setPremium = (userId: string) => {
  server.context.db
    .prepare('UPDATE users SET premium_until = ? WHERE id = ?')
    .run(new Date(Date.now() + 86_400_000).toISOString(), userId);
};

describe('a device with two accounts', () => {
  it('syncs, adds, switches without a password and removes', async () => {
    const device = newDevice();
    const anna = await registerUser(server, 'anna');
    const boris = await registerUser(server, 'boris');

    // The first sync registers the key and links the account of the session that came with it. The
    // limit of 2 is the one for an owner without Premium.
    const sync = await signed(device, 'sync', { bearer: anna.token });
    expect(sync.statusCode).toBe(200);
    expect(sync.json()).toEqual({
      accounts: [{ userId: anna.userId, username: 'anna' }],
      limit: 2,
    });

    expect((await addAccount(device, anna, boris)).statusCode).toBe(200);
    expect(names(await signed(device, 'list'))).toEqual(['anna', 'boris']);

    // No bearer is sent: the device's signature alone opens a new session for the linked account.
    const switched = await signed(device, 'switch', { target: anna.userId });
    expect(switched.statusCode).toBe(200);
    const session = switched.json<{ token: string; refreshToken: string; userId: string }>();
    expect(session.userId).toBe(anna.userId);
    expect(session.refreshToken).toEqual(expect.any(String));
    expect((await validate(session.token)).json()).toEqual({ isValid: true });

    expect((await signed(device, 'remove', { target: anna.userId })).statusCode).toBe(200);
    // Removing an account that is already gone succeeds too, so a client may repeat the call after
    // a lost answer.
    expect((await signed(device, 'remove', { target: anna.userId })).statusCode).toBe(200);
    // The other account stays, although the removed one was the account that first registered the
    // key.
    expect(names(await signed(device, 'list'))).toEqual(['boris']);
  });

  it('keeps each device to its own accounts', async () => {
    const anna = await registerUser(server, 'anna');
    const boris = await registerUser(server, 'boris');
    const mine = newDevice();
    const theirs = newDevice();
    await signed(mine, 'sync', { bearer: anna.token });
    await signed(theirs, 'sync', { bearer: boris.token });

    expect(names(await signed(theirs, 'list'))).toEqual(['boris']);
    // The key is known and the signature is valid, so this fails only because the account is not
    // linked to that device: 404, not 401.
    const stolen = await signed(theirs, 'switch', { target: anna.userId });
    expect(stolen.statusCode).toBe(404);
  });
});

describe('forged and replayed requests', () => {
  let device: Device;
  let anna: Session;
  let boris: Session;

  // The key is registered first, so a refusal below comes from the fault under test and not from
  // an unknown device.
  beforeEach(async () => {
    device = newDevice();
    anna = await registerUser(server, 'anna');
    boris = await registerUser(server, 'boris');
    expect((await signed(device, 'sync', { bearer: anna.token })).statusCode).toBe(200);
  });

  // The options are functions because the table is built before the setup runs, when `boris` and
  // `anna` are still unset. A bad signature or time gives 401; a body or header of the wrong shape
  // gives 400.
  it.each<[string, () => SignedOptions, number]>([
    ['signed by another key', () => ({ signer: newDevice() }), 401],
    [
      'a changed signature',
      () => ({
        tamper: (signature) => {
          // Flips the lowest bit of one byte inside r. The signature keeps its length of 64 bytes,
          // so it is still well formed and only the verification can reject it.
          signature.writeUInt8(signature.readUInt8(10) ^ 1, 10);
        },
      }),
      401,
    ],
    ['another account put in after signing', () => ({ extra: { target: boris.userId } }), 401],
    ['a stale time', () => ({ time: Date.now() - 6 * 60_000 }), 401],
    ['a time from the future', () => ({ time: Date.now() + 6 * 60_000 }), 401],
    ['a field foreign to the action', () => ({ ticket: 'a'.repeat(64) }), 400],
    ['an unknown field', () => ({ extra: { userId: anna.userId } }), 400],
    ['a bearer token where none may be sent', () => ({ bearer: anna.token }), 400],
  ])('a switch %s is refused', async (_case, options, status) => {
    // The case's options come after the target and are signed along with it. The foreign `ticket`
    // is therefore covered by a valid signature and is refused for being there at all.
    const response = await signed(device, 'switch', { target: anna.userId, ...options() });
    expect(response.statusCode).toBe(status);
    expect(response.json<{ error: string }>().error).toEqual(expect.any(String));
    expect(response.json()).not.toHaveProperty('token');
  });

  // Both tokens are valid and the device is known; only the hash line ties the signature to one of
  // them. Without that check a signed request could be sent with another account's session.
  it('refuses a bearer hash line that does not match the token actually sent', async () => {
    const response = await signed(device, 'begin', {
      bearer: anna.token,
      signedBearer: boris.token,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).not.toHaveProperty('ticket');
  });

  it('accepts each time of a key once, also out of order', async () => {
    const time = Date.now();
    expect((await signed(device, 'list', { time })).statusCode).toBe(200);
    // The second request is signed anew over the same text, so the refusal rests on the time being
    // used already.
    expect((await signed(device, 'list', { time })).statusCode).toBe(401);
    // Another tab of the same device may be a little behind: an older unseen time still passes.
    expect((await signed(device, 'list', { time: time - 1000 })).statusCode).toBe(200);
  });

  it('refuses keys on other curves and keys that are not keys', async () => {
    // The request is signed correctly with its own key, so 400 rather than 401 shows that the
    // curve was refused.
    const other = newDevice('P-384');
    const sync = await signed(other, 'sync', { bearer: anna.token });
    expect(sync.statusCode).toBe(400);
    // A P-256 public key takes 91 bytes in this encoding, so the junk has the right length and can
    // fail only on its content.
    const junk = { ...newDevice(), encoded: Buffer.alloc(91, 7).toString('base64') };
    expect((await signed(junk, 'list')).statusCode).toBe(400);
  });

  it('registers a key only on a sync with a valid session', async () => {
    const fresh = newDevice();
    // A sync with a bad token or none must leave nothing behind: the list and the switch after it
    // still meet an unknown key.
    expect((await signed(fresh, 'sync', { bearer: 'not-a-token' })).statusCode).toBe(401);
    expect((await signed(fresh, 'sync')).statusCode).toBe(401);
    expect((await signed(fresh, 'list')).statusCode).toBe(401);
    expect((await signed(fresh, 'switch', { target: anna.userId })).statusCode).toBe(401);
  });
});

describe('adding accounts', () => {
  it('uses a ticket once, on the device it was issued to, for the account it names', async () => {
    const device = newDevice();
    const anna = await registerUser(server, 'anna');
    const boris = await registerUser(server, 'boris');
    const vera = await registerUser(server, 'vera');
    await signed(device, 'sync', { bearer: anna.token });

    const { ticket } = (await signed(device, 'begin', { bearer: anna.token })).json<{
      ticket: string;
    }>();
    const elsewhere = newDevice();
    // The second device is registered as well, so its link below fails because of the ticket and
    // not because of its key.
    await signed(elsewhere, 'sync', { bearer: vera.token });
    expect((await signed(elsewhere, 'link', { bearer: boris.token, ticket })).statusCode).toBe(400);
    // The failed try from the other device did not spend the ticket. This one does, so the third
    // try gets 400.
    expect((await signed(device, 'link', { bearer: boris.token, ticket })).statusCode).toBe(200);
    expect((await signed(device, 'link', { bearer: vera.token, ticket })).statusCode).toBe(400);

    // A re-link names its account: someone else's sign-in cannot use it.
    const relink = (
      await signed(device, 'begin', { bearer: anna.token, target: boris.userId })
    ).json<{ ticket: string }>();
    // 403 and not 400: the ticket is alive, but it names another account than the one signed in.
    const wrong = await signed(device, 'link', { bearer: vera.token, ticket: relink.ticket });
    expect(wrong.statusCode).toBe(403);
    expect(names(await signed(device, 'list'))).toEqual(['anna', 'boris']);
  });

  it('asks for Premium past the free limit, and stops at the Premium limit', async () => {
    const device = newDevice();
    const owner = await registerUser(server, 'owner');
    await signed(device, 'sync', { bearer: owner.token });
    expect((await addAccount(device, owner, await registerUser(server, 'second'))).statusCode).toBe(
      200,
    );

    // The owner and one more fill the free limit of 2, so the refusal already comes at `begin`,
    // before anyone signs in to a further account.
    const free = await signed(device, 'begin', { bearer: owner.token });
    expect(free.statusCode).toBe(403);
    expect(free.json()).toMatchObject({ code: 'premium_required' });

    setPremium(owner.userId);
    expect((await signed(device, 'sync', { bearer: owner.token })).json()).toMatchObject({
      limit: 5,
    });
    // Two accounts are linked already, so these three reach the Premium limit of 5 exactly.
    for (const name of ['third', 'fourth', 'fifth']) {
      expect((await addAccount(device, owner, await registerUser(server, name))).statusCode).toBe(
        200,
      );
    }
    const full = await signed(device, 'begin', { bearer: owner.token });
    expect(full.statusCode).toBe(403);
    // The code differs from `premium_required` above, since the owner has Premium now and buying
    // it cannot help.
    expect(full.json()).toMatchObject({ code: 'account_limit', limit: 5 });
  });

  it('honours the limit staff set for the owner, above or below the defaults', async () => {
    const device = newDevice();
    const owner = await registerUser(server, 'owner');
    const setLimit = (limit: number | null) => {
      server.context.db
        .prepare('UPDATE users SET max_accounts_override = ? WHERE id = ?')
        .run(limit, owner.userId);
    };
    setLimit(1);
    expect((await signed(device, 'sync', { bearer: owner.token })).json()).toMatchObject({
      limit: 1,
    });
    // The owner alone fills a limit of 1. Although there is no Premium, the answer is
    // `account_limit`: a limit set by staff also decides which refusal is given.
    const single = await signed(device, 'begin', { bearer: owner.token });
    expect(single.json()).toMatchObject({ code: 'account_limit', limit: 1 });

    // Above the Premium limit, without Premium.
    setLimit(6);
    // Five more besides the owner make 6, one above the Premium limit, and each of them must still
    // be accepted.
    for (const name of ['second', 'third', 'fourth', 'fifth', 'sixth']) {
      expect((await addAccount(device, owner, await registerUser(server, name))).statusCode).toBe(
        200,
      );
    }
    const full = await signed(device, 'begin', { bearer: owner.token });
    expect(full.json()).toMatchObject({ code: 'account_limit', limit: 6 });
  });
});

describe('revoked links', () => {
  it('ask for a new sign-in, stay listed, and come back with it', async () => {
    const device = newDevice();
    const anna = await registerUser(server, 'anna');
    const boris = await registerUser(server, 'boris');
    await signed(device, 'sync', { bearer: anna.token });
    await addAccount(device, anna, boris);

    // Called directly on the database, without a request; it ends the links of this account but
    // not its session, whose token still works for the new link below.
    revokeDeviceLinks(server.context.db, boris.userId);
    // A revoked link is told apart from a missing one: 403 with `account_reauth` instead of 404,
    // so the client can offer a new sign-in.
    const refused = await signed(device, 'switch', { target: boris.userId });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toMatchObject({ code: 'account_reauth' });
    expect(names(await signed(device, 'list'))).toEqual(['anna', 'boris']);

    // The device already holds two accounts, the free limit, yet a ticket that names one of them
    // is still given, because renewing a link adds no account.
    const relink = await signed(device, 'begin', { bearer: anna.token, target: boris.userId });
    const { ticket } = relink.json<{ ticket: string }>();
    expect((await signed(device, 'link', { bearer: boris.token, ticket })).statusCode).toBe(200);
    expect((await signed(device, 'switch', { target: boris.userId })).statusCode).toBe(200);
  });

  it('also end the tickets the account had not used yet', async () => {
    const device = newDevice();
    const anna = await registerUser(server, 'anna');
    await signed(device, 'sync', { bearer: anna.token });
    const { ticket } = (await signed(device, 'begin', { bearer: anna.token })).json<{
      ticket: string;
    }>();
    // The ticket was asked for with this account's session, so revoking its links ends the ticket
    // as well.
    revokeDeviceLinks(server.context.db, anna.userId);
    const boris = await registerUser(server, 'boris');
    // The account being added was never revoked; the 400 is about the ticket, as for one that has
    // been used.
    expect((await signed(device, 'link', { bearer: boris.token, ticket })).statusCode).toBe(400);
  });
});

describe('a link ends with the session it came with', () => {
  const endFromList = (sessionOf: string, token: string) =>
    server.app.inject({
      method: 'DELETE',
      url: `/api/v1/security/sessions/${sessionOf}`,
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
  // Reads the session id from the middle part of the token, which is base64url JSON. Nothing is
  // verified here; the test only needs the id to put into the address.
  const sessionIdOf = (token: string) =>
    (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { sid: string })
      .sid;

  it.each([
    ['ended from the list by another session', 'list'],
    ['logged out', 'logout'],
    ['ended by staff', 'staff'],
  ] as const)('the session that registered the key, %s', async (_case, how) => {
    const device = newDevice();
    const anna = await registerUser(server, 'anna');
    const boris = await registerUser(server, 'boris');
    // This sync ties the link of the account to the session of `anna.token`, the one that is ended
    // below.
    await signed(device, 'sync', { bearer: anna.token });
    await addAccount(device, anna, boris);
    const elsewhere = await registerUser(server, 'staff_1');
    // The role is set after the token was issued, and the staff case uses that same token to end a
    // session of someone else.
    server.context.db.prepare(`UPDATE users SET role = 'staff' WHERE id = ?`).run(elsewhere.userId);
    // A second session of the same account. It can end the first one from the list, and it stays
    // open in all three cases.
    const second = server.context.sessions.open(anna.userId, 'web', 'another browser');

    const annaSession = sessionIdOf(anna.token);
    const ended =
      how === 'list'
        ? await endFromList(annaSession, second.token)
        : how === 'staff'
          ? await endFromList(annaSession, elsewhere.token)
          : await server.app.inject({
              method: 'POST',
              url: '/api/v1/auth/logout',
              headers: { authorization: `Bearer ${anna.token}` },
              payload: {},
            });
    expect(ended.statusCode).toBe(200);

    // The account still has its second session open, yet the switch is refused: the link depends
    // on the session it came with, not on the account having any session at all.
    const refused = await signed(device, 'switch', { target: anna.userId });
    // Compared as a pair, so a failure shows the answer's body next to its status.
    expect([refused.statusCode, refused.json()]).toEqual([
      403,
      expect.objectContaining({ code: 'account_reauth' }),
    ]);
    // The other account came with its own session, which goes on.
    expect((await signed(device, 'switch', { target: boris.userId })).statusCode).toBe(200);
  });

  it('so does a session a switch opened', async () => {
    const device = newDevice();
    const anna = await registerUser(server, 'anna');
    await signed(device, 'sync', { bearer: anna.token });
    const switched = (await signed(device, 'switch', { target: anna.userId })).json<{
      token: string;
    }>();
    // The original session makes this call and so is still alive. The refusal after it shows that
    // the link had passed to the session the switch opened.
    expect((await endFromList(sessionIdOf(switched.token), anna.token)).statusCode).toBe(200);
    expect((await signed(device, 'switch', { target: anna.userId })).statusCode).toBe(403);
  });
});

describe('the signed text', () => {
  it('has six lines with the empty-text hash where no bearer is sent', () => {
    // The fixed order is version, action, time, target, ticket, bearer hash. No ticket is given,
    // so the fifth line is empty but still there.
    expect(deviceSignedText({ action: 'switch', time: 7, target: 'u1', bearer: '' })).toBe(
      `olvex-device-v1\nswitch\n7\nu1\n\n${sha256HexUpper('')}`,
    );
    // The expectation above uses the same helper, so it could not notice a wrong one; this fixed
    // prefix holds it to SHA-256 in upper-case hex.
    expect(sha256HexUpper('')).toMatch(/^E3B0C442/);
  });
});
