/** Mounts the PIN settings panel for the given user over the page. */
export function mountPinSettings(userId: string): void;
