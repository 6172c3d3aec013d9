/**
 * The sign-in steps after the first: one chunk, asked for once the first step is drawn (the
 * sign-in view does it) or when one of them is to be shown, whichever comes first. The
 * language step's texts come with it.
 */
import { loadRussianAreas } from '../../core/i18n/messageCatalogs';

export type LaterSteps = typeof import('./laterSteps');

/** The areas the later steps read beyond the sign-in texts. */
export const laterStepTextAreas = ['language'];

let loaded: LaterSteps | undefined;
let loading: Promise<LaterSteps> | undefined;

/** The steps if they have arrived. */
export function laterStepsLoaded(): LaterSteps | undefined {
  return loaded;
}

export function loadLaterSteps(): Promise<LaterSteps> {
  loading ??= Promise.all([import('./laterSteps'), loadRussianAreas(laterStepTextAreas)]).then(
    ([module]) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
