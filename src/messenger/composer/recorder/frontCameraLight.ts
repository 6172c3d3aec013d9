import { shellWindow } from '../../../shell/native/injectedBridges';

/** The shell's front light, when it has one; nothing is called without the bridge. */
export function setFrontCameraLight(on: boolean): void {
  const capture = shellWindow().OlvexNativeCapture;
  if (!capture || typeof capture.setFrontCameraLight !== 'function') return;
  try {
    (capture.setFrontCameraLight as (value: boolean) => unknown).call(capture, on);
  } catch (error) {
    console.warn('[messenger] the front light could not be changed', error);
  }
}
