/**
 * What the post page says when its post cannot be read. An id the server refuses as malformed
 * (400) names no post, as an unknown one (404) does; only a lost connection or a server fault
 * asks the reader to check the connection and try again.
 */
import { ApiError } from '../../core/errors';

export type PostLoadFailure = 'not-found' | 'unavailable' | 'network';

export function postLoadFailure(error: unknown): PostLoadFailure {
  if (!(error instanceof ApiError)) return 'network';
  if (error.status === 400 || error.status === 404) return 'not-found';
  if (error.status === 403 || error.status === 410) return 'unavailable';
  return 'network';
}
