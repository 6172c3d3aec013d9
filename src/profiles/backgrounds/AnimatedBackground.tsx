/**
 * One animated preset, its scene loaded on first use and on its own. A scene whose code
 * cannot be fetched becomes the accent gradient for the rest of the session; one that fails
 * while drawing is caught by a guard of its own preset.
 */
import { memo, useEffect, useState } from 'react';
import { BackgroundErrorGuard, BackgroundFallback } from './BackgroundFallback';
import type { AnimatedBackgroundPreset } from './backgroundValue';
import { loadScene, sceneState, type SceneState } from './sceneLoaders';
import { sceneSettings, type AnimatedBackgroundProps } from './sceneSettings';

function useScene(preset: AnimatedBackgroundPreset): SceneState {
  const [, setVersion] = useState(0);
  const state = sceneState(preset);
  useEffect(() => {
    if (sceneState(preset).status !== 'loading') return;
    let gone = false;
    void loadScene(preset).then(() => {
      if (!gone) setVersion((version) => version + 1);
    });
    return () => {
      gone = true;
    };
  }, [preset]);
  return state;
}

export const AnimatedBackground = memo(function AnimatedBackground(props: AnimatedBackgroundProps) {
  const state = useScene(props.preset);
  if (state.status !== 'ready') return <BackgroundFallback />;
  const Scene = state.scene;
  return (
    <BackgroundErrorGuard key={props.preset}>
      <Scene {...sceneSettings(props)} />
    </BackgroundErrorGuard>
  );
});
