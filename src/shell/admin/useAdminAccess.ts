import { useContext } from 'react';
import { AdminAccessContext, type AdminAccessValue } from './adminAccessContext';

/** The signed-in user's staff access (full admin, panel access, permission codes). */
export function useAdminAccess(): AdminAccessValue {
  return useContext(AdminAccessContext);
}
