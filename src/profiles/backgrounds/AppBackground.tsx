/**
 * The layer behind the app. Until app backgrounds can be chosen it draws the theme's own
 * background; the background store and renderer take over under the same props.
 */
export interface AppBackgroundProps {
  owner: string | null;
  /** A chat's own scope ("chat:" and its id) falls back to the messenger's, then the app's. */
  scope: 'app' | 'messenger' | `chat:${string}`;
  paused?: boolean;
}

export function AppBackground({ scope, paused = false }: AppBackgroundProps) {
  return (
    <div
      aria-hidden="true"
      data-background-scope={scope}
      data-background-paused={paused ? '' : undefined}
      className="absolute inset-0 bg-theme-bg"
    />
  );
}
