/**
 * One signed request of the account switcher: POST /device-accounts/{action} with the device's
 * public key, a time and an ECDSA signature over six lines:
 *
 *   olvex-device-v1 / action / time / target or "" / ticket or "" / SHA-256 of the bearer
 *
 * (upper-case hex; of the empty text when no bearer is sent). The server rebuilds the lines
 * from what it received, so nothing in the body or the Authorization header can be swapped.
 *
 * The times of one page rise strictly (the larger of the last time + 1 and the clock), even
 * within one millisecond or when the clock steps back. The call runs with the session switches
 * off: the stored token is not sent, and a 401 neither refreshes nor signs anyone out.
 */
import { request } from '../../core/request';
import type { DeviceAccountAction } from '../../core/types/deviceAccounts';
import { loadDeviceKey } from './deviceKeyStore';

export const signedTextVersion = 'olvex-device-v1';
export const noDeviceKeyText = 'No account switcher registered on this device';

export const textEncoder = new TextEncoder();

/** Standard Base64 (with "+", "/" and "=" padding) of a byte buffer. */
export function toBase64(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const byte of view) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** SHA-256 of the UTF-8 bytes of a text, as 64 upper-case hexadecimal digits. */
export async function sha256HexUpper(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', textEncoder.encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

export interface SignedRequestOptions {
  target?: string | undefined;
  ticket?: string | undefined;
  /** Sent as "Authorization: Bearer …" when not empty. */
  bearer?: string | undefined;
}

interface KeyLoad {
  create: boolean;
  promise: Promise<CryptoKeyPair | undefined>;
}

let lastDeviceRequestTime = 0;
let deviceKeyLoad: KeyLoad | null = null;

function startKeyLoad(create: boolean): Promise<CryptoKeyPair | undefined> {
  const load: KeyLoad = {
    create,
    promise: loadDeviceKey(create).finally(() => {
      if (deviceKeyLoad === load) deviceKeyLoad = null;
    }),
  };
  deviceKeyLoad = load;
  return load.promise;
}

/**
 * The key pair through the one running load. A sync that joined a load which may not create
 * and found no key starts a creating load of its own, rather than failing for want of a key
 * it is the one request allowed to make.
 */
async function takeDeviceKey(create: boolean): Promise<CryptoKeyPair | undefined> {
  const running = deviceKeyLoad;
  if (running === null) return startKeyLoad(create);
  const pair = await running.promise;
  if (pair !== undefined || !create || running.create) return pair;
  return deviceKeyLoad === null ? startKeyLoad(true) : takeDeviceKey(true);
}

function nextRequestTime(): number {
  lastDeviceRequestTime = Math.max(lastDeviceRequestTime + 1, Date.now());
  return lastDeviceRequestTime;
}

/** The six signed lines, joined by single line feeds. */
export function deviceSignedText(
  action: DeviceAccountAction,
  time: number,
  target: string | undefined,
  ticket: string | undefined,
  bearerHash: string,
): string {
  return [signedTextVersion, action, String(time), target ?? '', ticket ?? '', bearerHash].join(
    '\n',
  );
}

/** Sends one signed request and answers the parsed answer (an `ApiError` on refusal). */
export async function signedDeviceRequest<T = unknown>(
  action: DeviceAccountAction,
  options: SignedRequestOptions = {},
): Promise<T> {
  const pair = await takeDeviceKey(action === 'sync');
  if (pair === undefined) throw new Error(noDeviceKeyText);
  const { target, ticket } = options;
  const bearer = options.bearer ?? '';

  const key = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey));
  const bearerHash = await sha256HexUpper(bearer);
  const time = nextRequestTime();
  const text = deviceSignedText(action, time, target, ticket, bearerHash);
  const signature = toBase64(
    await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      pair.privateKey,
      textEncoder.encode(text),
    ),
  );

  // Field order as the server documents it; absent fields are left out, never null.
  const body: Record<string, string | number> = { key, time, signature };
  if (target !== undefined) body.target = target;
  if (ticket !== undefined) body.ticket = ticket;

  const headers: Record<string, string> = {};
  if (bearer !== '') headers.Authorization = `Bearer ${bearer}`;
  return request<T>(
    `/device-accounts/${action}`,
    {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      redirect: 'error',
      cache: 'no-store',
    },
    false,
    false,
  );
}
