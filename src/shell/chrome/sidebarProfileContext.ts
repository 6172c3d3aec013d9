import { createContext, useContext } from 'react';
import type { UserProfile } from '../../core/types';

/**
 * The own profile most recently loaded by any sidebar below one provider, so the next screen's
 * sidebar shows it at once instead of a placeholder. Reading it never re-renders anything.
 */
export interface SidebarProfileSlot {
  read: () => UserProfile | null;
  write: (profile: UserProfile) => void;
}

export function createSidebarProfileSlot(): SidebarProfileSlot {
  let profile: UserProfile | null = null;
  return {
    read: () => profile,
    write: (next) => {
      profile = next;
    },
  };
}

export const SidebarProfileContext = createContext<SidebarProfileSlot | null>(null);

export function useSidebarProfileSlot(): SidebarProfileSlot | null {
  return useContext(SidebarProfileContext);
}
