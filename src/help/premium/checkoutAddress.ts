/**
 * The one check of a payment address the server hands over, for Premium as for Bexo: it is
 * followed only when it parses as https without a user name or password. The local build
 * also accepts its stand-in provider, on the captcha page's origin.
 */
import { captchaPageOrigin, isLocalBuild } from '../../core/config';

/** The normalised address to navigate to, or undefined when it must not be followed. */
export function checkoutAddress(raw: string): string | undefined {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return url.href;
  if (isLocalBuild() && url.origin === captchaPageOrigin()) return url.href;
  return undefined;
}

/** Leaves for the provider's page (a new history entry, so "back" returns here). */
export function openCheckout(address: string): void {
  window.location.assign(address);
}
