/**
 * The backgrounds a user chose on this device, per scope: the app, the messenger, or one
 * chat ("chat:" and its id). A scope without a choice, or set to "inherit", falls back: a
 * chat to the messenger, the messenger to the app.
 */
export type BackgroundScope = 'app' | 'messenger' | `chat:${string}`;

/** Static presets; "default" is the theme's own background. */
export const backgroundPresets = ['default', 'grid', 'dots', 'lines', 'gradient'] as const;
export type BackgroundPreset = (typeof backgroundPresets)[number];
export type BackgroundChoice = BackgroundPreset | 'inherit';

const changeEvent = 'olvex:background-changed';
const storageKey = (owner: string, scope: BackgroundScope) => `olvex.background:${owner}:${scope}`;

function isChoice(value: string | null): value is BackgroundChoice {
  return value === 'inherit' || (backgroundPresets as readonly string[]).includes(value ?? '');
}

export function readBackgroundChoice(
  owner: string | null,
  scope: BackgroundScope,
): BackgroundChoice {
  if (owner === null) return 'inherit';
  try {
    const stored = localStorage.getItem(storageKey(owner, scope));
    return isChoice(stored) ? stored : 'inherit';
  } catch {
    return 'inherit';
  }
}

export function writeBackgroundChoice(
  owner: string,
  scope: BackgroundScope,
  choice: BackgroundChoice,
): void {
  const key = storageKey(owner, scope);
  if (choice === 'inherit') localStorage.removeItem(key);
  else localStorage.setItem(key, choice);
  window.dispatchEvent(new Event(changeEvent));
}

export function parentScope(scope: BackgroundScope): BackgroundScope | null {
  if (scope.startsWith('chat:')) return 'messenger';
  if (scope === 'messenger') return 'app';
  return null;
}

/** The preset the scope shows after its fallbacks. */
export function effectiveBackground(
  owner: string | null,
  scope: BackgroundScope,
): BackgroundPreset {
  for (let current: BackgroundScope | null = scope; current; current = parentScope(current)) {
    const choice = readBackgroundChoice(owner, current);
    if (choice !== 'inherit') return choice;
  }
  return 'default';
}

export function subscribeBackgrounds(changed: () => void): () => void {
  window.addEventListener(changeEvent, changed);
  window.addEventListener('storage', changed);
  return () => {
    window.removeEventListener(changeEvent, changed);
    window.removeEventListener('storage', changed);
  };
}
