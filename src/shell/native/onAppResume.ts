import { appResumeEvent } from './nativeEvents';

/**
 * Runs `callback` whenever the app is plausibly back: the device came online, the shell
 * reported the app active, or the page became visible. Returns the function that stops it.
 */
export function onAppResume(callback: () => void): () => void {
  const run = () => {
    callback();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') callback();
  };
  window.addEventListener('online', run);
  window.addEventListener(appResumeEvent, run);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('online', run);
    window.removeEventListener(appResumeEvent, run);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
