/*
 * Draws one bordered, rounded card that stacks whatever rows it is given and clips their corners.
 */
import type { ReactNode } from 'react';

/** A plain container of settings rows. */
export function SettingsGroup({ children }: { children?: ReactNode }) {
  // An empty group still draws its border, since children are not checked.
  return (
    <div
      data-settings-group
      className="flex flex-col overflow-hidden rounded-2xl border border-(--theme-border) bg-(--theme-card)"
    >
      {children}
    </div>
  );
}
