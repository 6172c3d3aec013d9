/**
 * The help desk's own request: JSON under "/api/v1/help/" of the page's origin, with the
 * help desk's cookie and, for ticket calls, its session context in a header. It is no call
 * of the platform's server client: no bearer token, no retries, no refresh.
 */

export const helpContextHeader = 'X-Olvex-Help-Context';

/** A help-desk answer outside 200-299; the ticket screens tell the cases by `status`. */
export class HelpError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`Help request failed (${status})`);
    this.name = 'HelpError';
    this.status = status;
  }
}

export interface HelpRequestOptions {
  body?: unknown;
  signal?: AbortSignal;
  /** The help session's context, sent back in its header. */
  context?: string;
}

/**
 * GET without a body, POST with one. Network failures, aborts, refused redirects and answers
 * that are not JSON reject as they are; a status outside 200-299 rejects with `HelpError`.
 */
export async function helpRequest<T = unknown>(
  path: string,
  { body, signal, context }: HelpRequestOptions = {},
): Promise<T | undefined> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (context !== undefined) headers[helpContextHeader] = context;
  const response = await fetch(`/api/v1/help/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    credentials: 'same-origin',
    cache: 'no-store',
    redirect: 'error',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(signal === undefined ? {} : { signal }),
  });
  if (!response.ok) throw new HelpError(response.status);
  if (response.status === 204) return undefined;
  return (await response.json()) as T;
}
