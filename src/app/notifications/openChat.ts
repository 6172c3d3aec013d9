/**
 * Whether a chat counts as open and seen: the messenger names it (or the new dialog with the
 * sender) in a visible, focused page that no PIN lock covers.
 */
import { parseMessengerRoute } from '../../shell/history/messengerRoute';

export interface OpenChatState {
  confirmed: boolean;
  messengerShown: boolean;
  locked: boolean;
  visible: boolean;
  focused: boolean;
  path: string;
  search: string;
}

/** Whether that chat (or the new dialog with the sender) is open in a page the user sees. */
export function chatIsOpen(
  state: OpenChatState,
  conversationId: string,
  senderId?: string,
): boolean {
  if (!state.confirmed || !state.messengerShown || state.locked) return false;
  if (!state.visible || !state.focused) return false;
  const route = parseMessengerRoute(state.path, state.search);
  if (!route) return false;
  if (route.id) return route.id === conversationId;
  return senderId !== undefined && route.user !== null && route.user === senderId;
}

/** What the page shows now, for `chatIsOpen`. */
export function openState(state: {
  confirmed: boolean;
  messengerShown: boolean;
  appLocked: boolean;
  messengerLocked: boolean;
}): OpenChatState {
  return {
    confirmed: state.confirmed,
    messengerShown: state.messengerShown,
    locked: state.appLocked || state.messengerLocked,
    visible: document.visibilityState === 'visible',
    focused: document.hasFocus(),
    path: window.location.pathname,
    search: window.location.search,
  };
}
