/**
 * Who the device stores write for. A store of user U counts U as signed in while the stored
 * "userId" is U and a token is stored; reads for anyone else answer nothing and writes for
 * anyone else are dropped, so a late task of a signed-out user never lands in the stores.
 */
import { readStoredToken, readStoredUserId } from './sessionKeys';

export function isSignedInAs(userId: string): boolean {
  return userId !== '' && readStoredUserId() === userId && readStoredToken() !== null;
}

/** False where the browser refuses persistent storage (some private modes). */
export function hasPersistentStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && typeof localStorage.length === 'number';
  } catch {
    return false;
  }
}
