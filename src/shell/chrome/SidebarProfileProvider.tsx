import { useState, type ReactNode } from 'react';
import { SidebarProfileContext, createSidebarProfileSlot } from './sidebarProfileContext';

/** One empty own-profile slot for the sidebars below; keyed by the user, it starts empty per account. */
export function SidebarProfileProvider({ children }: { children: ReactNode }) {
  const [slot] = useState(createSidebarProfileSlot);
  return <SidebarProfileContext value={slot}>{children}</SidebarProfileContext>;
}
