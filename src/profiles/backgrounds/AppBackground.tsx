/**
 * The layer behind the app: the background the owner chose on this device for the scope,
 * after its fallbacks (a chat's to the messenger's, the messenger's to the app's), drawn
 * over the theme's own background.
 */
import { useSyncExternalStore } from 'react';
import { presetStyles } from './backgroundPresets';
import { effectiveBackground, subscribeBackgrounds, type BackgroundScope } from './backgroundStore';

export interface AppBackgroundProps {
  owner: string | null;
  /** A chat's own scope ("chat:" and its id) falls back to the messenger's, then the app's. */
  scope: BackgroundScope;
  paused?: boolean;
}

export function AppBackground({ owner, scope, paused = false }: AppBackgroundProps) {
  const preset = useSyncExternalStore(
    subscribeBackgrounds,
    () => effectiveBackground(owner, scope),
    () => 'default' as const,
  );
  return (
    <div
      aria-hidden="true"
      data-background-scope={scope}
      data-background-preset={preset}
      data-background-paused={paused ? '' : undefined}
      className="absolute inset-0 bg-theme-bg"
      style={presetStyles[preset]}
    />
  );
}
