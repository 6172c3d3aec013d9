/**
 * The sign-in steps after the first: one chunk, asked for once the first step is drawn (the
 * sign-in view does it) or when one of them is to be shown, whichever comes first.
 */
export type LaterSteps = typeof import('./laterSteps');

let loaded: LaterSteps | undefined;
let loading: Promise<LaterSteps> | undefined;

/** The steps if they have arrived. */
export function laterStepsLoaded(): LaterSteps | undefined {
  return loaded;
}

export function loadLaterSteps(): Promise<LaterSteps> {
  loading ??= import('./laterSteps').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
