/**
 * The signed-in services nothing on the first screen waits for: push (with the browser's
 * permission prompt) and the message notices. The signed-in root loads them once its first
 * screen is drawn, so the feed's first card does not wait for their code.
 */
import { useMessageNotifications } from './notifications/useMessageNotifications';
import type { MessageNotificationOptions } from './notifications/useMessageNotifications';
import { usePushSetup } from './usePushSetup';

export default function SignedInLaterServices(options: MessageNotificationOptions) {
  usePushSetup(options.confirmed);
  useMessageNotifications(options);
  return null;
}
