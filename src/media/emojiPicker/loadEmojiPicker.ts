export const loadEmojiPicker = () => import('./EmojiPicker').then((module) => module.default);

/** Starts loading the picker on intent (a press or focus on the host's button). */
export function preloadEmojiPicker(): void {
  void loadEmojiPicker().catch(() => undefined);
}
