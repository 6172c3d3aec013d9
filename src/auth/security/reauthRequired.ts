import { ApiError } from '../../core/errors';

/** The server's answer that an account control needs the current password as well. */
export function isReauthRequired(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status !== 403) return false;
  const body = error.body;
  return typeof body === 'object' && body !== null && 'code' in body
    ? body.code === 'reauth_required'
    : false;
}
