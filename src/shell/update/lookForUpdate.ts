/**
 * The update check, loaded on first use: it runs only inside the native and desktop shells,
 * so a plain browser never loads it.
 */
import { getClientPlatform } from '../../core/origin';
import { isNativeShell } from '../utils/shellPlatform';

export function lookForUpdate(): Promise<void> {
  if (!isNativeShell() && getClientPlatform() !== 'windows') return Promise.resolve();
  return import('./checkForUpdate').then(
    (module) => module.checkForUpdate(),
    (error: unknown) => {
      console.warn('[AppUpdate] check failed', error);
    },
  );
}
