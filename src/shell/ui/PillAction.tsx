import type { ButtonHTMLAttributes, ReactNode } from 'react';

interface PillActionProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  icon: ReactNode;
  /** Shown only when given: a number or a node (a rolling counter). */
  count?: ReactNode;
  active?: boolean;
  /** The accessible name. */
  label: string;
}

/** The pill-shaped action of post cards and chats (like, comment, share …). */
export function PillAction({
  icon,
  count,
  active = false,
  label,
  className = '',
  type = 'button',
  ...rest
}: PillActionProps) {
  const look = active
    ? 'border-(--theme-accent)/36 bg-(--theme-accent)/14 text-(--theme-accent)'
    : 'border-transparent bg-(--theme-text)/5 text-(--theme-subtext) hover:text-(--theme-text)';
  return (
    <button
      type={type}
      aria-label={label}
      aria-pressed={active}
      className={`inline-flex min-h-9 items-center gap-1.5 rounded-full border px-3 transition active:scale-[0.96] focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--theme-accent) ${look} ${className}`}
      {...rest}
    >
      <span aria-hidden className="inline-flex">
        {icon}
      </span>
      {count !== undefined && count !== null && (
        <span className="text-sm font-bold tabular-nums">{count}</span>
      )}
    </button>
  );
}
