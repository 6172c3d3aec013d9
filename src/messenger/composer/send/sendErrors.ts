/** The keys of send failures a failed row shows; anything else reads as the generic failure. */
export const sendErrorKeys = [
  'messenger.sendNetworkError',
  'messenger.sendFailed',
  'messenger.sendQueueError',
  'messenger.sendMediaError',
] as const;

export type SendErrorKey = (typeof sendErrorKeys)[number];

export function normalizeSendErrorKey(error: string | undefined): SendErrorKey {
  return (sendErrorKeys as readonly string[]).includes(error ?? '')
    ? (error as SendErrorKey)
    : 'messenger.sendFailed';
}
