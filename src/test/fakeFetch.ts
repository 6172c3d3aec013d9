/**
 * A scripted stand-in for `fetch`: each call takes the next reply in order (or the one a
 * route function gives) and is recorded with its URL and options.
 */
import { vi } from 'vitest';

export interface RecordedCall {
  url: string;
  method: string;
  headers: Headers;
  body: unknown;
  init: RequestInit;
}

export type Reply =
  Response | Error | ((call: RecordedCall) => Response | Error | Promise<Response | Error>);

export function jsonResponse(
  body: unknown,
  status = 200,
  headers: Record<string, string> = {},
): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

/** A reply that never comes until the call's signal fires (then it fails as an abort). */
export function hangingReply(): Reply {
  return (call) =>
    new Promise<Error>((resolve) => {
      const signal = call.init.signal;
      signal?.addEventListener('abort', () => {
        const error = new Error('The operation was aborted.');
        error.name = 'AbortError';
        resolve(error);
      });
    });
}

export function installFakeFetch(...script: Reply[]) {
  const calls: RecordedCall[] = [];
  const queue = [...script];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    const call: RecordedCall = {
      url: input instanceof Request ? input.url : input instanceof URL ? input.href : input,
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body,
      init,
    };
    calls.push(call);
    const next = queue.shift();
    if (next === undefined) throw new Error(`unexpected fetch ${call.method} ${call.url}`);
    const reply = typeof next === 'function' ? await next(call) : next;
    if (reply instanceof Error) throw reply;
    return reply;
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    calls,
    /** Adds replies to the end of the script. */
    push: (...more: Reply[]) => queue.push(...more),
  };
}
