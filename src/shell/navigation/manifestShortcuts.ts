/**
 * Start addresses of the installed app's shortcuts, as public/manifest.json declares them.
 * The app root reads the `mode` they carry: "profile" opens the user's own profile.
 */
export const shortcutModeParam = 'mode';
export const feedShortcutUrl = '/?mode=feed';
export const profileShortcutUrl = '/?mode=profile';

export type ShortcutMode = 'feed' | 'profile';

/** The shortcut mode of a start address's query ("?mode=profile"), or null for none. */
export function shortcutMode(search: string): ShortcutMode | null {
  const mode = new URLSearchParams(search).get(shortcutModeParam);
  return mode === 'feed' || mode === 'profile' ? mode : null;
}
