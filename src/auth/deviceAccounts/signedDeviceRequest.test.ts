/*
 * Checks what a signed request puts on the wire and when it loads or creates the device key. The
 * key store is mocked, but the key pair is real, so a test can rebuild the signed text from the
 * sent body and verify the signature against it. The module is imported anew before each test,
 * because its last request time and its running key load live at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse, type RecordedCall } from '../../test/fakeFetch';

/**
 * A plain constant is enough here: the mock factory runs only when the module is first imported,
 * and that happens in `beforeEach`, after this line.
 */
const loadDeviceKey = vi.fn<(create: boolean) => Promise<CryptoKeyPair | undefined>>();
vi.mock('./deviceKeyStore', () => ({ loadDeviceKey }));

type Module = typeof import('./signedDeviceRequest');
let signed: Module;
let pair: CryptoKeyPair;

const emptyTextHash = 'E3B0C44298FC1C149AFBF4C8996FB92427AE41E4649B934CA495991B7852B855';

beforeEach(async () => {
  // The page state (last time, running key load) starts afresh, as after a reload.
  vi.resetModules();
  signed = await import('./signedDeviceRequest');
  // Generated with the same curve as the store's own pair and also non-extractable, so signing
  // cannot come to depend on reading the private key.
  pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'sign',
    'verify',
  ]);
  loadDeviceKey.mockReset();
  loadDeviceKey.mockResolvedValue(pair);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `target` and `ticket` are optional because a request without them leaves the fields out
 * altogether.
 */
interface SentBody {
  key: string;
  time: number;
  signature: string;
  target?: string;
  ticket?: string;
}

const bodyOf = (call: RecordedCall | undefined) => call?.body as SentBody;

/**
 * A signature that does not fit the text gives false instead of an error, so one wrong character
 * or line feed in the rebuilt text shows up as a failed expectation.
 */
async function verifies(text: string, signature: string): Promise<boolean> {
  const bytes = Uint8Array.from(atob(signature), (char) => char.charCodeAt(0));
  return crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    pair.publicKey,
    bytes,
    new TextEncoder().encode(text),
  );
}

describe('the signed request', () => {
  it('signs six lines: a switch names its target and hashes the empty text, with no header', async () => {
    const fake = installFakeFetch(jsonResponse({ token: 't' }));
    await signed.signedDeviceRequest('switch', { target: 'user-2' });
    const call = fake.calls[0];
    const body = bodyOf(call);
    expect(call?.url).toBe(`${location.origin}/api/v1/device-accounts/switch`);
    expect(call?.headers.has('Authorization')).toBe(false);
    expect(call?.init).toMatchObject({ method: 'POST', redirect: 'error', cache: 'no-store' });
    // `ticket` must be absent and not null, and the order of the keys is checked along with their
    // names.
    expect(Object.keys(body)).toEqual(['key', 'time', 'signature', 'target']);
    // The two line feeds after `user-2` enclose the empty ticket line: an absent field still takes
    // up its line, so there are six in every request.
    const text = `olvex-device-v1\nswitch\n${String(body.time)}\nuser-2\n\n${emptyTextHash}`;
    expect(await verifies(text, body.signature)).toBe(true);
    const spki = toBytes(body.key);
    // 91 bytes is a P-256 public key in SPKI form. The signature below has 64, since Web Crypto
    // returns the two 32-byte numbers side by side and not in a DER wrapping.
    expect(spki).toHaveLength(91);
    expect(toBytes(body.signature)).toHaveLength(64);
  });

  it('a sync sends the token and signs its hash, with empty target and ticket lines', async () => {
    const fake = installFakeFetch(jsonResponse({ accounts: [], limit: 2 }));
    await signed.signedDeviceRequest('sync', { bearer: 'access-1' });
    const call = fake.calls[0];
    const body = bodyOf(call);
    expect(call?.headers.get('Authorization')).toBe('Bearer access-1');
    expect(Object.keys(body)).toEqual(['key', 'time', 'signature']);
    const hash = await signed.sha256HexUpper('access-1');
    // Pins the form of the hash on its own, because the expected text below is built with the same
    // function and would follow a change of case unnoticed.
    expect(hash).toMatch(/^[0-9A-F]{64}$/);
    // Three line feeds in a row: the target and ticket lines are both empty.
    const text = `olvex-device-v1\nsync\n${String(body.time)}\n\n\n${hash}`;
    expect(await verifies(text, body.signature)).toBe(true);
    expect(loadDeviceKey).toHaveBeenCalledWith(true);
  });

  it('gives times that rise within one millisecond and when the clock steps back', async () => {
    // Only `Date` is faked; the real timers stay in place for whatever the requests wait on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const fake = installFakeFetch(...Array.from({ length: 4 }, () => jsonResponse([])));
    // The last time starts at 0, so the first request takes the clock's 1,000,000 and the second,
    // at the same instant, takes 1,000,001.
    await Promise.all([signed.signedDeviceRequest('list'), signed.signedDeviceRequest('list')]);
    vi.setSystemTime(900_000);
    await signed.signedDeviceRequest('list');
    vi.setSystemTime(2_000_000);
    await signed.signedDeviceRequest('list');
    const times = fake.calls.map((call) => bodyOf(call).time);
    // The two parallel requests may finish signing in either order.
    expect([...times.slice(0, 2)].sort()).toEqual([1_000_000, 1_000_001]);
    // With the clock back at 900,000 the last time plus one wins, 1,000,002; at 2,000,000 the
    // clock is ahead again and is taken as it is.
    expect(times.slice(2)).toEqual([1_000_002, 2_000_000]);
  });

  it('fails without a key pair unless it is a sync, which may create one', async () => {
    // The store answers that there is no pair. A `list` may not create one, so it fails before
    // anything is signed or sent.
    loadDeviceKey.mockResolvedValue(undefined);
    installFakeFetch();
    await expect(signed.signedDeviceRequest('list')).rejects.toThrow(signed.noDeviceKeyText);
    expect(loadDeviceKey).toHaveBeenLastCalledWith(false);
  });

  it('shares one key load; a sync that joined a load without a key makes its own', async () => {
    let finish: (value: CryptoKeyPair | undefined) => void = () => undefined;
    // Only the first load is held open; a later one falls back to the pair set in `beforeEach`.
    loadDeviceKey.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    );
    const fake = installFakeFetch(jsonResponse({ accounts: [], limit: 2 }));
    const list = signed.signedDeviceRequest('list');
    // The `list` call has already started its load by now, as it runs up to its first wait at
    // once. The sync therefore joins a load that may not create a key.
    const sync = signed.signedDeviceRequest('sync', { bearer: 'access-1' });
    // Both requests learn that there is no key: `list` gives up, while the sync starts a second
    // load with leave to create.
    finish(undefined);
    await expect(list).rejects.toThrow(signed.noDeviceKeyText);
    await expect(sync).resolves.toEqual({ accounts: [], limit: 2 });
    expect(loadDeviceKey.mock.calls).toEqual([[false], [true]]);
    // Only the sync reached the network.
    expect(fake.calls).toHaveLength(1);
  });

  it('runs with the session switches off: no stored token, and a 401 signs nobody out', async () => {
    // A complete session is stored, so a missing Authorization header below shows that the stored
    // token was passed over, not that there was none.
    localStorage.setItem('userId', 'u1');
    localStorage.setItem('refreshToken', 'refresh-1');
    localStorage.setItem('token', 'access-1');
    const fake = installFakeFetch(
      jsonResponse({ error: 'Подпись устройства недействительна' }, 401),
    );
    const failure = signed.signedDeviceRequest('remove', { target: 'u2' });
    // A fresh module graph per test: the error is the request core's, by name.
    await expect(failure).rejects.toMatchObject({ name: 'ApiError', status: 401 });
    // A refresh or a retry after the 401 would appear as a second call.
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0]?.headers.has('Authorization')).toBe(false);
    expect(localStorage.getItem('token')).toBe('access-1');
  });
});

/**
 * Turns Base64 back into bytes so that their number can be checked; `atob` throws on text that is
 * not valid Base64.
 */
function toBytes(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}
