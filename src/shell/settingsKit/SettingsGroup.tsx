import type { ReactNode } from 'react';

/** The rows of one group: a plain wrapper, with no frame or divider of its own. */
export function SettingsGroup({ children }: { children?: ReactNode }) {
  return (
    <div data-settings-group="" className="flex flex-col gap-0.5">
      {children}
    </div>
  );
}
