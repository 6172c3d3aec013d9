/**
 * Where the sister services live, build settings like the other fixed hosts:
 * VITE_OLVEX_WENOX_ORIGIN and VITE_OLVEX_BEXO_ORIGIN (https origins) and
 * VITE_OLVEX_BEXO_SIGNIN_URL (Bexo's sign-in address, where a refused consent returns). The
 * local build points them at the page's own origin, where the local server's stand-ins answer.
 */
import { isLocalBuild } from './config';

export type SisterService = 'wenox' | 'bexo';

/** The stand-in of Bexo's sign-in address on the local server. */
export const localBexoSignInPath = '/standins/bexo/';

const env: Readonly<Record<string, unknown>> = import.meta.env;

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The origin part of a setting, or the empty text when it names none. */
function originOf(value: string): string {
  if (value === '') return '';
  try {
    return new URL(value).origin;
  } catch {
    return '';
  }
}

/** The configured origin of a sister service; empty when the build names none. */
export function serviceOrigin(service: SisterService): string {
  if (isLocalBuild()) return window.location.origin;
  return originOf(
    setting(service === 'wenox' ? 'VITE_OLVEX_WENOX_ORIGIN' : 'VITE_OLVEX_BEXO_ORIGIN'),
  );
}

/** Bexo's sign-in address; empty when the build names none. */
export function bexoSignInUrl(): string {
  if (isLocalBuild()) return new URL(localBexoSignInPath, window.location.origin).href;
  const configured = setting('VITE_OLVEX_BEXO_SIGNIN_URL');
  try {
    return configured === '' ? '' : new URL(configured).href;
  } catch {
    return '';
  }
}
