/**
 * The request core: the one JSON call behind every server method.
 *
 * Reads get four attempts (waits 1, 2 and 4 s) and retry 502/503/504; a transport failure is
 * retried once, and only while the browser does not report being offline; writes get one
 * attempt. A 401 refreshes once and repeats; a session that cannot be mended is cleared and
 * "auth:logout" announced. At every check point a change of the signed-in user (in any tab)
 * ends the call with "Session changed", and the caller's abort with "Aborted".
 */
import { clearSession } from './clearSession';
import {
  ApiError,
  abortError,
  cloudflareChallengeError,
  forbiddenText,
  isRecord,
  noConnectionText,
  serverTimeoutText,
  serverUnavailableText,
  statusText,
  unparsableAnswerText,
} from './errors';
import {
  apiBase,
  getClientPlatform,
  getMediaUrl,
  markServerReachable,
  publicMediaPrefix,
} from './origin';
import { announceAccountBan } from './accountBan';
import { takeEarlyCall, untilAborted } from './earlyCalls';
import { authLogoutEvent, refreshSession, type AuthLogoutDetail } from './session';
import { readStoredToken, readStoredUserId } from './sessionKeys';
import { assertSessionUnchanged } from './sessionGuard';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  credentials?: RequestCredentials;
  cache?: RequestCache;
  redirect?: RequestRedirect;
  keepalive?: boolean;
  /** A call that can outlast 10 s on a real link (an upload, a long reply) waits this long. */
  timeoutMs?: number;
}

export const readAttempts = 4;
export const attemptWaitsMs: readonly number[] = [0, 1000, 2000, 4000];
export const attemptTimeoutMs = 10_000;
export const appearanceCoverTimeoutMs = 120_000;
export const manualLogoutWindowMs = 30_000;

const appearancePath = '/profile/edit/appearance';
const coverTimeoutText =
  'Не удалось загрузить обложку вовремя. Проверьте соединение и повторите попытку.';
const coverTooLargeText = 'Обложка слишком большая. Выберите изображение до 12 МБ.';

const refreshExemptPrefixes = [
  '/auth/login',
  '/auth/register',
  '/auth/validate',
  '/auth/refresh',
  '/auth/reset-password',
  '/auth/telegram-2fa/',
];
const forcedLogoutExemptPrefixes = [
  '/auth/login',
  '/auth/register',
  '/auth/validate',
  '/auth/refresh',
];

export const mediaFields: ReadonlySet<string> = new Set([
  'avatarUrl',
  'previewAvatarUrl',
  'coverUrl',
  'thumbnailUrl',
  'previewImage',
  'previewImageUrl',
]);

/** Set by a logout call so that the forced logout it may cause reads as a manual one. */
let manualLogoutMarker: { owner: string | null; until: number } | null = null;

function isRead(method: string | undefined): boolean {
  const verb = (method ?? 'GET').toUpperCase();
  return verb === 'GET' || verb === 'HEAD' || verb === 'OPTIONS';
}

function isRefreshExempt(path: string): boolean {
  return refreshExemptPrefixes.some((prefix) => path.startsWith(prefix));
}

function isForcedLogoutExempt(path: string): boolean {
  return (
    path === '/auth/logout' || forcedLogoutExemptPrefixes.some((prefix) => path.startsWith(prefix))
  );
}

function isCoverSave(path: string, body: RequestOptions['body']): boolean {
  return path === appearancePath && body instanceof FormData && body.has('cover');
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Makes the media paths of an answer absolute against the back-end origin. */
export function resolveMediaFields(value: unknown, key?: string): unknown {
  if (typeof value === 'string') {
    if ((key !== undefined && mediaFields.has(key)) || value.startsWith(publicMediaPrefix)) {
      return getMediaUrl(value);
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => resolveMediaFields(item));
  if (isRecord(value)) {
    const result: Record<string, unknown> = {};
    for (const [field, item] of Object.entries(value))
      result[field] = resolveMediaFields(item, field);
    return result;
  }
  return value;
}

function buildHeaders(options: RequestOptions, token: string | null): Headers {
  const headers = new Headers(options.headers);
  if (token !== null) headers.set('Authorization', `Bearer ${token}`);
  headers.set('X-Olvex-Platform', getClientPlatform());
  if (
    options.body !== undefined &&
    !(options.body instanceof FormData) &&
    !headers.has('Content-Type')
  ) {
    headers.set('Content-Type', 'application/json');
  }
  return headers;
}

function fetchInit(options: RequestOptions, headers: Headers, signal: AbortSignal): RequestInit {
  const init: RequestInit = { method: options.method ?? 'GET', headers, signal };
  if (options.body !== undefined) init.body = options.body;
  if (options.credentials !== undefined) init.credentials = options.credentials;
  if (options.cache !== undefined) init.cache = options.cache;
  if (options.redirect !== undefined) init.redirect = options.redirect;
  if (options.keepalive !== undefined) init.keepalive = options.keepalive;
  return init;
}

/** Starts the purge of a session that cannot be mended; announces "auth:logout" when done. */
function forceLogout(userId: string): void {
  void clearSession(userId)
    .catch(() => undefined)
    .then(() => {
      if (readStoredToken() !== null) return;
      const marker = manualLogoutMarker;
      if (marker !== null && marker.owner === userId && Date.now() < marker.until) {
        const detail: AuthLogoutDetail = { manual: true };
        window.dispatchEvent(new CustomEvent(authLogoutEvent, { detail }));
      } else {
        window.dispatchEvent(new Event(authLogoutEvent));
      }
    });
}

/**
 * The one JSON call. `path` is relative to the API base and carries its query. Returns the
 * parsed answer with media fields made absolute, or null for an answer that is not JSON.
 */
export async function request<T = unknown>(
  path: string,
  options: RequestOptions = {},
  withRefresh = true,
  withAuth = true,
): Promise<T> {
  const token = withAuth ? readStoredToken() : null;
  const userId = withAuth ? readStoredUserId() : null;
  const guard = (): void => {
    if (withAuth) assertSessionUnchanged(userId, token);
  };
  const callerSignal = options.signal;
  const checkAborted = (): void => {
    if (callerSignal?.aborted) throw abortError('Aborted');
  };

  const headers = buildHeaders(options, token);
  const attempts = isRead(options.method) ? readAttempts : 1;
  const coverSave = isCoverSave(path, options.body);
  const timeoutMs = coverSave ? appearanceCoverTimeoutMs : (options.timeoutMs ?? attemptTimeoutMs);
  const url = `${apiBase()}${path}`;

  for (let attempt = 0; attempt < attempts; attempt += 1) {
    checkAborted();
    guard();
    if (attempt > 0) {
      await delay(attemptWaitsMs[attempt] ?? 0);
      checkAborted();
      guard();
    }

    const controller = new AbortController();
    const timeout = { fired: false };
    const timer = setTimeout(() => {
      timeout.fired = true;
      controller.abort();
    }, timeoutMs);
    const onCallerAbort = (): void => {
      controller.abort();
    };
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
    const isLastAttempt = attempt === attempts - 1;

    try {
      let response: Response;
      try {
        // The boot script may have sent this very request already (see earlyCalls.ts).
        const early =
          attempt === 0
            ? takeEarlyCall(options.method ?? 'GET', url, options.body, headers)
            : undefined;
        response = await (early
          ? untilAborted(early, controller.signal)
          : fetch(url, fetchInit(options, headers, controller.signal)));
      } catch (failure) {
        guard();
        checkAborted();
        const browserOffline = typeof navigator !== 'undefined' && !navigator.onLine;
        if (attempt === 0 && attempts > 1 && !browserOffline) continue;
        if (timeout.fired) {
          console.warn('Request timed out:', path);
          throw new ApiError(coverSave ? coverTimeoutText : serverTimeoutText, undefined, failure);
        }
        console.warn('Network error:', failure);
        const ownText = failure instanceof Error ? failure.message : '';
        throw new ApiError(ownText || noConnectionText, undefined, failure);
      }

      guard();
      const challenge = cloudflareChallengeError(response);
      if (challenge) throw challenge;

      if (
        (response.status === 502 || response.status === 503 || response.status === 504) &&
        !isLastAttempt
      ) {
        void response.body?.cancel().catch(() => undefined);
        continue;
      }

      const isJson = (response.headers.get('content-type') ?? '').includes('application/json');

      if (!response.ok) {
        let body: unknown = {};
        if (isJson) {
          try {
            body = await response.json();
          } catch {
            checkAborted();
            if (timeout.fired) throw new ApiError(serverTimeoutText, undefined);
            body = {};
          }
        }
        clearTimeout(timer);

        if (response.status === 401 && withAuth) {
          const repeated = await handleUnauthorized(
            path,
            options,
            withRefresh,
            token,
            userId,
            guard,
          );
          if (repeated.repeat) return await request<T>(path, options, false, withAuth);
        }
        if (withAuth) announceAccountBan(userId, response.status, body);
        throw new ApiError(failureMessage(path, response.status, body), response.status, body);
      }

      if (!isJson) {
        void response.body?.cancel().catch(() => undefined);
        return null as T;
      }
      let parsed: unknown;
      try {
        parsed = await response.json();
      } catch (failure) {
        guard();
        checkAborted();
        if (timeout.fired) throw new ApiError(serverTimeoutText, undefined, failure);
        console.error('Failed to parse JSON:', failure);
        throw new ApiError(unparsableAnswerText, undefined, failure);
      }
      guard();
      markServerReachable();
      return resolveMediaFields(parsed) as T;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
  // Unreachable: the last attempt always returns or throws.
  throw new ApiError(serverUnavailableText);
}

function failureMessage(path: string, status: number, body: unknown): string {
  if (status === 413 && path === appearancePath) return coverTooLargeText;
  if (status === 502 || status === 503 || status === 504) return serverUnavailableText;
  if (isRecord(body) && typeof body.error === 'string' && body.error !== '') return body.error;
  if (status === 403) return forbiddenText;
  return statusText(status);
}

/**
 * The 401 rules: repeat when another call already replaced the token, else refresh once;
 * a session that cannot be mended is cleared (without delaying the failing call).
 */
async function handleUnauthorized(
  path: string,
  _options: RequestOptions,
  withRefresh: boolean,
  token: string | null,
  userId: string | null,
  guard: () => void,
): Promise<{ repeat: boolean }> {
  const tokenReplaced = (): boolean => token !== null && readStoredToken() !== token;

  if (withRefresh && !isRefreshExempt(path)) {
    if (tokenReplaced()) return { repeat: true };
    const refreshed = await refreshSession();
    guard();
    if (refreshed) return { repeat: true };
  }

  if (!isForcedLogoutExempt(path)) {
    if (tokenReplaced()) return { repeat: true };
    // Without a stored session there is nothing to end; a purge without a user id would
    // wipe the stores of every account of the device.
    if (userId !== null) forceLogout(userId);
  }
  return { repeat: false };
}

/** The POST of the logout calls, with the manual-logout marker. */
export async function postLogoutRequest<T = unknown>(path: string, body?: unknown): Promise<T> {
  const marker = { owner: readStoredUserId(), until: Date.now() + manualLogoutWindowMs };
  manualLogoutMarker = marker;
  try {
    const options: RequestOptions = { method: 'POST' };
    if (body !== undefined) options.body = JSON.stringify(body);
    return await request<T>(path, options, path === '/auth/logout');
  } catch (error) {
    if (manualLogoutMarker === marker) manualLogoutMarker = null;
    throw error;
  }
}
