/**
 * Drops web push and native push together; resolves once both have settled, never fails. The
 * push modules load here, on the way out, rather than with the app.
 */
export async function dropPush(): Promise<void> {
  await Promise.allSettled([
    import('../../shell/push/webPush').then(({ unsubscribeWebPush }) => unsubscribeWebPush()),
    import('../../shell/push/nativePush').then(({ unregisterNativePush }) =>
      unregisterNativePush(),
    ),
  ]);
}
