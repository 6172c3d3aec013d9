import type { ReactNode } from 'react';

/** The visible label over a field of the security settings. */
export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label htmlFor={htmlFor} className="px-1 text-sm font-medium text-(--theme-subtext)">
      {children}
    </label>
  );
}
