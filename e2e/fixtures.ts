import type { APIRequestContext } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import type { AuthResult } from '../src/core/types';

export const demoPassword = 'correct-horse-1';

/** A fresh account made through the server's own sign-up call. */
export async function registerUser(
  request: APIRequestContext,
  prefix = 'user',
): Promise<Required<Pick<AuthResult, 'token' | 'refreshToken' | 'userId'>> & { username: string }> {
  const username = `${prefix}_${randomBytes(4).toString('hex')}`;
  const response = await request.post('/api/v1/auth/register', {
    data: { username, password: demoPassword, acceptTerms: true, personalDataConsent: true },
  });
  if (!response.ok())
    throw new Error(`register failed: ${response.status()} ${await response.text()}`);
  const body = (await response.json()) as AuthResult;
  if (!body.token || !body.refreshToken || !body.userId)
    throw new Error('register answered no session');
  return { token: body.token, refreshToken: body.refreshToken, userId: body.userId, username };
}
