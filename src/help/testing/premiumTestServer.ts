/**
 * For the Premium screens' tests: a fake `fetch` that answers by method and path from a
 * table the test changes as it goes, and records every call.
 */
import { vi } from 'vitest';
import type { SubscriptionPlan } from '../../core/types';
import { jsonResponse } from '../../test/fakeFetch';

/** The standard plan on sale, and the free tier it is compared with. */
export const premiumPlan: SubscriptionPlan = {
  id: 'premium',
  price: 300,
  currency: 'RUB',
  durationDays: 30,
  greenCheck: true,
  noAds: true,
  postMaxLength: 10000,
  postTranslation: true,
  aiChat: true,
  profileAppearance: true,
};
export const basicPlan: SubscriptionPlan = {
  ...premiumPlan,
  id: 'basic',
  price: 0,
  durationDays: 0,
  greenCheck: false,
  noAds: false,
  postMaxLength: 2000,
  postTranslation: false,
  aiChat: false,
  profileAppearance: false,
};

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
