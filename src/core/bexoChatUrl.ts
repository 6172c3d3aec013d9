/**
 * The base address of Bexo's chat site (https, ending in "/"), a build setting like the other
 * fixed hosts: VITE_OLVEX_BEXO_CHAT_HOST. The local build has the Bexo stand-in there. Empty
 * when the build names none.
 */
import { isLocalBuild } from './config';
import { localBexoSignInPath } from './connectHosts';

export function bexoChatUrl(): string {
  if (isLocalBuild()) return new URL(localBexoSignInPath, window.location.origin).href;
  const host = (import.meta.env.VITE_OLVEX_BEXO_CHAT_HOST ?? '').trim();
  if (host === '') return '';
  try {
    return new URL(`https://${host}/`).href;
  } catch {
    return '';
  }
}
