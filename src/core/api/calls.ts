/**
 * The call modes of the server interface over the request core: one helper per verb for
 * session calls, and the anonymous calls of the sign-in flow.
 */
import { request, type RequestOptions } from '../request';
import { readStoredToken, readStoredUserId } from '../sessionKeys';
import { assertSessionUnchanged } from '../sessionGuard';

/** Sign-in traffic sends no cookies, uses no HTTP cache and never follows a redirect. */
export const signInFetchOptions: Pick<RequestOptions, 'credentials' | 'cache' | 'redirect'> = {
  credentials: 'omit',
  cache: 'no-store',
  redirect: 'error',
};

export interface CallOptions {
  signal?: AbortSignal | undefined;
  /** Session without refresh: a 401 never starts a refresh. */
  noRefresh?: boolean;
  /** Sign-in fetch options (no cookies, no cache, no redirect). */
  strict?: boolean;
  /** The long time-out of a call that can outlast 10 s (`longCallTimeoutMs`). */
  long?: boolean;
}

/** What a call that can outlast 10 s on a real link waits: as long as a cover save. */
export const longCallTimeoutMs = 120_000;

function options(method: string, body: unknown, extra: CallOptions): RequestOptions {
  const result: RequestOptions = { method };
  if (extra.strict) Object.assign(result, signInFetchOptions);
  if (body !== undefined) result.body = body instanceof FormData ? body : JSON.stringify(body);
  if (extra.signal) result.signal = extra.signal;
  if (extra.long) result.timeoutMs = longCallTimeoutMs;
  return result;
}

function send<T>(method: string, target: string, body: unknown, extra: CallOptions): Promise<T> {
  return request<T>(target, options(method, body, extra), !extra.noRefresh);
}

/** Session-mode calls (the stored token is sent; a 401 refreshes unless told otherwise). */
export const get = <T>(target: string, extra: CallOptions = {}): Promise<T> =>
  send<T>('GET', target, undefined, extra);

export const post = <T>(target: string, body?: unknown, extra: CallOptions = {}): Promise<T> =>
  send<T>('POST', target, body, extra);

export const put = <T>(target: string, body?: unknown, extra: CallOptions = {}): Promise<T> =>
  send<T>('PUT', target, body, extra);

export const del = <T>(target: string, body?: unknown, extra: CallOptions = {}): Promise<T> =>
  send<T>('DELETE', target, body, extra);

/** Anonymous read: nothing stored is read or sent. */
export function anonymousGet<T>(
  target: string,
  signal?: AbortSignal,
  extra: Pick<RequestOptions, 'credentials'> = {},
): Promise<T> {
  const init: RequestOptions = { ...extra };
  if (signal) init.signal = signal;
  return request<T>(target, init, false, false);
}

/** Anonymous POST with the sign-in fetch options and no session check. */
export function anonymousPost<T>(target: string, body: unknown, signal?: AbortSignal): Promise<T> {
  return request<T>(target, options('POST', body, { strict: true, signal }), false, false);
}

/**
 * Anonymous sign-in POST: afterwards, in success or failure, the stored session must still
 * be the one seen at the start, so a sign-in answer that arrives after another sign-in (in
 * this tab or another) ends with "Session changed" and is never applied.
 */
export async function anonymousSignInPost<T>(target: string, body: unknown): Promise<T> {
  const userId = readStoredUserId();
  const token = readStoredToken();
  let result: T;
  try {
    result = await anonymousPost<T>(target, body);
  } catch (error) {
    assertSessionUnchanged(userId, token);
    throw error;
  }
  assertSessionUnchanged(userId, token);
  return result;
}
