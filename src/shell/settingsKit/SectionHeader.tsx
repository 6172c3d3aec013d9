import type { ReactNode } from 'react';

/** A section heading of a settings page; the first one of its container sits closer. */
export function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <h2 className="mt-7 mb-2.5 px-1 text-[17px] font-bold text-(--theme-text) first:mt-2">
      {children}
    </h2>
  );
}
