/** Each scene's code, fetched on its first use; replaceable in tests. */
import type { ComponentType } from 'react';
import type { AnimatedBackgroundPreset } from './backgroundValue';

/**
 * The props are typed as never so that scenes with quite different props all fit one record;
 * loadScene casts the component back to a usable type.
 */
type Loader = () => Promise<{ default: ComponentType<never> }>;

export const sceneLoaders: Record<AnimatedBackgroundPreset, Loader> = {
  stars: () => import('./scenes/StarsBackground'),
  'gravity-stars': () => import('./scenes/GravityStarsBackground'),
  fireworks: () => import('./scenes/FireworksBackground'),
  hole: () => import('./scenes/HoleBackground'),
  bubble: () => import('./scenes/BubbleBackground'),
  gradient: () => import('./scenes/GradientBackground'),
  hexagon: () => import('./scenes/HexagonBackground'),
};

export type Scene = ComponentType<Record<string, unknown>>;
/**
 * A failed load is a state of its own, not a thrown error, so a renderer can tell "not yet" from
 * "will not come".
 */
export type SceneState =
  { status: 'loading' } | { status: 'ready'; scene: Scene } | { status: 'failed' };
/**
 * What sceneState reads. Plain module state: a change here does not re-render anything by itself,
 * so a caller waits on the promise of loadScene and then reads again.
 */
const scenes = new Map<AnimatedBackgroundPreset, SceneState>();
/**
 * Entries stay after the load has settled, which makes each preset run its loader once, whether it
 * succeeded or failed.
 */
const pending = new Map<AnimatedBackgroundPreset, Promise<void>>();

/**
 * Two calls for the same preset share one promise. The promise resolves on a rejected import too,
 * because the second handler takes the error, so callers must check sceneState afterwards.
 */
export function loadScene(preset: AnimatedBackgroundPreset): Promise<void> {
  const running = pending.get(preset);
  if (running) return running;
  scenes.set(preset, { status: 'loading' });
  const load = sceneLoaders[preset]().then(
    (module) => {
      scenes.set(preset, { status: 'ready', scene: module.default as unknown as Scene });
    },
    (error: unknown) => {
      console.warn('Background module unavailable:', error);
      scenes.set(preset, { status: 'failed' });
    },
  );
  pending.set(preset, load);
  return load;
}

/** For tests: forget what was loaded, so a replaced loader runs again. */
export function forgetLoadedScenes(): void {
  // Both maps go together: with pending left full, loadScene would return the old promise and the
  // state would stay at loading.
  scenes.clear();
  pending.clear();
}

export function sceneState(preset: AnimatedBackgroundPreset): SceneState {
  return scenes.get(preset) ?? { status: 'loading' };
}
