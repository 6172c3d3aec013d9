/*
 * Draws the full-screen maintenance notice through the layout shared with the closed-access one; a
 * missing or whitespace-only reason gives way to the default text.
 */
import { Wrench } from 'lucide-react';
import { reasonOr } from './reasonOr';
import { ServiceNotice } from './ServiceNotice';

export const maintenanceHeading = 'Технические работы';
export const maintenanceDefaultReason = 'Olvex обновляется. Скоро вернемся.';

export function MaintenanceScreen({ reason }: { reason?: string | null | undefined }) {
  return (
    <ServiceNotice
      tile={<Wrench aria-hidden="true" className="h-8 w-8 text-theme-accent" strokeWidth={1.8} />}
      heading={maintenanceHeading}
      text={reasonOr(reason, maintenanceDefaultReason)}
    />
  );
}
