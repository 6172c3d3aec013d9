import type { ReactNode } from 'react';
import { AccessClosedScreen } from './AccessClosedScreen';
import { MaintenanceScreen } from './MaintenanceScreen';
import { useAdminAccess } from './useAdminAccess';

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
  if (isAdmin === false && !accessEnabled) return <AccessClosedScreen reason={accessReason} />;
  if (isAdmin === false && enabled) return <MaintenanceScreen reason={reason} />;
  return children;
}
