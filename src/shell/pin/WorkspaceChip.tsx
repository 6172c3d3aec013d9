/*
 * Renders a pill-shaped button in the theme's colours, passing the caller's button attributes
 * through and adding the caller's classes after its own.
 */
import type { ButtonHTMLAttributes } from 'react';

/** The small rounded button of the "workspace" screens. */
export function WorkspaceChip({
  className = '',
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>) {
  // `type` follows the spread, so the chip never submits a form around it.
  return (
    <button
      {...rest}
      type="button"
      className={`workspace-chip inline-flex min-h-9 items-center justify-center gap-1.5 rounded-full border border-(--theme-border) px-3.5 text-sm font-semibold transition hover:bg-(--theme-hover) focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--theme-accent) disabled:pointer-events-none disabled:opacity-50 aria-pressed:border-(--theme-accent) aria-pressed:bg-(--theme-accent)/15 aria-pressed:text-(--theme-accent) ${className}`}
    />
  );
}
