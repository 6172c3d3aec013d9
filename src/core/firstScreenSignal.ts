/**
 * The moment the first screen is drawn, without React: what waits for it below the shell (the
 * avatars' loads) and the page's boot scripts hear of it here. src/shell/firstScreen.ts marks
 * it once the screen's frame is painted and has the rest.
 */
export const firstScreenFallbackMs = 4000;
/** Told to the page's boot scripts (the web fonts of a first visit wait for it). */
export const firstScreenShownEvent = 'olvex:first-screen-shown';

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
let announce: () => void = () => undefined;
const shownOnce = new Promise<void>((resolve) => {
  announce = resolve;
});

export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  clearTimeout(fallback);
  announce();
  window.dispatchEvent(new Event(firstScreenShownEvent));
}

/** Resolves once the first screen is drawn (or the fallback delay has passed). */
export function afterFirstScreen(): Promise<void> {
  if (!shown && fallback === undefined) {
    fallback = setTimeout(markFirstScreenShown, firstScreenFallbackMs);
  }
  return shownOnce;
}

/**
 * Runs `run` once the first screen is drawn: at once (in this very call) when it already
 * is. Answers a function that cancels a run still waiting.
 */
export function onFirstScreen(run: () => void): () => void {
  if (shown) {
    run();
    return () => undefined;
  }
  let cancelled = false;
  void afterFirstScreen().then(() => {
    if (!cancelled) run();
  });
  return () => {
    cancelled = true;
  };
}

export function isFirstScreenShown(): boolean {
  return shown;
}
