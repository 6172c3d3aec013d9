/** The live signals that say an unread number changed; dispatchers and listeners share them. */

/** A notification arrived; the detail may carry the new unread total. */
export const newNotificationEvent = 'olvex:new-notification';

export interface NewNotificationDetail {
  unreadCount?: unknown;
}

/** The unread message total may have changed (no detail): the message counter recounts. */
export const messageUnreadChangedEvent = 'olvex:message-unread-changed';

export function notifyMessageUnreadChanged(): void {
  window.dispatchEvent(new Event(messageUnreadChangedEvent));
}
