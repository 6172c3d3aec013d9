/**
 * Calls made with one user's stored token passed explicitly (the phone-security flow), and
 * the revocation of a re-authentication proof or of a stray token pair.
 */
import { abortError } from './errors';
import { request, type RequestOptions } from './request';
import { readStoredRefreshToken, readStoredToken, readStoredUserId } from './sessionKeys';
import { assertSessionUnchanged } from './sessionGuard';
import { reauthProofPrefix } from './types/security';

const reauthProofPattern = new RegExp(`^${reauthProofPrefix}[0-9a-f]{64}$`, 'i');

export function isReauthProof(token: string): boolean {
  return reauthProofPattern.test(token);
}

const signInFetchOptions: Pick<RequestOptions, 'credentials' | 'cache' | 'redirect'> = {
  credentials: 'omit',
  cache: 'no-store',
  redirect: 'error',
};

/**
 * A call with the stored token of `userId` as an explicit bearer: a 401 neither refreshes
 * nor forces a logout, and a session that changed meanwhile ends it with "Session changed".
 */
export async function phoneSecurityRequest<T = unknown>(
  userId: string,
  path: string,
  body?: unknown,
  signal?: AbortSignal,
): Promise<T> {
  const token = readStoredToken();
  if (token === null || readStoredUserId() !== userId) throw abortError('Session changed');
  const options: RequestOptions = {
    ...signInFetchOptions,
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}` },
  };
  if (body !== undefined) options.body = JSON.stringify(body);
  if (signal) options.signal = signal;
  let result: T;
  try {
    result = await request<T>(path, options, false, false);
  } catch (error) {
    assertSessionUnchanged(userId, token);
    throw error;
  }
  assertSessionUnchanged(userId, token);
  return result;
}

/**
 * Revokes a re-authentication proof, or ends a token pair that a password re-check produced
 * instead of a proof. The device's own session is never ended here.
 */
export async function revokeProof(token: string, refreshToken?: string | null): Promise<void> {
  if (isReauthProof(token)) {
    await request(
      '/auth/phone/reauth/revoke',
      {
        ...signInFetchOptions,
        method: 'POST',
        body: JSON.stringify({ accessToken: token }),
        keepalive: true,
      },
      false,
      false,
    );
    return;
  }
  if (!refreshToken) return;
  if (token === readStoredToken() || refreshToken === readStoredRefreshToken()) return;
  await request(
    '/auth/logout',
    {
      ...signInFetchOptions,
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ refreshToken }),
      keepalive: true,
    },
    false,
    false,
  );
}
