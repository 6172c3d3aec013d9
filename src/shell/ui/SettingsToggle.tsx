import type { ReactNode } from 'react';
import { ToggleTrack } from './ToggleTrack';

interface SettingsToggleProps {
  checked: boolean;
  /** Receives the new value; the switch shows whatever `checked` says next. */
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  /** Label content: the switch becomes a full-width row with the track at the end. */
  children?: ReactNode;
  /** The accessible name. */
  label?: string;
}

export function SettingsToggle({
  checked,
  onChange,
  disabled = false,
  children,
  label,
}: SettingsToggleProps) {
  const layout =
    children === undefined
      ? 'inline-flex min-h-11 min-w-11 items-center justify-center'
      : 'flex w-full items-center justify-between gap-3 text-start';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      onClick={() => {
        onChange(!checked);
      }}
      className={`${layout} rounded-xl focus-visible:outline-2 focus-visible:outline-(--theme-accent) disabled:pointer-events-none disabled:opacity-50`}
    >
      {children !== undefined && <span className="min-w-0 flex-1">{children}</span>}
      <ToggleTrack checked={checked} />
    </button>
  );
}
