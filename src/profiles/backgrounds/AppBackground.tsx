/**
 * The layer behind a screen: the background the owner chose for the scope, after its
 * fallbacks, with the owner's effects when what shows is the app's own background.
 */
import { useAppBackgroundEffects } from './useAppBackgroundEffects';
import { useLocalBackground } from './useLocalBackground';
import { LocalBackground } from './LocalBackground';
import type { BackgroundScope } from './backgroundValue';

export interface AppBackgroundProps {
  owner: string | null;
  scope: BackgroundScope;
  paused?: boolean;
}

export function AppBackground({ owner, scope, paused = false }: AppBackgroundProps) {
  const state = useLocalBackground(owner, scope);
  const appEffects = useAppBackgroundEffects(state.effectiveScope === 'app' ? owner : null);
  return (
    <div
      data-background-scope={scope}
      data-background-preset={state.effective.preset}
      className="absolute inset-0 bg-theme-bg"
    >
      <LocalBackground
        value={state.effective}
        url={state.url}
        paused={paused}
        effects={appEffects}
        profileTint={scope === 'app' && appEffects.tintWithProfile}
      />
    </div>
  );
}
