import { createContext } from 'react';

/** The signed-in user's staff access as the app knows it. */
export interface AdminAccessValue {
  /** Full administrator; null while the first check has not answered. */
  isAdmin: boolean | null;
  /** May open the staff panel at all; null while unknown. */
  hasAdminAccess: boolean | null;
  adminPermissions: string[];
  /** Asks the server again; answers hasAccess, or false on a failure or a dropped answer. */
  checkAdmin: () => Promise<boolean>;
}

/** Outside the provider nothing is known and a check answers false. */
export const unknownAdminAccess: AdminAccessValue = {
  isAdmin: null,
  hasAdminAccess: null,
  adminPermissions: [],
  checkAdmin: () => Promise.resolve(false),
};

export const AdminAccessContext = createContext<AdminAccessValue>(unknownAdminAccess);
