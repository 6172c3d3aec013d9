import type { HTMLAttributes } from 'react';

/** The card of the "workspace" screens (PIN lock, formatted-message editor). */
export function WorkspaceCard({ className = '', ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div
      className={`workspace-card rounded-3xl border border-(--theme-border) bg-(--theme-card) text-(--theme-text) ${className}`}
      {...rest}
    />
  );
}
