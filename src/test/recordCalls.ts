/**
 * Test support for the namespace tables: the request core is wrapped so each case sees the
 * call mode a method chose, and a recording fetch shows what went over the wire.
 *
 * Use in a test file:
 *   vi.mock('../core/request', async (original) =>
 *     (await import('./recordCalls')).recordingRequest(await original()));
 */
import { expect, vi } from 'vitest';
import { installFakeFetch, jsonResponse, type RecordedCall } from './fakeFetch';
import type * as RequestModule from '../core/request';

export type CallMode = 'session' | 'noRefresh' | 'anonymous' | 'bearer' | 'logout' | 'direct';

interface ModeRecord {
  mode: CallMode;
  path: string;
}

const modeRecords: ModeRecord[] = [];

/** The request core with its entry points recorded; it still does all the real work. */
export function recordingRequest(actual: typeof RequestModule): typeof RequestModule {
  const request = vi.fn((...args: Parameters<typeof actual.request>) => {
    const [target, options, withRefresh = true, withAuth = true] = args;
    const explicitBearer = new Headers(options?.headers).has('Authorization');
    let mode: CallMode;
    if (withAuth) mode = withRefresh ? 'session' : 'noRefresh';
    else mode = explicitBearer ? 'bearer' : 'anonymous';
    modeRecords.push({ mode, path: target });
    return actual.request(...args);
  }) as typeof actual.request;
  const postLogoutRequest = vi.fn((...args: Parameters<typeof actual.postLogoutRequest>) => {
    modeRecords.push({ mode: 'logout', path: args[0] });
    return actual.postLogoutRequest(...args);
  }) as typeof actual.postLogoutRequest;
  return { ...actual, request, postLogoutRequest };
}

export const storedToken = 'access-1';

export function signIn(userId = 'u1'): void {
  localStorage.setItem('userId', userId);
  localStorage.setItem('refreshToken', 'refresh-1');
  localStorage.setItem('token', storedToken);
}

export interface CallCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Relative to the API base (the captcha base in direct mode), with its query. */
  path: string;
  /** The JSON body; absent means none was sent. */
  body?: unknown;
  /** The parts of a multipart body, a file part written as `File`. */
  form?: Record<string, string | typeof File>;
  mode: CallMode;
  /** No cookies, no HTTP cache, no redirects. */
  strict?: boolean;
  /** The server's JSON answer (an empty record by default). */
  reply?: unknown;
  /** What the method answers, when it differs from the reply. */
  result?: unknown;
}

type Verb = CallCase['method'];

/**
 * A table row: `row('getNew', () => posts.getNew(), 'GET /posts/new?limit=20&skip=0')`;
 * the mode is "session" unless `extra` says otherwise.
 */
export function row(
  name: string,
  call: () => Promise<unknown>,
  request: `${Verb} /${string}`,
  extra: Partial<Omit<CallCase, 'name' | 'call' | 'method' | 'path'>> = {},
): CallCase {
  const [method, path] = request.split(' ', 2) as [Verb, string];
  return { name, call, method, path, mode: 'session', ...extra };
}

function bodyParts(body: unknown): Record<string, unknown> {
  expect(body).toBeInstanceOf(FormData);
  const parts: Record<string, unknown> = {};
  (body as FormData).forEach((value, name) => {
    parts[name] = typeof value === 'string' ? value : File;
  });
  return parts;
}

function expectMode(mode: CallMode, sent: RecordedCall, path: string): void {
  const auth = sent.headers.get('Authorization');
  if (mode === 'direct') {
    expect(modeRecords).toEqual([]);
    expect(auth).toBeNull();
    expect(sent.headers.get('X-Olvex-Platform')).toBeNull();
    return;
  }
  expect(modeRecords[0]).toEqual({ mode, path });
  expect(sent.headers.get('X-Olvex-Platform')).toBe('web');
  expect(auth).toBe(mode === 'anonymous' ? null : `Bearer ${storedToken}`);
}

/** Runs one case against a recording fetch, signed in as "u1". */
export async function expectCall(c: CallCase): Promise<void> {
  signIn();
  modeRecords.length = 0;
  const fake = installFakeFetch(jsonResponse(c.reply ?? {}));
  const result = await c.call();

  expect(fake.calls).toHaveLength(1);
  const sent = fake.calls[0] as RecordedCall;
  const base = c.mode === 'direct' ? '/api/captcha' : '/api/v1';
  expect(`${sent.method} ${sent.url}`).toBe(`${c.method} ${location.origin}${base}${c.path}`);
  if (c.form) expect(bodyParts(sent.body)).toEqual(c.form);
  else expect(sent.body).toEqual(c.body);
  expectMode(c.mode, sent, c.path);
  if (c.strict) {
    expect(sent.init).toMatchObject({ credentials: 'omit', cache: 'no-store', redirect: 'error' });
  }
  expect(result).toEqual('result' in c ? c.result : (c.reply ?? {}));
}
