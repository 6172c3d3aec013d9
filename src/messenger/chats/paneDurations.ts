/** How long the chat pane takes to slide over the list on phones, and back. */
export const chatOpenDuration = 320;
export const chatCloseDuration = 190;
/** Both directions under reduced motion, and the wide screen's fade on a change of chat. */
export const chatReducedMotionDuration = 140;
/** After a close on a phone, a second back step of the same gesture is held this long. */
export const chatExitGuardDelay = 220;
/** The easing of both directions. */
export const chatPaneEasing = [0.32, 0.72, 0, 1] as const;
