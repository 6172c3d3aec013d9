/*
 * Checks phone-security requests and proof revocation against a fake fetch, with the session held
 * in localStorage. The request cases cover the session checks before and after the call, and the
 * error that passes between them. The revocation table then shows which token leads to which
 * endpoint, or to no call. Cases that need a session write it first, because storage is not
 * cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonResponse } from '../test/fakeFetch';
import { phoneSecurityRequest, revokeProof } from './phoneSecurityCalls';

function signIn(): void {
  localStorage.setItem('userId', 'u1');
  localStorage.setItem('refreshToken', 'refresh-1');
  localStorage.setItem('token', 'access-1');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('phoneSecurityRequest', () => {
  it('fails with "Session changed" before any call for a user that is not the stored one', async () => {
    signIn();
    const fake = installFakeFetch();
    await expect(phoneSecurityRequest('u2', '/security/phone')).rejects.toMatchObject({
      message: 'Session changed',
    });
    expect(fake.calls).toHaveLength(0);
  });

  it('passes the stored token explicitly; a 401 reaches the caller without refresh or logout', async () => {
    signIn();
    const fake = installFakeFetch(jsonResponse({ error: 'Нужен вход' }, 401));
    await expect(phoneSecurityRequest('u1', '/security/phone')).rejects.toMatchObject({
      status: 401,
    });
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0]?.headers.get('Authorization')).toBe('Bearer access-1');
    expect(localStorage.getItem('token')).toBe('access-1');
  });

  // The fake responder runs after the token has been read but before the answer is handed back.
  // The check after the await therefore finds no stored token, and the successful body is dropped.
  it('an answer after a sign-out in another tab ends with "Session changed"', async () => {
    signIn();
    installFakeFetch(() => {
      localStorage.removeItem('token');
      return jsonResponse({ linked: true });
    });
    await expect(phoneSecurityRequest('u1', '/security/phone')).rejects.toMatchObject({
      message: 'Session changed',
    });
  });
});

describe('revokeProof', () => {
  // Repeating the two hex digits 32 times gives exactly the 64 that the proof pattern demands.
  const proof = `opr_${'a1'.repeat(32)}`;

  // An undefined path means that no request may go out. The capitals row restores only the
  // lowercase prefix, so its digits test the case-insensitive match.
  it.each([
    ['a proof', proof, undefined, '/auth/phone/reauth/revoke'],
    [
      'a proof in capitals',
      proof.toUpperCase().replace('OPR_', 'opr_'),
      undefined,
      '/auth/phone/reauth/revoke',
    ],
    ['a stray token pair', 'other-access', 'other-refresh', '/auth/logout'],
    ['the device’s own token', 'access-1', 'other-refresh', undefined],
    ['the device’s own refresh token', 'other-access', 'refresh-1', undefined],
    ['a token without refresh token', 'other-access', undefined, undefined],
  ])('%s', async (_case, token, refreshToken, path) => {
    signIn();
    const fake = installFakeFetch(jsonResponse({ success: true }));
    await revokeProof(token, refreshToken);
    // Comparing the whole list of paths also catches a second, unwanted request.
    expect(fake.calls.map((call) => new URL(call.url).pathname.replace('/api/v1', ''))).toEqual(
      path ? [path] : [],
    );
    if (path === '/auth/logout')
      expect(fake.calls[0]?.headers.get('Authorization')).toBe('Bearer other-access');
    if (path) expect(fake.calls[0]?.init.keepalive).toBe(true);
  });
});
