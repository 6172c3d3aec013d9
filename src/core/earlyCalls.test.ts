/*
 * Puts one boot answer into the global `__olvexEarlyCalls` list and checks which request
 * `takeEarlyCall` hands it to. Each refused request differs from the planted one in a single
 * property, so a failure points at one comparison. The list outlives a test unless the `afterEach`
 * removes it. `untilAborted` is checked without the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootReadMaxAgeMs, takeEarlyCall, untilAborted } from './earlyCalls';

const url = 'http://localhost/api/v1/auth/ban-status';
const headers = (token = 'token-1', platform = 'web') =>
  new Headers({ Authorization: `Bearer ${token}`, 'X-Olvex-Platform': platform });

/**
 * Returns the very promise stored in the list, so a test can check by identity that this answer
 * came back.
 */
function sendEarly(at = Date.now()) {
  const response = Promise.resolve(new Response('{}'));
  (globalThis as { __olvexEarlyCalls?: unknown }).__olvexEarlyCalls = [
    {
      method: 'GET',
      url,
      body: null,
      authorization: 'Bearer token-1',
      platform: 'web',
      at,
      response,
    },
  ];
  return response;
}

afterEach(() => {
  delete (globalThis as { __olvexEarlyCalls?: unknown }).__olvexEarlyCalls;
  vi.useRealTimers();
});

describe('an answer the boot script asked for', () => {
  it('goes once to the same request', () => {
    const response = sendEarly();
    expect(takeEarlyCall('GET', url, undefined, headers())).toBe(response);
    // The first take spliced the entry out, so the same request now finds an empty list.
    expect(takeEarlyCall('GET', url, undefined, headers())).toBeUndefined();
  });

  it.each([
    ['another method', 'POST', url, undefined, headers()],
    ['another address', 'GET', `${url}?x=1`, undefined, headers()],
    ['a body', 'GET', url, '{}', headers()],
    ['another token', 'GET', url, undefined, headers('token-2')],
    ['another platform', 'GET', url, undefined, headers('token-1', 'android')],
  ])('is not taken by a request with %s', (_case, method, address, body, sent) => {
    void sendEarly();
    expect(takeEarlyCall(method, address, body, sent)).toBeUndefined();
  });

  it('is dropped once older than the boot reads', () => {
    // One millisecond past the limit: an age of exactly 20,000 ms would still be accepted.
    void sendEarly(Date.now() - bootReadMaxAgeMs - 1);
    expect(takeEarlyCall('GET', url, undefined, headers())).toBeUndefined();
  });

  it('is given up like a fetch when the request is aborted', async () => {
    const controller = new AbortController();
    // This answer never settles, so only the abort can end the wait.
    const waiting = untilAborted(new Promise<Response>(() => undefined), controller.signal);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
  });
});
