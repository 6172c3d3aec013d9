import { Suspense, type ReactNode } from 'react';
import { lazyComponent } from '../lazyComponent';
import { useAdminAccess } from './useAdminAccess';

// Most visits never meet a closed service: its notices arrive when first shown.
const AccessClosedScreen = lazyComponent(() =>
  import('./AccessClosedScreen').then((module) => module.AccessClosedScreen),
);
const MaintenanceScreen = lazyComponent(() =>
  import('./MaintenanceScreen').then((module) => module.MaintenanceScreen),
);

export interface ServiceAccessGateProps {
  /** Maintenance is on. */
  enabled: boolean;
  reason?: string | null | undefined;
  /** The social network is open. */
  accessEnabled?: boolean;
  accessReason?: string | null | undefined;
  children: ReactNode;
}

/**
 * Replaces the app by a notice while the service is closed, for everybody but full
 * administrators. Until the staff check answers the app stays; the closed-access notice wins
 * over maintenance.
 */
export function ServiceAccessGate({
  enabled,
  reason,
  accessEnabled = true,
  accessReason,
  children,
}: ServiceAccessGateProps) {
  const { isAdmin } = useAdminAccess();
  if (isAdmin === false && (!accessEnabled || enabled)) {
    return (
      <Suspense fallback={<div className="min-h-dvh bg-theme-bg" />}>
        {!accessEnabled ? (
          <AccessClosedScreen reason={accessReason} />
        ) : (
          <MaintenanceScreen reason={reason} />
        )}
      </Suspense>
    );
  }
  return children;
}
