/**
 * Style classes of the chat list, shared by the messenger and the start-up placeholder's
 * inert copy of it. The panel takes its width from "--chat-list-w" from 900 px.
 */
export const chatListPanelClass =
  'relative flex h-full w-full shrink-0 flex-col overflow-hidden bg-[var(--msg-panel)] min-[900px]:w-[var(--chat-list-w)]';

export const chatListScrollClass = 'min-h-0 flex-1 overflow-y-auto overscroll-contain';

/** The resize-handle column beside the list, shown from 900 px. */
export const chatListResizerClass =
  'hidden w-6 shrink-0 cursor-col-resize items-stretch justify-center min-[900px]:flex';

/** Above the phone navigation below 900 px (following "--msg-create-bottom"), in the list's corner above. */
export const chatCreateButtonDockClass =
  'fixed right-4 bottom-[var(--msg-create-bottom,calc(var(--olvex-safe-bottom,env(safe-area-inset-bottom,0px))+84px))] z-30 min-[900px]:absolute min-[900px]:bottom-4';

export const chatCreateButtonClass =
  'flex h-14 w-14 items-center justify-center rounded-full bg-theme-accent text-theme-on-accent shadow-lg';
