/** Drops web push and native push together; resolves once both have settled, never fails. */
import { unregisterNativePush } from '../../push/nativePush';
import { unsubscribeWebPush } from '../../push/webPush';

export async function dropPush(): Promise<void> {
  await Promise.allSettled([unsubscribeWebPush(), unregisterNativePush()]);
}
