import { use, type ReactNode } from 'react';
import { laterStepsLoaded, loadLaterSteps, type LaterSteps } from './loadLaterSteps';

/**
 * Draws one of the later steps (inside a `Suspense`). Once they have arrived it draws in the
 * same render, so the scene's slide finds the incoming form.
 */
export function LaterStep({ render }: { render: (steps: LaterSteps) => ReactNode }) {
  return render(laterStepsLoaded() ?? use(loadLaterSteps()));
}
