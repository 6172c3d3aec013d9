/**
 * The checks a hand-off address must pass before the browser is sent there: it carries a
 * one-time ticket to the account, so it may only go to the service it was asked for.
 *
 * A sister service's address must be on that service's configured origin, over https (or on
 * the page's own origin in the local build); the help desk's must be exactly its hand-off page,
 * without a query, with the state the help desk started with and a ticket in its fragment.
 */
import { helpDeskOrigin, isLocalBuild } from '../../core/config';
import { serviceOrigin, type SisterService } from '../../core/connectHosts';

export const handOffStatePattern = /^[0-9a-fA-F]{64}$/;
const ticketPattern = /^[0-9a-fA-F]{64}$/;
export const helpHandOffPath = '/auth/help';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export function isServiceHandOff(url: string, service: SisterService): boolean {
  const parsed = parse(url);
  const expected = serviceOrigin(service);
  if (!parsed || expected === '' || parsed.origin !== expected) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return isLocalBuild() && parsed.origin === window.location.origin;
}

export function isHelpHandOff(url: string, state: string): boolean {
  const parsed = parse(url);
  const helpDesk = parse(helpDeskOrigin());
  if (!parsed || !helpDesk || parsed.origin !== helpDesk.origin) return false;
  if (parsed.pathname !== helpHandOffPath) return false;
  if (parsed.username !== '' || parsed.password !== '' || parsed.search !== '') return false;
  const fields = new URLSearchParams(parsed.hash.slice(1));
  return fields.get('state') === state && ticketPattern.test(fields.get('ticket') ?? '');
}
