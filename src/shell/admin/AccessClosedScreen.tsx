/*
 * Draws the full-screen notice for closed access, showing the server's reason trimmed, or the
 * default text when it is missing or blank.
 */
import { reasonOr } from './reasonOr';
import { ServiceNotice } from './ServiceNotice';

export const accessClosedHeading = 'Доступ временно закрыт';
export const accessClosedDefaultReason = 'Социальная сеть временно недоступна. Попробуйте позже.';

export function AccessClosedScreen({ reason }: { reason?: string | null | undefined }) {
  return (
    <ServiceNotice
      tile={<span aria-hidden="true">🔒</span>}
      heading={accessClosedHeading}
      text={reasonOr(reason, accessClosedDefaultReason)}
    />
  );
}
