/**
 * For the Premium screens' tests: a fake `fetch` that answers by method and path from a
 * table the test changes as it goes, and records every call.
 */
import { vi } from 'vitest';
import { jsonResponse } from '../../test/fakeFetch';

export type Route = (url: URL, body: unknown) => Response | Promise<Response>;

export interface FakePremiumServer {
  routes: Map<string, Route>;
  /** "GET /subscription/status", … in order. */
  calls: string[];
  count: (call: string) => number;
}

export const json = jsonResponse;
export const failure = (status = 500) => jsonResponse({ error: 'Ошибка' }, status);

export function installPremiumServer(routes: Record<string, Route> = {}): FakePremiumServer {
  const table = new Map(Object.entries(routes));
  const calls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      const name = `${init.method ?? 'GET'} ${url.pathname.replace(/^\/api\/v1/, '')}`;
      calls.push(name);
      const route = table.get(name);
      if (!route) throw new Error(`unexpected fetch ${name}`);
      const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      return route(url, body);
    }),
  );
  return {
    routes: table,
    calls,
    count: (call) => calls.filter((entry) => entry === call).length,
  };
}
