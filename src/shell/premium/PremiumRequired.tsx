/**
 * The locked-feature dialog for any screen that met a Premium refusal: the caller mounts it
 * with the feature's name and unmounts it in `onClose`. The dialog and its texts load on
 * first use, so screens that may show it carry almost nothing for it.
 */
import { Suspense } from 'react';
import { lazyComponent } from '../lazyComponent';
import type { PremiumRequiredProps } from './PremiumRequiredDialog';

export type { PremiumRequiredProps } from './PremiumRequiredDialog';

const PremiumRequiredDialog = lazyComponent(
  () => import('./PremiumRequiredDialog').then((module) => module.PremiumRequiredDialog),
  ['premium'],
);

export function PremiumRequired(props: PremiumRequiredProps) {
  return (
    <Suspense fallback={null}>
      <PremiumRequiredDialog {...props} />
    </Suspense>
  );
}
