/** Group invitation links: the code's form and the link a member copies. */
import { publicWebOrigin } from '../../../core/config';
import { isNativeShell } from '../../../shell/utils/shellPlatform';

/** 16 to 512 letters, digits, "_" and "-". */
export const inviteCodePattern = /^[\w-]{16,512}$/;

/**
 * The page's own origin, except where it is not a web page of the service (inside the native
 * shell, or under another scheme): there the public web site.
 */
export function buildInviteLink(code: string): string {
  const web =
    isNativeShell() || (location.protocol !== 'http:' && location.protocol !== 'https:')
      ? publicWebOrigin()
      : location.origin;
  return `${web}/messages?invite=${encodeURIComponent(code)}`;
}
